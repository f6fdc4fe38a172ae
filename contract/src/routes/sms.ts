// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute } from './define.ts'
import type { SmsEvent } from '../sms.ts'

/** /api/sms/*: SMS codes (routes/sms.ts). */
export const sms = {
  send: defineRoute<{ mobile: string; event: SmsEvent }>('/api/sms/send'),
}
