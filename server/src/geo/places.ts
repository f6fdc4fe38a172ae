// The place book of the local place service: the venues of the demo activities, and every province and
// prefecture-level city of the area table at its seat. Addresses are looked up as written; a text that names no
// venue is placed at the most precise area it names, and one that names none is not found.
import type { GeoPlace } from '@veldana/contract/activity'
import { areaRows } from '../db/seed/areas.ts'
import { AREA_POINTS } from './areaPoints.ts'

/** A venue: a named building with its full address. */
interface Venue extends GeoPlace {
  /** the division code of its city */
  city_id: number
}

export const VENUES: readonly Venue[] = [
  { name: '深圳市律师协会培训中心', address: '广东省深圳市福田区福中三路1006号', lng: 114.0596, lat: 22.5431, city_id: 440300 },
  { name: '南山科技园会议中心', address: '广东省深圳市南山区科苑路15号', lng: 113.9465, lat: 22.5405, city_id: 440300 },
  { name: '前海法律服务中心', address: '广东省深圳市南山区前海前湾一路35号', lng: 113.899, lat: 22.522, city_id: 440300 },
  { name: '天河法律沙龙空间', address: '广东省广州市天河区华夏路10号', lng: 113.3245, lat: 23.12, city_id: 440100 },
  { name: '越秀公益法律服务站', address: '广东省广州市越秀区东风中路437号', lng: 113.265, lat: 23.132, city_id: 440100 },
  { name: '朝阳法律援助中心', address: '北京市朝阳区建国路88号', lng: 116.47, lat: 39.908, city_id: 110100 },
  { name: '海淀律师活动中心', address: '北京市海淀区中关村大街27号', lng: 116.316, lat: 39.984, city_id: 110100 },
  { name: '陆家嘴法律论坛会场', address: '上海市浦东新区世纪大道100号', lng: 121.506, lat: 31.235, city_id: 310100 },
  { name: '静安律师之家', address: '上海市静安区南京西路1266号', lng: 121.458, lat: 31.229, city_id: 310100 },
  { name: '西湖律师沙龙', address: '浙江省杭州市西湖区文三路90号', lng: 120.145, lat: 30.277, city_id: 330100 },
  { name: '天府法律服务园', address: '四川省成都市武侯区天府大道中段1366号', lng: 104.068, lat: 30.575, city_id: 510100 },
  { name: '新街口法律讲堂', address: '江苏省南京市玄武区中山路18号', lng: 118.785, lat: 32.047, city_id: 320100 },
  { name: '深圳湾体育中心', address: '广东省深圳市南山区滨海大道3001号', lng: 113.9424, lat: 22.5173, city_id: 440300 },
]

interface AreaPlace extends GeoPlace {
  area_id: number
  level: 1 | 2
  /** the province's code: its own for a province */
  province_id: number
}

/** Provinces and cities that have a point, provinces first, each level in code order. */
export const AREA_PLACES: readonly AreaPlace[] = (() => {
  const rows = areaRows().filter((r) => r.level !== 3 && AREA_POINTS[r.area_id])
  const names = new Map(rows.map((r) => [r.area_id, r.area_name]))
  return rows
    .map((r) => {
      const [lng, lat] = AREA_POINTS[r.area_id]!
      const province_id = r.level === 1 ? r.area_id : r.pid
      const province = names.get(province_id) ?? ''
      // a municipality's city has the same name as its province: 北京市, not 北京市北京市
      const address = r.level === 1 || province === r.area_name ? r.area_name : province + r.area_name
      return { name: r.area_name, address, lng, lat, area_id: r.area_id, level: r.level as 1 | 2, province_id }
    })
    .sort((a, b) => a.level - b.level || a.area_id - b.area_id)
})()

const CITIES = AREA_PLACES.filter((p) => p.level === 2)

/** Spaces and punctuation do not change which place a text names. */
const squeeze = (t: string) => t.replace(/[\s,，。、.;；:：\-—()（）]/g, '')

