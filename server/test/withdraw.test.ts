/*
 * Follows a lawyer's money from order income through withdrawal to the payout decision. Amounts
 * cross the API as yuan text and sit in the database as whole fen, with parseFen and yuan
 * converting between them. A withdrawal is a negative row in money_log from the moment it is
 * submitted; the desk at /dev/payout then marks it paid or refuses it and gives the amount back.
 * Tests share one server but mostly create their own lawyer, so balances start from nothing. The
 * random sequences hold the ledger against a small model kept in the test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor } from './helpers.ts'
import { parseFen, yuan } from '../src/ledger/amount.ts'
import { balanceOf, creditOrderIncome } from '../src/repo/ledger.ts'
import { createAccount } from '../src/repo/lifecycle.ts'
import { issueWechatToken } from '../src/repo/accounts.ts'

let b: Built
/**
 * Seconds, read from Date at each call, so it follows the clock when a test fakes it.
 */
const now = () => Math.floor(Date.now() / 1000)
const db = () => b.services.db
const W = '/api/lawyer.Withdraw/'

const moneyData = (token: string) => call(b, W + 'getMoneyData', {}, token)
const withSet = (token: string) => call(b, W + 'withSet', {}, token)
const submit = (token: string, type: string, money: string) => call(b, W + 'submit', { type, money }, token)
/**
 * Starts from an empty Alipay binding and lets fields override it; the WeChat test adds its
 * access_token this way.
 */
const bind = (token: string, fields: Record<string, string>) =>
  call(b, W + 'bindAccount', { account: '', name: '', type: 'alipay', ...fields }, token)
const logList = (token: string, type: string, page = 1) => call(b, W + 'getMoneyLogList', { type, page }, token)
/**
 * Returns the status instead of checking it, because several tests expect a 409 or 404. Approve
 * true pays the withdrawal, false refuses it.
 */
const desk = async (id: number, approve: boolean) => {
  const res = await b.app.inject({ method: 'POST', url: '/dev/payout', payload: { id, approve } })
  return { status: res.statusCode, body: res.json() as { ok: boolean; state?: string; error?: string } }
}
/**
 * The list covers every account, the demo lawyers included, so callers look up their own entry by
 * user_id.
 */
const pending = async () =>
  (
    (await b.app.inject({ method: 'GET', url: '/dev/payout' })).json() as {
      pending: { id: number; user_id: number; money: string }[]
    }
  ).pending
/**
 * The ! silences the type only: for malformed text the value is still null and would count as 0 in
 * a sum. Use it on amounts known to be well formed.
 */
const fenOf = (t: string) => parseFen(t)!

/**
 * Shared by newLawyer and income, so phone numbers and order numbers do not repeat within the run.
 * The first lawyer gets 13700000001; padding to four digits keeps the number at eleven up to 9999.
 */
let seq = 0
/** a fresh lawyer with no money */
function newLawyer(): { id: number; token: string } {
  const a = createAccount(
    db(),
    { mobile: '1370000' + String(++seq).padStart(4, '0'), password_hash: '', nickname: '新律师' + seq },
    now(),
  )
  return { id: a.id, token: tokenFor(b, a.id) }
}
/** a completed order of this lawyer, paid into the ledger with the given hold */
function income(lawyerId: number, fen: number, holdSeconds = 0): void {
  // Any category below another one will do; the order row just needs one that exists.
  const cat = db().prepare('SELECT id FROM case_categories WHERE pid > 0 LIMIT 1').get() as { id: number }
  // The leading T is what the money log test looks for in order_sn.
  const sn = 'T' + lawyerId + '-' + ++seq
  const { lastInsertRowid } = db()
    .prepare(
      "INSERT INTO orders (order_sn, lawyer_id, client_id, type, status, category_id, price_cents, createtime) VALUES (?, ?, 2001, 'tel', 4, ?, ?, ?)",
    )
    .run(sn, lawyerId, cat.id, fen, now())
  // Checked here so that a credit that was not made stops the test at its setup. With a hold of 0
  // the income can be withdrawn at once.
  expect(
    creditOrderIncome(db(), {
      lawyerId,
      orderId: Number(lastInsertRowid),
      fen,
      memo: '电话咨询订单收入',
      now: now(),
      holdSeconds,
    }),
  ).toBe(true)
}
const bindAlipay = async (token: string) => expect((await bind(token, { account: '13912345678', name: '王律师' })).code).toBe(1)
/**
 * Adds debits and refunds as well as income, held or not. SUM over no rows is NULL, which COALESCE
 * turns into 0 for a new lawyer.
 */
