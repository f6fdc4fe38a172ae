// Activities: the feed by category, the lists, one activity with the viewer's flags, publishing, the review desk,
// enrolment and its undoing, and the publisher's list of who enrolled.
//
// The state (0 not started, 1 running, 2 ended) is worked out from the times and the clock on every read. A person
// sees an activity when it is approved, when they published it, or when they are enrolled in it.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import type { Activity, ActivityAudit, ActivityGroup, ActivityStatus, Enrolment } from '@veldana/contract/activity'
import type { PagedReply } from '@veldana/contract/envelope'
import { Refusal } from '../envelope.ts'
import { chinaTime } from './orders.ts'
import { categoriesOf } from './laws.ts'

export const ACTIVITY = 'activity'

export function activityStatus(starttime: number, endtime: number, now: number): ActivityStatus {
  if (now < starttime) return 0
  return now < endtime ? 1 : 2
}

/** The same rule in SQL, for filtering by state; the clock is the first parameter, given twice. */
const STATUS_SQL = 'CASE WHEN ? < a.starttime THEN 0 WHEN ? < a.endtime THEN 1 ELSE 2 END'

interface ActivityRow {
  id: number
  user_id: number
  category_id: number
  title: string
  content: string
  images: string
  people_num: number
  join_count: number
  starttime: number
  endtime: number
  address: string
  address_info: string
  lng: number
  lat: number
  province_id: number
  city_id: number
  audit: ActivityAudit
  like_count: number
  createtime: number
  u_nickname: string | null
  u_avatar: string | null
  city_name: string | null
  is_like: number
  is_collect: number
  is_join: number
}

/** Everything one activity row needs, with the viewer's flags (viewer 0: a visitor, all false). */
const SELECT = `
  SELECT a.*, u.nickname AS u_nickname, u.avatar AS u_avatar, c.area_name AS city_name,
    EXISTS (SELECT 1 FROM likes l WHERE l.user_id = @viewer AND l.target_type = 'activity' AND l.target_id = a.id) AS is_like,
    EXISTS (SELECT 1 FROM collects k WHERE k.user_id = @viewer AND k.target_type = 'activity' AND k.target_id = a.id) AS is_collect,
    EXISTS (SELECT 1 FROM activity_enrolments e WHERE e.user_id = @viewer AND e.activity_id = a.id) AS is_join
  FROM activities a
  LEFT JOIN users u ON u.id = a.user_id
  LEFT JOIN areas c ON c.area_id = a.city_id`

function toActivity(r: ActivityRow, now: number): Activity {
  return {
    id: r.id,
    category_id: r.category_id,
    title: r.title,
    content: r.content,
    images: r.images,
    user: { id: r.user_id, avatar: r.u_avatar ?? '', nickname: r.u_nickname ?? '' },
    createtime: r.createtime,
    createtime_text: chinaTime(r.createtime),
    join_count: r.join_count,
    people_num: r.people_num,
    starttime: r.starttime,
    endtime: r.endtime,
    status: activityStatus(r.starttime, r.endtime, now),
    audit: r.audit,
    address: r.address,
    address_info: r.address_info,
    lng: r.lng,
    lat: r.lat,
    city_id: r.city_id,
    city_name: r.city_name ?? '',
    is_like: !!r.is_like,
    like_count: r.like_count,
    is_collect: !!r.is_collect,
    is_join: !!r.is_join,
  }
}

export interface FeedFilter {
  /** null: every category */
  categoryId: number | null
  /** 0: every city */
  cityId: number
  /** null: every state */
  status: ActivityStatus | null
  now: number
  viewer: number
}

function approvedWhere(f: Omit<FeedFilter, 'categoryId' | 'viewer'>): { sql: string; args: Record<string, number> } {
  const where = ['a.audit = 1']
  const args: Record<string, number> = { now: f.now }
  if (f.cityId) {
    where.push('a.city_id = @city')
    args.city = f.cityId
  }
  if (f.status !== null) {
    where.push(`${STATUS_SQL.replace(/\?/g, '@now')} = @status`)
    args.status = f.status
  }
  return { sql: where.join(' AND '), args }
}

