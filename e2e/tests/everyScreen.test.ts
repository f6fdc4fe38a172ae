// Every screen of the app, for the lawyer and for the firm, audited by axe as one table; and the screens a person
// reads at 200 % zoom (195 px wide) measured for overlaps, edges and cut labels.
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, topScreen, phones, PHONE_ZONE } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { seriousProblems } from '../src/a11y.ts'
import { atRest, settled } from '../src/settle.ts'

/**
 * The three tests below share this one server and browser. Each test makes its own browser
 * contexts, so sign-ins and page storage stay apart, while whatever a screen changes on the server
 * can be seen by the screens opened after it.
 */
const suite = useSuite()
const LAWYER = '13800000001'
/**
 * Besides signing in as another account, this value selects the phone: the two axe tests use the
 * android profile for it and the iphone one for everyone else.
 */
const FIRM = '13800000003'

/** A screen: its route with a query, or reached by tapping the first match of `tap` on the screen at `from`. */
interface Screen {
  /**
   * The hash path without the leading '#/' and without a query. For a row with `from` it is the
   * route expected after the tap, and the page is not opened at it directly.
   */
  route: string
  /**
   * Written without the question mark. It goes into the address only when the row has no `from`.
   */
  query?: string
  /**
   * Takes effect as a pair with `tap`: with `from` alone, `show` would stop at the starting screen
   * and that one would be audited under this route's name.
   */
  from?: string
  /**
   * Gets the top screen and may match many elements, such as all the cards of a list, since `show`
   * clicks the first.
   */
  tap?: (s: Locator) => Locator
}

/**
 * The first test walks this table twice, once for each account, so a row must open for both the
 * lawyer and the firm. A route may stand here more than once to cover different states, as
 * order_dtl does: reached from a card, and opened with order_sn=0.
 */
const screens: Screen[] = [
  { route: 'pages/tab/index' },
  { route: 'pages/tab/recruit' },
  { route: 'pages/tab/activity' },
  { route: 'pages/tab/mine' },
  { route: 'pages/index/order_dtl', from: 'pages/tab/index', tap: (s) => s.getByRole('article').locator('p') },
  { route: 'pages/index/order_dtl', query: 'order_sn=0' },
  { route: 'pages/index/msg_list' },
  { route: 'pages/index/chat', from: 'pages/index/msg_list', tap: (s) => s.getByText('陈先生', { exact: true }) },
  { route: 'pages/index/msg_dtl', from: 'pages/index/msg_list', tap: (s) => s.getByText('系统通知', { exact: true }) },
  { route: 'pages/index/article_list' },
  { route: 'pages/index/article_dtl', from: 'pages/index/article_list', tap: (s) => s.locator('button.article') },
  { route: 'pages/index/booknetwork' },
  { route: 'pages/index/count_price' },
  { route: 'pages/index/count_price', query: 'type=2' },
  { route: 'pages/index/costs' },
  { route: 'pages/index/injury_job' },
  { route: 'pages/index/lawyerFee' },
  { route: 'pages/index/rich' },
  { route: 'pages/login/about' },
  { route: 'pages/login/agreement' },
  { route: 'pages/login/privacy' },
  { route: 'pages/login/registarAgree' },
  { route: 'pages/login/change_phone' },
  { route: 'pages/mine/account' },
  { route: 'pages/mine/activity' },
  { route: 'pages/mine/attestation' },
  { route: 'pages/mine/cash' },
  { route: 'pages/mine/help' },
  { route: 'pages/mine/idea' },
  { route: 'pages/mine/info' },
  { route: 'pages/mine/invite' },
  { route: 'pages/mine/job_wanted' },
  { route: 'pages/mine/need_pay' },
  { route: 'pages/mine/page_edit' },
  { route: 'pages/mine/page_org' },
  { route: 'pages/mine/page_per' },
  { route: 'pages/mine/platform' },
  { route: 'pages/mine/question' },
  { route: 'pages/mine/question_dtl' },
  { route: 'pages/mine/service' },
  { route: 'pages/mine/set' },
  { route: 'pages/mine/work' },
  { route: 'pages/mine/work_add' },
  { route: 'pages/mine/work_apply' },
  { route: 'pages/mine/work_dtl', query: 'id=1' },
  { route: 'pages/mine/work_sub', query: 'id=1' },
  { route: 'pages/recruit/lawyer_dtl', query: 'id=101&user_id=1001' },
  { route: 'pages/recruit/organize_dtl', query: 'id=103&user_id=1003' },
  { route: 'pages/recruit/work_dtl', query: 'id=1' },
  { route: 'pages/activity/activity_dtl', from: 'pages/tab/activity', tap: (s) => s.locator('button.feed__tile') },
  { route: 'pages/activity/activity_dtl', query: 'id=0' },
  { route: 'pages/activity/activtyMore', query: 'id=7001&name=沙龙讲座' },
  { route: 'pages/activity/people_list', from: 'pages/mine/activity', tap: (s) => s.getByRole('button', { name: '报名列表' }) },
  { route: 'pages/activity/add' },
  { route: 'pages/demo/demo' },
  { route: 'pages/demo/err' },
]
/** Screens of a visitor, before signing in. */
const visitorScreens: Screen[] = ['login/login', 'login/register', 'login/forgetPassword', 'login/bind_phone'].map((r) => ({
  route: 'pages/' + r,
}))

