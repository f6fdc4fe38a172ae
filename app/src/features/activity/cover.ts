// An activity's cover as its tile shows it: the first of its pictures, drawn from the app's copy when it is one of
// the demo covers the app carries.
import { folder, pictures } from 'virtual:activity-pictures'
import { carriedPicture, type ListPicture } from '@/core/carried'
import { getCoverImg } from '@/core/format'

/** The cover of an activity with these pictures (a comma-separated list); an empty address without any. */
export function coverPicture(images: unknown): ListPicture {
  const first = getCoverImg(images)
  return first ? carriedPicture(first, folder, pictures) : { src: '' }
}
