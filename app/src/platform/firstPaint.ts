// Launch order: the first screen is drawn before anything that can wait is started. Until then, requests are
// held (their headers are built when they leave), the IM and push connections are not opened and no focus is
// moved (moving it makes the browser lay the page out before it has painted it once). Only the launch turns
// this on, so screens mounted elsewhere (tests, later screens) are not held.

let launching = false
/** what waits for the first screen, in the order it was asked for: run together once it is drawn */
const held: Array<() => void> = []
/** the launch's chores: run one a frame once what is held has run */
const chores: Array<() => void> = []
/** chores are still being run one a frame */
let pacing = false

/** The launch has begun: what can wait holds until `firstScreenMounted` has been followed by a painted frame. */
export function beginLaunch(): void {
  launching = true
  // whatever becomes of the first screen, nothing waits longer than this
  setTimeout(() => finish(), 5000)
}

/** a page that draws no frames (opened behind another) runs what waits for a frame after this long */
const NO_FRAME_MS = 100

/**
 * Runs `fn` in a task of its own once the browser has drawn its next frame: two pieces of work run this way never
 * share a frame, where timers alone may run one after another before the browser draws.
 */
export function afterNextFrame(fn: () => void): void {
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, NO_FRAME_MS)
}

let finished = false
function finish(): void {
  if (finished) return
  finished = true
  // a task of its own, after the frame's own work
  setTimeout(() => {
    launching = false
    pacing = chores.length > 0
    // each in a task step of its own, as a promise's callback: one that throws stops none of the others
    for (const fn of held.splice(0)) void Promise.resolve().then(fn)
    if (pacing) afterNextFrame(nextChore)
  }, 0)
}

/**
 * Runs the launch's chores one a frame, so that the user's first scroll is drawn between two of them: together they
 * are the work of a long frame on a slow phone (the push connection, the toasts' code, the IM client). A chore asked
 * for meanwhile joins the end of the line; once it is empty, chores run at once.
 */
function nextChore(): void {
  const fn = chores.shift()
  if (!fn) {
    pacing = false
    return
  }
  // the next one is on its way even if this one throws
  afterNextFrame(nextChore)
  fn()
}

/** Runs `fn` right after the first screen's frame (the requests it holds, the focus), or at once when nothing is held. */
export function afterFirstPaint(fn: () => void): void {
  if (!launching) return fn()
  held.push(fn)
}

/** A launch is under way: its first screen is not on the screen yet. */
export function launchUnderWay(): boolean {
  return launching
}

/**
 * Whether a list's picture at `address` waits for the first screen's frame: during a launch, one the page has not
 * asked for ahead (`preloadPictures`) is asked for once that frame is drawn. Until then it would share the network
 * with the first screen's own files, and a picture is never what that frame waits for.
 */
export function pictureWaits(address: string): boolean {
  if (!launching || typeof document === 'undefined') return false
  for (const l of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'))
    if (l.getAttribute('href') === address) return false
  return true
}

/** Runs `fn` once the first screen is drawn, one such chore a frame; at once when the launch is over. */
export function choreAfterFirstPaint(fn: () => void): void {
  if (!launching && !pacing) return fn()
  chores.push(fn)
}

/**
 * The first screen is in the page: release what waits once it is on the screen. The browser says so with its
 * largest-paint report for a paint after this moment; where it reports nothing new (a first screen smaller than the
 * launch picture), four frames on will do, and a page opened behind another, which draws no frames, waits at most
 * 300 ms.
 */
export function firstScreenMounted(): void {
  if (!launching) return
  const mountedAt = typeof performance !== 'undefined' ? performance.now() : 0
  let done = false
  let observer: PerformanceObserver | undefined
  const go = () => {
    if (done) return
    done = true
    observer?.disconnect()
    finish()
  }
  try {
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.startTime >= mountedAt)) go()
      })
      observer.observe({ type: 'largest-contentful-paint', buffered: true })
    }
  } catch {
    observer = undefined
  }
  if (typeof requestAnimationFrame === 'function') {
    let frames = 0
    const tick = () => (++frames >= 4 ? go() : requestAnimationFrame(tick))
    requestAnimationFrame(tick)
  }
  setTimeout(go, 300)
}

/**
 * Decodes the picture index.html preloads for the first screen (if any), so that the screen's first frame
 * shows it instead of a frame without it and another one after the decoding. Waits at most `limit` ms.
 */
export function decodeFirstPicture(limit = 150): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const link = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]:not([data-row-picture])')
  if (!link || typeof Image === 'undefined') return Promise.resolve()
  const img = new Image()
  img.src = link.href
  const decoded = typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve()
  return Promise.race([decoded, new Promise<void>((resolve) => setTimeout(resolve, limit))])
}

/**
 * The app's style sheet arrives as a preload, so that the launch picture is painted without waiting for it;
 * it is applied here, before the first screen is drawn. (A development server injects its styles itself.)
 */
export function applyAppStyles(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"][data-app-styles]'))
  return Promise.all(
    links.map(
      (pre) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          sheet.href = pre.href
          if (pre.crossOrigin !== null) sheet.crossOrigin = pre.crossOrigin
          sheet.onload = sheet.onerror = () => resolve()
          pre.after(sheet)
        }),
    ),
  ).then(() => undefined)
}

/**
 * Asks at once, at the priority of what the first paint waits for, for pictures the first screen will show (the first
 * rows' pictures of a list whose reply came with the head start): the rows' <img> then find them loaded or on their
 * way instead of asking only once the screen's code has drawn them. Each address is asked for once.
 */
export function preloadPictures(addresses: readonly string[]): void {
  if (typeof document === 'undefined') return
  const asked = new Set(
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[data-row-picture]'), (l) => l.getAttribute('href')),
  )
  for (const href of addresses) {
    if (!href || asked.has(href)) continue
    asked.add(href)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    link.fetchPriority = 'high'
    // not the first screen's own picture, which the launch decodes before drawing
    link.dataset.rowPicture = ''
    document.head.appendChild(link)
  }
}
