/*
 * Works the order list as a lawyer would: signing in, accepting, declining, quoting, deleting,
 * filtering and refreshing. An order is first found by its place or by a button it offers, then
 * followed by its data-order-sn, because each action changes which cards are listed. Changes of
 * tab or type go through reloadsOrders, so the next step reads the new list and not the old one.
 * Only the first test signs in through the form; the others start with a sign-in prepared by the
 * server. The server is shared, so the test that flips the site switch sets it back.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen, pullDown } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { spoken } from '../src/a11y.ts'
import { card, cards, ordersShown, reloadsOrders } from '../src/orders.ts'

const suite = useSuite()

async function signInBySms(page: Page, mobile: string): Promise<void> {
  const login = topScreen(page)
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The countdown on the button shows that the code request went through; reading the messages
  // earlier could find none.
  await login.getByRole('button', { name: /^\d+s$/ }).waitFor()
  const { messages } = (await (await fetch(suite.server.url + '/dev/sms')).json()) as {
    messages: { mobile: string; event: string; code: string }[]
  }
  // Takes the first message that fits both number and event, so with several codes for one number
  // the server's list order would decide.
  const sms = messages.find((m) => m.mobile === mobile && m.event === 'mobilelogin')
  assert.ok(sms)
  await login.getByPlaceholder('请输入验证码').fill(String(sms.code))
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await login.getByRole('button', { name: '立即登录' }).click()
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
}

/** Answers the open "提示" dialog that asks the question. */
async function confirm(page: Page, question: string): Promise<void> {
  // The dialogs share the title 提示, so the question is what keeps an accept from being confirmed
  // in place of a decline.
  await page.getByRole('dialog', { name: '提示' }).filter({ hasText: question }).getByRole('button', { name: '确定' }).click()
}

const toastSays = (page: Page, text: string) => spoken(page, text)

/**
 * The name must match exactly, or 报价 would also find cards offering 修改报价. The inner locator is
 * built from the page because `has` is evaluated inside each card; one built from the screen would
 * look for a screen within a card.
 */
const withButton = (screen: Locator, name: string) =>
  cards(screen).filter({ has: screen.page().getByRole('button', { name, exact: true }) })

async function showTab(screen: Locator, name: string): Promise<void> {
  // The click is passed as a function, so reloadsOrders decides when it happens and can start
  // watching before the request is sent.
  await reloadsOrders(screen, () => screen.getByRole('tab', { name, exact: true }).click())
  await screen.getByRole('tab', { name, exact: true, selected: true }).waitFor()
}

/** Picks an entry of the type filter and waits for the list of that type. */
async function pickType(screen: Locator, name: string): Promise<void> {
  await screen.getByRole('button', { name: '类型', exact: true }).click()
  await reloadsOrders(screen, () => screen.getByRole('option', { name }).click())
}

/**
 * Waits for the card to leave instead of counting once, since the toast may show before the list
 * has been updated.
 */
async function gone(screen: Locator, label: string): Promise<void> {
  await card(screen, label).waitFor({ state: 'detached' })
}

test('a lawyer signs in and works the orders: accept, decline, quote, delete, and accept from the detail', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone')
  const page = await openApp(ctx)
  await topScreen(page).getByRole('button', { name: '登录/注册，开启接单之旅' }).click()
  await signInBySms(page, '13800000001')
  const wb = topScreen(page)
  await wb.getByText('张明律师', { exact: true }).waitFor()
  await cards(wb).first().waitFor()
  await ordersShown(wb)

  await showTab(wb, '待接单')
  // The number is read before the click. The `first()` locator is resolved anew at each use, so
  // after the accept it would point at a different order.
  const accepted = (await withButton(wb, '接单').first().getAttribute('data-order-sn'))!
  await card(wb, accepted).getByRole('button', { name: '接单', exact: true }).click()
  await confirm(page, '是否确认接单？')
  await toastSays(page, '已接单')
  await gone(wb, accepted)

  const declined = (await withButton(wb, '拒绝').first().getAttribute('data-order-sn'))!
  await card(wb, declined).getByRole('button', { name: '拒绝' }).click()
  await confirm(page, '是否确认拒绝？')
  await toastSays(page, '已拒绝')
  await gone(wb, declined)

  // the entrustment: quoting takes it
  await pickType(wb, '在线委托')
  const quoted = (await withButton(wb, '报价').first().getAttribute('data-order-sn'))!
  await card(wb, quoted).getByRole('button', { name: '报价', exact: true }).click()
  const quote = page.getByRole('dialog', { name: '输入内容' })
  await quote.getByPlaceholder('请输入您的报价').fill('3000')
  await quote.getByRole('button', { name: '确定' }).click()
  await toastSays(page, '已接单')
  await gone(wb, quoted)
  await showTab(wb, '已接单')
  const taken = card(wb, quoted)
  // A quoted order moves to 已接单 and offers 修改报价 in place of 报价. The entered 3000 comes back with
  // two decimals, as ¥3000.00.
  await taken.getByRole('button', { name: '修改报价' }).waitFor()
  assert.match(await taken.innerText(), /¥3000\.00/)

  await showTab(wb, '已取消')
  const deleted = (await withButton(wb, '删除').first().getAttribute('data-order-sn'))!
  await card(wb, deleted).getByRole('button', { name: '删除' }).click()
  await confirm(page, '是否确认删除？')
  await toastSays(page, '已删除')
  await gone(wb, deleted)

  // back to all types, then an order from its detail screen
  await pickType(wb, '全部')
  await showTab(wb, '待接单')
  const opened = (await cards(wb).first().getAttribute('data-order-sn'))!
  // Clicks the text of the card, since a click at the card's centre could land on one of its
  // buttons.
  await card(wb, opened).locator('p').click()
  const dtl = topScreen(page)
  await dtl.getByRole('heading', { name: '订单详情' }).waitFor()
  assert.equal(await dtl.getAttribute('data-route'), 'pages/index/order_dtl')
  await dtl.getByRole('button', { name: '接单' }).click()
  await confirm(page, '是否确认接单？')
  await toastSays(page, '已接单')
  // Limited to the order's own region, because the toast uses the same words and would satisfy a
  // search of the whole screen.
  await dtl.getByRole('region', { name: '订单信息' }).getByText('已接单').waitFor()
  await dtl.getByRole('button', { name: '拒绝' }).waitFor({ state: 'detached' })
  await dtl.getByRole('button', { name: '返回' }).click()
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
  // The list underneath has to drop the order without a pull-down: it was accepted on the detail
  // screen, and 待接单 is still the chosen tab.
  await gone(topScreen(page), opened)
  await ctx.close()
})

