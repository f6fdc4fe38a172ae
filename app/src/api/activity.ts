// /api/lawyer.Activity/*, /api/Comment/*, /api/User/like and /api/User/collect, and the activity categories.
import { http, type Callbacks } from '@/core/http'
import type { Activity, ActivityCategory, ActivityGroup } from '@veldana/contract/activity'

/** The paged lists: usePagedList sends them with page and size (and the screen's own fields). */
export const activityListUrl = '/api/lawyer.Activity/getList'
export const commentListUrl = '/api/Comment/getList'
export const myCreatedUrl = '/api/lawyer.Activity/getMyCreateActivity'
export const myJoinedUrl = '/api/lawyer.Activity/getMyJoinActivity'
export const enrolmentListUrl = '/api/lawyer.Activity/getEnterForList'

type Id = string | number

export function getActivityCategories(cb: Callbacks<ActivityCategory[]>): void {
  // The endpoint also serves the law library's categories; the type picks the list.
  http({ url: '/api/System/getActivityCategory', param: { type: 'activity' }, ...cb })
}

/**
 * Carries a size but no page, unlike the paged lists above.
 */
export interface FeedFields {
  category_id: Id
  city_id: Id
  status: Id
  size: number
}

export function getCateActivityList(param: FeedFields, cb: Callbacks<ActivityGroup[]>): void {
  // The spread hands http a copy of the fields, not the caller's own object.
  http({ url: '/api/lawyer.Activity/getCateActivityList', param: { ...param }, ...cb })
}

export function getActivityDetail(id: Id, cb: Callbacks<Activity>): void {
  http({ url: '/api/lawyer.Activity/detail', param: { id }, ...cb })
}

/**
 * Sent as given, so the caller does the conversions: images is one string, people_num is text, and
 * the two times are numbers.
 */
export interface NewActivityFields {
  title: string
  content: string
  images: string
  people_num: string
  starttime: number
  endtime: number
  address_info: string
  category_id: Id
  lng: number
  lat: number
  address: string
}

export function addActivity(param: NewActivityFields, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Activity/addActivity', param: { ...param }, ...cb })
}

export function delActivity(id: Id, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Activity/delActivity', param: { id }, ...cb })
}

export function enterFor(id: Id, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Activity/enterFor', param: { id }, ...cb })
}

/**
 * One endpoint for both actions; the type tells them apart.
 */
export function disposeEnterFor(param: { id: Id; type: 'cancel' | 'del' }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Activity/disposeEnterFor', param: { ...param }, ...cb })
}

/**
 * Names an activity as the thing liked, collected or commented on: target(7) gives target_type
 * "activity" and target_id 7. The three calls below share it, so a change here reaches all of
 * them.
 */
const target = (id: Id) => ({ target_type: 'activity', target_id: id })

/** The server toggles the like. */
export function like(id: Id, cb: Callbacks<unknown>): void {
  // The request doesn't say which state is wanted, so a repeated call sends the same thing and
  // flips the like back.
  http({ url: '/api/User/like', param: target(id), ...cb })
}

/** The server toggles the favourite. */
export function collect(id: Id, cb: Callbacks<unknown>): void {
  http({ url: '/api/User/collect', param: target(id), ...cb })
}

/**
 * Picks content and target_id by name, so any other field on the caller's object is not sent.
 */
export function addComment(param: { content: string; target_id: Id }, cb: Callbacks<unknown>): void {
  http({ url: '/api/Comment/addComment', param: { content: param.content, ...target(param.target_id) }, ...cb })
}

/**
 * Takes the comment's own id, sent as a plain id without the target pair.
 */
export function delComment(id: Id, cb: Callbacks<unknown>): void {
  http({ url: '/api/Comment/delComment', param: { id }, ...cb })
}
