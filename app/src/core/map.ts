// The map-app hand-off: the address is geocoded and its point offered to Baidu Map, Amap and, on iOS, Apple Maps.
// Android opens an installed app at once (asking when both are there, the "geo:" link when neither is); iOS always
// asks and tells when the chosen app is missing; the web asks like iOS and opens each provider's web page.
import { config } from '../config'
import { mapPlatform, type MapPlatform } from '../platform/mapApps'
import { toast } from './feedback'

export type { MapPlatform }

/** The source application the app links name, as the providers' link schemes ask for one. */
const SOURCE = '源应用'
const SHEET_TITLE = '选择地图应用'

export interface MapLinks {
  baidu: string
  amapAndroid: string
  amapIos: string
  apple: string
  geo: string
  baiduWeb: string
  amapWeb: string
}

/** Every link for the point (L latitude, G longitude), the place text P and the fixed label Q of the build. */
export function mapLinks(place: string, lat: number, lng: number, settings = config): MapLinks {
  const L = String(lat)
  const G = String(lng)
  const P = encodeURIComponent(place)
  const Q = encodeURIComponent(settings.mapPlaceLabel)
  const apple = new URL(settings.appleMapsUrl)
  apple.searchParams.set('q', settings.mapPlaceLabel)
  apple.searchParams.set('ll', `${L},${G}`)
  apple.searchParams.set('spn', '0.008766,0.019441')
  const amap = (scheme: string) => `${scheme}://viewMap?sourceApplication=${SOURCE}&poiname=${P}&lat=${L}&lon=${G}&dev=0`
  return {
    baidu: `baidumap://map/marker?location=${L},${G}&title=${P}&src=${SOURCE}`,
    amapAndroid: amap('androidamap'),
    amapIos: amap('iosamap'),
    apple: apple.toString(),
    geo: `geo:${L},${G}?q=${Q}`,
    baiduWeb: `${settings.baiduMapWebUrl}?location=${L},${G}&title=${P}&content=${P}&output=html&src=${encodeURIComponent(SOURCE)}`,
    amapWeb: `${settings.amapWebUrl}?position=${G},${L}&name=${P}&src=${encodeURIComponent(SOURCE)}`,
  }
}

const NOT_FOUND = '未找到该地址的位置'

/** Hands the place to a map app; tells the user when the address has no point. Never throws. */
export async function planningRoute(place: string, phone: MapPlatform = mapPlatform()): Promise<void> {
  const text = typeof place === 'string' ? place.trim() : ''
  const point = text ? await phone.geocode(text).catch(() => null) : null
  if (!point) {
    toast(NOT_FOUND)
    return
  }
  const links = mapLinks(text, point.lat, point.lng)

  if (phone.kind === 'android') {
    const [baidu, amap] = await Promise.all([
      phone.isInstalled('com.baidu.BaiduMap', 'baidumap://'),
      phone.isInstalled('com.autonavi.minimap', 'androidamap://'),
    ])
    if (baidu && amap) {
      const i = await phone.actionSheet(SHEET_TITLE, ['百度地图', '高德地图'])
      if (i === 0) await phone.openLink(links.baidu)
      else if (i === 1) await phone.openLink(links.amapAndroid)
    } else if (amap) await phone.openLink(links.amapAndroid)
    else if (baidu) await phone.openLink(links.baidu)
    // an app that fails to open its link is silent on Android
    else await phone.openLink(links.geo)
    return
  }

  const i = await phone.actionSheet(SHEET_TITLE, ['Apple地图', '百度地图', '高德地图'])
  if (i < 0) return
  const chosen =
    phone.kind === 'web' ? [links.apple, links.baiduWeb, links.amapWeb][i] : [links.apple, links.baidu, links.amapIos][i]
  if (chosen && !(await phone.openLink(chosen))) phone.alert('本机未安装指定的地图应用')
}