test('a lawyer who is not certified sees the notice and no orders', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android', await suite.server.signedIn('13800000002'))
  const page = await openApp(ctx)
  const wb = topScreen(page)
  await wb.getByText('您还未认证，请先完成资质认证').waitFor()
  await wb.getByText('暂无数据').waitFor()
  // A count does not wait, so zero means something only after the notice and the empty-list text
  // have been drawn.
  assert.equal(await wb.getByRole('tablist', { name: '订单状态' }).count(), 0)
  assert.equal(await cards(wb).count(), 0)
  await ctx.close()
})

test('with the site switch is_online = 1 the share icon and the extra tool are hidden', async () => {
  const stored = await suite.server.signedIn('13800000001')
  const visible = await phoneContext(suite.browser, suite.server.url, 'iphone', stored)
  const before = topScreen(await openApp(visible))
  // Seeing both buttons with the switch off proves that the names are right; otherwise the zero
  // counts below would pass for a misspelled name.
  await before.getByRole('button', { name: '分享' }).waitFor()
  await before.getByRole('button', { name: '更多工具' }).waitFor()
  await visible.close()

  await suite.server.dev('/dev/site', { is_online: 1 })
  try {
    const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', stored)
    // Listening starts before the app opens, or the reply could pass unnoticed. The promise is
    // awaited only after openApp.
    const site = ctx.waitForEvent('response', (r) => r.url().endsWith('/api/User/site'))
    const page = await openApp(ctx)
    assert.equal((await (await site).json()).data.is_online, 1)
    const wb = topScreen(page)
    await wb.getByRole('button', { name: '执行信息网' }).waitFor()
    // The reply may have arrived without being drawn yet. A callback inside the second animation
    // frame runs after the first frame has been painted, which gives the buttons time to disappear
    // before they are counted.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    assert.equal(await wb.getByRole('button', { name: '分享' }).count(), 0)
    assert.equal(await wb.getByRole('button', { name: '更多工具' }).count(), 0)
    await ctx.close()
  } finally {
    // Runs on failure too, so that later tests do not meet a server with the switch still on.
    await suite.server.dev('/dev/site', { is_online: 0 })
  }
})

test('the region picker confirmed right after opening asks for all regions (ids 0)', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn('13800000001'))
  const page = await openApp(ctx)
  const wb = topScreen(page)
  await cards(wb).first().waitFor()
  await ordersShown(wb)
  await wb.getByRole('button', { name: '地区', exact: true }).click()
  // Registered before the confirm click so the request cannot be missed. List requests without a
  // province_id are passed over, and a request without a body counts as an empty string.
  const sent = page.waitForRequest(
    (r) => r.url().endsWith('/api/lawyer.Home/orderList') && (r.postData() ?? '').includes('province_id'),
  )
  await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确认' }).click()
  const form = new URLSearchParams((await sent).postData() ?? '')
  // The wheels were not moved, so each level stays at its first row. The values are strings
  // because they are parsed from a form-encoded body.
  assert.deepEqual([form.get('province_id'), form.get('city_id'), form.get('district_id')], ['0', '0', '0'])
  // A new filter has to start again at the first page.
  assert.equal(form.get('page'), '1')
  await cards(wb).first().waitFor()
  await ctx.close()
})

test('an order placed by a client on the development page shows on the workbench after a pull-down', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn('13800000001'))
  const page = await openApp(ctx)
  const workbench = topScreen(page)
  await cards(workbench).first().waitFor()

  // The client gets a separate context, so nothing stored for one identity affects the lawyer's
  // session.
  const devCtx = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const dev = await devCtx.newPage()
  await dev.goto(suite.server.url + '/dev/')
  await dev.getByLabel('当前身份').selectOption('2003')
  await dev.getByRole('tab', { name: '下单' }).click()
  // The time stamp makes the text unique, so an order left by an earlier run cannot be mistaken
  // for this one.
  const content = `公司拖欠我三个月工资，想申请劳动仲裁，需要准备哪些材料？（${Date.now()}）`
  await dev.getByPlaceholder('请描述您遇到的法律问题').fill(content)
  await dev.getByRole('button', { name: '提交订单' }).click()
  // The success message is awaited because closing the context at once could cut off the
  // submission.
  await dev
    .getByRole('status')
    .getByText(/下单成功/)
    .waitFor()
  await devCtx.close()

  // The order is already on the server but must not be listed yet; this shows that the pull-down
  // is what brings it in.
  assert.equal(await workbench.getByText(content).count(), 0)
  await pullDown(page)
  await workbench.getByText(content).waitFor()
  await ctx.close()
})
