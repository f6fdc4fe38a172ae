/*
 * Drives the location chooser's real dialog through the document, with the place lookups and the
 * map library replaced by fakes. A test calls `chooseLocation`, lets the dialog settle, finds its
 * controls by role or text, and awaits the promise, which resolves only once the dialog has
 * closed. The fakes and the document are shared by the tests, so defaults are set before each one
 * and calls and dialogs cleared after it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the fakes they return must be hoisted too,
 * or they would be read before they exist.
 */
const geo = vi.hoisted(() => ({
  searchPlaces: vi.fn(),
  reversePlace: vi.fn(),
  currentPosition: vi.fn(),
  tilesReachable: vi.fn(),
}))
vi.mock('./geo', () => geo)
const leaflet = vi.hoisted(() => {
  // `setView` and `addTo` hand back the same fake object, so chained calls work and the tests can
  // inspect it through `the`.
  const map = { setView: vi.fn(), on: vi.fn(), panTo: vi.fn(), remove: vi.fn() }
  map.setView.mockReturnValue(map)
  const layer = { addTo: vi.fn() }
  const marker = { addTo: vi.fn(), setLatLng: vi.fn() }
  marker.addTo.mockReturnValue(marker)
  return { map: vi.fn(() => map), tileLayer: vi.fn(() => layer), circleMarker: vi.fn(() => marker), the: { map, marker } }
})
vi.mock('leaflet', () => leaflet)
vi.mock('leaflet/dist/leaflet.css', () => ({}))

import { chooseLocation } from './locationChooser'
import { settle } from '@/testing/fakeServer'

const NANSHAN = { name: '南山科技园会议中心', address: '广东省深圳市南山区科苑路15号', lng: 113.9465, lat: 22.5405 }
const CITY = { name: '深圳市', address: '广东省深圳市', lng: 114.0859, lat: 22.547 }

const chooser = () => document.querySelector<HTMLElement>('[role="dialog"][aria-labelledby="chooser-title"]')
/**
 * Matches the start only: "深圳市" finds the city, though the other place's address contains it too.
 */
const button = (text: string) =>
  [...chooser()!.querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(text)) as HTMLButtonElement
async function search(word: string) {
  const box = chooser()!.querySelector<HTMLInputElement>('input[type="search"]')!
  // Setting `value` from a script fires no event, so the `input` event has to follow by hand.
  box.value = word
  box.dispatchEvent(new Event('input'))
  chooser()!.querySelector('form')!.dispatchEvent(new Event('submit'))
  await settle()
}

beforeEach(() => {
  // Set anew each time, because a test's own `mockResolvedValue` outlasts the clearing of calls.
  geo.searchPlaces.mockResolvedValue([NANSHAN, CITY])
  geo.tilesReachable.mockResolvedValue(false)
})
afterEach(() => {
  // Clears the recorded calls but keeps return values; a reset would lose the chaining set up once
  // above.
  vi.clearAllMocks()
  document.body.querySelectorAll('[role="dialog"]').forEach((d) => d.parentElement?.remove())
})

describe('the web location chooser', () => {
  it('searches, lists the places, and returns the chosen one’s point and address on 确定', async () => {
    const chosen = chooseLocation()
    await settle()
    expect(button('确定').disabled).toBe(true)
    await search('深圳')
    expect(geo.searchPlaces).toHaveBeenCalledWith('深圳')
    const places = [...chooser()!.querySelectorAll('.chooser__place')].map((p) => p.textContent?.replace(/\s+/g, ''))
    expect(places).toEqual(['南山科技园会议中心广东省深圳市南山区科苑路15号', '深圳市广东省深圳市'])
    button('南山科技园会议中心').click()
    await settle()
    expect(chooser()!.textContent).toContain('已选：南山科技园会议中心')
    button('确定').click()
    expect(await chosen).toEqual({ longitude: 113.9465, latitude: 22.5405, address: '广东省深圳市南山区科苑路15号' })
    expect(chooser()).toBeNull()
  })

  it('says so when nothing is found, and 取消 returns nothing', async () => {
    geo.searchPlaces.mockResolvedValue([])
    const chosen = chooseLocation()
    await settle()
    await search('无此地点')
    expect(chooser()!.textContent).toContain('未找到相关地点')
    button('取消').click()
    expect(await chosen).toBeNull()
  })

  it('the phone’s own position, named by the place near it; a refused position says so', async () => {
    geo.currentPosition.mockResolvedValueOnce(null)
    const chosen = chooseLocation()
    await settle()
    button('使用当前位置').click()
    await settle()
    expect(chooser()!.textContent).toContain('无法获取当前位置')
    // Differs from the place by 0.0001 each way, so the result shows whose point was returned.
    geo.currentPosition.mockResolvedValueOnce({ lng: 113.9466, lat: 22.5406 })
    geo.reversePlace.mockResolvedValueOnce(NANSHAN)
    button('使用当前位置').click()
    await settle()
    button('确定').click()
    // the phone's own point, with the address of the place near it
    expect(await chosen).toEqual({ longitude: 113.9466, latitude: 22.5406, address: NANSHAN.address })
  })

  it('draws no map without tiles, and a map of the chosen point when they can be had', async () => {
    let chosen = chooseLocation()
    await settle()
    await search('深圳')
    button('南山科技园会议中心').click()
    await settle()
    expect(chooser()!.querySelector('.chooser__map')).toBeNull()
    expect(leaflet.map).not.toHaveBeenCalled()
    button('取消').click()
    await chosen

    geo.tilesReachable.mockResolvedValue(true)
    chosen = chooseLocation()
    await settle()
    await search('深圳')
    button('南山科技园会议中心').click()
    await settle()
    expect(chooser()!.querySelector('.chooser__map')).not.toBeNull()
    // Leaflet takes latitude first, the reverse of the places' `lng`, `lat` order.
    expect(leaflet.the.map.setView).toHaveBeenCalledWith([22.5405, 113.9465], 15)
    button('深圳市').click()
    await settle()
    // A second choice moves the marker already on the map.
    expect(leaflet.the.marker.setLatLng).toHaveBeenLastCalledWith([22.547, 114.0859])
    button('取消').click()
    await chosen
    expect(leaflet.the.map.remove).toHaveBeenCalled()
  })

  it('holds the keyboard like the app’s other dialogs: Tab and Shift+Tab stay inside, Esc cancels from anywhere in it, focus goes back to the opener', async () => {
    const opener = document.createElement('button')
    document.getElementById('app')!.appendChild(opener)
    // Must come before `chooseLocation`, which remembers the focused element to return to.
    opener.focus()
    const chosen = chooseLocation()
    await settle()
    const dialog = chooser()!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(dialog.querySelector('input[type="search"]'))
    // A scripted key press moves no focus by itself, so any move is the dialog's doing; without
    // `cancelable`, `defaultPrevented` would stay false.
    const press = (key: string, shiftKey = false) => {
      const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
      document.activeElement!.dispatchEvent(e)
      return e.defaultPrevented
    }
    // Shift+Tab on the first stop wraps to the last; Tab on the last wraps to the first
    button('取消').focus()
    expect(press('Tab', true)).toBe(true)
    expect(document.activeElement).toBe(button('使用当前位置'))
    expect(press('Tab')).toBe(true)
    expect(document.activeElement).toBe(button('取消'))
    // focus pulled out behind it (a tap on the form) comes back in
    opener.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)
    press('Escape')
    expect(await chosen).toBeNull()
    expect(document.activeElement).toBe(opener)
    // The shared cleanup removes only dialogs, so this button has to go by hand.
    opener.remove()
  })
})
