// /api/Area/*: the place lists of the national six-digit division codes.
import { http, type Callbacks } from '@/core/http'
import type { AreaRecord } from '@veldana/contract/area'

/** The areas below `area_id`; without one, the provinces. */
export function getAreaListByAreaId(area_id: number | undefined, cb: Callbacks<AreaRecord[]>): void {
  http({ url: '/api/Area/getAreaListByAreaId', method: 'POST', param: area_id === undefined ? {} : { area_id }, ...cb })
}
