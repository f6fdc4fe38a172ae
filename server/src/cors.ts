// Cross-origin calls from the Android and iOS shells, whose pages are not served by this server
// (capacitor://localhost, http://localhost). Only the origins of VELDANA_CORS_ORIGINS get the CORS headers and an
// answer to their preflight; any other origin is served as before, without them, so its browser keeps the reply
// from its page. With the setting empty nothing is added.
import type { FastifyInstance } from 'fastify'

/** The headers the app sends: the form's type, its client, the enciphered key and the upload's token. */
const ALLOWED_HEADERS = 'content-type, client-from, apikey, token'
const ALLOWED_METHODS = 'GET, POST, OPTIONS'

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (typeof origin !== 'string' || !allowed.has(origin)) return
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send()
    }
  })
}
