// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Id } from './define.ts'
import type { AreaRecord } from '../area.ts'

/** /api/Area/*: the national six-digit division codes (routes/area.ts). */
export const area = {
  /** the areas below `area_id`; without one, the provinces */
  getAreaListByAreaId: defineRoute<{ area_id?: Id }, AreaRecord[]>('/api/Area/getAreaListByAreaId'),
}
