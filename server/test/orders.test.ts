/*
 * Checks the lawyer's side of orders through the HTTP API: listing and filtering, the home data,
 * state changes, and an order placed by a client. One server and one lawyer serve the whole run,
 * and before each test the fixture's six orders are written anew and the lawyer's profile is
 * reset, so tests may change both freely. The fresh order_sn values go into `sn`, which maps
 * fixture letters to orders and lets a list be compared as a string such as EDCBA. Expected lists,
 * times and totals rest on the fixture, so a changed row there affects many tests.
 */
import { describe, it, expect, beforeAll, beforeEach, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor, apikey } from './helpers.ts'
import { insertOrder, type NewOrder } from '../src/repo/orders.ts'

const LAWYER = 1500
// 2026-12-01 10:00 in China
const T0 = Date.UTC(2026, 11, 1, 2, 0) / 1000
/**
 * In seconds, as T0 is. Order i of the fixture is created i days after T0, so A falls on 1
 * December and E on 5 December, both at 10:00 in China.
 */
const DAY = 86400

// A small book of orders of one fresh lawyer, newest last; F is deleted.
const fixture: Record<string, Partial<NewOrder>> = {
  A: {
    type: 'tel',
    status: 1,
    category_id: 11,
    client_id: 2001,
    province_id: 440000,
    city_id: 440100,
    district_id: 440106,
    price_cents: 9900,
  },
  B: { type: 'face', status: 2, category_id: 12, client_id: 2002, province_id: 320000, city_id: 320100, district_id: 320106 },
  C: { type: 'entrust', status: 1, category_id: 21, client_id: 2003, province_id: 510000 },
  D: { type: 'qu', status: 5, category_id: 22, client_id: 2004 },
  E: {
    type: 'tel',
    status: 4,
    category_id: 31,
    client_id: 2001,
    province_id: 440000,
    city_id: 440100,
    district_id: 440104,
    pay_time: T0 + 4 * DAY + 60,
    pay_type: 'alipay',
    confirm_time: T0 + 5 * DAY,
  },
  F: { type: 'gs', status: 3, category_id: 22, client_id: 2001 },
}

let b: Built
let token: string
/**
 * Filled by beforeEach with new values each time, so read it inside a test and not while the file
 * loads.
 */
const sn: Record<string, string> = {}
/**
 * Undefined for an order outside the fixture.
 */
const letterOf = (orderSn: string) => Object.keys(sn).find((k) => sn[k] === orderSn)

// The lawyer is inserted as certified, because the home routes answer 40501 to others. The row
// stays for the whole run, so one token is enough.
beforeAll(async () => {
  b = await testServer()
  b.services.db
    .prepare(
      "INSERT INTO users (id, kind, mobile, nickname, certified, createtime) VALUES (?, 'lawyer', '13700001500', '测试律师', 1, 0)",
    )
    .run(LAWYER)
  token = tokenFor(b, LAWYER)
})
afterAll(() => b.app.close())

// every test starts from the same book and profile
beforeEach(() => {
  const db = b.services.db
  // Also removes orders a test has placed through /dev/orders and those only marked as deleted.
  db.prepare('DELETE FROM orders WHERE lawyer_id = ?').run(LAWYER)
  db.prepare("UPDATE users SET work_status = 0, work_time_start = '', work_time_end = '', gt_client_id = '' WHERE id = ?").run(
    LAWYER,
  )
  // Object.entries keeps the order in which the letters are written, so i rises from A to F. The
  // fixture's fields are spread last and replace the zeros.
  Object.entries(fixture).forEach(([letter, o], i) => {
    sn[letter] = insertOrder(db, {
      lawyer_id: LAWYER,
      price_cents: 0,
      content: `订单${letter}的咨询内容。`,
      province_id: 0,
      city_id: 0,
      district_id: 0,
      createtime: T0 + i * DAY,
      ...o,
    } as NewOrder)
  })
  // F is the newest order, so if the mark were ignored it would show at the head of the unfiltered
  // list.
  db.prepare('UPDATE orders SET deleted = 1 WHERE order_sn = ?').run(sn.F)
})

/**
 * The default token is read at the time of the call, after beforeAll has set it. Pass `t` to act
 * as another lawyer.
 */
const home = (path: string, fields: Record<string, string | number> = {}, t = token) =>
  call(b, '/api/lawyer.Home/' + path, fields, t)
/**
 * Turns a list into letters in the order answered. An order outside the fixture shows as its full
 * order_sn instead of vanishing, so a stray one fails the comparison.
 */
