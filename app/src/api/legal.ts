// The law library: /api/System/getActivityCategory with type "article" and /api/lawyer.Home/getLegal*.
import { http, type Callbacks } from '@/core/http'
import type { CategoryEntry, LegalDetail } from '@veldana/contract/tools'

/** The article list: usePagedList sends it with page, size, category_id and keywords. */
export const legalListUrl = '/api/lawyer.Home/getLegalList'

export function getArticleCategories(cb: Callbacks<CategoryEntry[]>): void {
  http({ url: '/api/System/getActivityCategory', param: { type: 'article' }, ...cb })
}

/** The article; the server counts the view. */
export function getLegalDetail(param: { id: string }, cb: Callbacks<LegalDetail>): void {
  http({ url: '/api/lawyer.Home/getLegalDetail', param, ...cb })
}
