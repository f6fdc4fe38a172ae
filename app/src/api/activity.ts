// /api/lawyer.Activity/*, /api/Comment/*, /api/User/like and /api/User/collect, and the activity categories.
import type { Callbacks } from '@/core/http'
import { activity } from '@veldana/contract/routes/activity'
import { comment } from '@veldana/contract/routes/comment'
import { like as likes } from '@veldana/contract/routes/like'
import { system } from '@veldana/contract/routes/system'
import type { FieldsOf } from '@veldana/contract/routes/define'
import { count, name, records, text } from '@/core/display'
import type {
  Activity,
  ActivityAudit,
  ActivityCategory,
  ActivityComment,
  ActivityGroup,
  ActivityPerson,
  ActivityStatus,
  Enrolment,
} from '@veldana/contract/activity'
import { decoding, membersOf, num, oneOf, recordOrNull } from './decode'
import { send } from './send'

/** The paged lists: usePagedList sends them with page and size (and the screen's own fields). */
export const activityListUrl = activity.getList.path
export const commentListUrl = comment.getList.path
export const myCreatedUrl = activity.getMyCreateActivity.path
export const myJoinedUrl = activity.getMyJoinActivity.path
export const enrolmentListUrl = activity.getEnterForList.path

type Id = FieldsOf<typeof activity.detail>['id']

const states: readonly ActivityStatus[] = [0, 1, 2]
const audits: readonly ActivityAudit[] = [0, 1, 2]

/**
 * An activity as the app reads it: ids, times and counts 0 and texts '' where the reply has none (the title
 * trimmed), the viewer's flags true only for true, a review or time state the app does not know null.
 */
export interface ActivityRow extends Omit<Activity, 'audit' | 'status' | 'user'> {
  audit: ActivityAudit | null
  status: ActivityStatus | null
  user: ActivityPerson
}

/** The publisher, an author or an enrolled person: the nickname trimmed, the picture '' for the default one. */
function readPerson(v: unknown): ActivityPerson & { mobile: string } {
  const u = membersOf(v)
  return { id: num(u.id), avatar: text(u.avatar), nickname: name(u.nickname), mobile: text(u.mobile) }
}

export function readActivity(v: unknown): ActivityRow {
  const a = membersOf(v)
  const { id, avatar, nickname } = readPerson(a.user)
  return {
    id: num(a.id),
    category_id: num(a.category_id),
    title: name(a.title),
    content: text(a.content),
    images: text(a.images),
    user: { id, avatar, nickname },
    createtime: num(a.createtime),
    createtime_text: text(a.createtime_text),
    join_count: count(a.join_count),
    people_num: count(a.people_num),
    starttime: num(a.starttime),
    endtime: num(a.endtime),
    status: oneOf(states, a.status),
    audit: oneOf(audits, a.audit),
    address: text(a.address),
    address_info: text(a.address_info),
    lng: num(a.lng),
    lat: num(a.lat),
    city_id: num(a.city_id),
    city_name: text(a.city_name),
    is_like: a.is_like === true,
    like_count: count(a.like_count),
    is_collect: a.is_collect === true,
    is_join: a.is_join === true,
  }
}

export function readComment(v: unknown): ActivityComment {
  const c = membersOf(v)
  const { id, avatar, nickname } = readPerson(c.user)
  return {
    id: num(c.id),
    user: { id, avatar, nickname },
    content: text(c.content),
    createtime: num(c.createtime),
    createtime_text: text(c.createtime_text),
  }
}

/** An enrolment with its activity and its person always present (empty ones where the entry has none). */
export interface EnrolmentRow extends Omit<Enrolment, 'activity_status' | 'activity' | 'user'> {
  activity_status: ActivityStatus | null
  activity: ActivityRow
  user: ActivityPerson & { mobile: string }
}

export function readEnrolment(v: unknown): EnrolmentRow {
  const e = membersOf(v)
  return {
    id: num(e.id),
    activity_id: num(e.activity_id),
    createtime: num(e.createtime),
    activity_status: oneOf(states, e.activity_status),
    activity: readActivity(e.activity),
    user: readPerson(e.user),
  }
}

/** A group of the feed with its activities. */
export interface GroupRow extends Omit<ActivityGroup, 'child'> {
  child: ActivityRow[]
}

/** The groups worth showing: those with at least one activity. */
function readGroups(v: unknown): GroupRow[] {
  return records(v)
    .map((g) => ({ id: num(g.id), name: name(g.name), child: records(g.child).map(readActivity) }))
    .filter((g) => g.child.length > 0)
}

const readCategories = (v: unknown): ActivityCategory[] => records(v).map((c) => ({ id: num(c.id), name: name(c.name) }))

export function getActivityCategories(cb: Callbacks<ActivityCategory[]>): void {
  send(system.getActivityCategory, { type: 'activity' }, decoding(cb, readCategories))
}

export type FeedFields = Required<FieldsOf<typeof activity.getCateActivityList>>

export function getCateActivityList(param: FeedFields, cb: Callbacks<GroupRow[]>): void {
  send(activity.getCateActivityList, param, decoding(cb, readGroups))
}

/** null for a reply that is no record. */
export function getActivityDetail(id: Id, cb: Callbacks<ActivityRow | null>): void {
  send(
    activity.detail,
    { id },
    decoding(cb, (d) => recordOrNull(d, readActivity)),
  )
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

export function addComment(
  param: Pick<FieldsOf<typeof comment.addComment>, 'content' | 'target_id'>,
  cb: Callbacks<unknown>,
): void {
  send(comment.addComment, { content: param.content, ...target(param.target_id) }, cb)
}

export function delComment(id: Id, cb: Callbacks<unknown>): void {
  send(comment.delComment, { id }, cb)
}
