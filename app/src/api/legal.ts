// The law library: /api/System/getActivityCategory with type "article" and /api/lawyer.Home/getLegal*.
import type { Callbacks } from '@/core/http'
import { legal } from '@veldana/contract/routes/legal'
import { system } from '@veldana/contract/routes/system'
import type { FieldsOf } from '@veldana/contract/routes/define'
import { count, name, records, text } from '@/core/display'
import type { LegalDetail, LegalEntry } from '@veldana/contract/tools'
import type { CategoryEntry } from '@veldana/contract/order'
import { decoding, membersOf, num, recordOrNull } from './decode'
import { send } from './send'

/** The article list: usePagedList sends it with page, size, category_id and keywords, and reads its rows with readLegalEntry. */
export const legalListUrl = legal.getLegalList.path

/** Ids are 0, texts '' and counts 0 where the reply has none; titles and names are trimmed. */
export function readLegalEntry(v: unknown): LegalEntry {
  const a = membersOf(v)
  return {
    id: num(a.id),
    image: text(a.image),
    title: name(a.title),
    createtime: num(a.createtime),
    hits: count(a.hits),
    like_count: count(a.like_count),
    shares: count(a.shares),
  }
}

function readLegalDetail(v: unknown): LegalDetail {
  const a = membersOf(v)
  return { id: num(a.id), title: name(a.title), createtime: num(a.createtime), hits: count(a.hits), content: text(a.content) }
}

const readCategories = (v: unknown): CategoryEntry[] => records(v).map((c) => ({ id: num(c.id), name: name(c.name) }))

export function getArticleCategories(cb: Callbacks<CategoryEntry[]>): void {
  send(system.getActivityCategory, { type: 'article' }, decoding(cb, readCategories))
}

/** The article; the server counts the view. null for a reply that is no record. */
export function getLegalDetail(param: FieldsOf<typeof legal.getLegalDetail>, cb: Callbacks<LegalDetail | null>): void {
  send(
    legal.getLegalDetail,
    param,
    decoding(cb, (d) => recordOrNull(d, readLegalDetail)),
  )
}
