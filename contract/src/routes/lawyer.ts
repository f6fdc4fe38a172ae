// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Paging, type ById } from './define.ts'
import type { CategoryEntry } from '../order.ts'
import type { DirectoryFilters, FirmCard, FirmDetail, LawyerCard, LawyerDetail } from '../lawyer.ts'
import type { PagedReply } from '../envelope.ts'

type DirectoryFields = Paging & DirectoryFilters & { is_recruit?: 0 | 1; is_rec?: 0 | 1 }

/** /api/lawyer/*: the recruitment market's directory and public pages (routes/lawyer.ts). */
export const lawyer = {
  getLawyerList: defineRoute<DirectoryFields, PagedReply<LawyerCard>>('/api/lawyer/getLawyerList'),
  getFirmList: defineRoute<DirectoryFields, PagedReply<FirmCard>>('/api/lawyer/getFirmList'),
  /** `id`: the lawyer's profile id */
  getLawyerDetail: defineRoute<ById, LawyerDetail>('/api/lawyer/getLawyerDetail'),
  /** `id`: the firm's profile id */
  getFirmDetail: defineRoute<ById, FirmDetail>('/api/lawyer/getFirmDetail'),
  /** the positions a firm invites for */
  getRecruitCate: defineRoute<Record<never, never>, CategoryEntry[]>('/api/lawyer/getRecruitCate'),
}
