// Job posts, applications and interview invitations. Every function that touches a record takes the account it acts
// for and reaches only that account's rows; counting rules (one standing application per post, one standing
// invitation per firm and lawyer) are kept by unique indexes, so parallel requests cannot break them.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import type { FirmApplication, JobPost, MyApplication, NamedEntry } from '@veldana/contract/recruit'
import { fieldsOf, profileOfUser } from './market.ts'

export const POSITION = 'recruit'
export const EDUCATION = 'recruit_education'

interface PostRow {
  id: number
  user_id: number
  job_title_id: number
  category_id: number
  job_age_min: number
  job_age_max: number
  address: string
  detail_address: string
  content: string
  status: 'normal' | 'hidden'
  createtime: number
  deleted: number
  job_title: string
  education: string
  firm_avatar: string
  firm_nickname: string
}

const POST_SELECT = `
  SELECT jp.*, t.name AS job_title, e.name AS education, u.avatar AS firm_avatar, u.nickname AS firm_nickname
  FROM job_posts jp
  JOIN categories t ON t.id = jp.job_title_id
  JOIN categories e ON e.id = jp.category_id
  JOIN users u ON u.id = jp.user_id`

function postsOf(db: DB, rows: PostRow[]): JobPost[] {
  const firms = [...new Set(rows.map((r) => r.user_id))]
  const profileIds = new Map<number, number>()
  for (const f of firms) {
    const p = profileOfUser(db, f)
    if (p) profileIds.set(f, p.id)
  }
  const fields = fieldsOf(db, [...profileIds.values()])
  return rows.map((r) => ({
    id: r.id,
    job_title: r.job_title,
    job_title_id: r.job_title_id,
    category: { id: r.category_id, name: r.education },
    job_age_min: r.job_age_min,
    job_age_max: r.job_age_max,
    address: r.address,
    detail_address: r.detail_address,
    content: r.content,
    status: r.status,
    createtime: r.createtime,
    user: { id: r.user_id, avatar: r.firm_avatar, nickname: r.firm_nickname },
    pro_field: fields.get(profileIds.get(r.user_id) ?? -1) ?? [],
  }))
}

export function categoryName(db: DB, type: string, id: number): string | undefined {
  return db.prepare<[string, number], { name: string }>('SELECT name FROM categories WHERE type = ? AND id = ?').get(type, id)
    ?.name
}

export interface NewPost {
  job_title_id: number
  category_id: number
  job_age_min: number
  job_age_max: number
  address: string
  detail_address: string
  content: string
}

export function addPost(db: DB, firmId: number, p: NewPost, now: number): number {
  const info = db
    .prepare(
      `INSERT INTO job_posts (user_id, job_title_id, category_id, job_age_min, job_age_max, address, detail_address, content, status, createtime)
       VALUES (@firm, @job_title_id, @category_id, @job_age_min, @job_age_max, @address, @detail_address, @content, 'normal', @now)`,
    )
    .run({ ...p, firm: firmId, now })
  return Number(info.lastInsertRowid)
}

/** The firm's own posts, listed or not, newest first. */
export function postsOfFirm(db: DB, firmId: number): JobPost[] {
  return postsOf(
    db,
    db
      .prepare<[number], PostRow>(
        `${POST_SELECT} WHERE jp.user_id = ? AND jp.deleted = 0 ORDER BY jp.createtime DESC, jp.id DESC`,
      )
      .all(firmId),
  )
}

/** The firm's listed posts, as others see them. */
export function listedPostsOfFirm(db: DB, firmId: number): JobPost[] {
  return postsOf(
    db,
    db
      .prepare<[number], PostRow>(
        `${POST_SELECT} WHERE jp.user_id = ? AND jp.deleted = 0 AND jp.status = 'normal' ORDER BY jp.createtime DESC, jp.id DESC`,
      )
      .all(firmId),
  )
}

export function postById(db: DB, id: number): (JobPost & { deleted: number; firm_user_id: number }) | undefined {
  const row = db.prepare<[number], PostRow>(`${POST_SELECT} WHERE jp.id = ?`).get(id)
  if (!row) return undefined
  return { ...postsOf(db, [row])[0], deleted: row.deleted, firm_user_id: row.user_id }
}

/** Whether the account has a standing application to the post. */
export function hasApplied(db: DB, userId: number, postId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM job_applications WHERE user_id = ? AND recruit_id = ? AND lawyer_deleted = 0')
    .get(userId, postId)
}