const listed = async (fields: Record<string, string | number>) => {
  const r = await home('orderList', { page: 1, size: 20, ...fields })
  expect(r.code).toBe(1)
  return (r.data.data as { order_sn: string }[]).map((o) => letterOf(o.order_sn) ?? o.order_sn).join('')
}
/**
 * Reads the stored row itself, which also works for a deleted order that the API reports as not
 * existing.
 */
const stateOf = (letter: string) =>
  b.services.db.prepare('SELECT status, take_time, price_cents, deleted FROM orders WHERE order_sn = ?').get(sn[letter]) as {
    status: number
    take_time: number | null
    price_cents: number
    deleted: number
  }

describe('order list filters', () => {
  // Category 1 is the parent of 11 and 12, and 2 of 21, so status 1 with category 2 leaves only C.
  // Times are read as China time: B, created on 2 December at 10:00:00, is in a range that begins
  // at that second, while D, created on 4 December at 10:00:00, is out of one that ends at
  // 09:59:59.
  it.each([
    ['no filter: own, non-deleted, newest first', {}, 'EDCBA'],
    ['status 0 = all', { status: 0 }, 'EDCBA'],
    ['status 1', { status: 1 }, 'CA'],
    ['status 5', { status: 5 }, 'D'],
    ['type tel', { type: 'tel' }, 'EA'],
    ['type 0 = all', { type: '0' }, 'EDCBA'],
    ['parent category: all its children', { category_id: 1 }, 'BA'],
    ['child category', { category_id: 11 }, 'A'],
    ['category 0 = all', { category_id: 0 }, 'EDCBA'],
    ['province', { province_id: 440000 }, 'EA'],
    ['province with every city', { province_id: 510000, city_id: 0, district_id: 0 }, 'C'],
    ['city', { province_id: 320000, city_id: 320100 }, 'B'],
    ['district', { province_id: 440000, city_id: 440100, district_id: 440104 }, 'E'],
    ['time from, open end', { wheretime_begin: '2026-12-02 10:00:00', wheretime_end: '' }, 'EDCB'],
    ['time up to, open start', { wheretime_begin: '', wheretime_end: '2026-12-03 10:00:00' }, 'CBA'],
    ['time range, both ends inclusive', { wheretime_begin: '2026-12-02 10:00:00', wheretime_end: '2026-12-04 09:59:59' }, 'CB'],
    ['both ends empty', { wheretime_begin: '', wheretime_end: '' }, 'EDCBA'],
    ['filters combine', { status: 1, category_id: 2 }, 'C'],
  ])('%s', async (_name, fields, want) => {
    expect(await listed(fields)).toBe(want)
  })

  // Month 13 is refused and not rolled over into the next year.
  it.each([
    [{ status: 9 }, '订单状态不正确'],
    [{ type: 'video' }, '订单类型不正确'],
    [{ wheretime_begin: '2026-13-01 00:00:00' }, '请选择正确的时间'],
    [{ wheretime_end: 'yesterday' }, '请选择正确的时间'],
  ])('refuses %o', async (fields, msg) => {
    expect(await home('orderList', fields)).toMatchObject({ code: 0, msg })
  })

  it('pages through with total and last_page, and answers an empty later page', async () => {
    const pages: string[] = []
    // Five orders at two a page make three pages. Page 4 lies past the end and still carries the
    // same total and last_page.
    for (let page = 1; page <= 4; page++) {
      const r = await home('orderList', { page, size: 2 })
      expect(r.data).toMatchObject({ total: 5, last_page: 3 })
      pages.push(r.data.data.map((o: { order_sn: string }) => letterOf(o.order_sn)).join(''))
    }
    expect(pages).toEqual(['ED', 'CB', 'A', ''])
  })

  it('answers the record fields, with the client region names and formatted times', async () => {
    const r = await home('orderList', { type: 'tel', status: 1 })
    // toEqual compares the whole record, so an added field fails too, the client's phone number
    // for one. The stored 9900 cents come out as 99.00, and a take time not yet set as an empty
    // string.
    expect(r.data.data).toEqual([
      {
        order_sn: sn.A,
        status: 1,
        status_text: '待接单',
        type: 'tel',
        categroy_name: '离婚纠纷',
        categroy_pname: '婚姻家事',
        price: '99.00',
        content: '订单A的咨询内容。',
        createtime_text: '2026-12-01 10:00',
        take_time_text: '',
        user: { id: 2001, avatar: '/static/avatar/wang.svg', nickname: '王女士', province_name: '广东省', city_name: '广州市' },
      },
    ])
    // C has a province but city 0, which gives an empty city name.
    const c = (await home('orderList', { type: 'entrust' })).data.data[0]
    expect(c.user).toMatchObject({ province_name: '四川省', city_name: '' })
  })

  it('lists only the signed-in lawyer’s orders', async () => {
    const other = await call(b, '/api/lawyer.Home/orderList', { page: 1, size: 50 }, tokenFor(b, 1001))
    const mine = new Set(Object.values(sn))
    // Without this, an empty list would pass the next check while proving nothing.
    expect(other.data.data.length).toBeGreaterThan(0)
    expect(other.data.data.some((o: { order_sn: string }) => mine.has(o.order_sn))).toBe(false)
    // Another lawyer's order gets the same answer as one that does not exist.
    expect(await home('orderDetail', { order_sn: other.data.data[0].order_sn })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('home data', () => {
  it('answers 40501 to an uncertified account', async () => {
    expect(await home('index', {}, tokenFor(b, 1002))).toMatchObject({ code: 40501 })
  })

  it('offers filter ids that the order list filters on, the status map out of ascending order', async () => {
    // The raw text is needed here: once parsed, an object lists keys such as 1 and 5 in ascending
    // order whatever the server sent, so the order of the status map shows only in the body.
    const raw = await b.app.inject({
      method: 'POST',
      url: '/api/lawyer.Home/index',
      headers: { 'content-type': 'application/x-www-form-urlencoded', apikey: apikey('/api/lawyer.Home/index', token) },
      payload: '',
    })
    expect(raw.body.indexOf('"5":')).toBeLessThan(raw.body.indexOf('"1":'))
    const { user_info, filter_attr } = raw.json().data
    expect(user_info).toEqual({ avatar: '', nickname: '测试律师', work_time_text: expect.any(String), work_status: 0 })
    // Feeds each offered id back into the list. Id 0 must bring mixed statuses, any other only
    // orders of that status with the same text as the map. A status no order has passes with an
    // empty list.
    for (const [id, name] of Object.entries(filter_attr.status as Record<string, string>)) {
      const r = await home('orderList', { status: id })
      const statuses = new Set(r.data.data.map((o: { status: number; status_text: string }) => o.status))
      if (id === '0') expect(statuses.size).toBeGreaterThan(1)
      else for (const o of r.data.data) expect([String(o.status), o.status_text]).toEqual([id, name])
    }
    for (const id of Object.keys(filter_attr.type)) {
      const r = await home('orderList', { type: id })
      // This matters for types without an order here, such as appt: the list must accept them even
      // though there is nothing to compare.
      expect(r.code).toBe(1)
      if (id !== '0') for (const o of r.data.data) expect(o.type).toBe(id)
    }
    expect(Object.keys(filter_attr.type)).toEqual(expect.arrayContaining(['tel', 'face', 'qu', 'entrust', 'appt', 'gs']))
  })

  it('lists the parent case categories', async () => {
    const r = await call(b, '/api/Order/categoryList')
    const names = r.data.map((c: { name: string }) => c.name)
    expect(names).toEqual(expect.arrayContaining(['婚姻家事', '劳动纠纷', '合同纠纷', '刑事辩护']))
    expect(names).not.toContain('离婚纠纷')
  })

  it('writes the online state and reads the profile record', async () => {
    // The same route writes the fields it is given and, called with none, only reads.
    const info = (f: Record<string, string> = {}) => call(b, '/api/lawyer.Center/getLawyerClientInfo', f, token)
    expect(await info({ work_status: '1' })).toMatchObject({ code: 1 })
    expect((await home('index')).data.user_info.work_status).toBe(1)
    // The refused value changes nothing: the read below still finds work_status 1.
    expect(await info({ work_status: '2' })).toMatchObject({ code: 0 })
    expect(await info({ work_time_start: '09:30', work_time_end: '18:00' })).toMatchObject({ code: 1 })
    expect((await info()).data).toMatchObject({
      id: LAWYER,
      work_status: 1,
      work_time_start: '09:30',
      work_time_text: '工作时间 09:30-18:00',
    })
    expect((await home('index')).data.user_info.work_time_text).toBe('工作时间 09:30-18:00')
    expect(await call(b, '/api/lawyer.Center/getLawyerClientInfo', {}, tokenFor(b, 1002))).toMatchObject({ code: 40501 })
  })
})

describe('order state changes', () => {
  it('accepts and declines only waiting orders', async () => {
    // take_status 2 accepts and moves the order to status 2, while 3 declines and moves it to
    // status 6. Both need an order in status 1, so the second answer to A is refused.
    expect(await home('takeOrder', { order_sn: sn.A, take_status: 2 })).toMatchObject({ code: 1 })
    expect(stateOf('A')).toMatchObject({ status: 2, take_time: expect.any(Number) })
    expect((await home('orderDetail', { order_sn: sn.A })).data.take_time_text).not.toBe('')
    expect(await home('takeOrder', { order_sn: sn.A, take_status: 3 })).toMatchObject({ code: 0, msg: '订单状态已变更' })
    expect(await home('takeOrder', { order_sn: sn.C, take_status: 3 })).toMatchObject({ code: 1 })
    expect(stateOf('C').status).toBe(6)
  })

  // The table is built while the file loads, before `sn` is filled. Rows that need an order_sn are
  // therefore functions, called inside the test; a plain object would hold undefined.
  it.each([
    ['an unknown order', { order_sn: 'nope', take_status: 2 }, '订单不存在'],
    ['a deleted order', () => ({ order_sn: sn.F, take_status: 2 }), '订单不存在'],
    ['an unknown answer', () => ({ order_sn: sn.A, take_status: 4 }), '参数错误'],
    ['a taken order', () => ({ order_sn: sn.B, take_status: 2 }), '订单状态已变更'],
  ])('refuses to take %s', async (_name, fields, msg) => {
    expect(await home('takeOrder', typeof fields === 'function' ? fields() : fields)).toMatchObject({ code: 0, msg })
  })

  it('refuses taking orders for an uncertified account', async () => {
    // Lawyer 1002 comes with the server's own data and must have an order in status 1 there, or
    // this lookup finds nothing and the test fails. The refusal is code 0 with a message, not
    // 40501.
    const waiting = b.services.db.prepare('SELECT order_sn FROM orders WHERE lawyer_id = 1002 AND status = 1').get() as {
      order_sn: string
    }
    expect(await home('takeOrder', { order_sn: waiting.order_sn, take_status: 2 }, tokenFor(b, 1002))).toMatchObject({
      code: 0,
      msg: '请先认证',
    })
  })

  // The quote is judged by its text as well as its value: 1e3 would convert to a thousand and
  // 1.234 to a number, yet both are refused, as more than two decimals or an exponent is no price.
  it.each(['', '0', '0.00', '-5', 'abc', '1.234', '1e3'])('refuses the quote %j', async (price) => {
    expect(await home('takeOrderAndQuotedPrice', { order_sn: sn.C, price, type: 1 })).toMatchObject({
      code: 0,
      msg: '请输入正确的报价',
    })
    expect(stateOf('C').status).toBe(1)
  })

  // Follows C through both types. Type 2 needs a taken order, so it fails first; type 1 takes C
  // and stores 300000 cents; type 1 then fails because C is no longer waiting; type 2 now changes
  // the price to 3500.50. The inner data.code tells taking from changing and is separate from the
  // outer code, which is 1 for both.
  it('quotes to take an entrustment (payload code 1), then changes the quote (payload code 0)', async () => {
    expect(await home('takeOrderAndQuotedPrice', { order_sn: sn.C, price: '3000', type: 2 })).toMatchObject({
      code: 0,
      msg: '订单状态已变更',
    })
    expect(await home('takeOrderAndQuotedPrice', { order_sn: sn.C, price: '3000', type: 1 })).toMatchObject({
      code: 1,
      data: { code: 1 },
    })
    expect(stateOf('C')).toMatchObject({ status: 2, price_cents: 300000, take_time: expect.any(Number) })
    expect(await home('takeOrderAndQuotedPrice', { order_sn: sn.C, price: '3000', type: 1 })).toMatchObject({
      code: 0,
      msg: '订单状态已变更',
    })
    expect(await home('takeOrderAndQuotedPrice', { order_sn: sn.C, price: '3500.5', type: 2 })).toMatchObject({
      code: 1,
      data: { code: 0 },
    })
    expect((await home('orderDetail', { order_sn: sn.C })).data.price).toBe('3500.50')
    // A is waiting as C was, so its refusal comes from its type, tel.
    expect(await home('takeOrderAndQuotedPrice', { order_sn: sn.A, price: '100', type: 1 })).toMatchObject({
      code: 0,
      msg: '该订单不支持报价',
    })
  })

  it('gives the client’s phone number for a taken order only', async () => {
    const { mobile } = b.services.db.prepare('SELECT mobile FROM users WHERE id = 2002').get() as { mobile: string }
    expect(await home('getOrderPhoneNo', { order_sn: sn.B })).toMatchObject({ code: 1, data: { mobile } })
    // These cover a waiting, a cancelled and a further advanced order (status 4), so having been
    // taken once is not enough.
    for (const letter of ['A', 'D', 'E']) expect((await home('getOrderPhoneNo', { order_sn: sn[letter] })).code).toBe(0)
  })

  it('deletes only a cancelled order, which then is gone', async () => {
    for (const letter of ['A', 'B', 'E']) {
      expect(await home('deleteOrder', { order_sn: sn[letter] })).toMatchObject({ code: 0, msg: '只有已取消的订单可以删除' })
    }
    expect(await home('deleteOrder', { order_sn: sn.D })).toMatchObject({ code: 1 })
    // The row stays in the table and is only marked; lists and details then leave it out.
    expect(stateOf('D').deleted).toBe(1)
    expect(await listed({})).toBe('ECBA')
    expect(await home('orderDetail', { order_sn: sn.D })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('adds the payment and confirmation times to the detail only when set', async () => {
    const e = (await home('orderDetail', { order_sn: sn.E })).data
    // E was paid 4 days and 60 seconds after T0, hence 10:01 on 5 December.
    expect(e).toMatchObject({ pay_time_text: '2026-12-05 10:01', pay_type_text: '支付宝', confirm_time_text: '2026-12-06 10:00' })
    // An unset time is missing from the detail altogether, unlike take_time_text, which is present
    // and empty.
    expect(e).not.toHaveProperty('service_time_text')
    const a = (await home('orderDetail', { order_sn: sn.A })).data
    for (const k of ['pay_time_text', 'pay_type_text', 'confirm_time_text', 'service_time_text']) expect(a).not.toHaveProperty(k)
  })
})

describe('a client placing an order (development route)', () => {
  it('adds a waiting order and pushes the spoken notice to the lawyer’s phone', async () => {
    const sent: string[] = []
    // Stands in for an open phone connection: `send` collects the texts and `on` ignores its
    // listeners. The next call stores the same id on the lawyer's account, which joins the account
    // to this connection.
    b.services.push.add('phone-of-1500', { send: (t: string) => sent.push(t), on: () => {} } as never, { userId: LAWYER })
    expect(await call(b, '/api/User/addEditGtClientId', { type: 'lawyer', gt_client_id: 'phone-of-1500' }, token)).toMatchObject({
      code: 1,
    })
    const res = await b.app.inject({
      method: 'POST',
      url: '/dev/orders',
      payload: {
        client_id: 2002,
        lawyer_id: LAWYER,
        type: 'face',
        category_id: 13,
        content: '想咨询孩子抚养费的问题。',
        price: 199,
      },
    })
    expect(res.json()).toMatchObject({ ok: true, order_sn: expect.any(String) })
    // C and A are waiting too, so the new order must be sorted ahead of them. Its price was posted
    // as 199, not in cents.
    const first = (await home('orderList', { status: 1 })).data.data[0]
    expect(first).toMatchObject({
      order_sn: res.json().order_sn,
      type: 'face',
      price: '199.00',
      categroy_name: '子女抚养',
      user: { id: 2002, city_name: '南京市' },
    })
    expect(sent.map((t) => JSON.parse(t))).toEqual([{ content: '您有新的订单', payload: expect.objectContaining({ type: 1 }) }])
  })

  it.each([
    [{ client_id: 1001 }, 'client_id'],
    [{ lawyer_id: 2001 }, 'lawyer_id'],
    [{ type: 'video' }, 'type'],
    [{ category_id: 1 }, 'category_id'],
    [{ content: ' ' }, 'content'],
  ])('refuses %o', async (over, field) => {
    // `over` is spread last onto a valid payload, so exactly one field is wrong: a lawyer's id as
    // the client, a client's as the lawyer, an unknown type, a parent category or blank content.
    // This route refuses with HTTP 400 and names the field.
    const payload = { client_id: 2001, lawyer_id: LAWYER, type: 'tel', category_id: 11, content: '咨询', price: 99, ...over }
    const res = await b.app.inject({ method: 'POST', url: '/dev/orders', payload })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toContain(field)
  })
})
