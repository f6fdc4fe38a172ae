// /api/lawyer.Center/*: the lawyer's own records
import type { RouteModule } from './index.ts'

export const centerRoutes: RouteModule = () => {}
