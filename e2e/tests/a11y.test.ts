/*
 * Runs the app in a real browser and checks that it can be used without sight, without a pointer
 * and at double zoom. The tests share one seeded server and one browser, but each opens its own
 * phone contexts and closes them, so sign-in and filters don't carry over. Orders do: one that a
 * test quotes or accepts stays taken on the server, which is why tests that need an entrustment
 * place a new one first. The usual path is to open a screen, wait for its content, let it settle,
 * and only then scan it, measure it or look at the focus.
 */
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen, phones, PHONE_ZONE } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { seriousProblems, spoken } from '../src/a11y.ts'
import { atRest, settled } from '../src/settle.ts'

/**
 * Empty until the suite's `before` hook has run. Read `suite.server` and `suite.browser` inside a
 * test or helper; taken apart at this level they would both be undefined.
 */
const suite = useSuite()
const LAWYER = '13800000001'

/**
 * Fetches the token and user_info from the server and hands them to the new context as its stored
 * sign-in, so the login form is not involved. The caller closes the context.
 */
async function signedIn(phone: 'iphone' | 'android' = 'iphone'): Promise<BrowserContext> {
  return phoneContext(suite.browser, suite.server.url, phone, await suite.server.signedIn(LAWYER))
}

/**
 * Comparing with an empty list, rather than checking a count, puts the findings themselves into
 * the failure. The scan sees the page as it stands at that moment, so callers first wait for the
 * state they mean to check.
 */
async function noSeriousProblems(page: Page, where: string): Promise<void> {
  const found = await seriousProblems(page)
  assert.deepEqual(found, [], `${where}: ${JSON.stringify(found, null, 2)}`)
}

/**
 * Looked up on the whole page, not inside a screen. `exact` matters because a plain string name
 * also matches as a part of a longer one.
 */
const openDialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })
/**
 * With nothing focused, the active element is the body and this gives the text of the whole page,
 * so a comparison with a short label fails as it should.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
/**
 * A single look that does not retry. Where focus moves a little later than the thing waited for,
 * the tests poll with `waitForFunction` instead.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)
const cards = (screen: Locator) => screen.getByRole('article')

/** A fresh waiting entrustment for the lawyer, from a client, so every test has one to quote. */
async function newEntrustment(): Promise<void> {
  // The lawyer's id comes from the sign-in, so the order always lands with the same account whose
  // workbench the tests open.
  const { user_info } = await suite.server.signedIn(LAWYER)
  const r = await suite.server.dev('/dev/orders', {
    client_id: 2002,
    lawyer_id: user_info.id,
    type: 'entrust',
    category_id: 11,
    content: '想委托律师处理离婚财产分割',
  })
  // `dev` answers plain text when the reply is not JSON; text has no `ok`, so an error page fails
  // here too, with its text in the message.
  assert.ok(r?.ok, JSON.stringify(r))
}

/**
 * Needs an account with at least one order in the list that opens first: without a card the wait
 * runs into its timeout.
 */
async function workbench(ctx: BrowserContext): Promise<{ page: Page; wb: Locator }> {
  const page = await openApp(ctx)
  const wb = topScreen(page)
  await cards(wb).first().waitFor()
  await settled(page)
  return { page, wb }
}

/**
 * The tab must report itself selected before the settling starts; otherwise the stillness measured
 * could be that of the list being left.
 */
async function showTab(wb: Locator, name: string): Promise<void> {
  await wb.getByRole('tab', { name, exact: true }).click()
  await wb.getByRole('tab', { name, exact: true, selected: true }).waitFor()
  await settled(wb.page())
}

