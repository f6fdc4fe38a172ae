// Files the server sends as they are: the built app and the uploads.
// The build leaves a brotli and a gzip copy beside each text file; the copy the browser accepts is sent, and
// nothing is compressed per request. Assets whose names carry a content hash never change under that name, so
// browsers keep them for a year; index.html, the manifest and every other unhashed file are checked again on use
// (ETag / Last-Modified answer 304 when nothing changed).
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync, mkdirSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import type { ServerConfig } from './config.ts'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * `assets/name-<hash>.ext` (or its .br/.gz copy), as the app build names its output; files in folders below assets/
 * (the fee documents in assets/doc/) keep their names and are not hashed.
 */
const hashed = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+(?:\.br|\.gz)?$/

/** The Cache-Control of a file of the app, by its path below the app's folder ("/assets/index-Ab12Cd34.js"). */
export function cachePolicy(path: string): string {
  return hashed.test(path) ? IMMUTABLE : REVALIDATE
}

export async function registerStatic(app: FastifyInstance, config: ServerConfig): Promise<void> {
  if (!existsSync(config.uploadDir)) mkdirSync(config.uploadDir, { recursive: true })
  // stored pictures: the type their name says (set from their first bytes when stored), never sniffed into a page;
  // a name is never reused, so browsers may keep them
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => {
      reply.header('x-content-type-options', 'nosniff')
      reply.header('content-security-policy', "default-src 'none'; sandbox")
      reply.header('cache-control', IMMUTABLE)
    },
  })

  if (!existsSync(config.appDist)) {
    app.get('/', async (_req, reply) =>
      reply.type('text/html').send('<p>The app is not built yet: run <code>npm run build</code> in the repository.</p>'),
    )
    return
  }
  const root = resolve(config.appDist)
  await app.register(fastifyStatic, {
    root: config.appDist,
    prefix: '/',
    decorateReply: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cachePolicy('/' + relative(root, path).split(sep).join('/')))
    },
  })
}
