// Areas: the national six-digit division codes. A code's first two digits name its province and its
// first four its city, so the parents follow from the codes. The direct-administered municipalities
// (北京市, 上海市 …) have one city-level entry under the same name, which holds their districts.
import { areaList } from '@vant/area-data'
import type { DB } from '../index.ts'
import { insertAreas, type AreaRow } from '../../repo/areas.ts'

export function areaRows(): AreaRow[] {
  const rows: AreaRow[] = []
  const add = (list: Record<string, string>, level: AreaRow['level'], parentOf: (code: string) => number) => {
    for (const [code, name] of Object.entries(list))
      rows.push({ area_id: Number(code), pid: parentOf(code), area_name: name, level })
  }
  add(areaList.province_list, 1, () => 0)
  add(areaList.city_list, 2, (code) => Number(code.slice(0, 2) + '0000'))
  add(areaList.county_list, 3, (code) => Number(code.slice(0, 4) + '00'))
  return rows
}

export function seedAreas(db: DB): void {
  insertAreas(db, areaRows())
}
