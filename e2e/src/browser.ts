// Debian's Chromium driven by Playwright, with phone profiles.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/chromium.mjs'

export const phones = {
  iphone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  },
  android: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  },
  /** a 390 px phone at 200 % zoom: 195 css px wide */
  zoomed: {
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    isMobile: true,
    hasTouch: true,
  },
} as const

export type Phone = keyof typeof phones

/**
 * The zone the test phones are set to. The app formats times in the phone's own zone; set here, a run on a machine in
 * any zone sees what a lawyer's phone in China shows.
 */
export const PHONE_ZONE = 'Asia/Shanghai'

/** Chromium's made-up camera and microphone (a test pattern and a beep), granted without asking. */
export const fakeMedia = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install chromium or set CHROMIUM_PATH')
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      ...extraArgs,
    ],
  })
}

/** The contexts that record a trace, kept by a failing test (see suite.ts). */
export const traced = new WeakSet<BrowserContext>()

/**
 * A phone-sized context; `storage` preloads the app's stored keys (token, user_info …). It records a trace (DOM
 * snapshots of each step) that a failing test keeps; waits allow for a machine that is busy with other work.
 */
export async function phoneContext(
  browser: Browser,
  serverUrl: string,
  phone: Phone = 'iphone',
  storage: Record<string, unknown> = {},
): Promise<BrowserContext> {
  const ctx = await browser.newContext({ ...phones[phone], locale: 'zh-CN', timezoneId: PHONE_ZONE, baseURL: serverUrl })
  ctx.setDefaultTimeout(60_000)
  await ctx.tracing.start({ snapshots: true, screenshots: false })
  traced.add(ctx)
  if (Object.keys(storage).length) {
    await ctx.addInitScript(
      (items: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem('veldana:' + k, v)
      },
      Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])),
    )
  }
  return ctx
}

const callingSignIns = new WeakMap<Page, Promise<void>>()

/** Resolves once the page's calling plugin has been answered its sign-in (the app signs in just after its first screen). */
function watchCallingSignIn(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      if (!new URL(ws.url()).pathname.startsWith('/im')) return
      let asked = false
      ws.on('framesent', (f) => {
        if (typeof f.payload === 'string' && f.payload.includes('"op":"login"') && f.payload.includes('"calls"')) asked = true
      })
      ws.on('framereceived', () => asked && resolve())
    })
  })
}

export async function openApp(ctx: BrowserContext, route = ''): Promise<Page> {
  const page = await ctx.newPage()
  callingSignIns.set(page, watchCallingSignIn(page))
  await page.goto('/' + (route ? '#/' + route : ''))
  return page
}

/** Waits until the app's calling plugin is signed in with the server: only then can a call it places reach it. */
export async function callingReady(page: Page): Promise<void> {
  const signedIn = callingSignIns.get(page)
  if (!signedIn) throw new Error('callingReady: the page was not opened with openApp')
  await signedIn
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('section.page-host.is-active').last()
}

/** A finger pulling the screen down from its upper part (or from `from`), as for a pull-down refresh. */
export async function pullDown(page: Page, distance = 260, from = 240): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  let y = from
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += distance / 12
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
