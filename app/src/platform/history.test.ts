/*
 * Drives the history sync through a fake session history and checks that a back gesture, or a
 * press of the Android button, takes one step: the topmost overlay closes first, then the top
 * screen, and from the lone tab screen the app is left. The fake queues back() until settle(), so
 * a test can act in the gap before popstate arrives. Screens are a plain array: the sync's
 * callbacks pop or push it and report the result through showRoute(), which is also how in-app
 * moves reach the sync. Assertions read the array, the address and the position in the history.
 */
import { describe, it, expect } from 'vitest'
import { createHistorySync, type HistoryHost } from './history'
import { listenBackButton, type AppFacility } from './native/app'

/** A browser session history: entries with state and address, back() arriving later as popstate. */
function fakeBrowser(
  startHash = '',
  startState: unknown = null,
  below: { state: unknown; hash: string } = { state: null, hash: '' },
) {
  // Index 0 is the page below the app and index 1 the entry the app starts on, so one step back
  // from a fresh start leaves the app.
  const entries: { state: unknown; hash: string }[] = [below, { state: startState, hash: startHash }]
  let index = 1
  const listeners: ((ev: { state: unknown }) => void)[] = []
  const pending: (() => void)[] = []
  // A push or replace without an address keeps the current entry's one, as a browser does.
  const hashOf = (url?: string | URL | null) => (url == null ? entries[index].hash : String(url))
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index].state
      },
      back() {
        // The check for the first entry is made when the step arrives, not when it is asked for:
        // several steps may be queued, and one that finds nothing below moves nothing and fires no
        // event.
        pending.push(() => {
          if (index === 0) return
          index--
          for (const fn of listeners) fn({ state: entries[index].state })
        })
      },
      pushState(state, _title, url) {
        // A push drops the entries ahead of the current one, so after going back and opening
        // another screen the old forward entries are gone.
        entries.splice(index + 1)
        entries.push({ state, hash: hashOf(url) })
        index++
      },
      replaceState(state, _title, url) {
        entries[index] = { state, hash: hashOf(url) }
      },
    },
    location: {
      get hash() {
        return entries[index].hash
      },
    },
    addEventListener(_type, fn) {
      // The event type is ignored: whatever is registered here gets the popstate calls.
      listeners.push(fn)
    },
  }
  return {
    host,
    /** lets the queued history steps arrive, as the browser would after the current task */
    settle() {
      // The length is read again on each turn, so a step that a listener asks for while handling
      // popstate is delivered in the same call.
      while (pending.length) pending.shift()!()
    },
    /** the user's back gesture */
    gesture() {
      // Steps already queued arrive before the gesture's own, in the order they were asked for.
      host.history.back()
      this.settle()
    },
    /** the user follows a link to an address */
    follow(hash: string) {
      // A followed link makes an entry with null state, one the sync did not write. The position
      // moves before the listeners run, so they already read the new address, and they are called
      // at once instead of through the queue.
      entries.splice(index + 1)
      entries.push({ state: null, hash })
      index++
      for (const fn of listeners) fn({ state: null })
    },
    get index() {
      return index
    },
    /** on the page the app was opened from */
    get left() {
      return index === 0
    },
    get hash() {
      return entries[index].hash
    },
  }
}

/** A stack of screens driven by the history sync as the app's launch wires them. */
function app(browser: ReturnType<typeof fakeBrowser>) {
  const sync = createHistorySync(browser.host)
  const screens = ['pages/tab/index']
  const show = () => sync.showRoute(screens.at(-1)!, screens.length)
  sync.listenBack({
    back: () => {
      // On the last screen nothing is popped, but the route is still shown again, so the array
      // never becomes empty through this callback.
      if (screens.length > 1) screens.pop()
      show()
    },
    depth: () => screens.length,
    open: (route) => {
      screens.push(route)
      show()
      return true
    },
  })
  show()
  return {
    sync,
    screens,
    // Does not settle, unlike arrow(), so a step still on its way stays pending across it.
    navTo(route: string) {
      screens.push(route)
      show()
    },
    /** the in-app back arrow */
    arrow() {
      // Needs a screen above the tab: there is no length check, and popping the only one would
      // leave no route to show.
      screens.pop()
      show()
      browser.settle()
    },
    /** a sheet that opens; it closes by the gesture or by `close` */
    sheet() {
      // `release` starts as a no-op because holdBack() returns the real one only after it has been
      // given the callback. The callback reads it through `s`, so by the time a gesture calls it
      // the real one is in place.
      const s = { open: true, release: () => {} }
      s.release = sync.holdBack(() => {
        s.open = false
        s.release()
      })
      return {
        // A getter, so that a test reads the state at the time of the assertion and not a copy
        // from when the sheet opened.
        get open() {
          return s.open
        },
        close() {
          s.open = false
          // A close by choice has to release the hold itself, since the callback given to
          // holdBack() is not what closed the sheet.
          s.release()
          browser.settle()
        },
      }
    },
  }
}

