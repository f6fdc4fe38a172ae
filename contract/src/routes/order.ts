// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute } from './define.ts'
import type { CategoryEntry } from '../order.ts'

/** /api/Order/*: case categories (routes/order.ts). */
export const order = {
  categoryList: defineRoute<Record<never, never>, CategoryEntry[]>('/api/Order/categoryList'),
}
