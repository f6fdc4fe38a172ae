// /api/Area/*: the place lists of the national six-digit division codes.
import { http, type RequestOptions } from '@/core/http'
import type { AreaRecord } from './types/area'

export type { AreaRecord }

export type AreaCallbacks = Pick<RequestOptions<AreaRecord[]>, 'success' | 'fail' | 'complete'>

/** The areas below `area_id`; without one, the provinces. */
export function getAreaListByAreaId(area_id: number | undefined, cb: AreaCallbacks): void {
  http({ url: '/api/Area/getAreaListByAreaId', method: 'POST', param: area_id === undefined ? {} : { area_id }, ...cb })
}
