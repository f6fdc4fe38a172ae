// The image upload: pick pictures, send each to /api/common/upload, hand the caller every stored picture's address.
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import type { UploadReply } from '@veldana/contract/upload'
import { upload as uploadRoutes } from '@veldana/contract/routes/upload'
import { config } from '../config'
import { getTransport, type TransportReply } from '../platform/transport'
import { pickImages, type PickedImage } from '../platform/images'
import { toast, loading, hideLoading } from '../platform/feedback'
import { apikeyFor, messageText } from './http'
import { getToken } from './session'
import { reLaunch } from './nav'

export const UPLOAD_PATH = uploadRoutes.upload.path

export interface UploadOptions {
  /** the most pictures the user may pick at once (1 when left out) */
  count?: number
  /** called once for every picture the server stored, with its address, in the order the replies arrive */
  success?: (url: string) => void
}

const failed = () => toast('上传失败', { duration: 1000, urgent: true })

/** The envelope of an upload reply, or null when the body is no JSON record (an HTML error page, say). */
function envelopeOf(text: string): ResponseEnvelope<UploadReply> | null {
  try {
    const body: unknown = JSON.parse(text)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseEnvelope<UploadReply>) : null
  } catch {
    return null
  }
}

/** One reply, by its status and code: the login screen, the server's refusal, or the address for the caller. */
function handle(reply: TransportReply, success: UploadOptions['success']): void {
  const env = envelopeOf(reply.text)
  // the sign-in has expired: the login screen replaces everything, but the stored sign-in is left as it is
  if (reply.status === 401 || env?.code === 401) return reLaunch('/pages/login/login')
  // without a JSON envelope there is nothing to decide on: a failure like a broken connection
  if (!env) return failed()
  if (env.code === 0) return toast(messageText(env.msg), { duration: 1000, urgent: true })
  const url = env.data && typeof env.data === 'object' ? env.data.url : undefined
  if (typeof url !== 'string' || url === '') return failed()
  try {
    success?.(url)
  } catch (e) {
    console.error(e)
  }
}

function send(picture: { blob: Blob; name: string }, apikey: string): Promise<TransportReply> {
  const form = new FormData()
  form.append('apikey', apikey)
  form.append('clientFrom', config.clientFrom)
  form.append('file', picture.blob, picture.name)
  // no content-type of our own: the browser writes the multipart boundary
  const headers = { apikey, 'client-from': config.clientFrom, token: getToken() }
  return Promise.resolve().then(() =>
    getTransport()({ url: config.serverUrl + UPLOAD_PATH, method: 'POST', headers, body: form, timeout: config.timeout }),
  )
}

/** Picks up to `count` pictures and uploads them all at once; never throws, and a cancelled picker shows nothing. */
export function upload(opts: UploadOptions = {}): void {
  const count = Number.isInteger(opts.count) && (opts.count as number) > 0 ? (opts.count as number) : 1
  // one key record for every picture of this call
  const apikey = apikeyFor(UPLOAD_PATH)
  let picking: Promise<PickedImage[]>
  try {
    picking = pickImages({ count })
  } catch {
    return
  }
  picking.then(
    (pictures) => {
      if (!pictures.length) return
      loading('正在上传')
      const last = pictures.length - 1
      pictures.forEach((picture, i) => {
        const sent = 'error' in picture ? Promise.reject(picture.error) : send(picture, apikey)
        sent.then(
          (reply) => {
            if (i === last) hideLoading()
            handle(reply, opts.success)
          },
          () => {
            hideLoading()
            failed()
          },
        )
      })
    },
    // a picker that could not open: nothing to say, as for a cancel
    () => {},
  )
}
