// Recruitment under /api/lawyer.Center/* and /api/lawyer.center/*: a firm's posts with their applications and sent
// invitations, a lawyer's applications, job seeking and received invitations.
import type { Callbacks } from '@/core/http'
import { recruit } from '@veldana/contract/routes/recruit'
import { system } from '@veldana/contract/routes/system'
import { center } from '@veldana/contract/routes/center'
import type { FieldsOf, ReplyOf } from '@veldana/contract/routes/define'
import type { LawyerClientInfo } from '@veldana/contract/center'
import type { JobPost } from '@veldana/contract/recruit'
import { decoding, membersOf, recordOrNull } from './decode'
import { send, type Answer } from './send'

/** The lists, loaded through usePagedList. */
export const myRecruitListUrl = recruit.getMyRecruitList.path
export const firmApplicationsUrl = recruit.getRecruitLogListFirm.path
export const sentInvitationsUrl = recruit.getMyInviteList.path
export const myApplicationsUrl = recruit.getMyRecruitLogList.path
export const receivedInvitationsUrl = recruit.getMyJobInviteList.path
/** a firm's listed posts, by the firm's user id (sent as `id`) */
export const firmPostsUrl = recruit.getRecruitList.path
/** the applications to one post (`id`) */
export const postApplicationsUrl = recruit.getRecruitLogList.path

type Id = FieldsOf<typeof recruit.delRecruit>['id']

/** `job_cate_id` is left out when no position was chosen. */
export type Invitation = FieldsOf<typeof recruit.inviteLawyer>

export function inviteLawyer(param: Invitation, cb: Callbacks<unknown>): void {
  send(recruit.inviteLawyer, param, cb)
}

/** Positions ("recruit") or education levels ("recruit_education"). */
export function recruitCategories(
  type: Extract<FieldsOf<typeof system.getActivityCategory>['type'], 'recruit' | 'recruit_education'>,
  cb: Callbacks<ReplyOf<typeof system.getActivityCategory>>,
): void {
  send(system.getActivityCategory, { type }, cb)
}

export type NewPost = FieldsOf<typeof recruit.addRecruit>

export function addRecruit(param: NewPost, cb: Callbacks<unknown>): void {
  send(recruit.addRecruit, param, cb)
}

/** One post; 40501 for an account that is not certified, null for a reply that is no record. */
export function getRecruitDetail(id: string, cb: Callbacks<Answer<typeof recruit.getRecruitDetail> | null>): void {
  send(
    recruit.getRecruitDetail,
    { id },
    decoding(cb, (d) => (d === 40501 ? 40501 : recordOrNull(d, (r) => r as JobPost))),
  )
}

export function setRecruitStatus(id: Id, cb: Callbacks<ReplyOf<typeof recruit.setRecruitStatus> | null>): void {
  send(recruit.setRecruitStatus, { id }, cb)
}

export function delRecruit(id: Id, cb: Callbacks<unknown>): void {
  send(recruit.delRecruit, { id }, cb)
}

export type NewApplication = FieldsOf<typeof recruit.addRecruitLog>

/** Sends an application; 40501 for an account that is not certified. */
export function addRecruitLog(param: NewApplication, cb: Callbacks<unknown>): void {
  send(recruit.addRecruitLog, param, cb)
}

export function delRecruitLog(id: Id, cb: Callbacks<unknown>): void {
  send(recruit.delRecruitLog, { id }, cb)
}

/** The lawyer's own profile record, for its job_status (1 seeking, 0 otherwise); 40501 while not certified, null for a reply that is no record. */
export function getJobStatus(cb: Callbacks<Pick<LawyerClientInfo, 'job_status'> | 40501 | null>): void {
  const read = (r: unknown) => ({ job_status: Number(membersOf(r).job_status) === 1 ? 1 : 0 })
  send(
    center.getLawyerClientInfo,
    {},
    decoding(cb, (d) => (d === 40501 ? 40501 : recordOrNull(d, read))),
  )
}

/** Flips job seeking; the reply says the new state. */
export function setLawyerJobWanted(cb: Callbacks<ReplyOf<typeof recruit.setLawyerJobWanted> | null>): void {
  send(recruit.setLawyerJobWanted, {}, cb)
}

export function delMyJobInviteList(id: Id, cb: Callbacks<unknown>): void {
  send(recruit.delMyJobInviteList, { id }, cb)
}