describe('the back gesture', () => {
  it('closes one screen at a time and then leaves the app', () => {
    const b = fakeBrowser()
    const a = app(b)
    a.navTo('pages/index/msg_list')
    a.navTo('pages/index/chat?userInfo=x')
    expect(b.hash).toBe('#/pages/index/chat?userInfo=x')
    b.gesture()
    expect(a.screens).toEqual(['pages/tab/index', 'pages/index/msg_list'])
    expect(b.hash).toBe('#/pages/index/msg_list')
    b.gesture()
    expect(a.screens).toEqual(['pages/tab/index'])
    expect(b.hash).toBe('#/pages/tab/index')
    // nothing left inside the app: the next gesture goes back past it
    b.gesture()
    expect(b.left).toBe(true)
  })

  it('after the in-app back arrow, each gesture is still one step', () => {
    const b = fakeBrowser()
    const a = app(b)
    a.navTo('pages/index/order_dtl?order_sn=1')
    a.arrow()
    expect(b.hash).toBe('#/pages/tab/index')
    // no entry of the closed screen is left to swallow the gesture: it leaves the app
    b.gesture()
    expect(b.left).toBe(true)
  })

  it('in-app back from a deeper screen, then the gesture, then the arrow: one screen each', () => {
    const b = fakeBrowser()
    const a = app(b)
    a.navTo('A')
    a.navTo('B')
    a.navTo('C')
    a.arrow()
    expect(a.screens.at(-1)).toBe('B')
    // The gesture comes between two uses of the arrow, so a surplus or lacking entry after either
    // kind of step would show up as a wrong screen here or a failed exit at the end.
    b.gesture()
    expect(a.screens.at(-1)).toBe('A')
    a.arrow()
    expect(a.screens).toEqual(['pages/tab/index'])
    b.gesture()
    expect(b.left).toBe(true)
  })

  it('closes an open sheet first and keeps the screen; then closes the screen', () => {
    const b = fakeBrowser()
    const a = app(b)
    a.navTo('pages/index/order_dtl?order_sn=1')
    const sheet = a.sheet()
    b.gesture()
    expect(sheet.open).toBe(false)
    expect(a.screens.at(-1)).toBe('pages/index/order_dtl?order_sn=1')
    b.gesture()
    expect(a.screens).toEqual(['pages/tab/index'])
  })

  it('closes the topmost of two open overlays first', () => {
    const b = fakeBrowser()
    const a = app(b)
    const picker = a.sheet()
    const dialog = a.sheet()
    b.gesture()
    expect([picker.open, dialog.open]).toEqual([true, false])
    b.gesture()
    expect(picker.open).toBe(false)
    // Both holds must be gone as well as both sheets closed; a leftover hold would take a later
    // gesture.
    expect(a.sync.openOverlays()).toBe(0)
  })

  it('a sheet on the tab screen: the gesture closes it instead of leaving the app', () => {
    const b = fakeBrowser()
    const a = app(b)
    const sheet = a.sheet()
    b.gesture()
    expect(sheet.open).toBe(false)
    expect(a.screens).toEqual(['pages/tab/index'])
    expect(b.left).toBe(false)
    // closed: the next gesture leaves
    b.gesture()
    expect(b.left).toBe(true)
  })

  it('a sheet closed by a choice leaves no entry behind', () => {
    const b = fakeBrowser()
    const a = app(b)
    a.sheet().close()
    b.gesture()
    expect(b.left).toBe(true)
  })

  it('a screen opened while the step over the guard is on its way still gets its own back step', () => {
    const b = fakeBrowser()
    const a = app(b)
    a.navTo('A')
    // Popped and shown by hand because arrow() settles straight away, which would close the gap
    // this test is about.
    a.screens.pop()
    a.sync.showRoute('pages/tab/index', 1)
    a.navTo('B') // before the browser has stepped back
    b.settle()
    expect(b.hash).toBe('#/B')
    b.gesture()
    expect(a.screens).toEqual(['pages/tab/index'])
    expect(b.hash).toBe('#/pages/tab/index')
  })

  it('an address followed opens its screen above, and the gesture returns from it', () => {
    const b = fakeBrowser()
    const a = app(b)
    a.navTo('pages/login/about')
    // The sync hands the new address to `open`, which pushes the screen; 'pages/login/about' stays
    // beneath it for the first gesture to return to.
    b.follow('#/pages/login/privacy')
    expect(a.screens.at(-1)).toBe('pages/login/privacy')
    b.gesture()
    expect(a.screens.at(-1)).toBe('pages/login/about')
    b.gesture()
    expect(a.screens).toEqual(['pages/tab/index'])
  })

  it('a reload on the guard entry keeps using the base entry below it', () => {
    const b = fakeBrowser(
      '#/pages/index/order_dtl?order_sn=1',
      { veldana: 'veldana-guard' },
      { state: { veldana: 'veldana-base' }, hash: '#/pages/tab/index' },
    )
    // Wired by hand because app() starts with the tab alone, while a reload begins with two
    // screens and with history entries that already carry the sync's state.
    const sync = createHistorySync(b.host)
    const screens = ['pages/tab/index', 'pages/index/order_dtl?order_sn=1']
    sync.listenBack({
      back: () => (screens.pop(), sync.showRoute(screens.at(-1)!, screens.length)),
      depth: () => screens.length,
      open: () => false,
    })
    const at = b.index
    sync.showRoute(screens[1], 2)
    // An unchanged index shows that no second guard entry was stacked on the one the reload
    // started on; with one more, gestures and screens would no longer match.
    expect(b.index).toBe(at)
    b.gesture()
    expect(screens).toEqual(['pages/tab/index'])
  })
})

