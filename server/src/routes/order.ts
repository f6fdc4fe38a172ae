// /api/Order/*: case categories
import type { RouteModule } from './index.ts'

export const orderRoutes: RouteModule = () => {}
