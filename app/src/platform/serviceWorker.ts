// The service worker of the build (sw.js beside the page): registered once the first screen is drawn and the page
// has loaded, so that a first visit fetches nothing more before its first screen. A new build's worker waits until
// `takeOver` is called; the page then reloads into the new build. The shells carry their build inside the app and
// have no worker.
import { onForeground } from './appState'
import { isNativeShell } from './native/shell'

export interface WorkerEvents {
  /** a new build is installed and waits to take over */
  updateReady(): void
}

let registration: ServiceWorkerRegistration | null = null
let takingOver = false

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !import.meta.env.DEV && !isNativeShell()
}

export function registerWorker(events: WorkerEvents): void {
  if (!supported()) return
  const container = navigator.serviceWorker
  const register = () =>
    container
      .register('./sw.js')
      .then((reg) => {
        registration = reg
        const waitFor = (worker: ServiceWorker | null) => {
          if (!worker) return
          const check = () => {
            // the very first worker has no build to replace
            if (worker.state === 'installed' && container.controller) events.updateReady()
          }
          check()
          worker.addEventListener('statechange', check)
        }
        if (reg.waiting) waitFor(reg.waiting)
        else waitFor(reg.installing)
        reg.addEventListener('updatefound', () => waitFor(reg.installing))
        return container.ready.then((ready) => ready.active?.postMessage({ type: 'keep', urls: picturesDrawn() }))
      })
      .catch(() => {
        // no worker (a private window, say): the app runs from the network
      })
  container.addEventListener('controllerchange', () => {
    if (takingOver) location.reload()
  })
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
  // an app left open looks for a new build whenever it comes back to the front
  onForeground(checkForUpdate)
}

/** The static pictures the page has loaded so far (before a first worker was there to keep them). */
function picturesDrawn(): string[] {
  if (typeof performance === 'undefined') return []
  return performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((u) => /^[^?#]*\/(?:static|icons)\/[^?#]+\.(?:png|jpe?g|webp|avif|gif|svg|ico)(?:[?#]|$)/i.test(u))
}

/** Asks the server whether the worker (and so the build) changed. */
export function checkForUpdate(): void {
  registration?.update().catch(() => {})
}

/** The waiting build takes over and the page reloads into it (at once when nothing waits). */
export function takeOver(): void {
  const waiting = registration?.waiting
  if (!waiting) return location.reload()
  takingOver = true
  waiting.postMessage({ type: 'take-over' })
}

/** Vite's report of a chunk (or its styles) that could not be loaded. */
export function onMissingCode(fn: () => boolean): void {
  if (typeof window === 'undefined') return
  window.addEventListener('vite:preloadError', (e) => {
    if (fn()) e.preventDefault()
  })
}
