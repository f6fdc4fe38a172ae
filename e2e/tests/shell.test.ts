/*
 * Drives the app in a browser to check its frame: the tab bar, the screens stacked above the
 * workbench, the error screen and push notices. The tests of this suite share one server, steer it
 * through its /dev endpoints, and open and close a browser context of their own. What they read
 * comes mostly from topScreen, a locator resolved at each use, so after a navigation it means
 * whichever screen is then on top. A fault has to be planted before openApp, because the app asks
 * for the faulted path while it starts.
 */
import assert from 'node:assert/strict'
import { phoneContext, openApp, topScreen, type Phone } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { eventually } from '../src/wait.ts'

const suite = useSuite()

for (const phone of ['iphone', 'android'] as Phone[]) {
  test(`${phone}: the workbench tab first, tab switching, a pushed screen and back`, async () => {
    const ctx = await phoneContext(suite.browser, suite.server.url, phone)
    const page = await openApp(ctx)
    const bar = page.getByRole('navigation', { name: '主导航' })
    for (const name of ['工作台', '求职招聘', '活动', '我的']) await bar.getByRole('button', { name }).waitFor()
    assert.equal(await bar.getByRole('button', { name: '工作台' }).getAttribute('aria-current'), 'page')
    assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/tab/index')

    await bar.getByRole('button', { name: '活动' }).click()
    // getAttribute reads the value once and does not retry, so the new tab has to be on top by the
    // time the click resolves.
    assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/tab/activity')
    assert.equal(await bar.getByRole('button', { name: '活动' }).getAttribute('aria-current'), 'page')

    // an address opens its screen above the workbench; the arrow and the back gesture close it
    await page.goto('/#/pages/demo/demo?from=address')
    // Going to an address that differs only in its hash does not load a new document. The reload
    // makes the app start from this address.
    await page.reload()
    await topScreen(page).getByRole('heading', { name: 'demo' }).waitFor()
    assert.equal(await page.evaluate(() => location.hash), '#/pages/demo/demo?from=address')
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    // The 活动 tab was in view before the reload, yet closing the screen must land on the workbench.
    await page.waitForFunction(() => location.hash === '#/pages/tab/index')
    assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/tab/index')

    await page.goto('/#/pages/login/about')
    await page.reload()
    await topScreen(page).getByRole('heading', { name: '关于我们', level: 1 }).waitFor()
    // an address followed while a screen is open opens its screen on top; back returns one screen
    await page.goto('/#/pages/login/privacy')
    // No reload this time: the running app has to react to the hash change itself and keep 关于我们
    // underneath.
    await topScreen(page).getByRole('heading', { name: '隐私政策', level: 1 }).waitFor()
    await page.goBack()
    await topScreen(page).getByRole('heading', { name: '关于我们', level: 1 }).waitFor()
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/tab/index')
    await bar.getByRole('button', { name: '工作台' }).waitFor()
    await ctx.close()
  })
}

test('an unexpected reply opens the error screen with the HTML rendered, and back returns', async () => {
  await suite.server.dev('/dev/fault', { kind: 'html', path: '/api/User/site' })
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android')
  const page = await openApp(ctx)
  const err = topScreen(page)
  await err.getByRole('heading', { name: '报错信息' }).waitFor()
  // Found by role, so this matches only if the reply's markup became elements; HTML printed as
  // source would have no heading.
  await err.getByRole('heading', { name: '500 Internal Server Error' }).waitFor()
  assert.match(await err.innerText(), /服务器开小差了/)
  await err.getByRole('button', { name: '返回' }).click()
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
  await ctx.close()
})

test('an unknown code is shown as indented JSON', async () => {
  await suite.server.dev('/dev/fault', { kind: 'code', value: 503, path: '/api/User/site' })
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone')
  const page = await openApp(ctx)
  const err = topScreen(page)
  await err.getByRole('heading', { name: '报错信息' }).waitFor()
  // Fixes key order and indent: a brace, a line break, two spaces, the code, then the message.
  // Text after the message is left open.
  assert.match(await err.locator('pre').innerText(), /\{\n {2}"code": 503,\n {2}"msg": "未知错误"/)
  await ctx.close()
})

test('a push message arriving while the app runs is posted as an in-app notice', async () => {
  // the push socket serves a signed-in phone: its client ID is registered for the account just after the first screen
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android', await suite.server.signedIn('13800000001'))
  const page = await openApp(ctx)
  await page.getByRole('navigation', { name: '主导航' }).waitFor()
  // waitForFunction polls until the value is truthy, so a missing or empty ID keeps it waiting;
  // jsonValue then brings the string out of the page.
  const cid = await (await page.waitForFunction(() => localStorage.getItem('platform:push_cid'))).jsonValue()
  assert.ok(cid)
  // the server delivers once the socket has connected
  const delivered = await eventually(
    async () => (await suite.server.dev('/dev/push', { cid, platform: 'android', text: '您有新的订单', speak: true })).delivered,
    'the push socket to connect',
  )
  assert.equal(delivered, 1)
  await page.getByRole('status').filter({ hasText: '您有新的订单' }).waitFor()
  await ctx.close()
})
