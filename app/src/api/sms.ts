// /api/sms/*: SMS codes.
import { http, type Callbacks } from '@/core/http'

/** `event` names the purpose of the code: "mobilelogin", "register", "resetpwd" … */
export function sendSms(param: { mobile: string; event: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/sms/send', param, ...cb })
}
