// /api/lawyer.Center/*: the lawyer's own profile.
import { http, type Callbacks } from '@/core/http'
import type { LawyerSummary } from '@veldana/contract/center'

/** The workbench's online switch writes work_status through the lawyer's profile endpoint. */
export function setWorkStatus(param: { work_status: 0 | 1 }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/getLawyerClientInfo', param, ...cb })
}

/** The mine tab's summary of the signed-in account. */
export function getSimpleInfo(cb: Callbacks<LawyerSummary | null>): void {
  http({ url: '/api/lawyer.Center/getSimpleInfo', method: 'GET', ...cb })
}
