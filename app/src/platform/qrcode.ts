// The QR-code generator: a picture (PNG, as a data URL the album can take) of a text, drawn by the qrcode
// library at error correction level Q, so a code that is scuffed or shot at an angle still reads. The text is
// encoded whole; the library picks the smallest version that holds it.
import QRCode from 'qrcode'

const QR_ERROR_CORRECTION = 'Q' as const

export type QrDrawer = (text: string, size: number) => Promise<string>

const webQrDrawer: QrDrawer = (text, size) =>
  QRCode.toDataURL(text, {
    errorCorrectionLevel: QR_ERROR_CORRECTION,
    margin: 1,
    width: Math.round(size),
    color: { dark: '#1f2430', light: '#ffffff' },
  })

/** The symbol the drawer draws for a text: its segments (what a reader decodes) and its correction level. */
export function qrSymbol(text: string) {
  return QRCode.create(text, { errorCorrectionLevel: QR_ERROR_CORRECTION })
}

let active: QrDrawer = webQrDrawer

/** The picture's path, or null when it could not be drawn. */
export async function drawQrCode(text: string, size: number): Promise<string | null> {
  try {
    return await active(text, size)
  } catch {
    return null
  }
}

/** Tests put a fake drawer in. */
export function setQrDrawer(d: QrDrawer): void {
  active = d
}
