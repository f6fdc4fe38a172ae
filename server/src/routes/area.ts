// /api/Area/*: the national division codes
import type { RouteModule } from './index.ts'

export const areaRoutes: RouteModule = () => {}
