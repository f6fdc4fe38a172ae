/*
 * Checks the finer points of layout and behaviour on emulated phones: how bars, sheets and buttons
 * sit against the screen insets, what a back step closes, and how filters, loading states, chats
 * and visitor screens present themselves. The sizes table yields one layout test per entry, and
 * the other tests stand alone, each with its own context on the suite's shared server. Geometry is
 * read through box, after atRest where a sheet or pushed screen may still be sliding. Styles and
 * positions that change over time are polled inside the page instead of being read once.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import assert from 'node:assert/strict'
import type { BrowserContext, Locator } from 'playwright-core'
import { phoneContext, openApp, topScreen, type Phone } from '../src/browser.ts'
import { openPhone, IPHONE_INSETS, type Insets } from '../src/insets.ts'
import { test, useSuite } from '../src/suite.ts'
import { cards, ordersShown } from '../src/orders.ts'
import { atRest } from '../src/settle.ts'

const suite = useSuite()

const LAWYER = '13800000001'

/** iPhone sizes with the notch and home indicator, and an Android phone without insets. */
const sizes: { name: string; phone: Phone; viewport: { width: number; height: number }; insets: Insets }[] = [
  { name: 'iPhone 390×844', phone: 'iphone', viewport: { width: 390, height: 844 }, insets: IPHONE_INSETS },
  { name: 'iPhone 375×667', phone: 'iphone', viewport: { width: 375, height: 667 }, insets: { top: 20, bottom: 34 } },
  { name: 'Android 360×800', phone: 'android', viewport: { width: 360, height: 800 }, insets: {} },
]

async function signedIn(phone: Phone): Promise<BrowserContext> {
  return phoneContext(suite.browser, suite.server.url, phone, await suite.server.signedIn(LAWYER))
}

/**
 * Playwright gives null for an element that is not visible; the assertion turns that into a clear
 * failure and narrows the type for the callers. Coordinates are relative to the viewport, which is
 * why they can be compared with viewport heights directly.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox()
  assert.ok(b, 'element has a box')
  return b
}

/**
 * Resolved from this test's own directory, so the working directory of the run does not matter.
 */
const pagesDir = join(import.meta.dirname, '../../app/src/pages')
/** The route of a screen that shows the not-built-yet line, or null once every screen is built. */
function unbuiltScreen(): string | null {
  // Looks through the app's sources, not the running app. Both levels are sorted so that the same
  // screen is picked on every machine. Whatever lies directly under the pages directory must
  // itself be a directory, or the inner readdirSync throws. The slice drops ".vue", so area mine
  // with file set.vue would give pages/mine/set.
  for (const area of readdirSync(pagesDir).sort()) {
    for (const f of readdirSync(join(pagesDir, area)).sort()) {
      if (f.endsWith('.vue') && readFileSync(join(pagesDir, area, f), 'utf8').includes('<coming-soon />'))
        return `pages/${area}/${f.slice(0, -4)}`
    }
  }
  return null
}

/** Waits until the pop-in of a pushed screen and any sheet's slide have finished. */