const ledgerSum = (userId: number) =>
  (db().prepare('SELECT COALESCE(SUM(amount_fen), 0) AS s FROM money_log WHERE user_id = ?').get(userId) as { s: number }).s

beforeAll(async () => {
  b = await testServer()
  await b.app.ready()
})
afterAll(() => b.app.close())

describe('amounts typed in yuan', () => {
  // One decimal means tenths of a yuan, so '10.5' is 1050 fen and not 1005. The largest row is
  // just under 10^14 fen, well inside the whole numbers a double holds exactly.
  it.each([
    ['0', 0],
    ['10', 1000],
    ['10.5', 1050],
    ['10.05', 1005],
    ['0.1', 10],
    ['0.01', 1],
    ['20000.00', 2_000_000],
    ['999999999999.99', 99_999_999_999_999],
  ])('reads %j as %i fen', (text, fen) => expect(parseFen(text)).toBe(fen))

  // Nothing is trimmed or repaired: spaces, signs, leading zeros and full-width digits are
  // refused. The last row has thirteen digits before the point, one more than the largest amount
  // accepted above.
  it.each([
    '',
    ' 10',
    '10 ',
    '1 0',
    '-10',
    '+10',
    '1e3',
    '10.',
    '.5',
    '10.001',
    '01',
    '00.5',
    '1,000',
    '１０',
    '0x10',
    'NaN',
    'Infinity',
    '10元',
    '1000000000000',
  ])('refuses %j', (text) => expect(parseFen(text)).toBeNull())

  it('adds without rounding and writes two decimals', () => {
    // In fen this is 10 + 20 = 30; the same sum in floating-point yuan gives 0.30000000000000004.
    expect(fenOf('0.1') + fenOf('0.2')).toBe(30)
    // Amounts of less than one yuan show whether the sign survives: -5 has to become -0.05,
    // although its yuan part is zero.
    expect([0, 5, 1234, 100, -5, -1050].map(yuan)).toEqual(['0.00', '0.05', '12.34', '1.00', '-0.05', '-10.50'])
  })
})