/**
 * Compares only what stands before the question mark, so parameters the app adds on the way do not
 * matter: '#/pages/index/chat?userInfo=x' counts as 'pages/index/chat'. The route is handed over
 * as an argument because the function runs in the page, where variables of the test do not exist.
 */
const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.split('?')[0] === '#/' + r, route)

/** Opens the screen in a fresh page, once its replies have arrived and it stands still. */
async function show(ctx: BrowserContext, s: Screen): Promise<Page> {
  // The caller closes this page. A new one for each screen means that goto loads the app from
  // scratch; on a page already showing the app, a change of the hash alone would not reload it.
  const page = await ctx.newPage()
  // The address is relative, so the context must have a baseURL. The starting screen wins over the
  // route: a row with `from` 'pages/tab/index' opens '/#/pages/tab/index', while order_dtl with
  // its query opens '/#/pages/index/order_dtl?order_sn=0'.
  await page.goto('/#/' + (s.from ?? s.route + (s.query ? '?' + s.query : '')))
  await topScreen(page).waitFor()
  if (s.from && s.tap) {
    // The list has to be filled and still before the tap, or the first match could change while it
    // is being picked.
    await settled(page)
    await s.tap(topScreen(page)).first().click()
    // Without this wait, the settling below could be satisfied by the screen being left, and the
    // audit would then look at the wrong one.
    await onRoute(page, s.route)
  }
  await settled(page)
  return page
}

/**
 * Names a row in the failure text, telling apart rows with the same route:
 * 'pages/index/order_dtl?order_sn=0' against 'pages/index/order_dtl (from pages/tab/index)'. The
 * query is shown first, and `from` only when there is none.
 */
const label = (s: Screen) => s.route + (s.query ? '?' + s.query : s.from ? ' (from ' + s.from + ')' : '')

