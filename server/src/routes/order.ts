// /api/Order/*: case categories
import { routes } from '@veldana/contract/routes'
import { routePlugin } from './api.ts'
import { parentCategories } from '../repo/orders.ts'

export const orderRoutes = routePlugin((api, s) => {
  // the parent categories: the workbench filters by a parent, meaning all of its children
  api(routes.order.categoryList, {}, () => parentCategories(s.db))
})
