// /api/Area/*: the place lists of the national six-digit division codes.
import type { Callbacks } from '@/core/http'
import { area } from '@veldana/contract/routes/area'
import type { FieldsOf, ReplyOf } from '@veldana/contract/routes/define'
import { send } from './send'

const { getAreaListByAreaId: areas } = area

/** The areas below `area_id`; without one, the provinces. */
export function getAreaListByAreaId(area_id: FieldsOf<typeof areas>['area_id'], cb: Callbacks<ReplyOf<typeof areas>>): void {
  send(areas, area_id === undefined ? {} : { area_id }, cb, 'POST')
}
