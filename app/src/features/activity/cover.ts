// An activity's cover as its <img> shows it: the first of its pictures, drawn from the app's copy when it is one of
// the demo covers the app carries.
import { folder, pictures } from 'virtual:activity-pictures'
import { carriedSrc } from '@/core/carried'
import { getCoverImg } from '@/core/format'

/** The source of the cover of an activity with these pictures (a comma-separated list); '' without any. */
export function coverSrc(images: unknown): string {
  const first = getCoverImg(images)
  return first ? carriedSrc(first, folder, pictures) : ''
}