for (const size of sizes) {
  test(`${size.name}: the tab bar's icons lie inside the bar above the inset, and the page ends where the bar begins`, async () => {
    const ctx = await signedIn(size.phone)
    const page = await openPhone(ctx, { insets: size.insets, viewport: size.viewport })
    const bar = page.getByRole('navigation', { name: '主导航' })
    await bar.getByRole('button', { name: '工作台' }).waitFor()
    // An entry without insets, such as the Android one, counts as 0, and the same assertions then
    // describe a bar that reaches the plain screen edge.
    const inset = size.insets.bottom ?? 0
    const barBox = await box(bar)
    assert.ok(Math.abs(barBox.y + barBox.height - size.viewport.height) < 1, 'the bar sits at the bottom')
    // The bar must grow by the inset and not squeeze its items. With a bottom inset of 34 it has
    // to be at least 54 + 34 - 1 = 87 px high; without one, 53 px.
    assert.ok(barBox.height >= 54 + inset - 1, `the bar grows by the inset (${barBox.height})`)
    for (const name of ['工作台', '求职招聘', '活动', '我的']) {
      const item = bar.getByRole('button', { name })
      const icon = await box(item.locator('.inline-svg'))
      const label = await box(item.getByText(name, { exact: true }))
      assert.ok(icon.y >= barBox.y, `${name}: icon below the bar's top`)
      // On the 375×667 entry with its inset of 34, a label may reach down to 667 - 34 + 0.5 =
      // 633.5 px and no further.
      assert.ok(label.y + label.height <= size.viewport.height - inset + 0.5, `${name}: label above the home indicator`)
      assert.ok((await box(item)).height >= 50, `${name}: a full item area`)
    }
    // the tab screen's scroller ends at the bar, so nothing is hidden under it
    const scroller = await box(topScreen(page).locator('.page-host__scroller'))
    assert.ok(Math.abs(scroller.y + scroller.height - barBox.y) < 1, 'the page ends at the bar')

    // a bottom sheet keeps its rows out of the home-indicator area, with the chosen row in the middle
    const wb = topScreen(page)
    await cards(wb).first().waitFor()
    await wb.getByRole('button', { name: '地区', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: '选择地区' })
    await sheet.getByRole('button', { name: '确认' }).waitFor()
    // The confirm button can be visible while the sheet is still sliding up, and boxes taken then
    // would lie too low.
    await atRest(sheet)
    const columns = await box(sheet.getByRole('listbox').first())
    const row = await box(sheet.getByRole('option').first())
    assert.ok(columns.y + columns.height <= size.viewport.height - inset + 0.5, 'the wheel ends above the inset')
    // The number of rows the wheel shows at once: a 220 px wheel with 44 px rows, for example,
    // gives 5. Only an odd number leaves one row exactly in the middle for the band to frame.
    const rows = Math.round(columns.height / row.height)
    assert.equal(rows % 2, 1, `an odd number of rows (${rows})`)
    const frame = await box(sheet.locator('.wheel__band').first())
    // Compares the vertical centres of the band and of the wheel, allowing less than 1 px for
    // fractional layout.
    assert.ok(Math.abs(frame.y + frame.height / 2 - (columns.y + columns.height / 2)) < 1, 'the chosen row in the middle')
    await sheet.getByRole('button', { name: '取消' }).click()
    await ctx.close()
  })
}

test('back with a sheet, a dialog or a dropdown open closes it and keeps the screen; then back closes the screen', async () => {
  const ctx = await signedIn('android')
  const page = await openApp(ctx)
  const wb = topScreen(page)
  await cards(wb).first().waitFor()

  // the region sheet on the tab screen
  await wb.getByRole('button', { name: '地区', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '选择地区' })
  await sheet.getByRole('button', { name: '确认' }).waitFor()
  // The open sheet has to use up this back step. If the step reached the screens below it, the
  // route checked next would no longer be the workbench.
  await page.goBack()
  await sheet.waitFor({ state: 'hidden' })
  assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/tab/index')

  // the type dropdown
  await wb.getByRole('button', { name: '类型', exact: true }).click()
  await wb.getByRole('listbox', { name: '类型' }).waitFor()
  await page.goBack()
  await wb.getByRole('listbox', { name: '类型' }).waitFor({ state: 'detached' })
  assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/tab/index')

  // a confirmation on a pushed screen
  await wb.getByRole('tab', { name: '待接单', exact: true }).click()
  await wb.getByRole('tab', { name: '待接单', selected: true }).waitFor()
  await cards(wb).first().locator('p').click()
  const dtl = topScreen(page)
  await dtl.getByRole('heading', { name: '订单详情' }).waitFor()
  await dtl.getByRole('button', { name: '拒绝' }).click()
  // The dialog's title is a general one, so the question's text is what identifies this
  // confirmation.
  const dialog = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '是否确认拒绝？' })
  await dialog.waitFor()
  await page.goBack()
  await dialog.waitFor({ state: 'hidden' })
  assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/index/order_dtl')
  // The first step went to the dialog, so this second one is the step that must close the detail
  // screen.
  await page.goBack()
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
  assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/tab/index')
  // the order was not declined by the dismissed dialog
  await cards(topScreen(page)).first().waitFor()
  await ctx.close()
})

