// Files the server sends as they are: the built app and the uploads.
// The build leaves a brotli and a gzip copy beside each text file; the copy the browser accepts is sent, and
// nothing is compressed per request. Assets whose names carry a content hash never change under that name, so
// browsers keep them for a year; index.html, the manifest and every other unhashed file are checked again on use
// (ETag / Last-Modified answer 304 when nothing changed).
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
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

/**
 * The `Link` header of the page: the files its head asks for at once (the app's code and style sheet, as module
 * preload and style preload), so that the browser asks for them with the page's first bytes instead of from within
 * its first parsing task. Empty when the page asks for none.
 */
export function firstFilesLink(html: string): string {
  const links: string[] = []
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const href = /\bhref="([^"]+)"/i.exec(tag)?.[1]
    if (!href || !/^\.?\/assets\/[\w.-]+$/.test(href)) continue
    const low = /\bfetchpriority="low"/i.test(tag) ? '; fetchpriority=low' : ''
    if (/\brel="modulepreload"/i.test(tag)) links.push(`<${href}>; rel=modulepreload${low}`)
    else if (/\brel="preload"/i.test(tag) && /\bas="style"/i.test(tag)) {
      links.push(`<${href}>; rel=preload; as=style${/\bcrossorigin\b/i.test(tag) ? '; crossorigin' : ''}${low}`)
    }
  }
  return links.join(', ')
}

/** index.html's Link header, read again when the file changes (a build while the server runs) */
function pageLink(root: string): () => string {
  const file = join(root, 'index.html')
  let seen = -1
  let link = ''
  return () => {
    try {
      const m = statSync(file).mtimeMs
      if (m !== seen) {
        link = firstFilesLink(readFileSync(file, 'utf8'))
        seen = m
      }
    } catch {
      link = ''
    }
    return link
  }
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
  const link = pageLink(root)
  await app.register(fastifyStatic, {
    root: config.appDist,
    prefix: '/',
    decorateReply: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      const name = '/' + relative(root, path).split(sep).join('/')
      reply.header('cache-control', cachePolicy(name))
      if (/^\/index\.html(?:\.br|\.gz)?$/.test(name)) {
        const l = link()
        if (l) reply.header('link', l)
      }
    },
  })
}
