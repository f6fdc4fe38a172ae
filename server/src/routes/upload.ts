// /api/common/upload: one picture per request (multipart, the file in "file"), checked by its first bytes and
// stored under a random name; its address comes back in `url`. A refused upload stores nothing.
//
// Nobody's bytes are taken before the sign-in is known: the apikey header and the token are checked before the body
// is read, and a refusal then closes the connection instead of reading on. The picture is written to a file as it
// arrives, its size counted chunk by chunk, so a refused upload never holds more than one chunk in memory. Each
// account has a quota of pictures and bytes per day (the last 24 hours), counting the uploads under way.
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { once } from 'node:events'
import type { Readable } from 'node:stream'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { routes } from '@veldana/contract/routes'
import { routePlugin } from './api.ts'
import type { Services } from '../services.ts'
import type { UploadReply } from '@veldana/contract/upload'
import { UPLOAD_MAX_BYTES } from '@veldana/contract/upload'
import type { ApiKeyRecord } from '@veldana/contract/apikey'
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import { checkApiKey, RandBook } from '../apikey.ts'
import { ok, refuse, special } from '../envelope.ts'
import { keepPicture, pictureType, pictureUrl, uploadedSince, type PictureType } from '../repo/uploads.ts'
import type { UserRow } from '../repo/users.ts'

export const UPLOAD = routes.upload.upload.path

/** One key record serves every picture the user picked at once: at most nine (an activity's pictures). */
const PICTURES_PER_KEY = 9

/** What an account is told once its daily quota is used up. */
export const QUOTA_REFUSAL = '今日上传的图片已达上限，请明天再试'
const TOO_BIG = '图片不能超过10MB'
const NOT_A_PICTURE = '只能上传JPG、PNG、WebP或GIF图片'

/** The replay book of the upload: a key record may be used PICTURES_PER_KEY times, then it is spent. */
export function sharedKeyBook(book: RandBook): Pick<RandBook, 'use'> {
  return {
    use(token, rand, timestamp, now) {
      for (let i = 1; i <= PICTURES_PER_KEY; i++) if (book.use(token, rand + '\u0000' + i, timestamp, now)) return true
      return false
    },
  }
}

class Refused extends Error {}

interface Received {
  /** the apikey form field, when sent */
  key?: string
  /** the picture, written to a file of its own below the uploads folder */
  file?: { path: string; bytes: number; type: PictureType | null }
  fileCount: number
}

const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name]
  return typeof v === 'string' ? v : undefined
}

/** Writes the file part to `path` as it arrives; refuses (and stops reading) once it passes `max` bytes or is no picture. */
async function writeFile(
  stream: Readable,
  path: string,
  max: number,
  grew: (n: number) => void,
): Promise<{ bytes: number; type: PictureType | null }> {
  const out = createWriteStream(path, { flags: 'wx' })
  let bytes = 0
  let head = Buffer.alloc(0)
  let type: PictureType | null = null
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      bytes += chunk.length
      grew(chunk.length)
      if (bytes > max) throw new Refused(max < UPLOAD_MAX_BYTES ? QUOTA_REFUSAL : TOO_BIG)
      if (!type && head.length < 16) {
        head = Buffer.concat([head, chunk.subarray(0, 16)])
        type = pictureType(head)
        // the first bytes tell a picture: anything else is refused before the rest arrives
        if (!type && head.length >= 16) throw new Refused(NOT_A_PICTURE)
      }
      if (!out.write(chunk)) await once(out, 'drain')
    }
  } finally {
    out.end()
    await once(out, 'close').catch(() => undefined)
  }
  if ((stream as Readable & { truncated?: boolean }).truncated) throw new Refused(TOO_BIG)
  return { bytes, type }
}

