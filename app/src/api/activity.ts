// /api/lawyer.Activity/*, /api/Comment/*, /api/User/like and /api/User/collect, and the activity categories.
import type { Callbacks } from '@/core/http'
import { routes, type FieldsOf, type ReplyOf } from '@veldana/contract/routes'
import { send } from './send'

const { activity, comment, like: likes, system } = routes

/** The paged lists: usePagedList sends them with page and size (and the screen's own fields). */
export const activityListUrl = activity.getList.path
export const commentListUrl = comment.getList.path
export const myCreatedUrl = activity.getMyCreateActivity.path
export const myJoinedUrl = activity.getMyJoinActivity.path
export const enrolmentListUrl = activity.getEnterForList.path

type Id = FieldsOf<typeof activity.detail>['id']

export function getActivityCategories(cb: Callbacks<ReplyOf<typeof system.getActivityCategory>>): void {
  send(system.getActivityCategory, { type: 'activity' }, cb)
}

export type FeedFields = Required<FieldsOf<typeof activity.getCateActivityList>>

export function getCateActivityList(param: FeedFields, cb: Callbacks<ReplyOf<typeof activity.getCateActivityList>>): void {
  send(activity.getCateActivityList, param, cb)
}

export function getActivityDetail(id: Id, cb: Callbacks<ReplyOf<typeof activity.detail>>): void {
  send(activity.detail, { id }, cb)
}

export type NewActivityFields = FieldsOf<typeof activity.addActivity>

export function addActivity(param: NewActivityFields, cb: Callbacks<unknown>): void {
  send(activity.addActivity, param, cb)
}

export function delActivity(id: Id, cb: Callbacks<unknown>): void {
  send(activity.delActivity, { id }, cb)
}

export function enterFor(id: Id, cb: Callbacks<unknown>): void {
  send(activity.enterFor, { id }, cb)
}

export function disposeEnterFor(param: FieldsOf<typeof activity.disposeEnterFor>, cb: Callbacks<unknown>): void {
  send(activity.disposeEnterFor, param, cb)
}

const target = (id: Id) => ({ target_type: 'activity', target_id: id }) as const

/** The server toggles the like. */
export function like(id: Id, cb: Callbacks<unknown>): void {
  send(likes.like, target(id), cb)
}

/** The server toggles the favourite. */
export function collect(id: Id, cb: Callbacks<unknown>): void {
  send(likes.collect, target(id), cb)
}

export function addComment(param: Pick<FieldsOf<typeof comment.addComment>, 'content' | 'target_id'>, cb: Callbacks<unknown>): void {
  send(comment.addComment, { content: param.content, ...target(param.target_id) }, cb)
}

export function delComment(id: Id, cb: Callbacks<unknown>): void {
  send(comment.delComment, { id }, cb)
}
