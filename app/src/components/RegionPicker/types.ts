import type { AreaRecord } from '@veldana/contract/area'

export type { AreaRecord }

/** The result of the region picker; id 0 with "全部" at a level means "all" at that level. */
export interface RegionChoice {
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  district_name: string
  district_id: number
}

export interface RegionPickerExpose {
  open(): void
}
