// /api/sms/*: SMS codes.
import type { Callbacks } from '@/core/http'
import { sms } from '@veldana/contract/routes/sms'
import type { FieldsOf } from '@veldana/contract/routes/define'
import { send } from './send'

/** `event` names the purpose of the code: "mobilelogin", "register", "resetpwd" … */
export function sendSms(param: FieldsOf<typeof sms.send>, cb: Callbacks<unknown>): void {
  send(sms.send, param, cb)
}
