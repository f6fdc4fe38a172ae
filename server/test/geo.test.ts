// The place service: every seeded activity address and every province and city of the area table has its point,
// other texts are not found; the place search and the nearest place to a position.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer } from './helpers.ts'
import { DEMO_ACTIVITIES } from '../src/db/seed/activities.ts'
import { AREA_PLACES, VENUES, cityOf, distanceKm } from '../src/geo/places.ts'
import { areaRows } from '../src/db/seed/areas.ts'

let b: Built
beforeAll(async () => {
  b = await testServer()
})
afterAll(() => b.app.close())

/**
 * Returns the status beside the body, because these routes refuse bad input by HTTP status instead
 * of an envelope code.
 */
const get = async (path: string, query: Record<string, string>) => {
  const res = await b.app.inject({ method: 'GET', url: path, query })
  return { status: res.statusCode, body: res.json() }
}
const geocode = async (address: string) => (await get('/geo/geocode', { address })).body

describe('/geo/geocode', () => {
  it('finds every seeded activity address at its venue', async () => {
    // Rows become JSON text because a Set compares objects by identity; as text, activities with
    // the same address and point collapse into one lookup.
    const addresses = new Set(
      (
        b.services.db.prepare('SELECT address, lng, lat FROM activities').all() as { address: string; lng: number; lat: number }[]
      ).map((r) => JSON.stringify(r)),
    )
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(addresses.size).toBeGreaterThanOrEqual(new Set(DEMO_ACTIVITIES.map((d) => d.venue)).size)
    for (const row of [...addresses].map((t) => JSON.parse(t))) {
      expect(await geocode(row.address), row.address).toMatchObject({ found: true, place: { lng: row.lng, lat: row.lat } })
    }
  })

  it('finds every province and prefecture-level city of the area table near its seat', async () => {
    // Level 2 also holds grouping rows that are no city: names containing 直辖 and the bare name 县.
    // They are left out, as no place is expected for them.
    const wanted = areaRows().filter((r) => r.level === 1 || (r.level === 2 && !/直辖|^县$/.test(r.area_name)))
    // A lower bound, so that a filter that suddenly matches little cannot make the loop pass on a
    // handful of rows.
    expect(wanted.length).toBeGreaterThan(390)
    const byId = new Map(AREA_PLACES.map((p) => [p.area_id, p]))
    for (const r of wanted) {
      const place = byId.get(r.area_id)
      expect(place, r.area_name).toBeDefined()
      // a city written with its province, as an address would be
      const r1 = await geocode(place!.address)
      expect(r1.found, place!.address).toBe(true)
      // Compares by distance and not by equality: the lookup may answer a slightly different
      // point, but it must lie within one kilometre of the listed place.
      expect(distanceKm(r1.place, place!), place!.address).toBeLessThan(1)
    }
  })

  it('reads the city of a street address, with or without the suffixes', async () => {
    // The same city must be found with province and suffixes, without them, and with a space in
    // the middle.
    for (const a of ['广东省深圳市宝安区新安街道', '深圳宝安区新安街道', '杭州市 西湖区']) {
      const r = await geocode(a)
      expect(r.found, a).toBe(true)
      expect(['深圳市', '杭州市']).toContain(r.place.name)
    }
    // a province's or a district's name is not read as the city that shares its short form
    expect((await geocode('吉林省延吉市')).place.name).not.toBe('吉林市')
    // 朝阳 is also the short form of a city in Liaoning, so the leading 北京市 has to win over the
    // district's name.
    expect((await geocode('北京市朝阳区建外大街')).place.name).toBe('北京市')
  })

  // An address of spaces counts as given but unknown, unlike a missing one, which is refused with
  // status 400 below.
  it.each(['火星基地一号', 'xyz', '   '])('answers not found for %j', async (address) => {
    expect(await geocode(address)).toEqual({ found: false })
  })

  it('refuses a missing or endless address', async () => {
    expect((await get('/geo/geocode', {})).status).toBe(400)
    expect((await get('/geo/geocode', { address: '路'.repeat(201) })).status).toBe(400)
  })
})

describe('/geo/search', () => {
  it('lists venues first, then cities, for every word of the keyword', async () => {
    const { body } = await get('/geo/search', { keyword: '深圳' })
    const names = body.places.map((p: { name: string }) => p.name)
    const venues = VENUES.filter((v) => v.address.includes('深圳')).map((v) => v.name)
    // Both sides are sorted, so the venues must fill the first places of the list but may stand in
    // any order among themselves.
    expect(names.slice(0, venues.length).sort()).toEqual([...venues].sort())
    expect(names).toContain('深圳市')
    // The words are split at the space and must all match, which leaves a single venue.
    expect((await get('/geo/search', { keyword: '南山 科苑' })).body.places.map((p: { name: string }) => p.name)).toEqual([
      '南山科技园会议中心',
    ])
    expect((await get('/geo/search', { keyword: '无此地点' })).body).toEqual({ places: [] })
  })
})

describe('/geo/reverse', () => {
  it('names the venue near a point, else the nearest city, else nothing', async () => {
    expect((await get('/geo/reverse', { lng: '113.9466', lat: '22.5406' })).body.place.name).toBe('南山科技园会议中心')
    expect((await get('/geo/reverse', { lng: '120.16', lat: '30.28' })).body.place.name).toBe('西湖律师沙龙')
    expect((await get('/geo/reverse', { lng: '114.30', lat: '30.60' })).body.place.name).toBe('武汉市')
    // This point is valid but far from every listed place, so the answer is not found; a longitude
    // of 200 is out of range and is refused instead.
    expect((await get('/geo/reverse', { lng: '0', lat: '0' })).body).toEqual({ found: false })
    expect((await get('/geo/reverse', { lng: '200', lat: '0' })).status).toBe(400)
    expect((await get('/geo/reverse', { lng: 'east', lat: '0' })).status).toBe(400)
  })
})

describe('the city of an activity', () => {
  // The first row has a useless point, so the address must decide; the second names no city, so
  // the point must. With neither to go by, city_id is 0, not an error.
  it.each([
    ['广东省深圳市南山区科苑路15号', { lng: 0, lat: 0 }, 440300],
    ['科苑路15号', { lng: 113.9465, lat: 22.5405 }, 440300],
    ['北京市朝阳区建国路88号', { lng: 116.47, lat: 39.908 }, 110100],
    ['某处', { lng: 0, lat: 0 }, 0],
  ])('%s is in city %i', (address, point, city) => {
    expect(cityOf(address, point).city_id).toBe(city)
  })
})
