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
export function entriesOf(map: Record<string, string> | null | undefined): FilterEntry[] {
  if (!map || typeof map !== 'object') return []
  const all = Object.entries(map).map(([id, name]) => ({ id, name: String(name) }))
  const isNumber = (id: string) => id.trim() !== '' && Number.isFinite(Number(id))
  const numeric = all.filter((e) => isNumber(e.id)).sort((a, b) => Number(a.id) - Number(b.id))
  return [...numeric, ...all.filter((e) => !isNumber(e.id))]
}
