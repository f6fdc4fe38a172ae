// /api/Order/*: case categories.
import { http } from '@/core/http'
import type { Callbacks } from './user'
import type { CategoryEntry } from './types/orders'

export function categoryList(cb: Callbacks<CategoryEntry[]>): void {
  http({ url: '/api/Order/categoryList', ...cb })
}
