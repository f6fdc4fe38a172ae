// /api/Order/*: case categories.
import type { Callbacks } from '@/core/http'
import { order } from '@veldana/contract/routes/order'
import { records, text } from '@/core/display'
import type { CategoryEntry } from '@veldana/contract/order'
import { decoding } from './decode'
import { send } from './send'

/** A category as the filters read it: its id as it came (a number or a text, sent back as it is). */
export interface CategoryRow extends Omit<CategoryEntry, 'id'> {
  id: number | string
}

/** The categories with a usable id (a finite number or a non-blank text) and a name; others are dropped. */
function readCategories(v: unknown): CategoryRow[] {
  const out: CategoryRow[] = []
  for (const row of records(v)) {
    const id = row.id
    const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
    const name = text(row.name)
    if (usable && name !== '') out.push({ id: id as number | string, name })
  }
  return out
}

export function categoryList(cb: Callbacks<CategoryRow[]>): void {
  send(order.categoryList, {}, decoding(cb, readCategories))
}