test('axe finds nothing serious on any screen, for the lawyer, the firm and a visitor', async () => {
  // Faults are gathered here and compared once at the end, so one bad screen does not hide those
  // after it. A screen that fails to open still throws and ends the test at once.
  const found: string[] = []
  // An empty account stands for the visitor. The `as const` below keeps each entry a pair; without
  // it, `who` and `list` would both have the type "string or table".
  for (const [who, list] of [
    [LAWYER, screens],
    [FIRM, screens],
    ['', visitorScreens],
  ] as const) {
    // One context serves all screens of an account, so its pages share local storage. The visitor
    // gets an empty set of stored items instead of a sign-in.
    const ctx = await phoneContext(
      suite.browser,
      suite.server.url,
      who === FIRM ? 'android' : 'iphone',
      who ? await suite.server.signedIn(who) : {},
    )
    for (const s of list) {
      const page = await show(ctx, s)
      // the two live regions are in the page from the start, not made by the first toast
      const regions = await page
        .locator('.live-region[role="status"][aria-live="polite"], .live-region[role="alert"][aria-live="assertive"]')
        .count()
      // Zero, one or three regions are all recorded. The selector ties each role to its own
      // politeness, so a status region marked assertive is not counted.
      if (regions !== 2) found.push(`${who || 'visitor'} ${label(s)}: ${regions} live regions`)
      for (const p of await seriousProblems(page))
        found.push(`${who || 'visitor'} ${label(s)}: ${p.id} ${p.help}\n    ${p.nodes.join('\n    ')}`)
      await page.close()
    }
    await ctx.close()
  }
  // The joined list is the assertion's message, so a failure prints each fault on its own lines
  // rather than a diff of arrays.
  assert.deepEqual(found, [], found.join('\n'))
})

/**
 * What a person reading at 200 % zoom would find wrong on the screen, or on its open dialog: a list of faults. Kept as
 * page script text: the test runner's compiler would wrap inner functions in a helper the page does not have.
 */
const ZOOM_FAULTS = `(() => {
    const faults = []
    const width = window.innerWidth
    const dialog = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter((d) => d.getClientRects().length).pop()
    const root = dialog ?? document.querySelector('section.page-host.is-active:last-of-type') ?? document.body
    const describe = (el) => (el.getAttribute('aria-label') || el.textContent || el.className.toString()).trim().replace(/\\s+/g, ' ').slice(0, 30)
    const shown = (el) => {
      const r = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && !el.closest('.sr-only,[aria-hidden="true"],[inert]')
    }
    const layer = (el) => {
      for (let a = el; a && a !== document.body; a = a.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(a).position)) return a
      return null
    }
    const cutOff = (el, r) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const ar = a.getBoundingClientRect()
        if (getComputedStyle(a).overflowX !== 'visible' && (r.right > ar.right + 1 || r.left < ar.left - 1)) return true
      }
      return false
    }
    // the part of the box that is drawn: inside every box that clips it
    const visible = (el) => {
      let { left, top, right, bottom } = el.getBoundingClientRect()
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const st = getComputedStyle(a)
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue
        const ar = a.getBoundingClientRect()
        left = Math.max(left, ar.left)
        top = Math.max(top, ar.top)
        right = Math.min(right, ar.right)
        bottom = Math.min(bottom, ar.bottom)
      }
      return { left, top, right, bottom }
    }
    // the pieces a person reads or taps
    const pieces = [...root.querySelectorAll('button, a, input, textarea, h1, h2, h3, [role="tab"], [role="option"], label, p, span, dt, dd, li')]
      .filter(shown)
      .filter((el) => (el.textContent ?? '').trim() !== '' || ['INPUT', 'TEXTAREA', 'BUTTON'].includes(el.tagName))
    for (const el of pieces) {
      const r = el.getBoundingClientRect()
      // past the screen's edge, or cut off by its box; a swipe cell's hidden action, a carousel's next slide and a
      // wheel's far rows are out of sight on purpose
      const away = el.closest('.van-swipe-cell, .van-swipe, .wheel')
      if (!away && (r.right > width + 1 || r.left < -1 || cutOff(el, r))) faults.push('past the edge: ' + describe(el))
      const style = getComputedStyle(el)
      const text = (el.textContent ?? '').trim()
      // a label of the app cut short (names and texts from the server are clamped on purpose)
      const label = el.closest('button, [role="tab"], [role="option"], h1, h2, h3, dt, label')
      const serverText = el.closest('.server-text, [class*="clamp"], [class*="name"], [class*="line"]')
      if (label && !serverText && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && el.children.length === 0) faults.push('cut: ' + describe(el))
      // a word drawn a character a line
      const em = parseFloat(style.fontSize)
      if (el.children.length === 0 && [...text].length >= 3 && r.width < em * 1.8 && r.height > em * 2.6) faults.push('a character a line: ' + describe(el))
      if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && !el.disabled && r.width < 48) faults.push(\`too narrow to type in (\${Math.round(r.width)} px): \` + describe(el))
    }
    // two pieces that are not one inside the other never cover each other
    const leaves = pieces.filter((el) => !pieces.some((o) => o !== el && el.contains(o)))
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const [a, b] = [visible(leaves[i]), visible(leaves[j])]
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left)
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
        // a bar fixed over the screen covers what scrolls beneath it, as it should
        const [fa, fb] = [layer(leaves[i]), layer(leaves[j])]
        if (x > 2 && y > 2 && fa === fb) faults.push(\`overlap: \${describe(leaves[i])} / \${describe(leaves[j])}\`)
      }
    }
    return [...new Set(faults)]
})()`

