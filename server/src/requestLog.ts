// The request log: one line per request, written when it is answered, with what an operator reads it for.
import type { FastifyInstance } from 'fastify'

export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    const line = { method: req.method, url: req.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime), ip: req.ip }
    if (reply.statusCode >= 500) req.log.error(line, 'request')
    else req.log.info(line, 'request')
  })
}