// Walks through the dialogs on one workbench, so each must be closed before the next trigger can
// be clicked. They are all cancelled, which leaves the orders waiting for the steps and tests that
// follow.
test('axe finds nothing serious on the workbench, with each of its dialogs, pickers and dropdowns open', async () => {
  await newEntrustment()
  const ctx = await signedIn()
  const { page, wb } = await workbench(ctx)
  await noSeriousProblems(page, 'workbench')

  await showTab(wb, '待接单')
  await wb.getByRole('button', { name: '接单', exact: true }).first().click()
  await openDialog(page, '提示').waitFor()
  await settled(page)
  await noSeriousProblems(page, 'accept confirmation')
  await openDialog(page, '提示').getByRole('button', { name: '取消' }).click()

  await wb.getByRole('button', { name: '类型', exact: true }).click()
  await wb.getByRole('dialog', { name: '类型' }).waitFor()
  await noSeriousProblems(page, 'type dropdown')
  // Narrows the list to entrustments, so that the first 报价 button belongs to the kind of order
  // placed at the start. The filter stays on for the region and time pickers below.
  await wb.getByRole('option', { name: '在线委托' }).click()
  await wb.getByRole('button', { name: '报价', exact: true }).first().click()
  await openDialog(page, '输入内容').waitFor()
  await settled(page)
  await noSeriousProblems(page, 'quote dialog')
  await openDialog(page, '输入内容').getByRole('button', { name: '取消' }).click()

  await wb.getByRole('button', { name: '地区', exact: true }).click()
  // The sheet can be open before its rows have come. Waiting for an option makes the scan cover a
  // filled wheel.
  await openDialog(page, '选择地区').getByRole('option', { name: '全部' }).first().waitFor()
  await settled(page)
  await noSeriousProblems(page, 'region picker')
  await openDialog(page, '选择地区').getByRole('button', { name: '取消' }).click()

  await wb.getByRole('button', { name: '时间', exact: true }).click()
  await openDialog(page, '选择时间').waitFor()
  await settled(page)
  await noSeriousProblems(page, 'time picker')
  await openDialog(page, '选择时间').getByRole('button', { name: '取消' }).click()
  await ctx.close()
})

test('axe finds nothing serious on the order detail, with its confirmation open', async () => {
  const ctx = await signedIn('android')
  const { page, wb } = await workbench(ctx)
  await showTab(wb, '待接单')
  // Clicks the card's paragraph, which opens the detail; the buttons on the card have actions of
  // their own.
  await cards(wb).first().locator('p').click()
  const dtl = topScreen(page)
  await dtl.getByRole('heading', { name: '订单详情' }).waitFor()
  // The heading alone does not show that the order has loaded; the first term of the description
  // list does.
  await dtl.getByRole('term').first().waitFor()
  await settled(page)
  await noSeriousProblems(page, 'order detail')
  await dtl.getByRole('button', { name: '拒绝' }).click()
  await openDialog(page, '提示').waitFor()
  await settled(page)
  await noSeriousProblems(page, 'decline confirmation')
  await ctx.close()
})

test('axe finds nothing serious on the message center, a chat, the login and a site text', async () => {
  const ctx = await signedIn()
  const page = await openApp(ctx, 'pages/index/msg_list')
  const center = topScreen(page)
  await center.getByText('陈先生', { exact: true }).waitFor()
  await settled(page)
  await noSeriousProblems(page, 'message center')

  await center.getByText('陈先生', { exact: true }).click()
  const chat = topScreen(page)
  await chat.getByRole('log', { name: '聊天记录' }).locator('.chat-row').first().waitFor()
  await settled(page)
  await noSeriousProblems(page, 'chat')
  await ctx.close()

  // No stored sign-in is passed, so this context is a visitor's and can stay on the login screen.
  const visitor = await phoneContext(suite.browser, suite.server.url, 'iphone')
  const login = await openApp(visitor, 'pages/login/login')
  await topScreen(login).getByRole('button', { name: '微信登录' }).waitFor()
  await settled(login)
  await noSeriousProblems(login, 'login')

  await topScreen(login).getByRole('button', { name: '《隐私政策》' }).click()
  const privacy = topScreen(login)
  await privacy.getByRole('heading', { name: '隐私政策', level: 1 }).waitFor()
  await settled(login)
  await noSeriousProblems(login, 'privacy policy')
  await visitor.close()
})

test('a chat says who wrote each message', async () => {
  const ctx = await signedIn()
  const page = await openApp(ctx, 'pages/index/msg_list')
  await topScreen(page).getByText('陈先生', { exact: true }).click()
  const log = topScreen(page).getByRole('log', { name: '聊天记录' })
  await log.locator('.chat-row').first().waitFor()
  const lines = await log.locator('.chat-row__line').allInnerTexts()
  // what a screen reader reads of each row starts with its sender
  const spokenLines = await log.locator('.chat-row__line').evaluateAll((rows) => rows.map((r) => r.textContent?.trim() ?? ''))
  // The rows are read twice, once as drawn and once as full text. Equal counts show that no row
  // came or went between the two readings.
  assert.equal(spokenLines.length, lines.length)
  assert.ok(
    spokenLines.some((t) => t.startsWith('我：')),
    'the lawyer’s own messages',
  )
  assert.ok(
    spokenLines.some((t) => t.startsWith('陈先生：')),
    'the client’s messages',
  )
  // The two checks above prove that both senders occur; this one proves that no row lacks a
  // sender. A line reading only "你好" would fail, "我：你好" passes.
  assert.ok(spokenLines.every((t) => /^(我|陈先生)：/.test(t)))
  await ctx.close()
})