/** Reads the form; the one file goes to disk while it arrives, within `max` bytes. */
async function receive(req: FastifyRequest, dir: string, max: number, grew: (n: number) => void, got: Received): Promise<void> {
  try {
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 20, fieldSize: 4096 } })) {
      if (part.type === 'file') {
        got.fileCount++
        if (part.fieldname !== 'file' || got.file) {
          part.file.resume()
          continue
        }
        const path = join(dir, '.' + randomBytes(12).toString('hex') + '.part')
        got.file = { path, bytes: 0, type: null }
        Object.assign(got.file, await writeFile(part.file, path, max, grew))
      } else if (part.fieldname === 'apikey') {
        got.key = typeof part.value === 'string' ? part.value : ''
      }
    }
  } catch (e) {
    if (e instanceof Refused) throw e
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refused(TOO_BIG)
    if (code === 'FST_FILES_LIMIT') throw new Refused('一次只能上传一张图片')
    throw new Refused('上传的内容无法识别')
  }
}

/** A refusal given before the body was read: the connection is closed rather than made to read the rest. */
function early(reply: FastifyReply, out: ResponseEnvelope): ResponseEnvelope {
  reply.header('connection', 'close')
  return out
}

async function uploadOne(s: Services, req: FastifyRequest, reply: FastifyReply): Promise<ResponseEnvelope | FastifyReply> {
  const { config } = s
  const keyOpts = { key: config.apikeyKey, iv: config.apikeyIv, window: config.apikeyWindow, book: s.uploadKeys }
  const headerKey = header(req, 'apikey')
  let record: ApiKeyRecord | undefined
  if (headerKey !== undefined) {
    const check = checkApiKey(headerKey, UPLOAD, keyOpts)
    if (!check.ok) return early(reply, refuse(check.msg))
    record = check.record
  }
  // a fault switch set for this path answers as it says (a slow one only delays)
  const fault = config.mode === 'production' || !record ? undefined : s.faults.take(UPLOAD)
  const faulty = fault && (await s.faults.apply(fault, reply))
  if (faulty) return faulty

  const token = header(req, 'token') || record?.token || ''
  const user: UserRow | undefined = token ? s.users.byToken(token) : undefined
  if (!user) return early(reply, special(401, '请先登录'))
  req.account = user.id
  if (!req.isMultipart()) return early(reply, refuse(record ? '请选择要上传的图片' : '缺少apikey'))

  const now = Math.floor(Date.now() / 1000)
  const done = uploadedSince(s.db, user.id, now - 86400)
  const going = s.uploadsInFlight.of(user.id)
  const bytesLeft = config.uploadDailyBytes - done.bytes - going.bytes
  if (done.files + going.files >= config.uploadDailyFiles || bytesLeft <= 0) return early(reply, refuse(QUOTA_REFUSAL))

  const flight = s.uploadsInFlight.begin(user.id)
  const got: Received = { fileCount: 0 }
  try {
    await receive(req, config.uploadDir, Math.min(UPLOAD_MAX_BYTES, bytesLeft), flight.addBytes, got)
    // the form field carries the same record: when both are sent they must agree
    if (got.key !== undefined && headerKey !== undefined && got.key !== headerKey) return refuse('apikey无效')
    if (!record) {
      const check = checkApiKey(got.key, UPLOAD, keyOpts)
      if (!check.ok) return refuse(check.msg)
      if (check.record.token && check.record.token !== token) return refuse('apikey无效')
      record = check.record
    }
    if (got.fileCount > 1) return refuse('一次只能上传一张图片')
    if (!got.file) return refuse('请选择要上传的图片')
    if (got.file.bytes === 0) return refuse('图片内容为空')
    if (!got.file.type) return refuse(NOT_A_PICTURE)
    const name = keepPicture(s.db, config.uploadDir, user.id, got.file.path, got.file.bytes, got.file.type, now)
    got.file = undefined
    const stored: UploadReply = { url: pictureUrl(config.publicUrl, name) }
    return ok(stored)
  } catch (e) {
    // the rest of a refused body is not read
    if (e instanceof Refused) reply.header('connection', 'close')
    throw e
  } finally {
    flight.end()
    if (got.file) await rm(got.file.path, { force: true })
  }
}

export const uploadRoutes = routePlugin((_api, s, app) => {
  app.post(UPLOAD, async (req, reply) => {
    try {
      const out = await uploadOne(s, req, reply)
      if (out !== (reply as unknown)) return reply.send(out)
      return reply
    } catch (e) {
      if (!(e instanceof Refused)) throw e
      return reply.send(refuse(e.message))
    }
  })
})