test('in-app back and the system back move one screen each, in any order', async () => {
  const ctx = await signedIn('iphone')
  const page = await openApp(ctx)
  const routeOf = async () => topScreen(page).getAttribute('data-route')
  await cards(topScreen(page)).first().waitFor()

  await topScreen(page).getByRole('button', { name: '消息' }).click()
  await topScreen(page).getByText('系统通知').waitFor()
  await topScreen(page).getByText('系统通知').click()
  await topScreen(page).getByRole('heading', { name: '系统消息' }).waitFor()
  // arrow, then the gesture
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  // The arrow has to move the browser history along with the screen. If it only swapped screens,
  // the goBack below would not end on the workbench. Waiting for the hash also keeps the two steps
  // from overlapping.
  await page.waitForFunction(() => location.hash === '#/pages/index/msg_list')
  await page.goBack()
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
  assert.equal(await routeOf(), 'pages/tab/index')

  // the gesture, then the arrow, then the gesture leaves nothing of the app behind
  await topScreen(page).getByRole('button', { name: '消息' }).click()
  await topScreen(page).getByText('订单通知').click()
  await topScreen(page).getByRole('heading', { name: '订单消息' }).waitFor()
  await page.goBack()
  await page.waitForFunction(() => location.hash === '#/pages/index/msg_list')
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
  // after the arrow, one more screen and the gesture: straight back to the workbench
  await topScreen(page).getByRole('button', { name: '消息' }).click()
  await page.waitForFunction(() => location.hash === '#/pages/index/msg_list')
  // A single step must be enough here. A history entry left over from the earlier gesture and
  // arrow would make it stop somewhere other than the workbench.
  await page.goBack()
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
  assert.equal(await routeOf(), 'pages/tab/index')
  await ctx.close()
})

test('the status tabs scroll: the row shows it continues, and a chosen tab is scrolled fully into view', async () => {
  const ctx = await signedIn('android')
  // The narrow width matters: the row must be too short for all its tabs, or there would be
  // nothing to fade or scroll.
  const page = await openPhone(ctx, { viewport: { width: 360, height: 800 } })
  const wb = topScreen(page)
  await cards(wb).first().waitFor()
  const row = wb.getByRole('tablist', { name: '订单状态' })
  // the row fades where more tabs follow, once it has been laid out
  await page.waitForFunction(
    (el) => (getComputedStyle(el!).maskImage || getComputedStyle(el!).webkitMaskImage) !== 'none',
    await row.elementHandle(),
  )
  // True when the tab lies wholly inside the row, give or take half a pixel. With a row from 12 to
  // 348, a tab from 300 to 360 is cut off at the right and gives false.
  const inView = async (name: string) => {
    const r = await box(row)
    const t = await box(row.getByRole('tab', { name, exact: true }))
    return t.x >= r.x - 0.5 && t.x + t.width <= r.x + r.width + 0.5
  }
  // The starting condition for the walk below: if the last tab were already in view, reaching it
  // would prove nothing.
  assert.equal(await inView('已拒绝'), false)
  // walking right, each chosen tab is brought into view, until the last one is reachable
  for (const name of ['已完成', '已取消', '已拒绝']) {
    await row.getByRole('tab', { name, exact: true }).click()
    await row.getByRole('tab', { name, selected: true }).waitFor()
    // The same measurement as inView, but made inside the page and repeated until it holds,
    // because the row may still be scrolling after the tap. The tab is looked up by its trimmed
    // text in the active screen's list.
    await page.waitForFunction((n) => {
      const list = document.querySelector('.page-host.is-active [role="tablist"]')!
      const tab = [...list.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === n)!
      const a = list.getBoundingClientRect()
      const b = tab.getBoundingClientRect()
      return b.left >= a.left - 0.5 && b.right <= a.right + 0.5
    }, name)
  }
  assert.equal(await inView('已拒绝'), true)
  await ctx.close()
})