test('keyboard: a screen takes focus on its heading and gives it back; an order opens with Enter; the title follows', async () => {
  const ctx = await signedIn()
  const { page, wb } = await workbench(ctx)
  assert.equal(await page.title(), '工作台 - Veldana律师端')
  await showTab(wb, '待接单')
  const opener = cards(wb).first().locator('button.order-card__name')
  // the name the browser gives it (its label, beginning with the client shown on it)
  const name = /^- button "([^"]*)"/.exec(await opener.ariaSnapshot())?.[1] ?? ''
  // Asks for three parts: "甲，乙，¥80" passes, "甲，¥80" does not, as nothing stands between client and
  // price. It also catches a snapshot that could not be parsed, where the name is an empty string.
  assert.match(name, /^[^，]+，.+，¥/, 'named by client, category and price')
  // Someone using speech control says the text they see, so the accessible name has to start with
  // it.
  assert.ok(name.startsWith((await opener.textContent())!.trim() + '，'), 'its name begins with what it shows')
  // Only a run of twelve or more digits counts as an order number here, so a price such as ¥2600
  // in the name is no hindrance.
  assert.doesNotMatch(name, /\d{12,}/, 'not by the order number')
  await opener.focus()
  await page.keyboard.press('Enter')
  const dtl = topScreen(page)
  await dtl.getByRole('heading', { name: '订单详情' }).waitFor()
  // Polled, because the heading can be visible before focus has been moved to it.
  await page.waitForFunction(
    () => document.activeElement?.tagName === 'H1' && document.activeElement.textContent?.includes('订单详情'),
  )
  assert.equal(await page.title(), '订单详情 - Veldana律师端')
  // the workbench underneath can no longer be reached
  assert.equal(await page.locator('.tab-layer').getAttribute('inert'), '')
  // Focus sits on the heading, so one Tab goes to the next stop. The selector below leaves out tab
  // screens: a stop on the workbench would not satisfy it.
  await page.keyboard.press('Tab')
  assert.ok(
    await page.evaluate(() => !!document.activeElement?.closest('section.page-host.is-active:not(.is-tab)')),
    'Tab stays on the order detail',
  )

  await dtl.getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Enter')
  // Going back is awaited in two steps, first the route, then focus on the name button of some
  // card. Which card it is gets compared afterwards.
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
  await page.waitForFunction(() => document.activeElement?.classList.contains('order-card__name'))
  // the same card's button: focus came back to the order it left from
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), name)
  await ctx.close()
})

