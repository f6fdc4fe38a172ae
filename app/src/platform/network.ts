// Whether the phone says it has a network, and when that changes. (A network can be there while the server is
// not: the app also learns that from its requests, in core/offline/network.)

export function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** Calls `fn(true)` when the phone gets a network back and `fn(false)` when it loses it; returns the unsubscribe. */
export function onNetworkChange(fn: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const on = () => fn(true)
  const off = () => fn(false)
  window.addEventListener('online', on)
  window.addEventListener('offline', off)
  return () => {
    window.removeEventListener('online', on)
    window.removeEventListener('offline', off)
  }
}

/** Calls `fn` with the time of each tap or key press anywhere in the page (in ms of the page's clock). */
export function onUserInput(fn: (at: number) => void): void {
  if (typeof document === 'undefined') return
  const note = (e: Event) => fn(e.timeStamp)
  document.addEventListener('pointerdown', note, { capture: true, passive: true })
  document.addEventListener('keydown', note, { capture: true, passive: true })
}

/** The page's own clock (ms since it opened), comparable with `onUserInput`'s times. */
export function pageClock(): number {
  return typeof performance !== 'undefined' ? performance.now() : 0
}
