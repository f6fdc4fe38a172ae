// /api/Order/*: case categories.
import { http, type Callbacks } from '@/core/http'
import type { CategoryEntry } from '@veldana/contract/order'

/**
 * Sends no parameters; the categories reach the caller only through the callbacks.
 */
export function categoryList(cb: Callbacks<CategoryEntry[]>): void {
  http({ url: '/api/Order/categoryList', ...cb })
}