/**
 * The script looks at the last open modal dialog, or else at the active screen, tests each visible
 * piece alone and then the innermost pieces in pairs. Some limits follow the font: at 16 px, a
 * text of three or more characters is reported as a character a line when its box is under 28.8 px
 * wide and over 41.6 px high. Two pieces overlap when they share more than 2 px in both directions
 * and belong to the same fixed or sticky layer, or to none.
 */
async function zoomFaults(page: Page): Promise<string[]> {
  // Playwright evaluates a string as an expression, and the script calls itself, so the result is
  // the array it returns. The cast is needed because a string carries no type for its result.
  return page.evaluate(ZOOM_FAULTS) as Promise<string[]>
}

/** A screen at 195 px, and what to open on it before measuring. */
interface ZoomedScreen extends Screen {
  /**
   * Must be one of the accounts the zoom test loops over; a row with another value is filtered out
   * without a message.
   */
  who: string
  /**
   * Returns the locator of what it opened if that has to come to rest before measuring, or
   * nothing. The name makes a row look like a promise to JavaScript, so pass rows as plain
   * arguments: awaiting one, or returning it from an async function, would call this step.
   */
  then?: (s: Locator, page: Page) => Promise<Locator | void>
}

const zoomed: ZoomedScreen[] = [
  { who: FIRM, route: 'pages/mine/work' },
  { who: LAWYER, route: 'pages/tab/recruit' },
  { who: FIRM, route: 'pages/tab/recruit' },
  { who: LAWYER, route: 'pages/activity/activity_dtl', from: 'pages/tab/activity', tap: (s) => s.locator('button.feed__tile') },
  { who: LAWYER, route: 'pages/mine/invite' },
  { who: LAWYER, route: 'pages/mine/attestation' },
  { who: LAWYER, route: 'pages/mine/need_pay' },
  { who: LAWYER, route: 'pages/mine/account' },
  { who: LAWYER, route: 'pages/recruit/lawyer_dtl', query: 'id=101&user_id=1001' },
  { who: LAWYER, route: 'pages/recruit/organize_dtl', query: 'id=103&user_id=1003' },
  {
    who: LAWYER,
    route: 'pages/mine/cash',
    then: async (s) => {
      // 张明 has bound his WeChat, not yet his Alipay
      await s.getByRole('radio', { name: '支付宝' }).click()
      // Makes sure the text for the unbound account is on the screen when it is measured. It
      // returns nothing, so only the general settling follows.
      await s.getByText('还未绑定，').waitFor()
    },
  },
  {
    who: LAWYER,
    route: 'pages/activity/add',
    then: async (s, page) => {
      await s.getByRole('button', { name: /活动开始时间/ }).click()
      // The dialog is looked up on the page, not inside the screen. While it is open, the script
      // measures the dialog alone.
      return page.getByRole('dialog', { name: '活动开始时间' })
    },
  },
]

