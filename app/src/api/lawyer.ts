// /api/lawyer/*: the recruitment market's directory, the lawyer and firm pages and the positions.
import type { Callbacks } from '@/core/http'
import { lawyer } from '@veldana/contract/routes/lawyer'
import type { ReplyOf } from '@veldana/contract/routes/define'
import { send } from './send'

/** The directory lists, paged (usePagedList) with their filter fields. */
export const lawyerListUrl = lawyer.getLawyerList.path
export const firmListUrl = lawyer.getFirmList.path

export function getLawyerDetail(id: string, cb: Callbacks<ReplyOf<typeof lawyer.getLawyerDetail> | null>): void {
  send(lawyer.getLawyerDetail, { id }, cb)
}

export function getFirmDetail(id: string, cb: Callbacks<ReplyOf<typeof lawyer.getFirmDetail> | null>): void {
  send(lawyer.getFirmDetail, { id }, cb)
}

/** The positions a firm invites for. */
export function getRecruitCate(cb: Callbacks<ReplyOf<typeof lawyer.getRecruitCate>>): void {
  send(lawyer.getRecruitCate, {}, cb)
}