/** The tab's feed: every activity category (or the chosen one) in its order, each with up to `size` approved activities. */
export function activityFeed(db: DB, f: FeedFilter, size: number): ActivityGroup[] {
  const categories = categoriesOf(db, ACTIVITY).filter((c) => f.categoryId === null || c.id === f.categoryId)
  const { sql, args } = approvedWhere(f)
  const rows = db.prepare<Record<string, number>, ActivityRow>(
    `${SELECT} WHERE ${sql} AND a.category_id = @category ORDER BY a.createtime DESC, a.id DESC LIMIT @size`,
  )
  return categories.map((c) => ({
    id: c.id,
    name: c.name,
    child: rows.all({ ...args, viewer: f.viewer, category: c.id, size }).map((r) => toActivity(r, f.now)),
  }))
}

const pageOf = <T>(data: T[], total: number, size: number): PagedReply<T> => ({
  data,
  total,
  last_page: Math.max(1, Math.ceil(total / size)),
})

/** A page of approved activities, of one category or all (categoryId null), newest first. */
export function activityPage(db: DB, f: FeedFilter, page: number, size: number): PagedReply<Activity> {
  const { sql, args } = approvedWhere(f)
  const where = f.categoryId === null ? sql : `${sql} AND a.category_id = @category`
  const all = { ...args, viewer: f.viewer, category: f.categoryId ?? 0 }
  const total = one(
    db.prepare<Record<string, number>, { n: number }>(`SELECT count(*) AS n FROM activities a WHERE ${where}`).get(all),
  ).n
  const rows = db
    .prepare<Record<string, number>, ActivityRow>(
      `${SELECT} WHERE ${where} ORDER BY a.createtime DESC, a.id DESC LIMIT @size OFFSET @offset`,
    )
    .all({ ...all, size, offset: (page - 1) * size })
  return pageOf(
    rows.map((r) => toActivity(r, f.now)),
    total,
    size,
  )
}

function rowOf(db: DB, id: number, viewer: number): ActivityRow | undefined {
  return db.prepare<{ id: number; viewer: number }, ActivityRow>(`${SELECT} WHERE a.id = @id`).get({ id, viewer })
}

const visibleTo = (r: ActivityRow, viewer: number) => r.audit === 1 || (viewer !== 0 && (r.user_id === viewer || !!r.is_join))

/** The activity as this viewer may see it; undefined when there is none or it is not theirs to see. */
export function activityFor(db: DB, id: number, viewer: number, now: number): Activity | undefined {
  const r = rowOf(db, id, viewer)
  return r && visibleTo(r, viewer) ? toActivity(r, now) : undefined
}

/** Whether the target of a like, favourite or comment is there for this viewer. */
export function targetVisible(db: DB, targetType: string, targetId: number, viewer: number): boolean {
  if (targetType !== ACTIVITY) return false
  const r = rowOf(db, targetId, viewer)
  return !!r && visibleTo(r, viewer)
}

interface NewActivity {
  user_id: number
  category_id: number
  title: string
  content: string
  images: string[]
  people_num: number
  starttime: number
  endtime: number
  address: string
  address_info: string
  lng: number
  lat: number
  province_id: number
  city_id: number
  /** 0 for everything published through the app; the demo seed sets others */
  audit?: ActivityAudit
  createtime: number
}

export function insertActivity(db: DB, a: NewActivity): number {
  return Number(
    db
      .prepare(
        `INSERT INTO activities (user_id, category_id, title, content, images, people_num, starttime, endtime, address, address_info,
           lng, lat, province_id, city_id, audit, createtime)
         VALUES (@user_id, @category_id, @title, @content, @images, @people_num, @starttime, @endtime, @address, @address_info,
           @lng, @lat, @province_id, @city_id, @audit, @createtime)`,
      )
      .run({ ...a, images: a.images.join(','), audit: a.audit ?? 0 }).lastInsertRowid,
  )
}

