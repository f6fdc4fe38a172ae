/*
 * Checks the links that mapLinks writes and the path planningRoute takes from an address to an
 * opened map app. Each routing case builds a fake phone, awaits planningRoute with it and then
 * reads the calls the phone recorded. Expected links come from one shared mapLinks result, whose
 * contents the first case pins down, so the routing cases only have to tell which link was opened.
 * Messages for an address without a point go through a module mock that outlives a single case and
 * is cleared before each.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns must exist by then; a
 * plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import { mapLinks, planningRoute, type MapPlatform } from './map'
import { config } from '@/config'

const PLACE = '广东省深圳市南山区科苑路15号'
const POINT = { lat: 22.5405, lng: 113.9465 }

/** A phone that answers the sheet with `choice`, has the given apps, and opens links unless `opens` says no. */
function phone(
  kind: MapPlatform['kind'],
  o: { apps?: string[]; choice?: number; opens?: boolean; point?: typeof POINT | null } = {},
) {
  // `point` is compared with undefined because null has a meaning of its own: leaving it out gives
  // POINT, while null stands for an address that was not found. With `??` the null would turn into
  // POINT. An omitted `choice` is -1, a cancelled sheet.
  const p = {
    kind,
    geocode: vi.fn(async () => (o.point === undefined ? POINT : o.point)),
    isInstalled: vi.fn((pkg: string) => (o.apps ?? []).includes(pkg)),
    openLink: vi.fn(() => o.opens ?? true),
    actionSheet: vi.fn(async () => o.choice ?? -1),
    alert: vi.fn(),
  }
  // satisfies checks the shape but keeps the mock types, so the cases can still read
  // `.mock.calls`.
  return p satisfies MapPlatform
}

const links = mapLinks(PLACE, POINT.lat, POINT.lng)
const BAIDU = 'com.baidu.BaiduMap'
const AMAP = 'com.autonavi.minimap'

beforeEach(() => feedback.toast.mockClear())

describe('the map links', () => {
  it('carry the point, the place text and the fixed label as each provider writes them', () => {
    const P = encodeURIComponent(PLACE)
    const Q = encodeURIComponent(config.mapPlaceLabel)
    expect(links.baidu).toBe(`baidumap://map/marker?location=22.5405,113.9465&title=${P}&src=源应用`)
    expect(links.amapAndroid).toBe(`androidamap://viewMap?sourceApplication=源应用&poiname=${P}&lat=22.5405&lon=113.9465&dev=0`)
    expect(links.amapIos).toBe(`iosamap://viewMap?sourceApplication=源应用&poiname=${P}&lat=22.5405&lon=113.9465&dev=0`)
    expect(links.geo).toBe(`geo:22.5405,113.9465?q=${Q}`)
    // Compared after parsing, since URLSearchParams escapes the comma in `ll`; toEqual also allows
    // no further parameter.
    const apple = new URL(links.apple)
    expect(apple.origin + apple.pathname).toBe(new URL(config.appleMapsUrl).origin + new URL(config.appleMapsUrl).pathname)
    expect(Object.fromEntries(apple.searchParams)).toEqual({
      q: config.mapPlaceLabel,
      ll: '22.5405,113.9465',
      spn: '0.008766,0.019441',
    })
    expect(links.baiduWeb.startsWith(config.baiduMapWebUrl + '?location=22.5405,113.9465&')).toBe(true)
    // Longitude comes first here, the reverse of the Baidu link above.
    expect(links.amapWeb.startsWith(config.amapWebUrl + '?position=113.9465,22.5405&')).toBe(true)
  })
})

describe('planningRoute on Android', () => {
  // Columns: name, installed packages, sheet answer, link expected (null for none), whether the
  // sheet is shown. In the rows without a sheet the -1 is not read.
  it.each<[string, string[], number, string | null, boolean]>([
    ['both apps: the sheet, Baidu chosen', [BAIDU, AMAP], 0, links.baidu, true],
    ['both apps: the sheet, Amap chosen', [BAIDU, AMAP], 1, links.amapAndroid, true],
    ['both apps: the sheet, cancelled', [BAIDU, AMAP], -1, null, true],
    ['only Amap: Amap at once', [AMAP], -1, links.amapAndroid, false],
    ['only Baidu Map: Baidu at once', [BAIDU], -1, links.baidu, false],
    ['neither: the geo: link', [], -1, links.geo, false],
  ])('%s', async (_case, apps, choice, opened, sheet) => {
    const p = phone('android', { apps, choice })
    await planningRoute(PLACE, p)
    expect(p.geocode).toHaveBeenCalledWith(PLACE)
    // Both apps are looked up, Baidu first, whichever is installed; the later choice needs both
    // answers.
    expect(p.isInstalled.mock.calls).toEqual([
      [BAIDU, 'baidumap://'],
      [AMAP, 'androidamap://'],
    ])
    expect(p.actionSheet.mock.calls).toEqual(sheet ? [['选择地图应用', ['百度地图', '高德地图']]] : [])
    expect(p.openLink.mock.calls).toEqual(opened ? [[opened]] : [])
  })
})

describe('planningRoute on iOS and on the web', () => {
  it.each<[MapPlatform['kind'], number, string]>([
    ['ios', 0, links.apple],
    ['ios', 1, links.baidu],
    ['ios', 2, links.amapIos],
    ['web', 0, links.apple],
    ['web', 1, links.baiduWeb],
    ['web', 2, links.amapWeb],
  ])('%s: the sheet offers all three, choice %i opens its link', async (kind, choice, link) => {
    const p = phone(kind, { choice, apps: [] })
    await planningRoute(PLACE, p)
    expect(p.actionSheet).toHaveBeenCalledWith('选择地图应用', ['Apple地图', '百度地图', '高德地图'])
    expect(p.isInstalled).not.toHaveBeenCalled()
    // The same index leads to different links by kind: 1 is the Baidu app link on iOS but its web
    // page on the web.
    expect(p.openLink.mock.calls).toEqual([[link]])
    expect(p.alert).not.toHaveBeenCalled()
  })

  it('tells when the chosen app is not installed, and opens nothing on cancel', async () => {
    // Choice 2 is Amap; openLink answers false, and that answer alone brings the alert, as iOS
    // does not ask beforehand what is installed.
    const missing = phone('ios', { choice: 2, opens: false })
    await planningRoute(PLACE, missing)
    expect(missing.alert).toHaveBeenCalledWith('本机未安装指定的地图应用')
    const cancelled = phone('ios', { choice: -1 })
    await planningRoute(PLACE, cancelled)
    expect(cancelled.openLink).not.toHaveBeenCalled()
  })
})

describe('an address without a point', () => {
  // The blank row keeps a valid POINT, so its message can only come from the trimmed text being
  // empty, not from the geocoder.
  it.each<[string, string, typeof POINT | null]>([
    ['not found', '火星基地', null],
    ['empty', '  ', POINT],
  ])('%s: says 未找到该地址的位置 and offers no map', async (_case, place, point) => {
    const p = phone('android', { point, apps: [BAIDU] })
    await planningRoute(place, p)
    // planningRoute passes just the text; the mock sits a layer below, at the platform, where a
    // second argument has to arrive too.
    expect(feedback.toast).toHaveBeenCalledWith('未找到该地址的位置', expect.anything())
    expect(p.openLink).not.toHaveBeenCalled()
    expect(p.actionSheet).not.toHaveBeenCalled()
  })
})
