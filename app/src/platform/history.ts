// The address bar and the back gesture. The address shows the top screen (/#/route?query). While there is
// something to go back from (a screen above the tab, or an open sheet, picker, dialog or dropdown), one guard
// entry sits above the base entry of the browser history, so the back gesture (which returns to the base
// entry) is one step of the app: the topmost open sheet closes first, then the top screen. When the last
// such step is taken inside the app (the back arrow, a choice in a sheet), the guard entry is stepped over
// at once, so the next back gesture is not swallowed by an entry left behind. An address typed or followed
// opens its screen. The Android shell's back button takes the same one step (`stepBack`), and a link that opens the
// app shows its screen (`openAddress`).

const BASE = 'veldana-base'
const GUARD = 'veldana-guard'

type Mark = typeof BASE | typeof GUARD

/** The part of the browser the history keeps in step with; a test passes its own. */
export interface HistoryHost {
  history: Pick<History, 'state' | 'back' | 'pushState' | 'replaceState'>
  location: Pick<Location, 'hash'>
  addEventListener(type: 'popstate', fn: (ev: { state: unknown }) => void): void
}

export interface BackHandlers {
  /** closes the top screen */
  back(): void
  /** how many screens are open, the tab included */
  depth(): number
  /** opens the screen of an address the browser arrived at by itself; false when there is none */
  open(route: string): boolean
}

const markOf = (state: unknown): string | undefined => (state as { veldana?: string } | null)?.veldana

export function createHistorySync(host: HistoryHost) {
  // a reload on the guard entry finds the base entry still below it
  let guarded = markOf(host.history.state) === GUARD
  /** a history.back() of our own is on its way; its popstate is not the user's */
  let stepping = false
  let route = ''
  let depth = 1
  /** open sheets, pickers, dialogs and dropdowns, topmost last */
  const overlays: (() => void)[] = []
  let handlers: BackHandlers | null = null

  const urlOf = (r: string) => '#/' + r.replace(/^\//, '')
  const put = (mark: Mark) => host.history.replaceState({ veldana: mark }, '', urlOf(route))

  /** Brings the browser history in line with what is shown. */
  function apply(): void {
    if (stepping || !route) return
    const steps = depth > 1 || overlays.length > 0
    if (steps && !guarded) {
      host.history.replaceState({ veldana: BASE }, '')
      host.history.pushState({ veldana: GUARD }, '', urlOf(route))
      guarded = true
    } else if (steps) {
      put(GUARD)
    } else if (guarded) {
      // nothing left to go back from: step over the guard entry, or the next gesture would land on it
      stepping = true
      host.history.back()
    } else {
      put(BASE)
    }
  }

  function readRoute(): string {
    return host.location.hash.replace(/^#\/?/, '')
  }

  /** The shown screen changed: its route with query, and how many screens are open. */
  function showRoute(r: string, d: number): void {
    route = r
    depth = d
    apply()
  }

  /**
   * An open sheet, picker, dialog or dropdown: the back gesture calls `close` before it closes a screen.
   * The returned release is called when it closes by any means; calling it twice does nothing.
   */
  function holdBack(close: () => void): () => void {
    overlays.push(close)
    apply()
    return () => {
      const i = overlays.lastIndexOf(close)
      if (i < 0) return
      overlays.splice(i, 1)
      apply()
    }
  }

  /**
   * One step back without the browser: the topmost open sheet closes, else the top screen; "root" when there is
   * nothing to go back from (the shell then leaves the app).
   */
  function stepBack(): 'closed' | 'back' | 'root' {
    const close = overlays.pop()
    if (close) {
      close()
      apply()
      return 'closed'
    }
    if (handlers && handlers.depth() > 1) {
      handlers.back()
      return 'back'
    }
    return 'root'
  }

  /** Shows the screen of an address the app was opened with; false when it names no screen. */
  function openAddress(r: string): boolean {
    return !!r && !!handlers && handlers.open(r)
  }

  function listenBack(h: BackHandlers): void {
    handlers = h
    host.addEventListener('popstate', (ev) => {
      const mark = markOf(ev.state)
      if (stepping) {
        stepping = false
        guarded = mark === GUARD
        apply()
        return
      }
      if (mark === BASE) {
        guarded = false
        const close = overlays.pop()
        if (close) {
          // its own release, when it comes, finds it gone already
          close()
          apply()
        } else if (h.depth() > 1) h.back()
        else apply()
      } else if (mark === GUARD) {
        // a forward step onto a guard entry left behind: the app has no forward, so show what is shown
        guarded = true
        apply()
      } else {
        guarded = false
        const r = readRoute()
        // an address of no screen shows what is shown; an opened one is put in place once it shows
        if (r && h.open(r)) queueMicrotask(apply)
        else apply()
      }
    })
  }

  return { readRoute, showRoute, holdBack, listenBack, stepBack, openAddress, openOverlays: () => overlays.length }
}

const browser: HistoryHost | null = typeof window === 'undefined' || typeof history === 'undefined' ? null : window
const sync = browser ? createHistorySync(browser) : null

export function readRoute(): string {
  return sync?.readRoute() ?? ''
}

export function showRoute(route: string, depth: number): void {
  sync?.showRoute(route, depth)
}

export function holdBack(close: () => void): () => void {
  return sync ? sync.holdBack(close) : () => {}
}

export function listenBack(handlers: BackHandlers): void {
  sync?.listenBack(handlers)
}

export function stepBack(): 'closed' | 'back' | 'root' {
  return sync ? sync.stepBack() : 'root'
}

export function openAddress(route: string): boolean {
  return sync ? sync.openAddress(route) : false
}