test('keyboard: the Enter that opens the quote sends nothing, Enter in its field sends it once, and Esc leaves every dialog with focus back on its trigger', async () => {
  await newEntrustment()
  const ctx = await signedIn()
  const { page, wb } = await workbench(ctx)
  const quotes: string[] = []
  // Listens from before the first dialog is opened, so a quote sent by mistake at any later point
  // is counted. Both the "sent nothing" and the "sent once" checks rely on this one list.
  page.on('request', (r) => r.url().endsWith('/api/lawyer.Home/takeOrderAndQuotedPrice') && quotes.push(r.postData() ?? ''))

  // Esc out of each dialog, focus back where it came from
  await showTab(wb, '待接单')
  const dialogs: [string, string][] = [
    ['拒绝', '提示'],
    ['地区', '选择地区'],
    ['时间', '选择时间'],
    ['分类', '分类'],
  ]
  for (const [trigger, name] of dialogs) {
    const button = wb.getByRole('button', { name: trigger, exact: true }).first()
    await button.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name, exact: true })
    await dialog.waitFor()
    // A dialog can be visible before it has taken focus. Tab presses made too early would start
    // from the trigger behind it.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'))
    // Tab cannot leave it
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab')
    assert.ok(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), `${name}: Tab stays inside`)
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    // Checked without retrying: by the time the dialog has left the document, focus must already
    // be back on the button.
    assert.ok(await isFocused(button), `${name}: Esc gives focus back to ${trigger}`)
  }

  // a dropdown option from the keyboard
  const typeChip = wb.getByRole('button', { name: '类型', exact: true })
  await typeChip.focus()
  await page.keyboard.press('Enter')
  await wb.getByRole('dialog', { name: '类型' }).waitFor()
  assert.equal(await focusedText(page), '全部')
  await wb.getByRole('option', { name: '在线委托' }).waitFor({ state: 'attached' })
  // Read only after the wanted option is attached, since its position in this list decides how
  // often ArrowDown is pressed.
  const listed = await wb.getByRole('option').allInnerTexts()
  const entrust = listed.findIndex((t) => t.trim() === '在线委托')
  // Focus starts on 全部, the first option, so the index equals the number of presses: index 3 takes
  // three. Both -1 (not found) and 0 (the starting row) are refused.
  assert.ok(entrust > 0)
  for (let i = 0; i < entrust; i++) await page.keyboard.press('ArrowDown')
  assert.equal(await focusedText(page), '在线委托')
  // Set up before Enter is pressed, as a request sent at once would otherwise be missed. The
  // filter is recognised in the form-encoded body.
  const filtered = page.waitForRequest(
    (r) => r.url().endsWith('/api/lawyer.Home/orderList') && /type=entrust/.test(r.postData() ?? ''),
  )
  await page.keyboard.press('Enter')
  await filtered
  assert.ok(await isFocused(typeChip), 'focus back on the chip')

  // the quote: Enter on the button opens it with focus in the field and sends nothing
  const quoteButton = wb.getByRole('button', { name: '报价', exact: true }).first()
  await quoteButton.waitFor()
  // Follows `aria-describedby` to the element it names and prefers that element's label to its
  // text. A missing attribute or a wrong id ends as an empty string, which the match below
  // refuses.
  const described = await quoteButton.evaluate((b) => {
    const by = document.getElementById(b.getAttribute('aria-describedby') ?? '')
    return by?.getAttribute('aria-label') ?? by?.textContent?.trim()
  })
  assert.match(described ?? '', /，.+，¥/, 'the button is described by its order')
  await quoteButton.focus()
  await page.keyboard.press('Enter')
  const quote = openDialog(page, '输入内容')
  const field = quote.getByRole('textbox', { name: '报价金额' })
  await field.waitFor()
  assert.ok(await isFocused(field))
  // The Enter that opened the dialog could also reach the field as a submit. Settling first gives
  // such a request time to show up before the list is checked.
  await settled(page)
  assert.deepEqual(quotes, [], 'opening the dialog sent nothing')
  await page.keyboard.press('Escape')
  await quote.waitFor({ state: 'detached' })
  assert.ok(await isFocused(quoteButton), 'Esc: focus back on 报价')
  assert.deepEqual(quotes, [])

  // No new `focus()` is needed: Esc has put focus back on the quote button, so Enter opens the
  // dialog a second time.
  await page.keyboard.press('Enter')
  await field.waitFor()
  await page.keyboard.type('2600')
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/lawyer.Home/takeOrderAndQuotedPrice'))
  await page.keyboard.press('Enter')
  await sent
  await spoken(page, '已接单')
  // Counted after the reply and the spoken toast, so a second request set off by the same key
  // press would be in the list by now.
  assert.equal(quotes.length, 1)
  assert.match(quotes[0], /price=2600/)
  await ctx.close()
})

test('a toast is spoken through the live region, a refusal as an alert', async () => {
  const visitor = await phoneContext(suite.browser, suite.server.url, 'iphone')
  const page = await openApp(visitor, 'pages/login/login')
  const login = topScreen(page)
  await login.getByRole('button', { name: '立即登录' }).click()
  // Waits for `attached`, not for visible: a live region is there to be read out and need not be
  // drawn.
  await page.getByRole('alert').filter({ hasText: '请输入正确手机号' }).waitFor({ state: 'attached' })
  await login.getByRole('textbox', { name: '手机号' }).fill('13800000001')
  await login.getByRole('tab', { name: '账号密码登录' }).click()
  await login.getByRole('textbox', { name: '密码' }).fill('wrong-password')
  // With the number valid and the agreement ticked, the password is what is left to refuse, and
  // the alert has to mention it.
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await login.getByRole('button', { name: '立即登录' }).click()
  await page.getByRole('alert').filter({ hasText: /密码/ }).waitFor({ state: 'attached' })
  // the drawn toast itself is no dialog and no tab stop
  assert.equal(await page.getByRole('dialog').count(), 0)
  await visitor.close()

  const ctx = await signedIn()
  const { page: wbPage, wb } = await workbench(ctx)
  await showTab(wb, '待接单')
  await wb.getByRole('button', { name: '接单', exact: true }).first().click()
  // This really accepts the order on the shared server. Later tests find one waiting order fewer,
  // so the zoom test places an entrustment of its own.
  await openDialog(wbPage, '提示').getByRole('button', { name: '确定' }).click()
  await wbPage.getByRole('status').filter({ hasText: '已接单' }).waitFor({ state: 'attached' })
  await ctx.close()
})

