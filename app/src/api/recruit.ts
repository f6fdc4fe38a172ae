// Recruitment under /api/lawyer.Center/* and /api/lawyer.center/*: a firm's posts with their applications and sent
// invitations, a lawyer's applications, job seeking and received invitations.
import { http, type Callbacks } from '@/core/http'
import type { LawyerClientInfo } from '@veldana/contract/center'
import type { CategoryEntry } from '@veldana/contract/order'
import type { JobPost, JobWantedReply, RecruitStatusReply } from '@veldana/contract/recruit'

/** The lists, loaded through usePagedList. */
export const myRecruitListUrl = '/api/lawyer.Center/getMyRecruitList'
export const firmApplicationsUrl = '/api/lawyer.Center/getRecruitLogListFirm'
export const sentInvitationsUrl = '/api/lawyer.center/getMyInviteList'
export const myApplicationsUrl = '/api/lawyer.Center/getMyRecruitLogList'
export const receivedInvitationsUrl = '/api/lawyer.center/getMyJobInviteList'
/** a firm's listed posts, by the firm's user id (sent as `id`) */
export const firmPostsUrl = '/api/lawyer.Center/getRecruitList'
/** the applications to one post (`id`) */
export const postApplicationsUrl = '/api/lawyer.Center/getRecruitLogList'

export interface Invitation {
  lawyer_user_id: string
  /** left out when no position was chosen */
  job_cate_id?: number
  datetime: string
  address: string
  remark: string
}

export function inviteLawyer(param: Invitation, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.center/inviteLawyer', param: { ...param }, ...cb })
}

/** Positions ("recruit") or education levels ("recruit_education"). */
export function recruitCategories(type: 'recruit' | 'recruit_education', cb: Callbacks<CategoryEntry[]>): void {
  http({ url: '/api/System/getActivityCategory', param: { type }, ...cb })
}

export interface NewPost {
  job_title_id: number
  category_id: number
  job_age_min: string
  job_age_max: string
  address: string
  detail_address: string
  content: string
}

export function addRecruit(param: NewPost, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/addRecruit', param: { ...param }, ...cb })
}

/** One post; 40501 for an account that is not certified. */
export function getRecruitDetail(id: string, cb: Callbacks<JobPost | 40501 | null>): void {
  http({ url: '/api/lawyer.Center/getRecruitDetail', param: { id }, ...cb })
}

export function setRecruitStatus(id: number | string, cb: Callbacks<RecruitStatusReply | null>): void {
  http({ url: '/api/lawyer.Center/setRecruitStatus', param: { id }, ...cb })
}

export function delRecruit(id: number | string, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/delRecruit', param: { id }, ...cb })
}

export interface NewApplication {
  recruit_id: string
  name: string
  mobile: string
  content: string
}

/** Sends an application; 40501 for an account that is not certified. */
export function addRecruitLog(param: NewApplication, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/addRecruitLog', param: { ...param }, ...cb })
}

export function delRecruitLog(id: number | string, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Center/delRecruitLog', param: { id }, ...cb })
}

/** The lawyer's own profile record, for its job_status; 40501 while not certified. */
export function getJobStatus(cb: Callbacks<Pick<LawyerClientInfo, 'job_status'> | 40501 | null>): void {
  http({ url: '/api/lawyer.Center/getLawyerClientInfo', ...cb })
}

/** Flips job seeking; the reply says the new state. */
export function setLawyerJobWanted(cb: Callbacks<JobWantedReply | null>): void {
  http({ url: '/api/lawyer.center/setLawyerJobWanted', ...cb })
}

export function delMyJobInviteList(id: number | string, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.center/delMyJobInviteList', param: { id }, ...cb })
}