describe('withdrawal', () => {
  let me: { id: number; token: string }
  beforeEach(async () => {
    me = newLawyer()
    // 100,000 fen is 1000.00 yuan, free at once. The amounts in the tests below are chosen against
    // this balance, and only Alipay is bound.
    income(me.id, 100_000)
    await bindAlipay(me.token)
  })

  it('tells the limits and the bind flags, as yuan text', async () => {
    const r = await withSet(me.token)
    expect(r).toMatchObject({
      code: 1,
      data: { money: '1000.00', minmoney: '10.00', onemaxmoney: '20000.00', wechat_bind: 0, alipay_bind: 1 },
    })
  })

  it.each([
    ['one fen below the smallest', '9.99', false],
    ['the smallest', '10.00', true],
    ['the smallest, without decimals', '10', true],
  ])('%s: %s', async (_name, money, passes) => {
    const r = await submit(me.token, 'alipay', money)
    if (passes) expect(r).toMatchObject({ code: 1 })
    else expect(r).toMatchObject({ code: 0, msg: '每次提现不低于10.00元，不超过20000.00元' })
  })

  it('takes the largest amount and refuses one fen more', async () => {
    // The balance is now 21,000.00, so 20000.01 is refused for the limit and not for lack of
    // money. After the withdrawal of 20000.00 the ledger is back at 100,000 fen.
    income(me.id, 2_000_000)
    expect(await submit(me.token, 'alipay', '20000.01')).toMatchObject({
      code: 0,
      msg: '每次提现不低于10.00元，不超过20000.00元',
    })
    expect(await submit(me.token, 'alipay', '20000.00')).toMatchObject({ code: 1 })
    expect(ledgerSum(me.id)).toBe(100_000)
  })

  // The last row asks for one fen more than the balance. The WeChat row fails because the setup
  // binds Alipay alone.
  it.each([
    ['an empty amount', 'alipay', '', '请输入提现金额'],
    ['a negative amount', 'alipay', '-10', '请输入正确的提现金额，最多两位小数'],
    ['three decimals', 'alipay', '10.001', '请输入正确的提现金额，最多两位小数'],
    ['an exponent', 'alipay', '1e2', '请输入正确的提现金额，最多两位小数'],
    ['spaces', 'alipay', ' 50', '请输入正确的提现金额，最多两位小数'],
    ['no payout kind', '', '50', '请选择提现方式'],
    ['an unknown payout kind', 'bank', '50', '请选择提现方式'],
    ['a kind that is not bound', 'wechat', '50', '请先绑定微信账号'],
    ['more than the balance', 'alipay', '1000.01', '可提现余额不足'],
  ])('refuses %s and debits nothing', async (_name, type, money, msg) => {
    expect(await submit(me.token, type, money)).toMatchObject({ code: 0, msg })
    expect(ledgerSum(me.id)).toBe(100_000)
  })

  it('debits at once and shows the entry as pending; the desk pays it', async () => {
    expect(await submit(me.token, 'alipay', '123.45')).toMatchObject({ code: 1 })
    // 1000.00 less 123.45 is 876.55. The total drops together with the withdrawable amount, so the
    // money is gone before the desk has decided.
    expect((await moneyData(me.token)).data).toEqual({ money: '876.55', all_money: '876.55', wait_money: '0.00' })
    const [entry] = (await logList(me.token, 'exp')).data.data
    // The ledger row is negative, but the log shows the amount without a sign. Status 0 is
    // waiting, 1 paid and 2 refused.
    expect(entry).toMatchObject({ change_type: 'withdraw', money: '123.45', status: 0, memo: '提现到支付宝' })
    const row = (await pending()).find((p) => p.user_id === me.id)!
    expect(row.money).toBe('123.45')
    expect(await desk(row.id, true)).toMatchObject({ status: 200, body: { ok: true, state: 'paid' } })
    expect((await logList(me.token, 'exp')).data.data[0].status).toBe(1)
    // Paying changes the entry's status and not the balance, which was debited on submission.
    expect((await moneyData(me.token)).data.all_money).toBe('876.55')
    // a decision sent again changes nothing
    expect((await desk(row.id, false)).status).toBe(409)
    expect((await moneyData(me.token)).data.all_money).toBe('876.55')
  })

  it('a refusal gives the amount back once, and the entry says so', async () => {
    expect(await submit(me.token, 'alipay', '300')).toMatchObject({ code: 1 })
    const row = (await pending()).find((p) => p.user_id === me.id)!
    expect(await desk(row.id, false)).toMatchObject({ status: 200, body: { state: 'refused' } })
    // Once refused, the entry accepts neither a second refusal nor an approval, so the 300.00
    // cannot come back twice.
    expect((await desk(row.id, false)).status).toBe(409)
    expect((await desk(row.id, true)).status).toBe(409)
    expect((await moneyData(me.token)).data.money).toBe('1000.00')
    const exp = (await logList(me.token, 'exp')).data.data
    expect(exp).toHaveLength(1)
    expect(exp[0]).toMatchObject({ money: '300.00', status: 2 })
    // the refund is told by the withdrawal's own state, not by a row of its own
    expect((await logList(me.token, 'inc')).data.data.map((e: { change_type: string }) => e.change_type)).toEqual(['order'])
    expect((await desk(999_999, true)).status).toBe(404)
  })

  it('many submissions at once never spend more than there is', async () => {
    // 1000.00 withdrawable: ten of 150.00 at once, six can be paid
    const replies = await Promise.all(Array.from({ length: 10 }, () => submit(me.token, 'alipay', '150.00')))
    // Six times 150.00 is 900.00, and the 100.00 left is too little for a seventh. If the balance
    // were read before another submission had written its debit, more than six could pass.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(6)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(4).fill('可提现余额不足'))
    expect(ledgerSum(me.id)).toBe(10_000)
    expect(balanceOf(db(), me.id, now()).withdrawable).toBe(10_000)
  })

  it('held order income counts in the total but cannot be withdrawn until its time', async () => {
    // Faking Date alone moves the hold forward without stopping the timers the requests may need.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      income(me.id, 50_000, 60)
      // 500.00 is held for 60 seconds: it is part of all_money, is shown as wait_money and stays
      // out of money.
      expect((await moneyData(me.token)).data).toEqual({ money: '1000.00', all_money: '1500.00', wait_money: '500.00' })
      expect(await submit(me.token, 'alipay', '1000.01')).toMatchObject({ code: 0, msg: '可提现余额不足' })
      // One second past the hold. No job has to release the income; the balance is worked out from
      // the time of the request.
      vi.setSystemTime(Date.now() + 61_000)
      expect((await moneyData(me.token)).data).toEqual({ money: '1500.00', all_money: '1500.00', wait_money: '0.00' })
      expect(await submit(me.token, 'alipay', '1500')).toMatchObject({ code: 1 })
    } finally {
      // In finally, so that a failed expectation cannot leave the clock faked for the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('needs a sign-in, and shows each lawyer only their own money', async () => {
    for (const path of ['getMoneyData', 'getMoneyLogList', 'withSet', 'bindAccount', 'submit']) {
      // The sign-in is checked before the fields: submit without a type answers 401 here, not the
      // message about the payout kind.
      expect((await call(b, W + path, { type: 'exp', money: '10' })).code).toBe(401)
    }
    const other = newLawyer()
    expect((await moneyData(other.token)).data.all_money).toBe('0.00')
    expect((await logList(other.token, 'inc')).data.data).toEqual([])
    expect((await withSet(other.token)).data.alipay_bind).toBe(0)
  })
})

