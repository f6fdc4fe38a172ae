// The address bar and the back gesture. The address shows the top screen (/#/route?query); while more than
// one screen is open a guard entry sits in the browser history, so the back gesture closes one screen.

let guarded = false
let onBackGesture: (() => void) | null = null

export function readRoute(): string {
  if (typeof location === 'undefined') return ''
  const h = location.hash.replace(/^#\/?/, '')
  return h
}

export function showRoute(route: string, depth: number): void {
  if (typeof history === 'undefined') return
  const url = '#/' + route.replace(/^\//, '')
  if (depth > 1 && !guarded) {
    history.pushState({ guard: true }, '', url)
    guarded = true
  } else {
    history.replaceState(history.state, '', url)
  }
}

export function listenBack(handler: () => void, depth: () => number): void {
  onBackGesture = handler
  if (typeof window === 'undefined') return
  window.addEventListener('popstate', () => {
    guarded = false
    if (depth() > 1) onBackGesture?.()
  })
}
