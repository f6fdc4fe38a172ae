// /api/sms/*: SMS codes
import type { RouteModule } from './index.ts'

export const smsRoutes: RouteModule = () => {}