describe('binding a payout account', () => {
  // Fields are laid over the defaults of bind. A name of three spaces counts as no name, and a
  // number one digit short is neither a phone number nor an address.
  it.each([
    ['no account', { account: '', name: '王律师' }, '请输入支付宝账号'],
    ['an account that is neither a number nor an address', { account: 'wang', name: '王律师' }, '支付宝账号应为手机号或邮箱'],
    ['a short number', { account: '1391234567', name: '王律师' }, '支付宝账号应为手机号或邮箱'],
    ['no name', { account: 'wang@example.com', name: '   ' }, '请输入姓名'],
    ['an over-long name', { account: 'wang@example.com', name: '王'.repeat(31) }, '姓名不能超过30个字'],
    ['no kind', { type: 'bank', account: 'wang@example.com', name: '王律师' }, '请选择绑定方式'],
  ])('refuses %s', async (_name, fields, msg) => {
    const me = newLawyer()
    expect(await bind(me.token, fields)).toMatchObject({ code: 0, msg })
    expect((await withSet(me.token)).data.alipay_bind).toBe(0)
  })

  it('takes a phone number or an e-mail address with a name, and a new one replaces it', async () => {
    const me = newLawyer()
    expect(await bind(me.token, { account: 'wang@example.com', name: '王律师' })).toMatchObject({ code: 1 })
    expect(await bind(me.token, { account: '13912345678', name: '王律师' })).toMatchObject({ code: 1 })
    expect((await withSet(me.token)).data).toMatchObject({ alipay_bind: 1, wechat_bind: 0 })
    // One row is left after two bindings, so the second replaced the first instead of standing
    // beside it.
    expect(db().prepare('SELECT account FROM payout_accounts WHERE user_id = ?').all(me.id)).toEqual([{ account: '13912345678' }])
  })

  it('binds WeChat only by an openid this phone was authorised for', async () => {
    const me = newLawyer()
    // The token is issued for this one openid and lasts 600 seconds.
    const token = issueWechatToken(db(), 'wx-open-newcomer', 600, now())
    expect(await bind(me.token, { type: 'wechat', account: 'wx-open-newcomer', access_token: 'forged' })).toMatchObject({
      code: 0,
      msg: '微信授权已失效，请重新授权',
    })
    // A genuine token with a different openid is refused. The attempt does not use the token up,
    // as the next line binds with it.
    expect(await bind(me.token, { type: 'wechat', account: 'wx-open-nobody', access_token: token })).toMatchObject({ code: 0 })
    expect(await bind(me.token, { type: 'wechat', account: 'wx-open-newcomer', access_token: token })).toMatchObject({ code: 1 })
    expect((await withSet(me.token)).data.wechat_bind).toBe(1)
  })
})

