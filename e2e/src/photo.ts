// Photos as a phone camera makes them, for the upload tests: a JPEG drawn in the browser (so it decodes like a real
// one), with an Exif block that names where it was taken.
import type { Page } from 'playwright-core'

/** The text inside the Exif block: a stored picture that still holds it kept the camera's metadata. */
export const PHOTO_PLACE = 'GPS 31.2304N 121.4737E'

/** An Exif APP1 segment: a little-endian TIFF header, an empty first directory, then the place text. */
function exifSegment(): Buffer {
  const body = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00]),
    Buffer.from([0x00, 0x00, 0x00, 0x00, 0x00, 0x00]),
    Buffer.from(PHOTO_PLACE, 'latin1'),
  ])
  const len = body.length + 2
  return Buffer.concat([Buffer.from([0xff, 0xe1, len >> 8, len & 0xff]), body])
}

/**
 * A camera-like JPEG of width × height: soft gradients, shapes and grain (a photo, not a flat drawing, so it
 * compresses like one), with the Exif block right after the start marker.
 */
export async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // written as text: the page runs it as it stands, without the helpers a TypeScript build adds around functions
  const base64 = (await page.evaluate(`(async (w, h) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')
    const sky = g.createLinearGradient(0, 0, 0, h)
    sky.addColorStop(0, '#7fb2e5')
    sky.addColorStop(0.55, '#dfe9f2')
    sky.addColorStop(1, '#6d8a4e')
    g.fillStyle = sky
    g.fillRect(0, 0, w, h)
    let seed = 7
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    for (let i = 0; i < 400; i++) {
      g.fillStyle = 'hsla(' + Math.floor(rnd() * 360) + ', 45%, ' + (30 + rnd() * 50) + '%, ' + (0.15 + rnd() * 0.5) + ')'
      g.beginPath()
      g.ellipse(rnd() * w, rnd() * h, 20 + rnd() * w * 0.08, 20 + rnd() * h * 0.08, rnd() * Math.PI, 0, Math.PI * 2)
      g.fill()
    }
    const img = g.getImageData(0, 0, w, h)
    for (let i = 0; i < img.data.length; i += 4) {
      const n = (rnd() - 0.5) * 28
      img.data[i] += n
      img.data[i + 1] += n
      img.data[i + 2] += n
    }
    g.putImageData(img, 0, 0)
    const blob = await new Promise((r) => c.toBlob((b) => r(b), 'image/jpeg', 0.92))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })(${width}, ${height})`)) as string
  const jpeg = Buffer.from(base64, 'base64')
  // the start marker, then the camera's Exif block, then the rest as the encoder wrote it
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(), jpeg.subarray(2)])
}

/** Picks `photo` in the app's picture picker: the source sheet's album row, then the browser's file dialog. */
export async function pickPhoto(page: Page, open: () => Promise<void>, photo: Buffer, name = 'IMG_0001.jpg'): Promise<void> {
  await open()
  const sheet = page.getByRole('dialog', { name: '选择图片' })
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: '从相册选择' }).click(),
  ])
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: photo })
}
