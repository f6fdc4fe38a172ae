// /api/common/upload: one picture per request (multipart, the file in "file"), checked by its first bytes and
// stored under a random name; its address comes back in `url`. A refused upload stores nothing.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from './index.ts'
import type { Services } from '../app.ts'
import type { UploadReply } from '@veldana/contract/upload'
import { UPLOAD_MAX_BYTES } from '@veldana/contract/upload'
import type { ApiKeyRecord } from '@veldana/contract/apikey'
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import { checkApiKey, RandBook } from '../apikey.ts'
import { ok, refuse, special } from '../envelope.ts'
import { pictureType, pictureUrl, storePicture } from '../repo/uploads.ts'

export const UPLOAD = '/api/common/upload'

/** One key record serves every picture the user picked at once: at most nine (an activity's pictures). */
export const PICTURES_PER_KEY = 9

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
  file?: Buffer
  fileCount: number
}

const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name]
  return typeof v === 'string' ? v : undefined
}

/** Reads the form: the fields and the one file, which is kept in memory until every check has passed. */
async function receive(req: FastifyRequest): Promise<Received> {
  const got: Received = { fileCount: 0 }
  try {
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 20, fieldSize: 4096 } })) {
      if (part.type === 'file') {
        got.fileCount++
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file') got.file = bytes
      } else if (part.fieldname === 'apikey') {
        got.key = typeof part.value === 'string' ? part.value : ''
      }
    }
  } catch (e) {
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refused('图片不能超过10MB')
    if (code === 'FST_FILES_LIMIT') throw new Refused('一次只能上传一张图片')
    throw new Refused('上传的内容无法识别')
  }
  return got
}

async function uploadOne(s: Services, req: FastifyRequest, reply: FastifyReply): Promise<ResponseEnvelope | FastifyReply> {
  const { config } = s
  const keyOpts = { key: config.apikeyKey, iv: config.apikeyIv, window: config.apikeyWindow, book: s.uploadKeys }
  // the header is checked before the body is read, so a bad key costs no 10 MB
  const headerKey = header(req, 'apikey')
  let record: ApiKeyRecord | undefined
  if (headerKey !== undefined) {
    const check = checkApiKey(headerKey, UPLOAD, keyOpts)
    if (!check.ok) return refuse(check.msg)
    record = check.record
  }
  if (!req.isMultipart()) return refuse(record ? '请选择要上传的图片' : '缺少apikey')
  const got = await receive(req)
  // the form field carries the same record: when both are sent they must agree
  if (got.key !== undefined && headerKey !== undefined && got.key !== headerKey) return refuse('apikey无效')
  if (!record) {
    const check = checkApiKey(got.key, UPLOAD, keyOpts)
    if (!check.ok) return refuse(check.msg)
    record = check.record
  }
  // a fault switch set for this path answers as it says (a slow one only delays)
  const fault = config.mode === 'production' ? undefined : s.faults.take(UPLOAD)
  const faulty = fault && (await s.faults.apply(fault, reply))
  if (faulty) return faulty

  const token = header(req, 'token') || record.token || ''
  const user = token ? s.users.byToken(token) : undefined
  if (!user) return special(401, '请先登录')

  if (got.fileCount > 1) return refuse('一次只能上传一张图片')
  if (!got.file) return refuse('请选择要上传的图片')
  if (got.file.length === 0) return refuse('图片内容为空')
  const type = pictureType(got.file)
  if (!type) return refuse('只能上传JPG、PNG、WebP或GIF图片')

  const name = storePicture(s.db, config.uploadDir, user.id, got.file, type, Math.floor(Date.now() / 1000))
  const stored: UploadReply = { url: pictureUrl(config.publicUrl, name) }
  return ok(stored)
}

export const uploadRoutes: RouteModule = (_api, s, app) => {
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
}
