// Names of the national six-digit division codes, and the codes of a province/city given by name.
import { areaList } from '@vant/area-data'

const code = (id: number) => String(id).padStart(6, '0')

export function provinceName(id: number): string {
  return id ? (areaList.province_list[code(id)] ?? '') : ''
}

export function cityName(id: number): string {
  return id ? (areaList.city_list[code(id)] ?? '') : ''
}

/** The province and city codes of a user's region names; 0 where a name is empty or unknown. */
export function regionIdsOf(province: string, city: string): { province_id: number; city_id: number } {
  const p = Object.entries(areaList.province_list).find(([, n]) => n === province)?.[0]
  if (!p) return { province_id: 0, city_id: 0 }
  const c = Object.entries(areaList.city_list).find(([k, n]) => k.slice(0, 2) === p.slice(0, 2) && n === city)?.[0]
  return { province_id: Number(p), city_id: c ? Number(c) : 0 }
}
