// The app's service worker. The build puts two lines in front of this file: PRECACHE, the build's own files (the
// page, its code and styles, the icons), and VERSION, a digest of that list, so that every build with a changed file
// is a new worker.
//
// - The page and the build's files come from the cache the worker filled when it was installed: the app starts
//   without the network, and a repeat visit does not wait for it.
// - Other hashed files of the build (the large, rarely used readers) and the static pictures are kept once used.
// - Nothing else is answered here: /api replies carry a per-request apikey and are the app's own business, and the
//   IM, push and development routes go to the network as they are.
// - A new worker waits until the app asks it to take over (the user tapped the update offer), so an open app never
//   finds its files replaced under it.

const SHELL = 'veldana-shell-' + VERSION
const USED = 'veldana-used'
const SCOPE = new URL(self.registration.scope)
const PAGE = SCOPE.href
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/
const PICTURE = /\.(?:png|jpe?g|webp|avif|gif|svg|ico)$/i

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(SHELL).then((cache) =>
      // past the browser's own cache: the files must be this build's
      cache.addAll(PRECACHE.map((path) => new Request(new URL(path, SCOPE).href, { cache: 'reload' }))),
    ),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith('veldana-shell-') && n !== SHELL).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  const data = event.data || {}
  if (data.type === 'take-over') void self.skipWaiting()
  // the pictures the page drew before this worker was there: kept as if they had been asked for through it
  if (data.type === 'keep' && Array.isArray(data.urls)) {
    const pictures = data.urls.filter(
      (u) => typeof u === 'string' && kindOf({ method: 'GET', mode: 'no-cors', url: u }) === 'picture',
    )
    event.waitUntil(
      caches
        .open(USED)
        .then((cache) => Promise.all(pictures.map((u) => cache.match(u).then((hit) => hit || cache.add(u).catch(() => {}))))),
    )
  }
})

/** What the worker does with a request: 'page', 'build' (precached or kept once used), 'picture', or null. */
function kindOf(request) {
  if (request.method !== 'GET') return null
  const url = new URL(request.url)
  if (url.origin !== SCOPE.origin || !url.pathname.startsWith(SCOPE.pathname)) return null
  const path = url.pathname.slice(SCOPE.pathname.length - 1)
  if (request.mode === 'navigate') return path === '/' || path === '/index.html' ? 'page' : null
  if (/^\/(?:api|im|push|dev|tts|geo|html|uploads)(?:\/|$)/.test(path)) return null
  if (path.startsWith('/assets/doc/')) return null
  if (HASHED.test(path)) return 'build'
  if ((path.startsWith('/static/') || path.startsWith('/icons/')) && PICTURE.test(path)) return 'picture'
  return null
}

async function fromCache(request, keep) {
  const hit = await caches.match(request, { ignoreSearch: true })
  if (hit) return hit
  const reply = await fetch(request)
  if (keep && reply.ok) {
    const copy = reply.clone()
    void caches.open(USED).then((cache) => cache.put(request, copy))
  }
  return reply
}

async function page(request) {
  const cached = await caches.match(PAGE, { cacheName: SHELL })
  if (cached) return cached
  return fetch(request)
}

self.addEventListener('fetch', (event) => {
  const kind = kindOf(event.request)
  if (kind === 'page') event.respondWith(page(event.request))
  else if (kind === 'build') event.respondWith(fromCache(event.request, true))
  else if (kind === 'picture') event.respondWith(fromCache(event.request, true))
})
