// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Id, type Paging, type ById } from './define.ts'
import type { LegalDetail, LegalEntry } from '../tools.ts'
import type { PagedReply } from '../envelope.ts'

/** /api/lawyer.Home/getLegal*: the law library (routes/legal.ts). */
export const legal = {
  getLegalList: defineRoute<Paging & { category_id?: Id; keywords?: string }, PagedReply<LegalEntry>>(
    '/api/lawyer.Home/getLegalList',
  ),
  /** the server counts the view */
  getLegalDetail: defineRoute<ById, LegalDetail>('/api/lawyer.Home/getLegalDetail'),
}
