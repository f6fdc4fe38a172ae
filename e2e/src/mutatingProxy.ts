// A proxy in front of the test server that spoils its replies the way an odd real server might: members of the
// payload dropped, set to null, given another type or made endlessly long. Everything is seeded per path and
// per request count, so a failing round replays. Only `data` of /api replies (and of the IM stand-in's list
// replies) changes: the envelope's `code` stays, so the screens get to show what they received.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, WebSocket } from 'ws'

export type Mutation = 'drop' | 'null' | 'retype' | 'huge'

export interface MutatingProxy {
  url: string
  /** what was changed, newest last: "path#n: mutation at a.b.0" */
  log: string[]
  /** resolves once no request is on its way through the proxy */
  idle(): Promise<void>
  /** starts a new seeded round; `rate` is the share of replies that are spoiled */
  reseed(seed: number, rate?: number): void
  close(): Promise<void>
}

function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

type Slot = { parent: Record<string, unknown> | unknown[]; key: string | number; path: string }

function slots(root: { data: unknown }, limit = 3000): Slot[] {
  const out: Slot[] = [{ parent: root as Record<string, unknown>, key: 'data', path: 'data' }]
  for (let i = 0; i < out.length && out.length < limit; i++) {
    const { parent, key, path } = out[i]
    const v = (parent as Record<string, unknown>)[key as string]
    if (v && typeof v === 'object') {
      for (const k of Array.isArray(v) ? v.keys() : Object.keys(v))
        out.push({ parent: v as Record<string, unknown>, key: k, path: `${path}.${k}` })
    }
  }
  return out
}

// one unbroken "word" far wider than any phone
const endless = 'Ｗ'.repeat(20_000) + 'x'.repeat(80_000)

function retyped(v: unknown, rnd: () => number): unknown {
  const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)]
  if (typeof v === 'string') return pick<unknown>([12345, { text: v }, [v], true])
  if (typeof v === 'number') return pick<unknown>(['文本', { n: v }, [v], false])
  if (Array.isArray(v)) return pick<unknown>([{ list: v }, 'list', 0])
  if (v && typeof v === 'object') return pick<unknown>(['record', [v], 7])
  return pick<unknown>([{ v }, 'x', 1])
}

/** Spoils 1–3 places of `root.data`; returns what it did. */
export function mutate(root: { data: unknown }, rnd: () => number): string[] {
  const done: string[] = []
  const n = 1 + Math.floor(rnd() * 3)
  for (let i = 0; i < n; i++) {
    const all = slots(root)
    const s = all[Math.floor(rnd() * all.length)]
    const kinds: Mutation[] = ['drop', 'null', 'retype', 'huge']
    const kind = kinds[Math.floor(rnd() * kinds.length)]
    const p = s.parent as Record<string | number, unknown>
    if (kind === 'drop') {
      if (Array.isArray(s.parent)) s.parent.splice(Number(s.key), 1)
      else delete p[s.key]
    } else if (kind === 'null') p[s.key] = null
    else if (kind === 'retype') p[s.key] = retyped(p[s.key], rnd)
    else p[s.key] = endless
    done.push(`${kind} at ${s.path}`)
  }
  return done
}

export async function startMutatingProxy(upstream: string): Promise<MutatingProxy> {
  const target = new URL(upstream)
  let seed = 1
  let rate = 0.6
  let counts = new Map<string, number>()
  const log: string[] = []
  let inFlight = 0
  let waiters: (() => void)[] = []
  const settle = () => {
    if (inFlight > 0) return
    const w = waiters
    waiters = []
    for (const f of w) f()
  }

  /** the generator for the next reply of `key`, or null when this one passes unspoiled */
  const roundFor = (key: string): (() => number) | null => {
    const n = (counts.get(key) ?? 0) + 1
    counts.set(key, n)
    const rnd = seeded(hash(`${seed}|${key}|${n}`))
    return rnd() < rate ? rnd : null
  }

  const server = http.createServer((req, res) => {
    inFlight++
    const done = () => {
      inFlight--
      settle()
    }
    const headers = { ...req.headers, host: target.host }
    delete headers['accept-encoding']
    const up = http.request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers }, (upRes) => {
      const path = (req.url ?? '').split('?')[0]
      const json = /json/.test(String(upRes.headers['content-type'] ?? ''))
      if (!path.startsWith('/api/') || !json) {
        res.writeHead(upRes.statusCode ?? 502, upRes.headers)
        upRes.pipe(res)
        upRes.on('end', done)
        upRes.on('error', done)
        return
      }
      const chunks: Buffer[] = []
      upRes.on('data', (c: Buffer) => chunks.push(c))
      upRes.on('end', () => {
        let body = Buffer.concat(chunks).toString('utf8')
        try {
          const env = JSON.parse(body)
          const rnd = env && typeof env === 'object' && 'data' in env ? roundFor(path) : null
          if (rnd) {
            log.push(`${path}#${counts.get(path)}: ${mutate(env, rnd).join(', ')}`)
            body = JSON.stringify(env)
          }
        } catch {
          // not JSON after all: passed on as it came
        }
        const out = { ...upRes.headers, 'content-length': String(Buffer.byteLength(body)) }
        delete out['content-encoding']
        res.writeHead(upRes.statusCode ?? 502, out)
        res.end(body, done)
      })
      upRes.on('error', done)
    })
    up.on('error', () => {
      res.writeHead(502).end()
      done()
    })
    req.pipe(up)
  })

  // the IM stand-in: the conversation and message lists are spoiled like the /api payloads
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (client) => {
      const upstreamWs = new WebSocket(upstream.replace(/^http/, 'ws') + (req.url ?? '/im'))
      const ops = new Map<number, string>()
      const pending: string[] = []
      upstreamWs.on('open', () => {
        for (const f of pending.splice(0)) upstreamWs.send(f)
      })
      client.on('message', (raw) => {
        const frame = raw.toString()
        try {
          const r = JSON.parse(frame)
          if (typeof r?.id === 'number' && typeof r?.op === 'string') ops.set(r.id, r.op)
        } catch {
          // passed on as it came
        }
        if (upstreamWs.readyState === WebSocket.OPEN) upstreamWs.send(frame)
        else pending.push(frame)
      })
      upstreamWs.on('message', (raw) => {
        let frame = raw.toString()
        try {
          const r = JSON.parse(frame)
          const op = typeof r?.id === 'number' ? ops.get(r.id) : undefined
          if (op === 'getConversationList' || op === 'getMessageList') {
            const rnd = roundFor('im:' + op)
            if (rnd && 'data' in r) {
              log.push(`im:${op}#${counts.get('im:' + op)}: ${mutate(r, rnd).join(', ')}`)
              frame = JSON.stringify(r)
            }
          }
        } catch {
          // passed on as it came
        }
        if (client.readyState === WebSocket.OPEN) client.send(frame)
      })
      const closeBoth = () => {
        client.close()
        upstreamWs.close()
      }
      client.on('close', closeBoth)
      upstreamWs.on('close', closeBoth)
      client.on('error', closeBoth)
      upstreamWs.on('error', closeBoth)
    })
  })

  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    idle: () =>
      new Promise<void>((r) => {
        waiters.push(r)
        settle()
      }),
    reseed(s, r = 0.6) {
      seed = s
      rate = r
      counts = new Map()
      log.length = 0
    },
    close: () =>
      new Promise<void>((r) => {
        for (const c of wss.clients) c.terminate()
        wss.close()
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
