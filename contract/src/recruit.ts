// /api/lawyer.Center/* and /api/lawyer.center/*: job posts, applications, interview invitations and job seeking.
import type { FirmCard } from './lawyer.ts'

/** A category entry named inside a record (the position, the education). */
export interface NamedEntry {
  id: number
  name: string
}

/** The posting firm inside a post. */
export interface PostFirm {
  id: number
  avatar: string
  nickname: string
}

/**
 * A job post: /api/lawyer.Center/getMyRecruitList, getRecruitList (listed posts only), getRecruitDetail, and inside a
 * lawyer's application.
 */
export interface JobPost {
  id: number
  /** the position's name (the category sent as job_title_id) */
  job_title: string
  job_title_id: number
  /** the required education */
  category: NamedEntry
  job_age_min: number
  job_age_max: number
  /** the work region: province, city and district names joined by single blanks */
  address: string
  detail_address: string
  content: string
  /** "normal" while listed, "hidden" once its firm has taken it down */
  status: 'normal' | 'hidden'
  /** Unix seconds */
  createtime: number
  user: PostFirm
  /** the firm's fields of practice */
  pro_field: string[]
}

/** An application as its firm sees it: /api/lawyer.Center/getRecruitLogListFirm and getRecruitLogList. */
export interface FirmApplication {
  id: number
  /** Unix seconds */
  createtime: number
  /** the post's position */
  cate: NamedEntry
  recruit_id: number
  /** as the applicant entered them */
  name: string
  mobile: string
  content: string
  /** the applicant's profile record id */
  lawyer_id: number
  /** the applicant's user id */
  user_id: number
}

/** An application as its author sees it: /api/lawyer.Center/getMyRecruitLogList. */
export interface MyApplication {
  id: number
  createtime: number
  recruit: JobPost
}

/** The invited lawyer inside an invitation its firm sent. */
export interface InvitedLawyer extends FirmCard {
  /** the lawyer's firm; absent when the lawyer names none */
  firm?: { nickname: string }
}

/** An invitation the firm sent: /api/lawyer.center/getMyInviteList. `layer` is the invited lawyer. */
export interface SentInvitation {
  id: number
  createtime: number
  layer: InvitedLawyer | null
  cate: NamedEntry
  /** the interview time, "YYYY-MM-DD HH:mm" */
  datetime: string
  address: string
  remark: string
}

/** An invitation the lawyer received: /api/lawyer.center/getMyJobInviteList. */
export interface ReceivedInvitation {
  id: number
  createtime: number
  firm: FirmCard | null
  cate: NamedEntry
  datetime: string
  address: string
  remark: string
}

/** Reply of /api/lawyer.Center/setRecruitStatus: the post's new status. */
export interface RecruitStatusReply {
  action: 'normal' | 'hidden'
}

/** Reply of /api/lawyer.center/setLawyerJobWanted: the lawyer's new job-seeking state. */
export interface JobWantedReply {
  action: 'open' | 'close'
}