test("a slow list after a tab change shows its loading state over the old orders, then the new tab's orders only", async () => {
  const ctx = await signedIn('iphone')
  const page = await openApp(ctx)
  const wb = topScreen(page)
  await cards(wb).first().waitFor()
  await ordersShown(wb)
  // The first list must hold at least one order that is not completed. Otherwise the closing
  // check, that every card says 已完成, could also pass on the old list.
  assert.ok(
    (await cards(wb).allInnerTexts()).some((t) => !t.includes('已完成')),
    'the first tab holds orders of other states',
  )

  // Has to be set before the tap, since it must catch the request that the tap causes. Only the
  // order list's path is slowed, which leaves time to see the loading state.
  await suite.server.dev('/dev/fault', { kind: 'slow', value: 4000, path: '/api/lawyer.Home/orderList' })
  await wb.getByRole('tab', { name: '已完成', exact: true }).click()
  // Limited to the order region so that a status element elsewhere on the page cannot match. The
  // same locator serves to see the note come and, later, go.
  const note = wb.getByRole('region', { name: '我的订单' }).getByRole('status').filter({ hasText: '加载中...' })
  await note.waitFor()
  // the old orders are dimmed while the new ones load
  await page.waitForFunction(() => {
    const card = document.querySelector('.page-host.is-active article')
    // how it is drawn: its opacity times that of every element around it
    let shown = 1
    // Opacity is not inherited but multiplies down the tree: a card at 1 inside a wrapper at 0.4
    // is drawn at 0.4, which reading the card's own style would miss.
    for (let el: Element | null = card; el; el = el.parentElement) shown *= Number(getComputedStyle(el).opacity)
    return !!card && shown < 0.5
  })

  // The old cards stay on the page while the note shows, so the texts may be read only after it
  // has gone.
  await note.waitFor({ state: 'detached' })
  const texts = await cards(wb).allInnerTexts()
  // With no cards at all the loop below would check nothing and pass.
  assert.ok(texts.length > 0)
  for (const t of texts) assert.match(t, /已完成/)
  await ctx.close()
})

test('a tap on the dimmed area closes the type list without a choice', async () => {
  const ctx = await signedIn('iphone')
  const page = await openApp(ctx)
  const wb = topScreen(page)
  await cards(wb).first().waitFor()
  await wb.getByRole('button', { name: '类型', exact: true }).click()
  const list = wb.getByRole('listbox', { name: '类型' })
  await list.waitFor()
  // the dimmed page between the list and the tab bar
  const under = await box(list)
  const pageEnd = await box(wb.locator('.page-host__scroller'))
  // Makes sure there is a strip to tap. With 10 px or less the click could land on the list or the
  // tab bar and test something else.
  assert.ok(pageEnd.y + pageEnd.height - (under.y + under.height) > 10, 'some dimmed page shows below the list')
  // Taps halfway between the list's lower edge and the scroller's. With the list ending at 400 and
  // the scroller at 740, that is y = 570.
  await page.mouse.click(under.x + under.width / 2, (under.y + under.height + pageEnd.y + pageEnd.height) / 2)
  await list.waitFor({ state: 'detached' })
  assert.equal(await wb.getByRole('button', { name: '类型', exact: true }).getAttribute('aria-expanded'), 'false')
  await ctx.close()
})

