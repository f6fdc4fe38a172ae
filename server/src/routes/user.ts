// /api/User/*: the site record (sign-in routes join it).
import type { RouteModule } from './index.ts'
import { siteRecord } from '../repo/site.ts'

export const userRoutes: RouteModule = (api, s) => {
  api('/api/User/site', {}, () => siteRecord(s.db, s.config.isOnline))
}