/** The suffix-free form of an area name ("深圳市" → "深圳"), for addresses written without it; two characters at least. */
function shortName(name: string): string {
  const short = name.replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|地区|省|市|盟)$/, '')
  return [...short].length >= 2 ? short : name
}

/**
 * Whether a short name stands in the text for its area: not where it begins a province's or a district's name
 * ("吉林省" is no 吉林市, "朝阳区" in Beijing no 朝阳市).
 */
function namesArea(text: string, short: string): boolean {
  for (let at = text.indexOf(short); at >= 0; at = text.indexOf(short, at + 1)) {
    if (!/[省区县]/.test(text.charAt(at + short.length))) return true
  }
  return false
}

const plain = (p: GeoPlace): GeoPlace => ({ name: p.name, address: p.address, lng: p.lng, lat: p.lat })

/** The area a text names, the city over the province, the longest name first; undefined when it names none. */
function areaNamedIn(text: string): AreaPlace | undefined {
  const t = squeeze(text)
  if (!t) return undefined
  let best: AreaPlace | undefined
  let bestLen = 0
  for (const p of AREA_PLACES) {
    for (const n of [p.name, shortName(p.name)]) {
      if (!(n === p.name ? t.includes(n) : namesArea(t, n))) continue
      // a city beats its province; among equals the longer name is the more certain reading
      const better = !best || p.level > best.level || (p.level === best.level && n.length > bestLen)
      if (better) {
        best = p
        bestLen = n.length
      }
    }
  }
  return best
}

/** The point of an address: a venue by its address or name, else the area the text names; undefined when none. */
export function geocode(address: string): GeoPlace | undefined {
  const t = squeeze(address)
  if (!t) return undefined
  const venue = VENUES.find((v) => squeeze(v.address) === t || squeeze(v.name) === t || t.includes(squeeze(v.address)))
  if (venue) return plain(venue)
  const area = areaNamedIn(t)
  return area ? plain(area) : undefined
}

/** Places whose name or address holds every word of the keyword: venues first, then cities, then provinces. */
export function searchPlaces(keyword: string, limit = 20): GeoPlace[] {
  const words = keyword.split(/\s+/).map(squeeze).filter(Boolean)
  if (!words.length) return []
  const hit = (p: GeoPlace) => words.every((w) => p.name.includes(w) || squeeze(p.address).includes(w))
  const venues = VENUES.filter(hit)
  const areas = AREA_PLACES.filter(hit).sort((a, b) => b.level - a.level || a.area_id - b.area_id)
  return [...venues, ...areas].slice(0, limit).map(plain)
}

/** Distance in kilometres between two points (haversine). */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A venue within 2 km of the point, else the nearest city seat within 150 km; undefined when nothing is that near. */
export function nearestPlace(point: { lng: number; lat: number }): GeoPlace | undefined {
  const nearest = <T extends GeoPlace>(list: readonly T[]) => {
    let best: T | undefined
    let bestKm = Infinity
    for (const p of list) {
      const km = distanceKm(point, p)
      if (km < bestKm) {
        best = p
        bestKm = km
      }
    }
    return { best, km: bestKm }
  }
  const v = nearest(VENUES)
  if (v.best && v.km <= 2) return plain(v.best)
  const c = nearest(CITIES)
  return c.best && c.km <= 150 ? plain(c.best) : undefined
}

/**
 * The city an activity at this address and point belongs to, for the feed's city filter: the city its address
 * names, else the nearest city seat within 150 km; 0 for neither.
 */
export function cityOf(address: string, point: { lng: number; lat: number }): { province_id: number; city_id: number } {
  const named = areaNamedIn(address)
  if (named?.level === 2) return { province_id: named.province_id, city_id: named.area_id }
  let best: AreaPlace | undefined
  let bestKm = Infinity
  for (const p of CITIES) {
    // a province named in the address keeps the search inside it
    if (named && p.province_id !== named.area_id) continue
    const km = distanceKm(point, p)
    if (km < bestKm) {
      best = p
      bestKm = km
    }
  }
  return best && bestKm <= 150
    ? { province_id: best.province_id, city_id: best.area_id }
    : { province_id: named?.area_id ?? 0, city_id: 0 }
}