test('while the workbench is pulled down, the header icons turn dark on the light refresh area', async () => {
  const ctx = await signedIn('iphone')
  const page = await openApp(ctx)
  const wb = topScreen(page)
  await cards(wb).first().waitFor()
  const bell = wb.getByRole('button', { name: '消息' })
  const colour = () => bell.evaluate((el) => getComputedStyle(el).color)
  // White is the resting colour that the later waits compare with, so it has to be established
  // before the pull.
  assert.equal(await colour(), 'rgb(255, 255, 255)')
  // Playwright's touchscreen offers whole taps only. The DevTools protocol sends start, move and
  // end separately, so the finger can stay down while the colour is read.
  const cdp = await ctx.newCDPSession(page)
  let y = 240
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y }] })
  // Eight moves of 20 px take the finger from 240 to 400, a steady drag of 160 px and not one
  // jump.
  for (let i = 0; i < 8; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
  }
  await page.waitForFunction(() => {
    const b = document.querySelector('.page-host.is-active [aria-label="消息"]')!
    return getComputedStyle(b).color !== 'rgb(255, 255, 255)'
  })
  // Splits the computed colour into numbers: "rgb(51, 51, 51)" becomes [51, 51, 51]. The slice
  // after it keeps red, green and blue and leaves out an alpha value, should there be one.
  const dark = (await colour()).match(/\d+/g)!.map(Number)
  assert.ok(
    dark.slice(0, 3).every((c) => c < 90),
    `dark icons while pulled (${dark})`,
  )
  // A touchEnd carries no touch points, as the protocol requires. It must be sent before the
  // session is detached, or the finger would stay down and the icons would have no reason to turn
  // white again.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('.page-host.is-active [aria-label="消息"]')!).color === 'rgb(255, 255, 255)',
  )
  await ctx.close()
})

test('order detail: the footer buttons are centred, and a quick question being served has no footer', async () => {
  const ctx = await signedIn('iphone')
  const page = await openPhone(ctx, { insets: IPHONE_INSETS })
  const wb = topScreen(page)
  await cards(wb).first().waitFor()
  await wb.getByRole('tab', { name: '待接单', exact: true }).click()
  await wb.getByRole('tab', { name: '待接单', selected: true }).waitFor()
  await cards(wb).first().locator('p').click()
  let dtl = topScreen(page)
  const footer = dtl.locator('footer')
  await footer.getByRole('button', { name: '接单' }).waitFor()
  // The three boxes below are read in separate calls. On a screen still sliding in they would
  // belong to different moments, and the gaps computed from them would mean nothing.
  await atRest(dtl)
  const f = await box(footer)
  const left = await box(footer.getByRole('button', { name: '拒绝' }))
  const right = await box(footer.getByRole('button', { name: '接单' }))
  // The gap left of the first button minus the gap right of the second. In a footer from 0 to 390
  // with buttons spanning 15 to 375, that is 15 - 15 = 0.
  assert.ok(Math.abs(left.x - f.x - (f.x + f.width - right.x - right.width)) < 1, 'equal space at both sides')
  // The lower edge may reach y = 810 at most.
  assert.ok(right.y + right.height <= 844 - 34, 'buttons above the home indicator')
  await dtl.getByRole('button', { name: '返回' }).click()

  await wb.getByRole('tab', { name: '服务中', exact: true }).click()
  await wb.getByRole('tab', { name: '服务中', selected: true }).waitFor()
  await wb.getByRole('button', { name: '类型', exact: true }).click()
  await wb.getByRole('option', { name: '快速咨询' }).click()
  // The text filter makes the tap wait for a card of the chosen type, even if the list still shows
  // its earlier rows for a moment.
  await cards(wb).filter({ hasText: '快速咨询' }).first().locator('p').click()
  dtl = topScreen(page)
  // The status has to be on screen before the footers are counted, because a detail that is not
  // drawn yet has no footer either.
  await dtl.getByRole('region', { name: '订单信息' }).getByText('服务中').waitFor()
  assert.equal(await dtl.locator('footer').count(), 0)
  await ctx.close()
})

