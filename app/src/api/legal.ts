// The law library: /api/System/getActivityCategory with type "article" and /api/lawyer.Home/getLegal*.
import type { Callbacks } from '@/core/http'
import { routes, type FieldsOf, type ReplyOf } from '@veldana/contract/routes'
import { send } from './send'

const { legal, system } = routes

/** The article list: usePagedList sends it with page, size, category_id and keywords. */
export const legalListUrl = legal.getLegalList.path

export function getArticleCategories(cb: Callbacks<ReplyOf<typeof system.getActivityCategory>>): void {
  send(system.getActivityCategory, { type: 'article' }, cb)
}

/** The article; the server counts the view. */
export function getLegalDetail(param: FieldsOf<typeof legal.getLegalDetail>, cb: Callbacks<ReplyOf<typeof legal.getLegalDetail>>): void {
  send(legal.getLegalDetail, param, cb)
}