/** Lists or takes down one of the firm's own posts; answers the new status, or undefined when it is not the firm's. */
export function togglePostStatus(db: DB, firmId: number, id: number): 'normal' | 'hidden' | undefined {
  const r = db
    .prepare<[number, number], { status: 'normal' | 'hidden' }>(
      `UPDATE job_posts SET status = CASE status WHEN 'normal' THEN 'hidden' ELSE 'normal' END
       WHERE id = ? AND user_id = ? AND deleted = 0 RETURNING status`,
    )
    .get(id, firmId)
  return r?.status
}

/** Deletes one of the firm's own posts; false when it is not the firm's. */
export function deletePost(db: DB, firmId: number, id: number): boolean {
  return db.prepare('UPDATE job_posts SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0').run(id, firmId).changes === 1
}

export interface NewApplication {
  recruit_id: number
  name: string
  mobile: string
  content: string
}

/** A new application; false when the lawyer's application to that post stands already. */
export function addApplication(db: DB, userId: number, a: NewApplication, now: number): number | false {
  const info = db
    .prepare(
      `INSERT INTO job_applications (recruit_id, user_id, name, mobile, content, createtime) VALUES (@recruit_id, @user, @name, @mobile, @content, @now)
       ON CONFLICT DO NOTHING`,
    )
    .run({ ...a, user: userId, now })
  return info.changes === 1 ? Number(info.lastInsertRowid) : false
}

interface ApplicationRow {
  id: number
  recruit_id: number
  user_id: number
  name: string
  mobile: string
  content: string
  createtime: number
  position_id: number
  position: string
  lawyer_id: number | null
}

const APPLICATION_SELECT = `
  SELECT a.*, jp.job_title_id AS position_id, t.name AS position, p.id AS lawyer_id
  FROM job_applications a
  JOIN job_posts jp ON jp.id = a.recruit_id
  JOIN categories t ON t.id = jp.job_title_id
  LEFT JOIN profiles p ON p.user_id = a.user_id`

function firmApplicationOf(r: ApplicationRow): FirmApplication {
  return {
    id: r.id,
    createtime: r.createtime,
    cate: { id: r.position_id, name: r.position },
    recruit_id: r.recruit_id,
    name: r.name,
    mobile: r.mobile,
    content: r.content,
    lawyer_id: r.lawyer_id ?? 0,
    user_id: r.user_id,
  }
}

