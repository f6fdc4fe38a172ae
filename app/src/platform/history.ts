// The address bar and the back gesture. The address shows the top screen (/#/route?query). While more than
// one screen is open, a guard entry sits above the base entry of the browser history, so the back gesture
// (which returns to the base entry) closes one screen; an address typed or followed opens its screen.

const BASE = 'veldana-base'
const GUARD = 'veldana-guard'
let guarded = false

export function readRoute(): string {
  if (typeof location === 'undefined') return ''
  return location.hash.replace(/^#\/?/, '')
}

export function showRoute(route: string, depth: number): void {
  if (typeof history === 'undefined') return
  const url = '#/' + route.replace(/^\//, '')
  if (depth > 1 && !guarded) {
    history.replaceState({ veldana: BASE }, '')
    history.pushState({ veldana: GUARD }, '', url)
    guarded = true
  } else {
    history.replaceState(guarded ? { veldana: GUARD } : { veldana: BASE }, '', url)
  }
}

/**
 * `back` runs when the gesture returns to the base entry while screens are stacked; `open` when the
 * browser arrives at an address of its own (a typed or followed link).
 */
export function listenBack(back: () => void, depth: () => number, open: (route: string) => void): void {
  if (typeof window === 'undefined') return
  window.addEventListener('popstate', (ev) => {
    const mark = (ev.state as { veldana?: string } | null)?.veldana
    if (mark === BASE) {
      guarded = false
      if (depth() > 1) back()
    } else if (mark !== GUARD) {
      guarded = false
      const route = readRoute()
      if (route) open(route)
    }
  })
}
