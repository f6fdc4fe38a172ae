// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute } from './define.ts'
import type { CategoryEntry } from '../order.ts'
import type { CategoryType } from '../tools.ts'

/** /api/System/*: the category lists of the content areas (routes/system.ts). */
export const system = {
  /** "article" lists 全部 (id 0) first */
  getActivityCategory: defineRoute<{ type: CategoryType }, CategoryEntry[]>('/api/System/getActivityCategory'),
}