test('at 200 % zoom (195 px wide) no screen of the table overlaps, runs past the edge or cuts a label', async () => {
  const found: string[] = []
  for (const who of [LAWYER, FIRM]) {
    const ctx = await suite.browser.newContext({
      ...phones.zoomed,
      locale: 'zh-CN',
      timezoneId: PHONE_ZONE,
      baseURL: suite.server.url,
    })
    ctx.setDefaultTimeout(60_000)
    const stored = await suite.server.signedIn(who)
    // Runs before the app's own scripts on each load, so the app already finds the sign-in when it
    // starts. Values are turned into JSON text first, as local storage holds only strings: an item
    // a with the value true becomes 'veldana:a' holding 'true'.
    await ctx.addInitScript(
      (items: Record<string, string>) => {
        // Session storage belongs to one tab and survives a reload. The mark therefore keeps a
        // reload from overwriting what the app has stored since, while each new page is seeded
        // again.
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem('veldana:' + k, v)
      },
      Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
    )
    for (const s of zoomed.filter((z) => z.who === who)) {
      const page = await show(ctx, s)
      const opened = await s.then?.(topScreen(page), page)
      // An opening dialog may still be moving, and boxes measured halfway would give false edges
      // and overlaps.
      if (opened) await atRest(opened)
      await settled(page)
      // At 195 px, a piece is past the edge when its right side lies beyond 196 px or its left
      // side before -1 px; the spare pixel absorbs rounding.
      for (const f of await zoomFaults(page)) found.push(`${label(s)}: ${f}`)
      await page.close()
    }
    await ctx.close()
  }
  assert.deepEqual(found, [], found.join('\n'))
})

/** A dialog, picker or sheet of the newer screens: the screen, then the control that opens it. */
interface DialogCase extends Screen {
  /**
   * Empty for a visitor. As in the zoom table, the value must be in the list the test loops over,
   * or the row is never run.
   */
  who: string
  /** what to do on the screen first */
  before?: (s: Locator) => Promise<void>
  /**
   * Evaluated after `before`, on the screen reached by `tap` if there is one. The first match is
   * clicked.
   */
  opener: (s: Locator, page: Page) => Locator
}

const NEW_LAWYER = '13800000002'
/**
 * Several rows share a route because each opens a single dialog, on a page of its own.
 */
