// /api/lawyer/*: the recruitment market's directory, the lawyer and firm pages and the positions.
import type { Callbacks } from '@/core/http'
import { lawyer } from '@veldana/contract/routes/lawyer'
import type { FirmDetail, LawyerDetail } from '@veldana/contract/lawyer'
import type { CategoryEntry } from '@veldana/contract/order'
import { isRecord, records } from '@/core/display'
import { decoding, membersOf, recordOrNull } from './decode'
import { send } from './send'

/** The directory lists, paged (usePagedList) with their filter fields. */
export const lawyerListUrl = lawyer.getLawyerList.path
export const firmListUrl = lawyer.getFirmList.path

/** The lawyer's page as the screen reads it: its firm is null unless the reply names one as a record. */
function readLawyerDetail(v: unknown): LawyerDetail {
  const r = membersOf(v)
  return { ...r, firm: isRecord(r.firm) ? r.firm : null } as LawyerDetail
}

/** null for a reply that is no record (the screen keeps what it shows). */
export function getLawyerDetail(id: string, cb: Callbacks<LawyerDetail | null>): void {
  send(
    lawyer.getLawyerDetail,
    { id },
    decoding(cb, (d) => recordOrNull(d, readLawyerDetail)),
  )
}

/** null for a reply that is no record (the screen keeps what it shows). */
export function getFirmDetail(id: string, cb: Callbacks<FirmDetail | null>): void {
  send(
    lawyer.getFirmDetail,
    { id },
    decoding(cb, (d) => recordOrNull(d, (r) => r as FirmDetail)),
  )
}

/** The positions a firm invites for; entries that are no record are dropped. */
export function getRecruitCate(cb: Callbacks<CategoryEntry[]>): void {
  send(
    lawyer.getRecruitCate,
    {},
    decoding(cb, (d) => records<CategoryEntry>(d)),
  )
}
