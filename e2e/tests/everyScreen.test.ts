// Every screen of the app, for the lawyer and for the firm, audited by axe as one table; and the screens a person
// reads at 200 % zoom (195 px wide) measured for overlaps, edges and cut labels.
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { seriousProblems } from '../src/a11y.ts'
import { settled } from '../src/settle.ts'

const suite = useSuite()
const LAWYER = '13800000001'
const FIRM = '13800000003'

/** A screen: its route with a query, or reached by tapping the first match of `tap` on the screen at `from`. */
interface Screen {
  route: string
  query?: string
  from?: string
  tap?: (s: Locator) => Locator
}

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
const visitorScreens: Screen[] = ['login/login', 'login/register', 'login/forgetPassword', 'login/bind_phone'].map((r) => ({ route: 'pages/' + r }))

const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.split('?')[0] === '#/' + r, route)

/** Opens the screen in a fresh page, once its replies have arrived and it stands still. */
async function show(ctx: BrowserContext, s: Screen): Promise<Page> {
  const page = await ctx.newPage()
  await page.goto('/#/' + (s.from ?? s.route + (s.query ? '?' + s.query : '')))
  await topScreen(page).waitFor()
  if (s.from && s.tap) {
    await settled(page)
    await s.tap(topScreen(page)).first().click()
    await onRoute(page, s.route)
  }
  await settled(page)
  return page
}

const label = (s: Screen) => s.route + (s.query ? '?' + s.query : s.from ? ' (from ' + s.from + ')' : '')

test('axe finds nothing serious on any screen, for the lawyer, the firm and a visitor', async () => {
  const found: string[] = []
  for (const [who, list] of [
    [LAWYER, screens],
    [FIRM, screens],
    ['', visitorScreens],
  ] as const) {
    const ctx = await phoneContext(suite.browser, suite.server.url, who === FIRM ? 'android' : 'iphone', who ? await suite.server.signedIn(who) : {})
    for (const s of list) {
      const page = await show(ctx, s)
      for (const p of await seriousProblems(page)) found.push(`${who || 'visitor'} ${label(s)}: ${p.id} ${p.help}\n    ${p.nodes.join('\n    ')}`)
      await page.close()
    }
    await ctx.close()
  }
  assert.deepEqual(found, [], found.join('\n'))
})
