// /api/Area/*: the place lists of the national six-digit division codes.
import type { Callbacks } from '@/core/http'
import { routes, type FieldsOf, type ReplyOf } from '@veldana/contract/routes'
import { send } from './send'

const { getAreaListByAreaId: areas } = routes.area

/** The areas below `area_id`; without one, the provinces. */
export function getAreaListByAreaId(area_id: FieldsOf<typeof areas>['area_id'], cb: Callbacks<ReplyOf<typeof areas>>): void {
  send(areas, area_id === undefined ? {} : { area_id }, cb, 'POST')
}
