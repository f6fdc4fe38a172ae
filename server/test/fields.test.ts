/*
 * Checks how declared route fields turn raw request values into typed ones, and what a refusal
 * looks like. The setup adds small routes to a test server whose handlers mostly echo what they
 * were given, so a reply shows exactly what the field readers produced. Form requests go through
 * call or send, while JSON bodies and a repeated key need requests built by hand. The last two
 * groups use the server's own order list and its shared services object. All tests share one
 * instance and one token.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { defineRoute, type Id } from '@veldana/contract/routes'
import { defineApi } from '../src/routes/api.ts'
import { field } from '../src/fields.ts'
import { Refusal } from '../src/envelope.ts'
import { testServer, apikey, call, tokenFor } from './helpers.ts'

let b: Built
let token: string
beforeAll(async () => {
  b = await testServer()
  const api = defineApi(b.app, b.services)
  // The routes must be added before the first request, because the app takes no new ones once it
  // has started.
  api(
    defineRoute<{ name?: string; page?: number; id?: Id; kind?: 'a' | 'b'; price?: string }, unknown>('/api/test/fields'),
    {
      fields: {
        name: field.text({ required: '请输入姓名', max: 4 }),
        page: field.int({ default: 1, min: 1, max: 100 }),
        id: field.id({ msg: '编号不正确' }),
        kind: field.oneOf(['a', 'b'], { default: 'a', msg: '类型不正确' }),
        price: field.maybe(field.fen({ msg: '请输入正确的金额' })),
      },
    },
    ({ fields }) => fields,
  )
  api(
    defineRoute<{ line?: string; lines?: string }, { line: string; lines: string }>('/api/test/text'),
    { fields: { line: field.text({ max: 20 }), lines: field.text({ lines: true, max: 20 }) } },
    ({ fields }) => fields,
  )
  api(defineRoute<Record<never, never>, { id: number }>('/api/test/who'), { auth: true }, ({ user }) => ({ id: user.id }))
  api(defineRoute<Record<never, never>, { id: number | null }>('/api/test/maybe-who'), {}, ({ user }) => ({
    id: user?.id ?? null,
  }))
  // @ts-expect-error: without auth the user may be absent
  api(defineRoute<Record<never, never>, number>('/api/test/unchecked'), {}, ({ user }) => user.id)
  token = tokenFor(b, 1001)
})
afterAll(() => b.app.close())

/**
 * A valid name comes first so that the required field does not hide the one under test; a row that
 * gives its own name overrides it.
 */
const send = (fields: Record<string, string | number>) => call(b, '/api/test/fields', { name: '张三', ...fields })
/**
 * Sends real JSON types, which call cannot do because it turns every value into form text.
 */
const json = (path: string, body: unknown) =>
  b.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json', apikey: apikey(path) },
    payload: JSON.stringify(body),
  })

