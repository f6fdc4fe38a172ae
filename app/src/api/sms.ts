// /api/sms/*: SMS codes.
import type { Callbacks } from '@/core/http'
import { routes, type FieldsOf } from '@veldana/contract/routes'
import { send } from './send'

/** `event` names the purpose of the code: "mobilelogin", "register", "resetpwd" … */
export function sendSms(param: FieldsOf<typeof routes.sms.send>, cb: Callbacks<unknown>): void {
  send(routes.sms.send, param, cb)
}
