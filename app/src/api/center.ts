// /api/lawyer.Center/*: the lawyer's own profile.
import { http, type Callbacks } from '@/core/http'

/** The workbench's online switch writes work_status through the lawyer's profile endpoint. */
export function setWorkStatus(param: { work_status: 0 | 1 }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/getLawyerClientInfo', param, ...cb })
}
