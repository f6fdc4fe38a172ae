// /api/Order/*: case categories
import type { RouteModule } from './index.ts'
import { parentCategories } from '../repo/orders.ts'

export const orderRoutes: RouteModule = (api, s) => {
  // the parent categories: the workbench filters by a parent, meaning all of its children
  api('/api/Order/categoryList', {}, () => parentCategories(s.db))
}