describe('the Android back button', () => {
  /** The App plugin's back button, as the shell fires it. */
  function fakeApp() {
    const fired: ((ev: never) => void)[] = []
    const app = {
      exits: 0,
      addListener: (async (_event: string, fn: (ev: never) => void) => {
        fired.push(fn)
        return { remove: async () => {} }
      }) as AppFacility['addListener'],
      exitApp: async () => {
        app.exits++
      },
      getLaunchUrl: async () => undefined,
      // `canGoBack` is false on every press, even with screens or sheets open, so the differing
      // outcomes below cannot come from that flag.
      press: () => fired.forEach((fn) => fn({ canGoBack: false } as never)),
    }
    return app
  }

  it.each<[string, number, number, { sheets: boolean[]; screens: number; exits: number }]>([
    ['a sheet over a screen: the sheet closes, the screen stays', 2, 1, { sheets: [false], screens: 2, exits: 0 }],
    ['two sheets: only the topmost closes', 1, 2, { sheets: [true, false], screens: 1, exits: 0 }],
    ['a screen over the tab: the screen closes', 2, 0, { sheets: [], screens: 1, exits: 0 }],
    ['a sheet over the tab: the sheet closes, the app stays', 1, 1, { sheets: [false], screens: 1, exits: 0 }],
    ['the tab alone: the app is left', 1, 0, { sheets: [], screens: 1, exits: 1 }],
  ])('%s', async (_name, screens, sheets, expected) => {
    const b = fakeBrowser()
    const a = app(b)
    // Counts from 1 because the tab screen is already there: `screens` of 2 means one navigation.
    for (let i = 1; i < screens; i++) a.navTo('pages/index/msg_list')
    // Sheets open in array order, so the last is the topmost; with two, one press gives [true,
    // false].
    const open = Array.from({ length: sheets }, () => a.sheet())
    const plugin = fakeApp()
    // `stepBack` is passed detached from `sync`, so it has to work without `this`.
    await listenBackButton(plugin, a.sync.stepBack)
    plugin.press()
    // Delivers any history step the press asked for before the screens and sheets are counted.
    b.settle()
    expect(open.map((s) => s.open)).toEqual(expected.sheets)
    expect(a.screens.length).toBe(expected.screens)
    expect(plugin.exits).toBe(expected.exits)
  })

  it('takes one step per press, like the gesture, and the gesture still works after it', async () => {
    const b = fakeBrowser()
    const a = app(b)
    a.navTo('pages/index/msg_list')
    a.navTo('pages/index/chat?userInfo=x')
    const sheet = a.sheet()
    const plugin = fakeApp()
    await listenBackButton(plugin, a.sync.stepBack)
    plugin.press()
    b.settle()
    expect([sheet.open, a.screens.length]).toEqual([false, 3])
    plugin.press()
    b.settle()
    expect(a.screens).toEqual(['pages/tab/index', 'pages/index/msg_list'])
    expect(b.hash).toBe('#/pages/index/msg_list')
    b.gesture()
    expect(a.screens).toEqual(['pages/tab/index'])
    plugin.press()
    // Exactly 1 also proves that neither of the two earlier presses left the app.
    expect(plugin.exits).toBe(1)
  })
})
