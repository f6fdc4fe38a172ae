// The app coming back to the front. On the web the page turns visible again; in the shells the app's own state
// tells it (a WebView's visibility does not follow the app everywhere).

const listeners: (() => void)[] = []
let fromShell = false
let listening = false

function cameToFront(): void {
  for (const fn of [...listeners]) fn()
}

/** Calls `fn` each time the app comes back to the front (not at launch). */
export function onForeground(fn: () => void): void {
  listeners.push(fn)
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', () => {
    if (!fromShell && document.visibilityState === 'visible') cameToFront()
  })
}

/** The shell reports the app's state from now on: the returned function is its "came to the front". */
export function takeForegroundFromShell(): () => void {
  fromShell = true
  return cameToFront
}
