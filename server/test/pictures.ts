// Multipart bodies and small pictures for the tests of the upload and of the forms that take its addresses.
import type { Built } from '../src/app.ts'
import { apikey } from './helpers.ts'

export const UPLOAD = '/api/common/upload'

// the first bytes of each kind of picture, then some body
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  Buffer.from('JFIF body'),
  Buffer.from([0xff, 0xd9]),
])
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png body')])
export const GIF = Buffer.from('GIF89a\x01\x00\x01\x00gif body', 'latin1')
/**
 * The name WEBP stands at byte 8, after RIFF and a four-byte length.
 */
export const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([20, 0, 0, 0]), Buffer.from('WEBPVP8 webp body')])

/**
 * A part with a file ignores `value`. With neither, the text "undefined" is sent.
 */
export interface Part {
  name: string
  value?: string
  file?: { bytes: Buffer; filename: string; type: string }
}

/**
 * Joins the parts as buffers, because picture bytes would be damaged by a trip through a string.
 * Send the returned type as the content-type header: it carries the boundary the server splits the
 * body at.
 */
export function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = '----veldana' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    if (p.file) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file.filename}"\r\nContent-Type: ${p.file.type}\r\n\r\n`,
        ),
      )
      chunks.push(p.file.bytes, Buffer.from('\r\n'))
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`))
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/** Uploads a picture as the app does and answers its address. */
export async function uploadPicture(b: Built, token: string, bytes = JPEG): Promise<string> {
  const key = apikey(UPLOAD, token)
  const { body, type } = multipart([
    { name: 'apikey', value: key },
    { name: 'file', file: { bytes, filename: 'photo.jpg', type: 'image/jpeg' } },
  ])
  const res = await b.app.inject({
    method: 'POST',
    url: UPLOAD,
    headers: { 'content-type': type, apikey: key, token },
    payload: body,
  })
  const env = res.json() as { code: number; data: { url: string } }
  // Stops a test at the refused upload, with the server's reply, instead of later on a missing
  // address.
  if (env.code !== 1) throw new Error('upload refused: ' + res.body)
  return env.data.url
}