describe('declared fields', () => {
  // Each row holds the raw text, then the result for a one-line field and for a field of several
  // lines. Only the control character itself goes: the escape sequence leaves its visible '[31m'
  // behind. In one line the run of carriage return, new line and tab becomes a single space.
  it.each([
    ['a NUL', 'a\u0000b', 'ab', 'ab'],
    ['C0 and C1 controls and DEL', '\u0001a\u001b[31mb\u007f\u0085c', 'a[31mbc', 'a[31mbc'],
    ['the bidirectional overrides', '评论\u202e反过来\u202c', '评论反过来', '评论反过来'],
    ['the bidirectional isolates', '\u2066a\u2067b\u2068c\u2069', 'abc', 'abc'],
    ['line breaks and tabs', 'a\r\n\tb\nc', 'a b c', 'a\r\n\tb\nc'],
    ['only controls', '\u0000\u202e', '', ''],
  ])('lose %s, keeping new lines and tabs only in a field of several lines', async (_name, raw, line, lines) => {
    expect(await call(b, '/api/test/text', { line: raw, lines: raw })).toEqual({
      code: 1,
      msg: expect.any(String),
      data: { line, lines },
    })
  })

  it('read trimmed text, defaults, clamped numbers, ids, choices and fen', async () => {
    // An absent id reads as 0, whereas an absent price stays undefined and so is missing from the
    // JSON reply; toEqual treats the two alike.
    expect((await send({ name: '  李四 ' })).data).toEqual({ name: '李四', page: 1, id: 0, kind: 'a', price: undefined })
    expect((await send({ page: '7', id: '42', kind: 'b', price: '12.5' })).data).toMatchObject({
      page: 7,
      id: 42,
      kind: 'b',
      price: 1250,
    })
  })

  // A number outside the range is moved to the nearest bound, here 1 or 100, and a fraction is cut
  // off, so 3.9 gives 3 and not 4.
  it.each([
    ['a huge page', { page: '1e18' }, { page: 100 }],
    ['a page of 10^30 in digits', { page: '1'.padEnd(31, '0') }, { page: 100 }],
    ['a negative page', { page: '-5' }, { page: 1 }],
    ['a fractional page', { page: '3.9' }, { page: 3 }],
  ])('clamp %s instead of failing', async (_name, fields, want) => {
    expect(await send(fields)).toMatchObject({ code: 1, data: want })
  })

  // A text over its four characters gets the same message as a missing one. The page field
  // declares no message and falls back to a general one. The price may be left out, but once given
  // it must be above zero.
  it.each([
    ['a missing required text', { name: '' }, '请输入姓名'],
    ['a blank required text', { name: '   ' }, '请输入姓名'],
    ['a text over its length', { name: '一二三四五' }, '请输入姓名'],
    ['a page that is no number', { page: 'abc' }, '参数错误'],
    ['a page of Infinity', { page: 'Infinity' }, '参数错误'],
    ['an id with letters', { id: '12a' }, '编号不正确'],
    ['an id beyond any record', { id: '9'.repeat(20) }, '编号不正确'],
    ['a choice not offered', { kind: 'c' }, '类型不正确'],
    ['a price with three decimals', { price: '1.234' }, '请输入正确的金额'],
    ['a price of zero', { price: '0' }, '请输入正确的金额'],
  ])('refuse %s with code 0 and the field’s message', async (_name, fields, msg) => {
    expect(await send(fields)).toEqual({ code: 0, msg, data: null })
  })

  // The id 5 is refused as a JSON number although the text '42' is read above: a field takes text
  // only.
  it.each([
    ['an array', { name: ['张三', '李四'] }, '请输入姓名'],
    ['an object', { name: { $gt: '' } }, '请输入姓名'],
    ['a boolean', { name: '张三', page: true }, '参数错误'],
    ['a number', { name: '张三', id: 5 }, '编号不正确'],
    ['null', { name: null }, '请输入姓名'],
  ])('refuse a member that is %s, not one text', async (_name, body, msg) => {
    expect((await json('/api/test/fields', body)).json()).toEqual({ code: 0, msg, data: null })
  })

  it('refuse a repeated form key', async () => {
    // The body is written by hand because the object that call takes cannot hold the same key
    // twice.
    const path = '/api/test/fields'
    const r = await b.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', apikey: apikey(path) },
      payload: 'name=a&name=b',
    })
    expect(r.json()).toEqual({ code: 0, msg: '请输入姓名', data: null })
  })

  it('give auth routes their user and others an optional one', async () => {
    expect(await call(b, '/api/test/who', {}, token)).toMatchObject({ code: 1, data: { id: 1001 } })
    expect((await call(b, '/api/test/who')).code).toBe(401)
    expect(await call(b, '/api/test/maybe-who')).toMatchObject({ code: 1, data: { id: null } })
    expect(await call(b, '/api/test/maybe-who', {}, token)).toMatchObject({ code: 1, data: { id: 1001 } })
  })

  it('read one field on its own, as handlers may', () => {
    // Given an error object, toThrow compares the message.
    expect(() => field.int({ default: 1, min: 1, max: 9, msg: '页码不正确' }).read('x')).toThrow(new Refusal('页码不正确'))
    expect(field.fen({ msg: 'x' }).read('0.01')).toBe(1)
    // The largest amount here is 9999999999 fen, more than a 32-bit integer holds.
    expect(field.fen({ msg: 'x' }).read('99999999.99')).toBe(9_999_999_999)
  })
})

describe('the workbench list', () => {
  it('answers page 1e18 and size 1e18 as the last page of 50, not a failure', async () => {
    const r = await call(b, '/api/lawyer.Home/orderList', { page: '1e18', size: '1e18' }, token)
    expect(r.code).toBe(1)
    expect(r.data.data).toEqual([])
    // The divisor shows that the size was cut to 50: a total of 120 would give 3 pages, while the
    // requested size would give 1.
    expect(r.data.last_page).toBe(Math.ceil(r.data.total / 50))
  })
})

describe('shared state', () => {
  it('is carried by the instance, typed', () => {
    expect(b.app.services).toBe(b.services)
    // Holds only while no earlier test in this file puts anything in the outbox, since they share
    // the instance.
    expect(b.app.services.smsOutbox).toEqual([])
  })
})
