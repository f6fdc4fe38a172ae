// The request log: one line per request, written when it is answered, with what an operator reads it for: the method,
// the path, the status, the time taken, the caller's address and, when the request named one, the signed-in account
// (its id) or the desk's operator. Nothing a request sends is copied: the query (a registration, a code, a phone
// number) is left out with the rest, and the apikey, tokens, passwords and bodies never reach the line.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** The path of a request target, without its query or fragment. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/)
  return end < 0 ? url : url.slice(0, end)
}

interface RequestLine {
  method: string
  /** the path only */
  url: string
  status: number
  ms: number
  ip: string
  account?: number
  operator?: string
}

export function requestLine(req: FastifyRequest, reply: FastifyReply): RequestLine {
  const line: RequestLine = {
    method: req.method,
    url: pathOf(req.url),
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime),
    ip: req.ip,
  }
  if (req.account !== null) line.account = req.account
  if (req.operator !== null) line.operator = req.operator
  return line
}

export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', (req, reply, done) => {
    if (reply.statusCode >= 500) req.log.error(requestLine(req, reply), 'request')
    else req.log.info(requestLine(req, reply), 'request')
    done()
  })
}
