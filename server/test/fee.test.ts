// The fee calculators' routes: their lists, figures, and refusals of bad input.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call } from './helpers.ts'
import { CASE_KINDS } from '../src/fees/rules.ts'

/**
 * Filled in by beforeAll, so test bodies may use it but the it.each tables may not: those are
 * built while the file is collected, before any hook runs.
 */
let b: Built
beforeAll(async () => {
  b = await testServer()
})
afterAll(() => b.app.close())

const F = '/api/lawyer_fee/'

describe('lawyer fees', () => {
  it('lists the seeded cities of six provinces and the case types, criminal cases as id 2', async () => {
    const r = await call(b, F + 'getLawyerFeeConfig')
    expect(r.code).toBe(1)
    // Equality of the whole list fixes the order as well as the names.
    expect(r.data.citys.map((c: { city_name: string }) => c.city_name)).toEqual([
      '北京市',
      '上海市',
      '广州市',
      '杭州市',
      '成都市',
      '南京市',
    ])
    expect(r.data.citys[0]).toEqual({ city_id: 110100, city_name: '北京市' })
    expect(r.data.types.find((t: { id: number }) => t.id === 2)).toEqual({ id: 2, name: '刑事案件' })
  })

  // the sample tables of the seed, worked by hand band by band
  it.each([
    ['北京市', 110100, 1, '100000', '5000'],
    ['北京市', 110100, 1, '300000', '15000'], // 5000 + 200000 × 5 %
    ['北京市', 110100, 1, '1200000', '51000'], // 5000 + 400000 × 5 % + 500000 × 4 % + 200000 × 3 %
    ['南京市', 320100, 1, '2000000', '68000'], // 3000 + 400000 × 5 % + 500000 × 4 % + 1000000 × 2.5 %
    ['广州市', 440100, 1, '100000.50', '4000.02'], // 0.50 × 4.5 % = 2.25 fen
    ['杭州市', 330100, 5, '80000', '2500'],
  ])('%s (%i), case type %i, %s yuan: %s', async (_name, cityid, typeid, price, money) => {
    // The amount and the answer are both decimal texts in yuan. In the Guangzhou row the 2.25 fen
    // above the 4000 yuan base come out as 2 fen, so 4000.02: no fraction of a fen is answered.
    const r = await call(b, F + 'lawyerFee', { price, cityid, typeid })
    expect(r).toMatchObject({ code: 1, data: { money } })
  })

  it('answers the three stage fees of a criminal case', async () => {
    // An amount of 0 is accepted here, since the stage fees depend on the city: the same request
    // for city 510100 gives lower figures.
    const r = await call(b, F + 'lawyerFee', { price: '0', cityid: 110100, typeid: 2 })
    expect(r.data.money).toEqual({ zc: '6000', sc: '6000', sp: '12000' })
    const other = await call(b, F + 'lawyerFee', { price: '0', cityid: 510100, typeid: 2 })
    expect(other.data.money).toEqual({ zc: '2500', sc: '3000', sp: '5000' })
  })

  // Every row spoils one field and leaves the others valid, so the message shows which check
  // refused it. The city '11 OR 1=1' must not be read as the number 11.
  it.each([
    [{ cityid: 110100, typeid: 1 }, '请输入金额'],
    [{ price: '100', typeid: 1 }, '请选择城市'],
    [{ price: '100', cityid: 999999, typeid: 1 }, '暂不支持该城市'],
    [{ price: '100', cityid: '11 OR 1=1', typeid: 1 }, '暂不支持该城市'],
    [{ price: '100', cityid: 110100 }, '请选择案件类型'],
    [{ price: '100', cityid: 110100, typeid: 77 }, '案件类型不正确'],
    [{ price: '-5', cityid: 110100, typeid: 1 }, '金额不能为负数'],
  ])('refuses %j: %s', async (fields, msg) => {
    expect(await call(b, F + 'lawyerFee', fields)).toEqual({ code: 0, msg, data: null })
  })
})

describe('litigation and preservation fees', () => {
  it('lists every case kind with name, type and is_property', async () => {
    const r = await call(b, F + 'lawsuitConfig')
    expect(r.data).toEqual(CASE_KINDS.map(({ name, type, is_property }) => ({ name, type, is_property })))
  })

  // From 100000 to 150000 the figures grow by 1000, 750 and 250, that is 2 %, 1.5 % and 0.5 % of
  // the extra 50000. The last two rows differ in is_property alone, which turns shouli from a sum
  // into a range and leaves the other two as they were.
  it.each([
    [
      { price: '100000', type: 1, is_property: 1 },
      { shouli: '2300', zhixing: '1400', baoquan: '1020' },
    ],
    [
      { price: '0', type: 2, is_property: 0 },
      { shouli: '50～300', zhixing: '50～500', baoquan: '30' },
    ],
    [
      { price: '150000', type: 5, is_property: 1 },
      { shouli: '3300', zhixing: '2150', baoquan: '1270' },
    ],
    [
      { price: '150000', type: 5, is_property: 0 },
      { shouli: '500～1000', zhixing: '2150', baoquan: '1270' },
    ],
  ])('answers the three fees of %j', async (fields, fees) => {
    expect(await call(b, F + 'lawsuit', fields)).toEqual({ code: 1, msg: 'ok', data: fees })
  })

  it('answers the preservation fee with its cap, and the other two figures of the amount', async () => {
    expect((await call(b, F + 'saveCost', { price: '500000' })).data).toEqual({
      shouli: '8800',
      zhixing: '7400',
      baoquan: '3020',
    })
    // Uncapped, the 3020 at 500000 would grow by 1500000 × 0.5 % = 7500 to 10520; the cap holds it
    // at 5000.
    expect((await call(b, F + 'saveCost', { price: '2000000' })).data.baoquan).toBe('5000')
  })

  // JavaScript's Number would accept several of these: '' becomes 0 and '1e9' a billion. A plain
  // numeric conversion in the route would therefore let them through.
  const bad = ['', 'abc', 'NaN', 'Infinity', '-1', '1.001', '12345678901234', '1e9']
  it.each(bad)('refuses the amount %j on both calculators, with no figure', async (price) => {
    for (const [path, extra] of [
      ['lawsuit', { type: 1, is_property: 1 }],
      ['saveCost', {}],
    ] as const) {
      const r = await call(b, F + path, { price, ...extra })
      expect(r.code).toBe(0)
      expect(r.data).toBeNull()
      expect(r.msg).toMatch(/金额/)
    }
  })

  // A kind is the pair of type and is_property. Type 1 with is_property 1 is answered above, yet
  // type 1 with 0, or with no is_property at all, is refused.
  it.each([
    [{ price: '100' }, '请选择案件类型'],
    [{ price: '100', type: 1 }, '案件类型不正确'],
    [{ price: '100', type: 1, is_property: 0 }, '案件类型不正确'],
    [{ price: '100', type: 12, is_property: 1 }, '案件类型不正确'],
  ])('refuses the case kind of %j', async (fields, msg) => {
    expect(await call(b, F + 'lawsuit', fields)).toMatchObject({ code: 0, msg })
  })
})