test('login from the keyboard: the tabs, the agreement links and 忘记密码？; the check box is a 24 px target', async () => {
  const visitor = await phoneContext(suite.browser, suite.server.url, 'android')
  const page = await openApp(visitor, 'pages/login/login')
  const login = topScreen(page)
  const box = await login.getByRole('checkbox', { name: '我已阅读并同意' }).boundingBox()
  assert.ok(box && box.width >= 24 && box.height >= 24, `check box ${box?.width}×${box?.height}`)
  await login.getByRole('img', { name: '其他登录方式' }).waitFor()

  await login.getByRole('tab', { name: '验证码登录' }).focus()
  // One arrow key both moves focus and selects the tab; the next two lines check each half.
  await page.keyboard.press('ArrowRight')
  await login.getByRole('tab', { name: '账号密码登录', selected: true }).waitFor()
  assert.ok(await isFocused(login.getByRole('tab', { name: '账号密码登录' })))
  await login.getByRole('textbox', { name: '密码' }).waitFor()

  for (const [name, heading] of [
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
    ['忘记密码？', '忘记密码'],
  ]) {
    // The top screen is looked up anew at each step, because every link puts another screen on top
    // and 返回 takes it away again.
    const link = topScreen(page).getByRole('button', { name, exact: true })
    await link.focus()
    await page.keyboard.press('Enter')
    await topScreen(page).getByRole('heading', { name: heading, level: 1 }).waitFor()
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await topScreen(page).getByRole('button', { name: '立即登录' }).waitFor()
    // The link's name is passed as an argument, since a function run in the page cannot see the
    // test's variables.
    await page.waitForFunction((n) => document.activeElement?.textContent?.trim() === n, name)
  }
  await visitor.close()
})

