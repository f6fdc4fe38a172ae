// Reopening the app signed in: the signed-in screens are drawn from their first frame (the signed-out block is never
// put into the page), and the tabs keep their layout while the replies arrive (the layout shifts the browser reports
// add up to no more than 0.01).
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { settled } from '../src/settle.ts'
import { ordersShown } from '../src/orders.ts'

const suite = useSuite()
const LAWYER = '13800000001'
/** the start of the signed-out block of both tabs ("登录/注册，开启接单之旅" on the workbench) */
const SIGNED_OUT = '登录/注册'

/**
 * Installed before the app's scripts on every load: a MutationObserver that notes any text put into the page which
 * says SIGNED_OUT, and a PerformanceObserver of the layout shifts. (A string, so that the test
 * runner's compiler adds nothing the page lacks.)
 */
const watcher = `(() => {
  const seen = { signedOut: false, shifts: [] };
  window.__firstDraw = seen;
  const says = (t) => typeof t === 'string' && t.includes(${JSON.stringify(SIGNED_OUT)});
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData' && says(r.target.data)) seen.signedOut = true;
      for (const n of r.addedNodes) if (says(n.textContent)) seen.signedOut = true;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  // every shift counts: the test gives no input before it reads them, and the headless browser marks the shifts of
  // a page's first half second as following input all the same
  const note = (entries) => {
    for (const e of entries) {
      seen.shifts.push({
        value: e.value,
        moved: (e.sources || []).map((s) => (s.node && (s.node.className || s.node.nodeName)) || '?').join(', '),
      });
    }
  };
  const shifts = new PerformanceObserver((list) => note(list.getEntries()));
  shifts.observe({ type: 'layout-shift', buffered: true });
  seen.take = () => {
    note(shifts.takeRecords());
    return { signedOut: seen.signedOut, shifts: seen.shifts };
  };
})()`

interface Seen {
  signedOut: boolean
  shifts: { value: number; moved: string }[]
}

async function watched(signedIn: boolean): Promise<BrowserContext> {
  const storage = signedIn ? await suite.server.signedIn(LAWYER) : {}
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', storage)
  await ctx.addInitScript({ content: watcher })
  return ctx
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __firstDraw: { take(): Seen } }).__firstDraw.take())

function assertStill(what: string, s: Seen): void {
  const sum = s.shifts.reduce((a, e) => a + e.value, 0)
  assert.ok(sum <= 0.01, `${what}: layout shifts add up to ${sum.toFixed(4)} (${s.shifts.map((e) => e.moved).join(' | ')})`)
}

/** Each tab and what shows that all its first replies have arrived and been drawn. */
const tabs: { name: string; route: string; ready: (screen: Locator) => Promise<void> }[] = [
  {
    name: 'the workbench',
    route: '',
    ready: async (wb) => {
      // the working time comes with the home reply only
      await wb.getByRole('button', { name: /^工作时间/ }).waitFor()
      await wb.getByRole('tab', { selected: true }).waitFor()
      await ordersShown(wb)
    },
  },
  {
    name: 'the mine tab',
    route: 'pages/tab/mine',
    ready: async (mine) => {
      // the balance comes with the summary, the invitation row with the site record (is_online 0 on the demo server)
      await mine.getByText(/^￥\d/).waitFor()
      await mine.getByRole('button', { name: '邀请律师' }).waitFor()
    },
  },
]

for (const tab of tabs) {
  test(`${tab.name}, opened and reloaded with a stored sign-in, never shows the signed-out block and does not move`, async () => {
    const ctx = await watched(true)
    const page = await openApp(ctx, tab.route)
    for (const load of ['opened', 'reloaded']) {
      if (load === 'reloaded') await page.reload()
      const screen = topScreen(page)
      await screen.getByText('张明律师', { exact: true }).waitFor()
      await tab.ready(screen)
      await settled(page)
      const s = await seen(page)
      assert.equal(s.signedOut, false, `${tab.name} ${load}: the signed-out block was put into the page`)
      assertStill(`${tab.name} ${load}`, s)
    }
    await ctx.close()
  })
}

test('signed out, the workbench draws the signed-out block at once (the same watch sees it)', async () => {
  const ctx = await watched(false)
  const page = await openApp(ctx)
  await topScreen(page).getByRole('button', { name: '登录/注册，开启接单之旅' }).waitFor()
  await settled(page)
  assert.equal((await seen(page)).signedOut, true)
  await ctx.close()
})

test('the law library and the activity tab keep their layout while their first replies arrive', async () => {
  const ctx = await watched(true)
  const screens: [string, string, (screen: Locator) => Locator][] = [
    // a category tab and an article: the strip and the list have both come
    ['pages/index/article_list', 'the law library', (s) => s.getByRole('button', { name: /发布时间/ }).first()],
    ['pages/tab/activity', 'the activity tab', (s) => s.getByRole('button', { name: /^查看更多/ }).first()],
  ]
  for (const [route, what, arrived] of screens) {
    const page = await openApp(ctx, route)
    await arrived(topScreen(page)).waitFor()
    await settled(page)
    assertStill(what, await seen(page))
    await page.close()
  }
  await ctx.close()
})
