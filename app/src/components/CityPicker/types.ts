import type { AreaRecord } from '@veldana/contract/area'

export type { AreaRecord }

/** The result of the city picker; id 0 with "全部" at a level means "all" at that level. */
export interface CityChoice {
  province_id: number
  province_name: string
  city_id: number
  city_name: string
}

export interface CityPickerExpose {
  open(): void
}
