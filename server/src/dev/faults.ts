// Fault switches: the next /api replies become an HTML error page, a non-JSON body, an unknown code,
// a slow reply or an HTTP 500 carrying code 1 — so the error screen and loading states can be seen.
import type { FastifyReply } from 'fastify'

export type FaultKind = 'html' | 'text' | 'code' | 'slow' | 'status500'

interface Fault {
  kind: FaultKind
  /** slow: milliseconds; code: the code answered */
  value?: number
  /** only requests to this path */
  path?: string
}

export class Faults {
  private queue: Fault[] = []

  add(f: Fault, times = 1): void {
    for (let i = 0; i < times; i++) this.queue.push(f)
  }

  clear(): void {
    this.queue = []
  }

  /** The next fault for this path, taken off the queue. */
  take(path = ''): Fault | undefined {
    const i = this.queue.findIndex((f) => !f.path || f.path === path)
    return i < 0 ? undefined : this.queue.splice(i, 1)[0]
  }

  async apply(f: Fault, reply: FastifyReply): Promise<FastifyReply | undefined> {
    switch (f.kind) {
      case 'html':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>500 Internal Server Error</h1><p>服务器开小差了，请稍后再试。</p></body></html>')
      case 'text':
        return reply.code(200).type('text/plain; charset=utf-8').send('upstream timeout')
      case 'code':
        return reply.send({ code: f.value ?? 500, msg: '未知错误', data: null })
      case 'status500':
        return reply.code(500).send({ code: 1, msg: 'ok', data: null })
      case 'slow':
        await new Promise((r) => setTimeout(r, f.value ?? 3000))
        return undefined
    }
  }
}
