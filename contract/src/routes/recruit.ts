// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Id, type Paging, type ById } from './define.ts'
import type {
  FirmApplication,
  JobPost,
  JobWantedReply,
  MyApplication,
  ReceivedInvitation,
  RecruitStatusReply,
  SentInvitation,
} from '../recruit.ts'
import type { PagedReply } from '../envelope.ts'

/** Recruitment under /api/lawyer.Center/* and /api/lawyer.center/* (routes/recruit.ts). */
export const recruit = {
  getMyRecruitList: defineRoute<Record<never, never>, JobPost[]>('/api/lawyer.Center/getMyRecruitList'),
  setRecruitStatus: defineRoute<ById, RecruitStatusReply>('/api/lawyer.Center/setRecruitStatus'),
  delRecruit: defineRoute<ById>('/api/lawyer.Center/delRecruit'),
  addRecruit: defineRoute<{
    job_title_id: Id
    category_id: Id
    /** whole years, 0–60 */
    job_age_min: Id
    job_age_max: Id
    address: string
    detail_address: string
    content: string
  }>('/api/lawyer.Center/addRecruit'),
  getRecruitDetail: defineRoute<ById, JobPost, 40501>('/api/lawyer.Center/getRecruitDetail'),
  /** a firm's listed posts, by the firm's user id */
  getRecruitList: defineRoute<ById, JobPost[]>('/api/lawyer.Center/getRecruitList'),
  getRecruitLogListFirm: defineRoute<Paging, PagedReply<FirmApplication>>('/api/lawyer.Center/getRecruitLogListFirm'),
  /** the applications to post `id` */
  getRecruitLogList: defineRoute<ById, FirmApplication[]>('/api/lawyer.Center/getRecruitLogList'),
  addRecruitLog: defineRoute<{ recruit_id: Id; name: string; mobile: string; content: string }, null, 40501>(
    '/api/lawyer.Center/addRecruitLog',
  ),
  getMyRecruitLogList: defineRoute<Paging, PagedReply<MyApplication>>('/api/lawyer.Center/getMyRecruitLogList'),
  delRecruitLog: defineRoute<ById>('/api/lawyer.Center/delRecruitLog'),
  /** the interview time as "YYYY-MM-DD HH:mm", China time; job_cate_id left out when no position was chosen */
  inviteLawyer: defineRoute<{ lawyer_user_id: Id; job_cate_id?: Id; datetime: string; address: string; remark: string }>(
    '/api/lawyer.center/inviteLawyer',
  ),
  getMyInviteList: defineRoute<Paging, PagedReply<SentInvitation>>('/api/lawyer.center/getMyInviteList'),
  /** flips job seeking */
  setLawyerJobWanted: defineRoute<Record<never, never>, JobWantedReply>('/api/lawyer.center/setLawyerJobWanted'),
  getMyJobInviteList: defineRoute<Paging, PagedReply<ReceivedInvitation>>('/api/lawyer.center/getMyJobInviteList'),
  delMyJobInviteList: defineRoute<ById>('/api/lawyer.center/delMyJobInviteList'),
}
