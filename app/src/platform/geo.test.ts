/*
 * Runs the place lookups against a fake transport that records each requested address and gives
 * one prepared reply. The cases cover the query sent, the checks on what comes back, and the rule
 * that failures turn into null or an empty list rather than a rejection.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { geocode, reversePlace, searchPlaces } from './geo'
import { setTransport, webTransport } from './transport'
import { config } from '../config'

const asked: string[] = []
function answer(status: number, body: unknown) {
  setTransport(async (req) => {
    asked.push(req.url)
    // Thrown inside an async function, this becomes a rejected request, as a lost connection
    // would.
    if (body instanceof Error) throw body
    return { status, text: typeof body === 'string' ? body : JSON.stringify(body) }
  })
}
afterEach(() => {
  setTransport(webTransport)
  // Emptied in place, since the transport closure pushes into this same array.
  asked.length = 0
})

const PLACE = { name: '南山科技园会议中心', address: '广东省深圳市南山区科苑路15号', lng: 113.9465, lat: 22.5405 }

describe('the place service', () => {
  it('asks the configured address and reads the found place', async () => {
    answer(200, { found: true, place: PLACE })
    expect(await geocode('科苑路15号')).toEqual(PLACE)
    // URLSearchParams writes a space as a plus sign, encodeURIComponent as %20, hence the
    // replacement.
    expect(asked).toEqual([config.geoUrl + '/geocode?address=' + encodeURIComponent('科苑路15号').replace(/%20/g, '+')])
    answer(200, { found: true, place: PLACE })
    expect(await reversePlace({ lng: 113.9465, lat: 22.5405 })).toEqual(PLACE)
    expect(asked[1]).toBe(config.geoUrl + '/reverse?lng=113.946500&lat=22.540500')
  })

  it.each<[string, number, unknown]>([
    ['not found', 200, { found: false }],
    ['a place without a point', 200, { found: true, place: { name: 'x', lng: 'east', lat: 1 } }],
    ['a point out of range', 200, { found: true, place: { ...PLACE, lat: 91 } }],
    ['an error page', 500, '<html>oops</html>'],
    ['no JSON', 200, 'not json'],
    ['no connection', 0, new Error('offline')],
  ])('%s is no place', async (_case, status, body) => {
    answer(status, body)
    expect(await geocode('某处')).toBeNull()
  })

  it('keeps only the real places of a search', async () => {
    // Null and the entry without coordinates are dropped; an empty name alone does not disqualify
    // a place.
    answer(200, { places: [PLACE, null, { name: 'bad' }, { ...PLACE, name: '' }] })
    expect(await searchPlaces('南山')).toEqual([PLACE, { ...PLACE, name: '' }])
    answer(200, { places: 'many' })
    expect(await searchPlaces('南山')).toEqual([])
  })
})