test('at 200 % zoom (195 px wide) the dialogs keep their buttons on screen and no screen scrolls sideways', async () => {
  await newEntrustment()
  // Built by hand because `signedIn` offers only the two phone kinds. The sign-in therefore has to
  // be stored here as well: each value as JSON under its prefixed key, `token` becoming
  // `veldana:token`.
  const ctx = await suite.browser.newContext({
    ...phones.zoomed,
    locale: 'zh-CN',
    timezoneId: PHONE_ZONE,
    baseURL: suite.server.url,
  })
  const stored = await suite.server.signedIn(LAWYER)
  await ctx.addInitScript(
    (items: Record<string, string>) => {
      // An init script runs on every document load. The mark in sessionStorage outlives a reload,
      // so the sign-in is written once per tab and does not overwrite what the app has stored
      // since.
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem('veldana:' + k, v)
    },
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  )
  const { page, wb } = await workbench(ctx)

  const noSideways = async (where: string) => {
    const wide = await page.evaluate(() => {
      const over: string[] = []
      const width = window.innerWidth
      if (document.documentElement.scrollWidth > width) over.push('document')
      const main = document.querySelector<HTMLElement>('section.page-host.is-active main')!
      // Boxes with visible overflow do not scroll and hidden ones only cut off, which leaves those
      // a finger could push sideways. One pixel is allowed for rounding: in a box 120 wide,
      // content of 121 passes and 122 is reported.
      for (const el of [main, ...main.querySelectorAll<HTMLElement>('*')]) {
        // a scroller of its own that would need scrolling sideways
        if (
          getComputedStyle(el).overflowX !== 'visible' &&
          el.scrollWidth > el.clientWidth + 1 &&
          getComputedStyle(el).overflowX !== 'hidden'
        )
          over.push('scrolls: ' + el.className)
        const r = el.getBoundingClientRect()
        // On a 195 px screen a right edge at 196 still passes and 197 is looked at further.
        // Elements without width draw nothing across the edge and are skipped.
        if (r.width === 0 || (r.right <= width + 1 && r.left >= -1)) continue
        // drawn past the screen's edge, unless an ancestor inside the screen cuts it off (a swipe cell's hidden action)
        let cut = false
        // Climbs as far as `main` itself. An action lying at 195 to 255 is fine inside a clipping
        // cell from 10 to 185; a clipping ancestor that itself sticks out does not count.
        for (let a = el.parentElement; a && a !== main.parentElement; a = a.parentElement) {
          const ar = a.getBoundingClientRect()
          if (getComputedStyle(a).overflowX !== 'visible' && ar.right <= width + 1 && ar.left >= -1) cut = true
        }
        if (!cut) over.push(el.className || el.tagName)
      }
      // Five entries are enough to find the cause; one wide element often brings all its
      // descendants along.
      return over.slice(0, 5)
    })
    assert.deepEqual(wide, [], `${where}: wider than the screen`)
  }
  const inside = async (dialog: Locator, names: string[]) => {
    // measured where the sheet or dialog ends up, not on its way in
    await atRest(dialog)
    for (const name of names) {
      const b = await dialog.getByRole('button', { name, exact: true }).boundingBox()
      // The zoomed screen is 195 by 422 px, with half a pixel for rounding: a button ending at
      // 195.5 passes, one ending at 196 fails. A button that is not drawn has no box and fails
      // too.
      assert.ok(
        b && b.x >= 0 && b.y >= 0 && b.x + b.width <= 195 + 0.5 && b.y + b.height <= 422 + 0.5,
        `${name} at ${JSON.stringify(b)}`,
      )
    }
  }
  await noSideways('workbench')
  const hours = wb.getByText(/^工作时间/)
  // Two ways of shortening are caught. An ellipsis drawn by CSS is not in the text but makes the
  // content wider than its box; one put in by the app is in the text itself.
  assert.ok(
    await hours.evaluate((el) => el.scrollWidth <= el.clientWidth && !el.textContent!.includes('…')),
    'the working hours are shown whole',
  )
  // the online switch is not covered by the tool card
  const toggle = await wb.getByRole('switch', { name: '在线接单' }).boundingBox()
  const tools = await wb.getByRole('region', { name: '常用工具' }).boundingBox()
  assert.ok(toggle && tools && toggle.y + toggle.height <= tools.y, 'the switch stays above the tool card')

  await showTab(wb, '待接单')
  await wb.getByRole('button', { name: '接单', exact: true }).first().click()
  const confirmBox = openDialog(page, '提示')
  await confirmBox.waitFor()
  await settled(page)
  await inside(confirmBox, ['取消', '确定'])
  await confirmBox.getByRole('button', { name: '取消' }).click()

  await wb.getByRole('button', { name: '类型', exact: true }).click()
  await wb.getByRole('option', { name: '在线委托' }).click()
  await wb.getByRole('button', { name: '报价', exact: true }).first().click()
  const quote = openDialog(page, '输入内容')
  await quote.waitFor()
  await settled(page)
  await inside(quote, ['取消', '确定'])
  await quote.getByRole('button', { name: '取消' }).click()

  await wb.getByRole('button', { name: '时间', exact: true }).click()
  const time = openDialog(page, '选择时间')
  await time.waitFor()
  await settled(page)
  await inside(time, ['取消', '确定'])
  const [date, clock] = await Promise.all([
    time.getByRole('listbox', { name: '开始年份' }).boundingBox(),
    time.getByRole('listbox', { name: '开始小时' }).boundingBox(),
  ])
  // With date wheels from y 100 and 150 high, the time wheels must begin at 249.5 or lower. Side
  // by side, both would start at about the same height.
  assert.ok(date && clock && clock.y >= date.y + date.height - 0.5, 'the time wheels wrap below the date wheels')
  await time.getByRole('button', { name: '取消' }).click()

  await cards(wb).first().locator('p').click()
  await topScreen(page).getByRole('heading', { name: '订单详情' }).waitFor()
  await settled(page)
  await noSideways('order detail')
  await topScreen(page).getByRole('button', { name: '返回' }).click()

  await wb.getByRole('button', { name: '消息' }).click()
  await topScreen(page).getByText('陈先生', { exact: true }).waitFor()
  await settled(page)
  await noSideways('message center')
  await ctx.close()
})

