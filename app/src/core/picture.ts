// Pictures the app makes on the phone: a QR code of a text, and saving a picture to the photo album.
import { drawQrCode } from '../platform/qrcode'
import { savePicture } from '../platform/album'

/** The path of a QR-code picture of `text`, `size` pixels wide; null when it could not be drawn. */
export function qrCode(text: string, size: number): Promise<string | null> {
  return drawQrCode(text, size)
}

/** Saves the picture at `path` to the album; true once saved. */
export function saveToAlbum(path: string, fileName: string): Promise<boolean> {
  return savePicture(path, fileName)
}
