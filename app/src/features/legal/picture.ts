// An article's picture as the law library's list shows it: the app's copy when it is one it carries.
import { folder, pictures } from 'virtual:law-pictures'
import { carriedSrc } from '@/core/carried'

export function articlePicture(address: string): string {
  return address ? carriedSrc(address, folder, pictures) : ''
}
