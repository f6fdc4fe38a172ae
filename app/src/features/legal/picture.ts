// An article's picture as the law library's list shows it: the app's copy when it is one it carries.
import { folder, pictures } from 'virtual:law-pictures'
import { carriedPicture, type ListPicture } from '@/core/carried'

export function articlePicture(address: string): ListPicture {
  return address ? carriedPicture(address, folder, pictures) : { src: '' }
}
