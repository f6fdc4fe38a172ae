// A person's picture as the chat's rows show it: one of the demo people's own the app carries is drawn in place; any
// other address as the screen shows it; the default picture without one.
import { folder, pictures } from 'virtual:people-pictures'
import { carriedPicture, type ListPicture } from './carried'

export function personPicture(address: string, fallback: string, shown: (a: string) => string = (a) => a): ListPicture {
  if (!address) return { src: fallback }
  const carried = carriedPicture(address, folder, pictures)
  return carried.svg !== undefined ? carried : { src: shown(address) }
}
