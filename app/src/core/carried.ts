// Pictures the server names by address that the app carries itself (build/carriedPictures.ts: a folder's file name →
// markup table): the demo market's, the activities' covers, the law library's.
import { config } from '../config'

/** The address below the app's own server ("/static/…"), or the address itself when it is another host's. */
function localPath(address: string): string {
  return address.startsWith(config.serverUrl + '/') ? address.slice(config.serverUrl.length) : address
}

/** A list's picture: the build's own markup of one the app carries (drawn in place), or the address of any other. */
export type ListPicture = { svg: string; src?: undefined } | { src: string; svg?: undefined }

/**
 * The picture for `address`: the app's copy when it carries that file of `folder` (the server names it
 * "/static/…/3001.svg", or with its own address in front), so a list asks for none; any other address as it is.
 */
export function carriedPicture(address: string, folder: string, pictures: Readonly<Record<string, string>>): ListPicture {
  const path = localPath(address)
  const file = path.startsWith(folder) ? path.slice(folder.length) : ''
  return Object.hasOwn(pictures, file) ? { svg: pictures[file] } : { src: address }
}

/** Whether `address` is in one of the folders the app carries pictures of (it draws those from its copies). */
export function inCarriedFolder(address: string, folders: readonly string[]): boolean {
  const path = localPath(address)
  return folders.some((f) => path.startsWith(f))
}
