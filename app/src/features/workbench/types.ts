import { isRecord, text } from '@/core/display'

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
export function entriesOf(map: unknown): FilterEntry[] {
  if (!isRecord(map)) return []
  // a member whose name is no text (null, a record) is skipped rather than shown as a blank or "[object Object]" tab
  const all = Object.entries(map)
    .map(([id, name]) => ({ id, name: text(name) }))
    .filter((e) => e.name !== '')
  const isNumber = (id: string) => id.trim() !== '' && Number.isFinite(Number(id))
  const numeric = all.filter((e) => isNumber(e.id)).sort((a, b) => Number(a.id) - Number(b.id))
  return [...numeric, ...all.filter((e) => !isNumber(e.id))]
}

/**
 * The category filter: "全部" (id 0) followed by the categories of the reply that are records with an id
 * (number or text) and a name; null rows and mistyped entries are skipped, so the filter bar always shows.
 */
export function categoryEntries(rows: unknown): FilterEntry[] {
  const out: FilterEntry[] = [{ id: 0, name: '全部' }]
  if (!Array.isArray(rows)) return out
  for (const row of rows) {
    if (!isRecord(row)) continue
    const id = row.id
    const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
    const name = text(row.name)
    if (usable && name !== '') out.push({ id: id as string | number, name })
  }
  return out
}