describe('the money log', () => {
  it('pages each kind newest first, with the order number or the new customer', async () => {
    const me = newLawyer()
    // The amounts run from 10.00 to 10.11, so each entry can be told apart. The twelve usually
    // fall within the same second, so the time alone could not order them.
    for (let i = 0; i < 12; i++) income(me.id, 1000 + i)
    const [p1, p2, p3] = [await logList(me.token, 'inc', 1), await logList(me.token, 'inc', 2), await logList(me.token, 'inc', 3)]
    expect(p1.data).toMatchObject({ total: 12, last_page: 2 })
    expect(p1.data.data).toHaveLength(10)
    expect(p2.data.data).toHaveLength(2)
    // A page past the last is an empty list and not an error, which the paging loop in the next
    // test relies on to end.
    expect(p3.data.data).toEqual([])
    const amounts = [...p1.data.data, ...p2.data.data].map((e: { money: string }) => e.money)
    // Newest first: the last income, 1011 fen, leads, and the first, 1000 fen, closes the second
    // page.
    expect(amounts).toEqual(Array.from({ length: 12 }, (_, i) => yuan(1011 - i)))
    expect(p1.data.data[0]).toMatchObject({
      change_type: 'order',
      memo: '电话咨询订单收入',
      order: { order_sn: expect.stringMatching(/^T/) },
    })
    expect((await logList(me.token, 'exp')).data.data).toEqual([])
    expect(await logList(me.token, 'all')).toMatchObject({ code: 0 })
  })

  it('of the demo lawyers balances: income less what was not given back is the total', async () => {
    for (const id of [1001, 1003]) {
      const token = tokenFor(b, id)
      // Reads page after page until one comes back empty; without that empty page the loop would
      // not end.
      const all = async (type: string) => {
        const out = []
        for (let page = 1; ; page++) {
          const rows = (await logList(token, type, page)).data.data
          if (!rows.length) return out
          out.push(...rows)
        }
      }
      const inc = await all('inc')
      const exp = await all('exp')
      // The seeded lawyers need an entry of each status, otherwise leaving out the refused ones
      // below would not be tested.
      expect(new Set(exp.map((e) => e.status))).toEqual(new Set([0, 1, 2]))
      // A new customer's phone number is masked: three digits, four stars, four digits.
      expect(inc.some((e) => e.change_type === 'new' && /^\d{3}\*{4}\d{4}$/.test(e.new.mobile))).toBe(true)
      // Refused withdrawals are left out because their refund does not appear among the income.
      // Counting them would subtract money that has already come back.
      const sum =
        inc.reduce((s, e) => s + fenOf(e.money), 0) - exp.filter((e) => e.status !== 2).reduce((s, e) => s + fenOf(e.money), 0)
      const data = (await moneyData(token)).data
      expect(yuan(sum)).toBe(data.all_money)
      expect(fenOf(data.money) + fenOf(data.wait_money)).toBe(fenOf(data.all_money))
      // Some income must still be held, or the sum above would hold with wait_money at zero and
      // prove little.
      expect(fenOf(data.wait_money)).toBeGreaterThan(0)
      // the mine tab reads the same ledger
      const summary = await call(b, '/api/lawyer.Center/getSimpleInfo', {}, token)
      // The profile gives the total as a number, while the money data gives it as text.
      expect(summary.data.money).toBe(Number(data.all_money))
    }
  })
})

