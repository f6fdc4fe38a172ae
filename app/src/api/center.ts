// /api/lawyer.Center/*: the lawyer's own profile.
import { http, type Callbacks } from '@/core/http'
import type { FeeStandards, LawyerClientInfo, LawyerSummary } from '@veldana/contract/center'

/** The workbench's online switch writes work_status through the lawyer's profile endpoint. */
export function setWorkStatus(param: { work_status: 0 | 1 }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/getLawyerClientInfo', param, ...cb })
}

/** The summary of the signed-in account: GET for the mine tab, POST for the personal information screen. */
export function getSimpleInfo(cb: Callbacks<LawyerSummary | null>, method: 'GET' | 'POST' = 'GET'): void {
  http({ url: '/api/lawyer.Center/getSimpleInfo', method, ...cb })
}

/** The personal information screen's save: the picture and the name. */
export function saveSimpleInfo(param: { avatar: string; nickname: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/getSimpleInfo', param, ...cb })
}

/** The home pages' and fee standards' record, or 40501 while the account is not certified. */
export function getLawyerClientInfo(cb: Callbacks<LawyerClientInfo | 40501>): void {
  http({ url: '/api/lawyer.Center/getLawyerClientInfo', method: 'GET', ...cb })
}

/** The home page editor's save: the introduction, and a firm's address. */
export function saveIntro(param: { intro: string; address?: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/getLawyerClientInfo', param, ...cb })
}

/** The fee standards' save: exactly the seven fields. */
export function saveFeeStandards(param: FeeStandards, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/getLawyerClientInfo', param, ...cb })
}