test('a send that the IM service refuses shows its message only', async () => {
  const ctx = await signedIn('iphone')
  // A conversation with an account the IM service does not have, so the send below is refused. The
  // chat screen receives the record as encoded JSON in its userInfo parameter.
  const record = JSON.stringify({
    conversationID: 'C2C777777',
    type: 'C2C',
    userProfile: { userID: '777777', nick: '已注销用户' },
  })
  const page = await openApp(ctx, 'pages/index/chat?userInfo=' + encodeURIComponent(record))
  const chat = topScreen(page)
  await chat.getByRole('heading', { name: '已注销用户' }).waitFor()
  await chat.getByRole('textbox', { name: '消息内容' }).fill('您好，请问还在吗？')
  await chat.getByRole('button', { name: '发送' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
  await dialog.getByText('发送失败：用户不存在', { exact: true }).waitFor()
  // Braces or the word "code" would mean that a raw error object had been printed into the dialog
  // along with the message.
  assert.doesNotMatch(await dialog.innerText(), /[{}]|code/)
  await ctx.close()
})

test('a visitor: the message center asks for a sign-in, and a screen not built yet says so', async () => {
  // No stored sign-in is passed, and that is what makes this context a visitor's.
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android')
  const page = await openApp(ctx, 'pages/index/msg_list')
  const center = topScreen(page)
  await center.getByText('登录后查看消息').waitFor()
  await center.getByRole('button', { name: '去登录' }).click()
  await topScreen(page).getByRole('button', { name: '立即登录' }).waitFor()
  assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/login/login')

  // a screen still waiting for its issue says so in one line (the screens are built one by one, so the first
  // one that still carries the line is taken)
  const waiting = unbuiltScreen()
  // Once unbuiltScreen finds no screen with the line it returns null, and this part is skipped
  // without failing the test.
  if (waiting) {
    await page.goto('/#/' + waiting)
    await topScreen(page).getByText('该功能即将上线').waitFor()
    assert.equal(await topScreen(page).getAttribute('data-route'), waiting)
  }
  await ctx.close()
})

test("the demo chats show their people's own pictures and read like a consultation", async () => {
  const ctx = await signedIn('iphone')
  const page = await openApp(ctx, 'pages/index/msg_list')
  const center = topScreen(page)
  const row = center.getByRole('button').filter({ hasText: '王女士' })
  await row.waitFor()
  const picture = row.locator('img')
  // `complete` only says that loading has ended, well or badly; the natural width checked below
  // tells the two apart.
  await page.waitForFunction((el) => (el as HTMLImageElement).complete, await picture.elementHandle())
  assert.match((await picture.getAttribute('src')) ?? '', /\/static\/avatar\/wang\.svg$/)
  assert.ok(await picture.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0), 'the picture loads')
  await row.click()
  const log = topScreen(page).getByRole('log', { name: '聊天记录' })
  // This message must be visible before the rows are counted: in a log still empty, the check for
  // no img elements would pass without having looked at anything.
  await log.getByText('好的，有新进展随时联系我，仲裁申请书我明天上午发您。').waitFor()
  // in the conversation the demo people's pictures are drawn from the app's copies, in the page
  assert.ok((await log.locator('.chat-row__avatar.carried-picture > svg').count()) > 0, 'the rows draw carried pictures')
  assert.equal(await log.locator('img.chat-row__avatar').count(), 0, 'no row asks for a demo picture')
  await ctx.close()
})

test('a web-tool screen with the platform bar keeps its bar and page below the status bar', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone')
  const page = await openPhone(ctx, { insets: IPHONE_INSETS, route: 'pages/index/injury_job' })
  const screen = topScreen(page)
  const back = await box(screen.getByRole('button', { name: '返回' }))
  // Members of Insets are optional, hence the fallback to 0. The arrow's top edge may touch the
  // inset but not lie inside it.
  assert.ok(back.y >= (IPHONE_INSETS.top ?? 0), `the back arrow lies below the status bar (${back.y})`)
  const title = await box(screen.getByRole('heading', { name: '工伤赔偿' }))
  const frame = await box(screen.locator('iframe[title="工伤赔偿计算"]'))
  // The frame's top is compared with the heading's lower edge, so a page drawn beneath the bar's
  // title would fail.
  assert.ok(frame.y >= title.y + title.height, 'the page begins below the bar')
  await ctx.close()
})
