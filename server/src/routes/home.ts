// /api/lawyer.Home/*: the workbench and its orders
import type { RouteModule } from './index.ts'

export const homeRoutes: RouteModule = () => {}