const dialogs: DialogCase[] = [
  { who: NEW_LAWYER, route: 'pages/mine/attestation', opener: (s) => s.locator('.van-field', { hasText: '所在城市' }) },
  { who: NEW_LAWYER, route: 'pages/mine/attestation', opener: (s) => s.getByRole('button', { name: '上传执业证照片' }) },
  { who: LAWYER, route: 'pages/mine/need_pay', opener: (s) => s.locator('.van-field', { hasText: '工作开始时间' }) },
  { who: LAWYER, route: 'pages/activity/add', opener: (s) => s.getByRole('button', { name: /活动开始时间/ }) },
  { who: LAWYER, route: 'pages/activity/add', opener: (s) => s.getByRole('button', { name: /关联类别/ }) },
  { who: LAWYER, route: 'pages/activity/add', opener: (s) => s.getByRole('button', { name: '选择活动地址', exact: true }) },
  { who: LAWYER, route: 'pages/activity/add', opener: (s) => s.getByRole('button', { name: '添加图片' }) },
  { who: LAWYER, route: 'pages/tab/activity', opener: (s) => s.getByRole('button', { name: '区域' }) },
  { who: LAWYER, route: 'pages/tab/activity', opener: (s) => s.getByRole('button', { name: '类别' }) },
  { who: LAWYER, route: 'pages/tab/activity', opener: (s) => s.getByRole('button', { name: '状态' }) },
  {
    who: LAWYER,
    route: 'pages/activity/activity_dtl',
    from: 'pages/tab/activity',
    tap: (s) => s.locator('button.feed__tile'),
    opener: (s) => s.getByRole('button', { name: '报名参加' }),
  },
  {
    who: LAWYER,
    route: 'pages/mine/cash',
    // The choice comes first because the button clicked next is the one for binding an account,
    // and the zoom table shows this lawyer's Alipay as unbound.
    before: (s) => s.getByRole('radio', { name: '支付宝' }).click(),
    opener: (s) => s.getByRole('button', { name: '去绑定' }),
  },
  { who: LAWYER, route: 'pages/mine/invite', opener: (s) => s.getByRole('button', { name: '邀请规则' }) },
  { who: LAWYER, route: 'pages/tab/recruit', opener: (s) => s.getByRole('button', { name: '案件类型' }) },
  { who: LAWYER, route: 'pages/tab/recruit', opener: (s) => s.getByRole('button', { name: '区域' }) },
  { who: LAWYER, route: 'pages/recruit/work_dtl', query: 'id=4', opener: (s) => s.getByRole('button', { name: '申请职位' }) },
  { who: FIRM, route: 'pages/tab/recruit', opener: (s) => s.getByRole('button', { name: '执业年限' }) },
  { who: FIRM, route: 'pages/tab/recruit', opener: (s) => s.getByRole('button', { name: '好评率' }) },
  {
    who: FIRM,
    route: 'pages/recruit/lawyer_dtl',
    query: 'id=201&user_id=3001',
    opener: (s) => s.getByRole('button', { name: '邀请面试' }),
  },
  { who: FIRM, route: 'pages/mine/work_add', opener: (s) => s.getByRole('button', { name: /岗位名称/ }) },
  { who: FIRM, route: 'pages/mine/work_add', opener: (s) => s.getByRole('button', { name: /学历要求/ }) },
  { who: FIRM, route: 'pages/mine/work_add', opener: (s) => s.getByRole('button', { name: /工作地址/ }) },
  { who: '', route: 'pages/login/login', opener: (s) => s.getByRole('button', { name: '微信登录' }) },
]

test('axe finds nothing serious with each dialog, picker and sheet of the newer screens open', async () => {
  const found: string[] = []
  for (const who of [LAWYER, NEW_LAWYER, FIRM, '']) {
    const ctx = await phoneContext(
      suite.browser,
      suite.server.url,
      who === FIRM ? 'android' : 'iphone',
      who ? await suite.server.signedIn(who) : {},
    )
    for (const d of dialogs.filter((c) => c.who === who)) {
      const page = await show(ctx, d)
      await d.before?.(topScreen(page))
      const opener = d.opener(topScreen(page), page).first()
      await opener.click()
      // Dialogs that stay in the page while hidden are left out, and with several open the last in
      // document order is taken. If the click opens none, the wait on this locator fails the test.
      const open = page.locator('[role="dialog"][aria-modal="true"]:visible').last()
      await atRest(open)
      await settled(page)
      // Tells apart rows whose label is the same, such as the three filters of pages/tab/activity.
      // The dialog's own label is preferred, then its first heading. Without a heading,
      // textContent waits out its timeout and the catch turns that into an empty name, so a
      // nameless dialog slows the test but does not break it.
      const name =
        (await open.getAttribute('aria-label')) ??
        (await open
          .locator('h1, h2, h3')
          .first()
          .textContent()
          .catch(() => '')) ??
        ''
      for (const p of await seriousProblems(page))
        found.push(`${who || 'visitor'} ${label(d)} [${name}]: ${p.id} ${p.help}\n    ${p.nodes.join('\n    ')}`)
      // Drops the open dialog together with its page, so the next row starts with nothing open.
      await page.close()
    }
    await ctx.close()
  }
  assert.deepEqual(found, [], found.join('\n'))
})