/** The review desk's decision; false when there is no such activity. */
export function setAudit(db: DB, id: number, audit: ActivityAudit): boolean {
  return db.prepare('UPDATE activities SET audit = ? WHERE id = ?').run(audit, id).changes === 1
}

/** What the publisher sees of their own activities, newest first, in every review state. */
export function createdBy(db: DB, userId: number, page: number, size: number, now: number): PagedReply<Activity> {
  const total = one(db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM activities WHERE user_id = ?').get(userId)).n
  const rows = db
    .prepare<{ user: number; viewer: number; size: number; offset: number }, ActivityRow>(
      `${SELECT} WHERE a.user_id = @user ORDER BY a.createtime DESC, a.id DESC LIMIT @size OFFSET @offset`,
    )
    .all({ user: userId, viewer: userId, size, offset: (page - 1) * size })
  return pageOf(
    rows.map((r) => toActivity(r, now)),
    total,
    size,
  )
}

/** Deletes one's own activity with its enrolments, comments, likes and favourites; false when it is not theirs. */
export function deleteActivity(db: DB, id: number, userId: number): boolean {
  return db.transaction(() => {
    const gone = db.prepare('DELETE FROM activities WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
    if (!gone) return false
    for (const table of ['comments', 'likes', 'collects']) {
      db.prepare(`DELETE FROM ${table} WHERE target_type = 'activity' AND target_id = ?`).run(id)
    }
    return true
  })()
}

/**
 * Enrols the user, checking and recording in one transaction: the places are counted by the same statement that
 * takes one, so two enrolments can never both take the last place.
 */
export function enrol(db: DB, activityId: number, userId: number, now: number): void {
  db.transaction(() => {
    const a = db
      .prepare<[number], Pick<ActivityRow, 'user_id' | 'audit' | 'starttime' | 'endtime'>>(
        'SELECT user_id, audit, starttime, endtime FROM activities WHERE id = ?',
      )
      .get(activityId)
    if (!a) throw new Refusal('活动不存在')
    if (a.user_id === userId) throw new Refusal('不能报名自己发布的活动')
    // an activity not approved is not shown to others, so enrolling in it is answered as for a missing one
    if (a.audit !== 1) throw new Refusal('活动不存在')
    if (db.prepare('SELECT 1 FROM activity_enrolments WHERE activity_id = ? AND user_id = ?').get(activityId, userId)) {
      throw new Refusal('您已报名该活动')
    }
    const status = activityStatus(a.starttime, a.endtime, now)
    if (status === 2) throw new Refusal('活动已结束')
    if (status === 1) throw new Refusal('活动已开始，不能报名')
    const took = db
      .prepare('UPDATE activities SET join_count = join_count + 1 WHERE id = ? AND join_count < people_num')
      .run(activityId)
    if (took.changes !== 1) throw new Refusal('名额已满')
    db.prepare('INSERT INTO activity_enrolments (activity_id, user_id, createtime) VALUES (?, ?, ?)').run(activityId, userId, now)
  }).immediate()
}

/** "cancel" (before the start: the place is given back) or "del" (after the end: off the person's own list). */
export function disposeEnrolment(db: DB, enrolmentId: number, userId: number, type: 'cancel' | 'del', now: number): void {
  db.transaction(() => {
    const e = db
      .prepare<
        [number, number],
        { id: number; activity_id: number; hidden_at: number | null; starttime: number; endtime: number }
      >(
        `SELECT e.id, e.activity_id, e.hidden_at, a.starttime, a.endtime FROM activity_enrolments e
         JOIN activities a ON a.id = e.activity_id WHERE e.id = ? AND e.user_id = ?`,
      )
      .get(enrolmentId, userId)
    if (!e || e.hidden_at !== null) throw new Refusal('报名记录不存在')
    const status = activityStatus(e.starttime, e.endtime, now)
    if (type === 'cancel') {
      if (status !== 0) throw new Refusal(status === 1 ? '活动已开始，不能取消报名' : '活动已结束，不能取消报名')
      db.prepare('DELETE FROM activity_enrolments WHERE id = ?').run(e.id)
      db.prepare('UPDATE activities SET join_count = join_count - 1 WHERE id = ? AND join_count > 0').run(e.activity_id)
    } else {
      if (status !== 2) throw new Refusal('活动结束后才能删除报名记录')
      db.prepare('UPDATE activity_enrolments SET hidden_at = ? WHERE id = ?').run(now, e.id)
    }
  }).immediate()
}

interface EnrolmentRow {
  id: number
  activity_id: number
  createtime: number
  starttime: number
  endtime: number
}

/** The user's own enrolments (not the ones taken off the list), newest first, each with its activity. */
export function joinedBy(db: DB, userId: number, page: number, size: number, now: number): PagedReply<Enrolment> {
  const where = 'e.user_id = ? AND e.hidden_at IS NULL'
  const total = one(
    db.prepare<[number], { n: number }>(`SELECT count(*) AS n FROM activity_enrolments e WHERE ${where}`).get(userId),
  ).n
  const rows = db
    .prepare<[number, number, number], EnrolmentRow>(
      `SELECT e.id, e.activity_id, e.createtime, a.starttime, a.endtime FROM activity_enrolments e
       JOIN activities a ON a.id = e.activity_id WHERE ${where} ORDER BY e.createtime DESC, e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, (page - 1) * size)
  const data = rows.map((r): Enrolment => {
    const a = rowOf(db, r.activity_id, userId)
    return {
      id: r.id,
      activity_id: r.activity_id,
      createtime: r.createtime,
      activity_status: activityStatus(r.starttime, r.endtime, now),
      activity: a ? toActivity(a, now) : undefined,
    }
  })
  return pageOf(data, total, size)
}

/** Who enrolled in the publisher's own activity, newest first; undefined when the activity is not theirs. */
export function enrolmentsOf(
  db: DB,
  activityId: number,
  publisherId: number,
  page: number,
  size: number,
  now: number,
): PagedReply<Enrolment> | undefined {
  const a = db
    .prepare<[number, number], { starttime: number; endtime: number }>(
      'SELECT starttime, endtime FROM activities WHERE id = ? AND user_id = ?',
    )
    .get(activityId, publisherId)
  if (!a) return undefined
  const total = one(
    db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM activity_enrolments WHERE activity_id = ?').get(activityId),
  ).n
  const rows = db
    .prepare<
      [number, number, number],
      {
        id: number
        activity_id: number
        createtime: number
        user_id: number
        nickname: string | null
        avatar: string | null
        mobile: string | null
      }
    >(
      `SELECT e.id, e.activity_id, e.createtime, e.user_id, u.nickname, u.avatar, u.mobile FROM activity_enrolments e
       LEFT JOIN users u ON u.id = e.user_id WHERE e.activity_id = ? ORDER BY e.createtime DESC, e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(activityId, size, (page - 1) * size)
  const status = activityStatus(a.starttime, a.endtime, now)
  const data = rows.map((r): Enrolment => ({
    id: r.id,
    activity_id: r.activity_id,
    createtime: r.createtime,
    activity_status: status,
    user: { id: r.user_id, nickname: r.nickname ?? '', avatar: r.avatar ?? '', mobile: r.mobile ?? '' },
  }))
  return pageOf(data, total, size)
}

/** The review desk's list: every activity waiting for a decision first, then the rest, newest first. */
export function reviewList(db: DB, now: number, limit = 100): Activity[] {
  const rows = db
    .prepare<{ viewer: number; limit: number }, ActivityRow>(
      `${SELECT} ORDER BY a.audit = 0 DESC, a.createtime DESC, a.id DESC LIMIT @limit`,
    )
    .all({ viewer: 0, limit })
  return rows.map((r) => toActivity(r, now))
}
