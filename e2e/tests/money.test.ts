import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phoneContext, openApp, topScreen, pullDown } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'

const suite = useSuite()
const LAWYER = '13800000001'

const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.split('?')[0] === '#/' + r, route)
const balance = (page: Page) => topScreen(page).locator('.balance__money')
const firstExpense = (page: Page) => topScreen(page).locator('.log__row').first()

interface Pending {
  id: number
  user_id: number
  money: string
  type: string
  account: string
}
async function pendingOf(userId: number): Promise<Pending[]> {
  const res = await fetch(suite.server.url + '/dev/payout')
  return ((await res.json()) as { pending: Pending[] }).pending.filter((p) => p.user_id === userId)
}

/** A pull-down of the account screen, the summary's reply it brings, and the refresh's end (the next pull is taken). */
async function refresh(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/lawyer.Withdraw/getMoneyData'))
  await pullDown(page)
  await reply
  await topScreen(page).locator('.van-pull-refresh__head').filter({ hasText: /\S/ }).waitFor({ state: 'hidden' })
}

test('a lawyer binds Alipay and withdraws; the entry and the lower balance show after a pull-down; the desk refuses and the amount comes back', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn(LAWYER))
  const page = await openApp(ctx, 'pages/tab/mine')
  const screen = () => topScreen(page)

  // the mine tab's balance is the ledger's, and the card opens the account on its expenses
  await screen()
    .getByRole('button', { name: /账户余额\s*￥6176\.00/ })
    .click()
  await onRoute(page, 'pages/mine/account')
  await screen().getByRole('tab', { name: '支出明细', selected: true }).waitFor()
  await balance(page)
    .filter({ hasText: /^146\.10$/ })
    .waitFor()
  await firstExpense(page).filter({ hasText: '审核中' }).waitFor()

  // the withdrawal: Alipay is not bound yet
  await screen().getByRole('button', { name: '提现' }).click()
  await onRoute(page, 'pages/mine/cash')
  await screen().getByText('可提现金额：146.10元').waitFor()
  await screen().getByRole('radio', { name: '支付宝' }).click()
  const alipayRow = screen().locator('.cash__row').filter({ hasText: '支付宝' })
  await alipayRow.getByText('还未绑定，').waitFor()
  await alipayRow.getByRole('button', { name: '去绑定' }).click()
  const popup = page.getByRole('dialog', { name: '支付宝绑定' })
  await popup.getByPlaceholder('请输入账号').fill('13912345678')
  await popup.getByPlaceholder('请输入姓名').fill('张明')
  const bound = page.waitForResponse((r) => r.url().endsWith('/api/lawyer.Withdraw/bindAccount'))
  await popup.getByRole('button', { name: '确定' }).click()
  assert.equal((await (await bound).json()).code, 1)
  await popup.waitFor({ state: 'detached' })

  // a double tap withdraws once
  await screen().getByRole('textbox', { name: '提现金额' }).fill('12.34')
  const submitted: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/lawyer.Withdraw/submit')) submitted.push(r.postData() ?? '')
  })
  await screen().getByRole('button', { name: '提现', exact: true }).dblclick()
  await onRoute(page, 'pages/mine/account')
  assert.equal(submitted.length, 1)
  assert.match(submitted[0], /type=alipay/)
  assert.match(submitted[0], /money=12\.34/)

  // the account screen does not reload by itself; a pull-down shows the entry and the lower balance
  assert.equal(await balance(page).textContent(), '146.10')
  await refresh(page)
  await balance(page)
    .filter({ hasText: /^133\.76$/ })
    .waitFor()
  await firstExpense(page)
    .filter({ hasText: '提现到支付宝' })
    .filter({ hasText: '12.34元' })
    .filter({ hasText: '审核中' })
    .waitFor()

  // the payout desk refuses it: the money is back and the entry says so
  // the newest of its pending withdrawals (the demo history has one of its own)
  const mine = (await pendingOf(1001)).at(-1)!
  assert.deepEqual([mine.money, mine.type, mine.account], ['12.34', 'alipay', '13912345678'])
  assert.equal((await suite.server.dev('/dev/payout', { id: mine.id, approve: false })).ok, true)
  await refresh(page)
  await balance(page)
    .filter({ hasText: /^146\.10$/ })
    .waitFor()
  await firstExpense(page).filter({ hasText: '12.34元' }).filter({ hasText: '已退回' }).waitFor()
  await ctx.close()
})
