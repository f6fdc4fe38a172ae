// /api/lawyer/*: the recruitment market's directory, the lawyer and firm pages and the positions.
import { http, type Callbacks } from '@/core/http'
import type { FirmDetail, LawyerDetail } from '@veldana/contract/lawyer'
import type { CategoryEntry } from '@veldana/contract/order'

/** The directory lists, paged (usePagedList) with their filter fields. */
export const lawyerListUrl = '/api/lawyer/getLawyerList'
export const firmListUrl = '/api/lawyer/getFirmList'

export function getLawyerDetail(id: string, cb: Callbacks<LawyerDetail | null>): void {
  http({ url: '/api/lawyer/getLawyerDetail', param: { id }, ...cb })
}

export function getFirmDetail(id: string, cb: Callbacks<FirmDetail | null>): void {
  http({ url: '/api/lawyer/getFirmDetail', param: { id }, ...cb })
}

/** The positions a firm invites for. */
export function getRecruitCate(cb: Callbacks<CategoryEntry[]>): void {
  http({ url: '/api/lawyer/getRecruitCate', ...cb })
}
