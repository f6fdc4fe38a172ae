import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call } from './helpers.ts'
import { areaList } from '@vant/area-data'

let b: Built
beforeAll(async () => {
  b = await testServer()
})
afterAll(() => b.app.close())

const areas = (fields: Record<string, string | number> = {}) => call(b, '/api/Area/getAreaListByAreaId', fields)

// the expected lists straight from the division data: the codes of a list that start with a prefix
const fromData = (list: Record<string, string>, prefix: string) =>
  Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ area_id: Number(code), area_name: name }))
    .sort((x, y) => x.area_id - y.area_id)

describe('/api/Area/getAreaListByAreaId', () => {
  it('answers the provinces without area_id, signed out, in code order', async () => {
    const r = await areas()
    expect(r.code).toBe(1)
    expect(r.data).toEqual(fromData(areaList.province_list, ''))
    expect(r.data[0]).toEqual({ area_id: 110000, area_name: '北京市' })
  })

  // The prefix is the parent code without its trailing zero pairs: 440000 gives 44 and selects
  // cities, 440300 gives 4403 and selects counties.
  it.each([
    ['a province', 440000, fromData(areaList.city_list, '44')],
    ['a municipality (its one city-level entry)', 110000, [{ area_id: 110100, area_name: '北京市' }]],
    ['a city', 440300, fromData(areaList.county_list, '4403')],
    ['a municipality’s city level', 110100, fromData(areaList.county_list, '1101')],
  ])('answers the children of %s', async (_name, id, expected) => {
    const r = await areas({ area_id: id })
    expect(r.code).toBe(1)
    // A prefix that matched nothing would let an empty answer pass.
    expect(expected.length).toBeGreaterThan(0)
    expect(r.data).toEqual(expected)
  })

  // Zero must not be taken for a missing area_id, which would answer the provinces.
  it.each([
    ['a district (nothing below)', '440305'],
    ['an unknown code', '999999'],
    ['zero', '0'],
    ['six zeros', '000000'],
    ['text', 'abc'],
    ['an SQL fragment', '1 OR 1=1'],
  ])('answers an empty list for %s', async (_name, id) => {
    const r = await areas({ area_id: id })
    expect(r).toMatchObject({ code: 1, data: [] })
  })
})
