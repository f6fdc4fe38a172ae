// The workbench, the order detail and the message center behind a proxy that spoils the server's replies
// (members dropped, null, of another type, endlessly long), several seeded rounds. Whatever arrives, the
// screens must log no error, never go blank and never grow wider than the phone.
import { after } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen, type Phone } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { startMutatingProxy, type MutatingProxy } from '../src/mutatingProxy.ts'
import { atRest } from '../src/settle.ts'

const suite = useSuite()
let proxy: MutatingProxy
after(async () => {
  await proxy?.close()
})

const LAWYER = '13800000001'
const rounds: [number, Phone][] = [
  [101, 'iphone'],
  [102, 'android'],
  [103, 'iphone'],
  [104, 'android'],
  [105, 'iphone'],
  [106, 'android'],
]

/** Every reply through the proxy has arrived and the screen has drawn what it received. */
async function settled(page: Page): Promise<void> {
  await proxy.idle()
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
  await proxy.idle()
}

interface Round {
  page: Page
  problems: string[]
  /** which parts this round could exercise */
  reached: Set<string>
}

/** No error so far, the top screen shows its heading and some text, and nothing is wider than the phone. */
async function check(r: Round, where: string, heading: string): Promise<void> {
  await settled(r.page)
  const screen = topScreen(r.page)
  // a pushed screen slides in from the right: measure once it stands
  await atRest(screen)
  const shown = await screen.evaluate((el, heading) => {
    const app = document.getElementById('app')!
    const scroller = el.querySelector<HTMLElement>('.page-host__scroller')
    const wide = [document.documentElement, document.body, app, el, scroller]
      .filter((e): e is HTMLElement => !!e && e.scrollWidth > e.clientWidth + 1)
      .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} ${e.scrollWidth}px in ${e.clientWidth}px`)
    const titles = [...el.querySelectorAll('h1')].map((h) => h.textContent?.trim())
    return {
      wide,
      titled: titles.includes(heading),
      text: (el as HTMLElement).innerText.trim().length,
      height: el.getBoundingClientRect().height,
    }
  }, heading)
  if (shown.wide.length) r.problems.push(`${where}: wider than the phone: ${shown.wide.join('; ')}`)
  if (!shown.titled) r.problems.push(`${where}: the screen "${heading}" is not on top`)
  if (shown.text < 4 || shown.height < 100) r.problems.push(`${where}: blank screen`)
}

async function tapIfShown(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0 || !(await target.first().isVisible())) return false
  await target.first().click()
  return true
}

/** The list's bottom, twice: the next pages. */
async function paging(r: Round): Promise<void> {
  const wb = topScreen(r.page)
  await check(r, 'workbench opened', '工作台')
  if ((await wb.getByRole('article').count()) > 0) r.reached.add('order cards')
  for (let i = 0; i < 2; i++) {
    await wb.locator('.page-host__scroller').evaluate((s) => s.scrollTo({ top: s.scrollHeight }))
    await check(r, `page bottom ${i + 1}`, '工作台')
  }
}

/** Status tabs, the type and category lists, the region and time pickers. */
async function filters(r: Round): Promise<void> {
  const wb = topScreen(r.page)
  await wb.locator('.page-host__scroller').evaluate((s) => s.scrollTo({ top: 0 }))

  const tabs = await wb.getByRole('tab').count()
  for (let i = 0; i < Math.min(tabs, 3); i++) {
    r.reached.add('status tabs')
    await wb.getByRole('tab').nth(i).click()
    await check(r, `status tab ${i + 1}`, '工作台')
  }

  for (const chip of ['类型', '分类']) {
    if (!(await tapIfShown(wb.getByRole('button', { name: chip, exact: true })))) continue
    r.reached.add('filter chips')
    await check(r, `${chip} list open`, '工作台')
    if (await tapIfShown(wb.getByRole('option').last())) {
      r.reached.add('filter choice')
      await check(r, `${chip} chosen`, '工作台')
    }
  }

  if (await tapIfShown(wb.getByRole('button', { name: '地区', exact: true }))) {
    r.reached.add('region picker')
    const sheet = r.page.locator('.place-sheet')
    await sheet.getByRole('button', { name: '确认' }).waitFor()
    await check(r, 'region picker open', '工作台')
    await sheet.getByRole('button', { name: '确认' }).click()
    await sheet.waitFor({ state: 'hidden' })
    await check(r, 'region chosen', '工作台')
  }

  if (await tapIfShown(wb.getByRole('button', { name: '时间', exact: true }))) {
    r.reached.add('time picker')
    const ok = r.page.getByRole('button', { name: '确定', exact: true })
    await ok.waitFor()
    await check(r, 'time picker open', '工作台')
    await ok.click()
    await ok.waitFor({ state: 'hidden' })
    await check(r, 'time chosen', '工作台')
  }
}

async function orderDetail(r: Round): Promise<void> {
  const wb = topScreen(r.page)
  const card = wb.getByRole('article')
  if ((await card.count()) === 0) return
  // rows of other filters whose new page 1 was refused (a spoiled filter value sent back, say) stay dimmed and
  // cannot be tapped; the screen says so, and there is no order to open
  if (await card.first().evaluate((el) => !!el.closest('[inert]'))) return
  await wb.locator('.page-host__scroller').evaluate((s) => s.scrollTo({ top: 0 }))
  // the top line of the card opens it; its action row does not
  await card.first().locator('.order-card__top').click()
  await topScreen(r.page).getByRole('heading', { name: '订单详情' }).waitFor()
  r.reached.add('order detail')
  await check(r, 'order detail', '订单详情')
  await topScreen(r.page).getByRole('button', { name: '返回' }).click()
  await topScreen(r.page).getByRole('heading', { name: '工作台' }).waitFor({ state: 'attached' })
  await check(r, 'back from the order detail', '工作台')
}

async function messageCenter(r: Round): Promise<void> {
  const wb = topScreen(r.page)
  await wb.locator('.page-host__scroller').evaluate((s) => s.scrollTo({ top: 0 }))
  await wb.getByRole('button', { name: '消息', exact: true }).click()
  const center = topScreen(r.page)
  await center.getByRole('heading', { name: '消息' }).waitFor()
  r.reached.add('message center')
  await check(r, 'message center', '消息')
  await center.getByRole('button', { name: '返回' }).click()
  await topScreen(r.page).getByRole('heading', { name: '工作台' }).waitFor({ state: 'attached' })
  await check(r, 'back from the message center', '工作台')
}

test('the workbench, the order detail and the message center survive spoiled replies', async () => {
  const reached = new Set<string>()
  const failures: string[] = []
  proxy = await startMutatingProxy(suite.server.url)
  for (const [seed, phone] of rounds) {
    proxy.reseed(seed)
    const ctx = await phoneContext(suite.browser, proxy.url, phone, await suite.server.signedIn(LAWYER))
    const page = await openApp(ctx)
    const r: Round = { page, problems: [], reached }

    page.on('pageerror', (e) => r.problems.push(`uncaught: ${e.message}`))
    page.on('console', (m) => {
      // a spoiled picture address fails to load: the browser's own network note, not the app's
      if (m.type() === 'error' && !/^Failed to load resource/.test(m.text()))
        r.problems.push(`console error: ${m.text().slice(0, 300)}`)
    })
    await topScreen(page).getByRole('heading', { name: '工作台' }).waitFor({ state: 'attached' })
    // the order is opened before the filters narrow the list down, perhaps to nothing
    await paging(r)
    await orderDetail(r)
    await filters(r)
    await messageCenter(r)
    await ctx.close()
    if (r.problems.length)
      failures.push(`round ${seed} (${phone}):\n  ${r.problems.join('\n  ')}\n  spoiled: ${proxy.log.join(' | ').slice(0, 3000)}`)
  }
  assert.deepEqual(failures, [])
  // the rounds together must have reached every part, or they prove little
  for (const part of [
    'status tabs',
    'filter chips',
    'filter choice',
    'region picker',
    'time picker',
    'order cards',
    'order detail',
    'message center',
  ]) {
    assert.ok(reached.has(part), `no round reached the ${part}`)
  }
})
