// Replies under /api are compressed on the fly when they are big enough to gain from it (a page of orders, the
// area lists); short envelopes go as they are. Files of the app are not compressed here: the build leaves
// compressed copies that static.ts sends.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'

/** Replies shorter than this (bytes) are sent uncompressed: a packet or two either way. */
const COMPRESS_MIN_BYTES = 1024

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** The encoding to use for an Accept-Encoding header: brotli before gzip, neither when refused with q=0. */
export function pickEncoding(header: string | undefined): 'br' | 'gzip' | null {
  if (!header) return null
  const accepted = new Map<string, number>()
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    accepted.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1)
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return null
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  const now = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary)
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(now))
    reply.header('vary', now ? now + ', accept-encoding' : 'accept-encoding')
}

/** A reply of an /api route (the route that matched, however the path was spelled), or an envelope for /api. */
function isApi(req: FastifyRequest): boolean {
  return (req.routeOptions.url ?? '').startsWith('/api/') || /^\/api(\/|$)/i.test(req.url)
}

/** The brotli window for a body: just big enough to hold it (a window holds 2^bits - 16 bytes) (the encoder's buffers grow with the window, 4 MB at most). */
export function brotliWindow(bytes: number): number {
  return Math.min(constants.BROTLI_MAX_WINDOW_BITS, Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(bytes + 16))))
}

async function pack(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  // a quick brotli level: the reply is made once and sent once
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_LGWIN]: brotliWindow(body.length),
        },
      })
    : gz(body, { level: 6 })
}

/** How many replies of routes that answer everyone alike are kept compressed: one per text of each such reply. */
const KEPT_REPLIES = 16

/**
 * The compressed bytes of replies that are the same for every caller, by their text and encoding: a new text (a site
 * text changed) is compressed once and the oldest kept one goes. Replies of one account are never kept.
 */
export class KeptReplies {
  // by encoding, then by the text itself: the route sends the same string again, whose hash the map then has at once
  private readonly kept = { br: new Map<string, Promise<Buffer>>(), gzip: new Map<string, Promise<Buffer>>() }

  constructor(private readonly max = KEPT_REPLIES) {}

  get size(): number {
    return this.kept.br.size + this.kept.gzip.size
  }

  packed(text: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
    const kept = this.kept[encoding]
    let p = kept.get(text)
    if (!p) {
      p = pack(Buffer.from(text), encoding)
      // a failed compression is not kept
      p.catch(() => kept.delete(text))
      kept.set(text, p)
      // the oldest text goes, in each encoding
      if (kept.size > this.max / 2) kept.delete(kept.keys().next().value!)
    }
    return p
  }
}

export function compressApiReplies(app: FastifyInstance, minBytes = COMPRESS_MIN_BYTES): void {
  const kept = new KeptReplies()
  // the last text measured: a reply every caller gets alike is the same string again
  let measured = ''
  let measuredBytes = 0
  const bytesOf = (text: string) => {
    if (text !== measured) {
      measured = text
      measuredBytes = Buffer.byteLength(text)
    }
    return measuredBytes
  }
  // a callback hook: the short replies, most of them, go on without waiting for a promise
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!isApi(req) || reply.hasHeader('content-encoding')) return done(null, payload)
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload)
    addVary(reply)
    // a short envelope is measured, not copied
    if ((typeof payload === 'string' ? bytesOf(payload) : payload.length) < minBytes) return done(null, payload)
    const encoding = pickEncoding(req.headers['accept-encoding'])
    if (!encoding) return done(null, payload)
    const packing =
      typeof payload === 'string' && req.routeOptions.config.sameForEveryone === true
        ? kept.packed(payload, encoding)
        : pack(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding)
    packing.then((packed) => {
      reply.header('content-encoding', encoding)
      reply.removeHeader('content-length')
      done(null, packed)
    }, done)
  })
}
