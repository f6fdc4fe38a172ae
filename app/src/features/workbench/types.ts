import type { CategoryRow } from '@/api/order'

/** An entry of the status, type or category filter. */
export interface FilterEntry {
  id: string | number
  name: string
}

export type Chip = 'type' | 'cate' | 'region' | 'time'

/**
 * One entry per map member, in ascending numeric order of the ids; ids that are not numbers follow in
 * the order the server sent them.
 */
export function entriesOf(map: Record<string, string>): FilterEntry[] {
  // api/home has already left out the members whose name is no text (null, a record)
  const all = Object.entries(map).map(([id, name]) => ({ id, name }))
  const isNumber = (id: string) => id.trim() !== '' && Number.isFinite(Number(id))
  const numeric = all.filter((e) => isNumber(e.id)).sort((a, b) => Number(a.id) - Number(b.id))
  return [...numeric, ...all.filter((e) => !isNumber(e.id))]
}

/**
 * The category filter: "全部" (id 0) followed by the categories of the reply (api/order has dropped null rows and
 * entries without an id or a name), so the filter bar always shows.
 */
export function categoryEntries(rows: readonly CategoryRow[]): FilterEntry[] {
  return [{ id: 0, name: '全部' }, ...rows]
}