describe('the ledger over random sequences', () => {
  afterEach(() => vi.useRealTimers())

  /** a small deterministic random source, so a failing sequence can be run again */
  function random(seed: number) {
    // Seed 1 gives 1103527590 first, and divided by 2147483648 that is about 0.514; times six and
    // rounded down, it makes the first operation a 3. Later products exceed what a double holds
    // exactly, but they round the same way on each run, so a seed repeats its sequence.
    let x = seed
    return () => {
      x = (x * 1103515245 + 12345) % 2147483648
      return x / 2147483648
    }
  }

  it.each([1, 2, 3, 4, 5, 6])('sequence %i: the balance is the sum of the ledger and never went below zero', async (seed) => {
    // The faked Date stands still between the steps, so the model and the ledger see the same
    // time.
    vi.useFakeTimers({ toFake: ['Date'] })
    const rnd = random(seed)
    const pick = (n: number) => Math.floor(rnd() * n)
    const me = newLawyer()
    await bindAlipay(me.token)
    // the model: every credit with the time it may be withdrawn, every debit
    const credits: { fen: number; at: number }[] = []
    let debits = 0
    const open: { id: number; fen: number }[] = []
    // Income counts once its time has come. A refused withdrawal is taken off debits instead of
    // being added as a credit.
    const withdrawable = () => credits.reduce((s, c) => s + (c.at <= now() ? c.fen : 0), 0) - debits
    // From 10.00 to 409.99 yuan, inside the limits for a single withdrawal, so the balance is the
    // one reason left to refuse.
    const amount = () => yuan(1000 + pick(40_000))

    for (let step = 0; step < 60; step++) {
      // 0 adds income, 1 moves the clock, 2 and 3 submit withdrawals, 4 pays an open one and 5
      // refuses it. With nothing open, 4 and 5 change nothing, but the checks at the end of the
      // step still run.
      const op = pick(6)
      if (op === 0) {
        const fen = 1 + pick(80_000)
        // Either no hold or one of 60 seconds.
        const hold = pick(2) * 60
        income(me.id, fen, hold)
        credits.push({ fen, at: now() + hold })
      } else if (op === 1) {
        // within the test token's hour
        vi.setSystemTime(Date.now() + pick(50) * 1000)
      } else if (op === 2 || op === 3) {
        // several at once: each either fits what is left or is refused for the balance
        const asked = Array.from({ length: 1 + pick(5) }, amount)
        // Read before the batch is sent; the clock does not move while it runs, so no held income
        // comes free in between.
        const before = withdrawable()
        const replies = await Promise.all(asked.map((m) => submit(me.token, 'alipay', m)))
        const paid = asked.filter((_, i) => replies[i].code === 1).map(fenOf)
        for (const r of replies) if (r.code !== 1) expect(r.msg).toBe('可提现余额不足')
        const spent = paid.reduce((s, f) => s + f, 0)
        expect(spent).toBeLessThanOrEqual(before)
        // refused ones did not fit what the others left
        for (const [i, r] of replies.entries()) if (r.code !== 1) expect(fenOf(asked[i])).toBeGreaterThan(before - spent)
        debits += spent
        // The ids are read from the ledger, and the minus turns the stored debit into a positive
        // amount.
        const ids = db()
          .prepare("SELECT id, -amount_fen AS fen FROM money_log WHERE user_id = ? AND state = 'pending'")
          .all(me.id) as { id: number; fen: number }[]
        // Replaces the contents in place. Withdrawals from earlier batches are still pending in
        // the ledger, so they come back with this list.
        open.splice(0, open.length, ...ids)
      } else if (open.length) {
        // Taken out of the list as it is picked, so that no withdrawal is decided twice.
        const [w] = open.splice(pick(open.length), 1)
        const approve = op === 4
        expect((await desk(w.id, approve)).body.ok).toBe(true)
        // A refusal makes the amount withdrawable again at once. An approval needs no change,
        // since the debit was counted on submission.
        if (!approve) debits -= w.fen
      }
      const data = (await moneyData(me.token)).data
      const b0 = balanceOf(db(), me.id, now())
      // The balance is compared with the plain sum of the rows, and the API with both the balance
      // and the model, after every step.
      expect(b0.total).toBe(ledgerSum(me.id))
      expect(fenOf(data.all_money)).toBe(b0.total)
      expect(fenOf(data.money)).toBe(withdrawable())
      expect(b0.withdrawable).toBeGreaterThanOrEqual(0)
    }
    // in the order the entries were written, the balance never went below zero
    const amounts = db().prepare('SELECT amount_fen FROM money_log WHERE user_id = ? ORDER BY id').all(me.id) as {
      amount_fen: number
    }[]
    // Ordering by id replays the rows as they were written. A final sum above zero would hide a
    // dip in between, so each partial sum is checked.
    let running = 0
    for (const a of amounts) {
      running += a.amount_fen
      expect(running).toBeGreaterThanOrEqual(0)
    }
    // each refused withdrawal was given back exactly once, with its own amount
    const unmatched = db()
      .prepare(
        `SELECT w.id FROM money_log w LEFT JOIN money_log r ON r.refund_of = w.id
         WHERE w.user_id = ? AND w.change_type = 'withdraw' AND ((w.state = 'refused') <> (r.id IS NOT NULL) OR (r.id IS NOT NULL AND r.amount_fen <> -w.amount_fen))`,
      )
      .all(me.id)
    // The query returns a withdrawal that was refused without a refund, one that was refunded
    // without being refused, and one whose refund differs in amount. The <> between the two
    // conditions is true when just one of them holds.
    expect(unmatched).toEqual([])
  })
})

describe('balances kept before the ledger', () => {
  it('move into it whole as opening entries', async () => {
    const { seedOpeningBalances } = await import('../src/db/seed/ledger.ts')
    const me = newLawyer()
    // Puts money into the old column by hand, because a new lawyer starts without any.
    db().prepare('UPDATE users SET balance_cents = 123457 WHERE id = ?').run(me.id)
    seedOpeningBalances(db(), { now: Math.floor(Date.now() / 1000), incomeHoldSeconds: 0 })
    expect((await moneyData(me.token)).data).toEqual({ money: '1234.57', all_money: '1234.57', wait_money: '0.00' })
    // The old column is emptied, so the same money does not stand in two places.
    expect(db().prepare('SELECT balance_cents FROM users WHERE id = ?').get(me.id)).toEqual({ balance_cents: 0 })
    // the app draws an opening entry as a row of its own kind
    expect((await logList(me.token, 'inc')).data.data).toMatchObject([{ change_type: 'opening', money: '1234.57' }])
  })
})