/** Applications to all the firm's posts (not those it has deleted), newest first. */
export function applicationsToFirm(
  db: DB,
  firmId: number,
  page: number,
  size: number,
): { rows: FirmApplication[]; total: number } {
  const total = one(
    db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM job_applications a JOIN job_posts jp ON jp.id = a.recruit_id WHERE jp.user_id = ? AND jp.deleted = 0',
      )
      .get(firmId),
  ).n
  const rows = db
    .prepare<[number, number, number], ApplicationRow>(
      `${APPLICATION_SELECT} WHERE jp.user_id = ? AND jp.deleted = 0 ORDER BY a.createtime DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(firmId, size, (page - 1) * size)
  return { rows: rows.map(firmApplicationOf), total }
}

/** Applications to one post of the firm's, newest first; undefined when the post is not the firm's. */
export function applicationsToPost(db: DB, firmId: number, postId: number): FirmApplication[] | undefined {
  if (!db.prepare('SELECT 1 FROM job_posts WHERE id = ? AND user_id = ? AND deleted = 0').get(postId, firmId)) return undefined
  const rows = db
    .prepare<[number], ApplicationRow>(`${APPLICATION_SELECT} WHERE a.recruit_id = ? ORDER BY a.createtime DESC, a.id DESC`)
    .all(postId)
  return rows.map(firmApplicationOf)
}

/** The lawyer's own applications, newest first, with the posts they went to. */
export function applicationsOfLawyer(
  db: DB,
  userId: number,
  page: number,
  size: number,
): { rows: MyApplication[]; total: number } {
  const total = one(
    db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM job_applications WHERE user_id = ? AND lawyer_deleted = 0')
      .get(userId),
  ).n
  const rows = db
    .prepare<[number, number, number], { id: number; recruit_id: number; createtime: number }>(
      'SELECT id, recruit_id, createtime FROM job_applications WHERE user_id = ? AND lawyer_deleted = 0 ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, size, (page - 1) * size)
  const posts = new Map<number, JobPost>()
  const ids = [...new Set(rows.map((r) => r.recruit_id))]
  if (ids.length) {
    const postRows = db
      .prepare<unknown[], PostRow>(`${POST_SELECT} WHERE jp.id IN (${ids.map(() => '?').join(', ')})`)
      .all(...ids)
    for (const p of postsOf(db, postRows)) posts.set(p.id, p)
  }
  return { rows: rows.map((r) => ({ id: r.id, createtime: r.createtime, recruit: posts.get(r.recruit_id)! })), total }
}

/** Removes one of the lawyer's own applications from its list; false when it is not the lawyer's. */
export function deleteApplication(db: DB, userId: number, id: number): boolean {
  return (
    db
      .prepare('UPDATE job_applications SET lawyer_deleted = 1 WHERE id = ? AND user_id = ? AND lawyer_deleted = 0')
      .run(id, userId).changes === 1
  )
}

interface NewInvitation {
  lawyer_user_id: number
  job_cate_id: number
  datetime: string
  address: string
  remark: string
}

/** A new invitation; false while the firm's invitation to that lawyer stands. */
export function addInvitation(db: DB, firmId: number, i: NewInvitation, now: number): number | false {
  const info = db
    .prepare(
      `INSERT INTO job_invites (firm_user_id, lawyer_user_id, job_cate_id, datetime, address, remark, createtime)
       VALUES (@firm, @lawyer_user_id, @job_cate_id, @datetime, @address, @remark, @now) ON CONFLICT DO NOTHING`,
    )
    .run({ ...i, firm: firmId, now })
  return info.changes === 1 ? Number(info.lastInsertRowid) : false
}

export function invitationStands(db: DB, firmId: number, lawyerUserId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM job_invites WHERE firm_user_id = ? AND lawyer_user_id = ? AND lawyer_deleted = 0')
    .get(firmId, lawyerUserId)
}

interface InvitationRow {
  id: number
  firm_user_id: number
  lawyer_user_id: number
  createtime: number
  cate: NamedEntry
  datetime: string
  address: string
  remark: string
}

function invitations(
  db: DB,
  where: string,
  args: number[],
  page: number,
  size: number,
): { rows: InvitationRow[]; total: number } {
  const total = one(db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM job_invites i WHERE ${where}`).get(...args)).n
  const rows = db
    .prepare<unknown[], InvitationRow & { job_cate_id: number; cate_name: string }>(
      `SELECT i.*, c.name AS cate_name FROM job_invites i JOIN categories c ON c.id = i.job_cate_id
       WHERE ${where} ORDER BY i.createtime DESC, i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, size, (page - 1) * size)
  return {
    rows: rows.map((r) => ({
      id: r.id,
      firm_user_id: r.firm_user_id,
      lawyer_user_id: r.lawyer_user_id,
      createtime: r.createtime,
      cate: { id: r.job_cate_id, name: r.cate_name },
      datetime: r.datetime,
      address: r.address,
      remark: r.remark,
    })),
    total,
  }
}

/** Every invitation the firm sent, newest first (also those the lawyer has removed). */
export function invitationsOfFirm(db: DB, firmId: number, page: number, size: number) {
  return invitations(db, 'i.firm_user_id = ?', [firmId], page, size)
}

/** The invitations the lawyer received and keeps, newest first. */
export function invitationsOfLawyer(db: DB, userId: number, page: number, size: number) {
  return invitations(db, 'i.lawyer_user_id = ? AND i.lawyer_deleted = 0', [userId], page, size)
}

/** Removes one of the lawyer's own invitations; false when it is not the lawyer's. */
export function deleteInvitation(db: DB, userId: number, id: number): boolean {
  return (
    db
      .prepare('UPDATE job_invites SET lawyer_deleted = 1 WHERE id = ? AND lawyer_user_id = ? AND lawyer_deleted = 0')
      .run(id, userId).changes === 1
  )
}

/** The system notice a firm receives for a new application. */
export function applicationNotice(name: string, position: string): string {
  return `律师${name}申请了您发布的「${position}」岗位，请在“我的-招聘管理-应聘管理”中查看。`
}

/** The system notice a lawyer receives for a new invitation. */
export function invitationNotice(firm: string, position: string, datetime: string, address: string): string {
  return `${firm}邀请您参加「${position}」岗位的面试，面试时间：${datetime}，面试地点：${address}。请在“我的-求职管理”中查看。`
}