test('the platform’s modal dialog (clearing the cache in settings) is named, passes axe and gives focus back on Esc', async () => {
  const ctx = await signedIn('android')
  const page = await openApp(ctx, 'pages/mine/set')
  const set = topScreen(page)
  const row = set.getByRole('button', { name: /清除本地缓存/ })
  await row.waitFor()
  await row.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '提示' })
  await dialog.getByText('确定清除缓存吗?').waitFor()
  await settled(page)
  await noSeriousProblems(page, 'platform modal')
  await page.keyboard.press('Escape')
  // `hidden` is met whether the dialog leaves the document or merely stops being shown; `detached`
  // would insist on the former.
  await dialog.waitFor({ state: 'hidden' })
  await page.waitForFunction(() => document.activeElement?.textContent?.includes('清除本地缓存'))
  await ctx.close()
})

test('at 200 % zoom (195 px wide) a law-library card shows its whole title and its counts inside the card', async () => {
  const ctx = await suite.browser.newContext({
    ...phones.zoomed,
    locale: 'zh-CN',
    timezoneId: PHONE_ZONE,
    baseURL: suite.server.url,
  })
  // Opened without a stored sign-in, so this covers the law library as a visitor gets it.
  const page = await openApp(ctx, 'pages/index/article_list')
  const screen = topScreen(page)
  const card = screen.getByRole('button', { name: /《民法典》第一千零四十条/ })
  await card.waitFor()
  const box = (await card.boundingBox())!
  const title = card.getByText('《民法典》第一千零四十条', { exact: true })
  assert.ok(await title.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the title is not cut off')
  for (const part of [title, card.getByText(/^发布时间/), card.locator('.article__counts > span').last()]) {
    // Only the left and right edges are compared, within half a pixel; a title wrapping onto more
    // lines makes the card taller and is fine.
    const b = (await part.boundingBox())!
    assert.ok(b.x >= box.x - 0.5 && b.x + b.width <= box.x + box.width + 0.5, `${await part.textContent()} lies inside the card`)
  }
  await ctx.close()
})

test('at 200 % zoom (195 px wide) the lawyer-fee calculator shows its choices on whole lines', async () => {
  const ctx = await suite.browser.newContext({
    ...phones.zoomed,
    locale: 'zh-CN',
    timezoneId: PHONE_ZONE,
    baseURL: suite.server.url,
  })
  const page = await openApp(ctx, 'pages/index/count_price?type=1')
  for (const hint of ['请选择城市', '请选择案件类型']) {
    const line = topScreen(page).getByText(hint, { exact: true })
    await line.waitFor()
    // one line of text is less than two font sizes tall
    const [height, font] = await line.evaluate((el) => [
      el.getBoundingClientRect().height,
      parseFloat(getComputedStyle(el).fontSize),
    ])
    // At a font size of 16 px, one line of 24 px is below the limit of 32, while two lines of 48
    // px are not.
    assert.ok(height < 2 * font, `${hint} fits on one line (${height} px at ${font} px)`)
  }
  await ctx.close()
})

test('at 200 % zoom (195 px wide) the work-injury page keeps every field on screen and wide enough to type in', async () => {
  const ctx = await suite.browser.newContext({
    ...phones.zoomed,
    locale: 'zh-CN',
    timezoneId: PHONE_ZONE,
    baseURL: suite.server.url,
  })
  const page = await ctx.newPage()
  // A plain page with its own path, not a route of the app, so it is opened directly; the path is
  // resolved against the context's `baseURL`.
  await page.goto('/html/gs.html')
  for (const name of ['伤残等级', '本人月工资（元）']) {
    const b = (await page.getByLabel(name, { exact: true }).boundingBox())!
    // Being on screen is not enough: a field squeezed to a few pixels would pass that, hence the
    // least width of 80 px.
    assert.ok(b.x >= 0 && b.x + b.width <= 195 + 0.5 && b.width >= 80, `${name} at ${JSON.stringify(b)}`)
  }
  // This label can belong to more than one field. Asking a plain locator for its box would then
  // fail as ambiguous, so each match is measured by itself.
  for (const field of await page.getByLabel('统筹地区上年度职工月平均工资（元）', { exact: true }).all()) {
    const b = (await field.boundingBox())!
    assert.ok(b.x >= 0 && b.x + b.width <= 195 + 0.5 && b.width >= 80, `average wage field at ${JSON.stringify(b)}`)
  }
  await ctx.close()
})
