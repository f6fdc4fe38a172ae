// Certification applications and their review, and what an approved one tells about a lawyer or firm.
import type { DB } from '../db/index.ts'
import type { CertificationForm, CertificationRecord, CertificationType } from '@veldana/contract/verify'
import { CERT_APPROVED, CERT_PENDING } from '@veldana/contract/verify'
import { preparedOnce } from '../db/prepared.ts'
import { syncProfile } from './listing.ts'

/** A stored application: the form's members, the day practice began, and the review. */
export interface CertificationRow extends Omit<CertificationForm, 'work_year_date'> {
  id: number
  user_id: number
  /** "YYYY-MM-DD" */
  work_date: string
  status: number
  reason: string
  createtime: number
  reviewtime: number | null
}

export type Application = Omit<CertificationRow, 'id' | 'user_id' | 'status' | 'reason' | 'createtime' | 'reviewtime'>

const latestOf = preparedOnce((db) =>
  db.prepare<[number], CertificationRow>('SELECT * FROM certifications WHERE user_id = ? ORDER BY id DESC LIMIT 1'),
)
const approvedOf = preparedOnce((db) =>
  db.prepare<[number, number], CertificationRow>(
    'SELECT * FROM certifications WHERE user_id = ? AND status = ? ORDER BY id DESC LIMIT 1',
  ),
)
const categoryName = preparedOnce((db) => db.prepare<[number], { name: string }>('SELECT name FROM case_categories WHERE id = ?'))

/** The application shown to its owner: the latest one. */
export function latestCertification(db: DB, userId: number): CertificationRow | undefined {
  return latestOf(db).get(userId)
}

/** The latest approved application: what the home pages and lists show of the account. */
export function approvedCertification(db: DB, userId: number): CertificationRow | undefined {
  return approvedOf(db).get(userId, CERT_APPROVED)
}

export function insertApplication(db: DB, userId: number, a: Application, now: number): number {
  const r = db
    .prepare(
      `INSERT INTO certifications (user_id, type, real_name, id_number, work_date, firm_id, firm_name, firms_name,
         province_id, province_name, city_id, city_name, district_id, district_name, id_card_face, id_card_back, cert,
         pro_field_ids, intro, link_name, link_mobile, status, createtime)
       VALUES (@user_id, @type, @real_name, @id_number, @work_date, @firm_id, @firm_name, @firms_name,
         @province_id, @province_name, @city_id, @city_name, @district_id, @district_name, @id_card_face, @id_card_back, @cert,
         @pro_field_ids, @intro, @link_name, @link_mobile, ${CERT_PENDING}, @createtime)`,
    )
    .run({ ...a, user_id: userId, createtime: now })
  return Number(r.lastInsertRowid)
}

type ReviewOutcome = { ok: true; row: CertificationRow } | { ok: false; reason: 'none' | 'not-pending' }

/**
 * Decides the user's latest application. Approval certifies the account, and a firm application makes it a law
 * firm's account; its place becomes the account's, and its directory listing is written from it in the same
 * transaction. A rejection leaves an earlier approval (and the listing made from it) standing.
 */
export function reviewLatest(db: DB, userId: number, status: 1 | 2, reason: string, now: number): ReviewOutcome {
  return db.transaction((): ReviewOutcome => {
    const row = latestCertification(db, userId)
    if (!row) return { ok: false, reason: 'none' }
    if (row.status !== CERT_PENDING) return { ok: false, reason: 'not-pending' }
    db.prepare('UPDATE certifications SET status = ?, reason = ?, reviewtime = ? WHERE id = ? AND status = ?').run(
      status,
      reason,
      now,
      row.id,
      CERT_PENDING,
    )
    if (status === CERT_APPROVED) {
      db.prepare(
        `UPDATE users SET certified = 1, kind = CASE WHEN ? = 'firm' THEN 'firm' ELSE kind END, province_name = ?, city_name = ? WHERE id = ?`,
      ).run(row.type, row.province_name, row.city_name, userId)
      syncProfile(db, userId)
    }
    return { ok: true, row: { ...row, status, reason, reviewtime: now } }
  })()
}

export interface PendingApplication {
  id: number
  user_id: number
  nickname: string
  mobile: string
  type: CertificationType
  real_name: string
  institution: string
  place: string
  cert: string
  createtime: number
}

/** Applications awaiting review, oldest first: the development review desk's list. */
export function pendingApplications(db: DB): PendingApplication[] {
  return db
    .prepare<[number], PendingApplication>(
      `SELECT c.id, c.user_id, u.nickname, COALESCE(u.mobile, '') AS mobile, c.type, c.real_name,
         CASE WHEN c.firm_id <> 0 THEN c.firm_name ELSE c.firms_name END AS institution,
         c.province_name || c.city_name || c.district_name AS place, c.cert, c.createtime
       FROM certifications c JOIN users u ON u.id = c.user_id
       WHERE c.status = ? AND c.id = (SELECT MAX(id) FROM certifications WHERE user_id = c.user_id)
       ORDER BY c.id`,
    )
    .all(CERT_PENDING)
}

/** The category names of ids joined by ",", in their order; unknown ids are left out. */
export function fieldNames(db: DB, ids: string): string[] {
  const get = categoryName(db)
  const out: string[] = []
  for (const id of ids.split(',')) {
    const row = id ? get.get(Number(id)) : undefined
    if (row) out.push(row.name)
  }
  return out
}

/** Whole years from a "YYYY-MM-DD" day to now (China time); 0 before the first anniversary. */
export function yearsSince(day: string, nowSec: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return 0
  const now = new Date((nowSec + 8 * 3600) * 1000)
  let years = now.getUTCFullYear() - Number(m[1])
  const beforeAnniversary =
    now.getUTCMonth() + 1 < Number(m[2]) || (now.getUTCMonth() + 1 === Number(m[2]) && now.getUTCDate() < Number(m[3]))
  if (beforeAnniversary) years--
  return Math.max(0, years)
}

export function recordOf(db: DB, row: CertificationRow, nowSec: number): CertificationRecord {
  return {
    id: row.id,
    type: row.type,
    real_name: row.real_name,
    id_number: row.id_number,
    work_year_date: String(yearsSince(row.work_date, nowSec)),
    work_date: row.work_date,
    firm_id: row.firm_id,
    firm_name: row.firm_name,
    firms_name: row.firms_name,
    province_id: row.province_id,
    province_name: row.province_name,
    city_id: row.city_id,
    city_name: row.city_name,
    district_id: row.district_id,
    district_name: row.district_name,
    id_card_face: row.id_card_face,
    id_card_back: row.id_card_back,
    cert: row.cert,
    pro_field_ids: row.pro_field_ids,
    intro: row.intro,
    link_name: row.link_name,
    link_mobile: row.link_mobile,
    status: row.status,
    pro_fields: fieldNames(db, row.pro_field_ids),
    reason: row.reason,
    createtime: row.createtime,
  }
}

/** The institution an approved lawyer works at: the registered firm's name, or the one typed. */
export const institutionOf = (row: CertificationRow) => (row.firm_id !== 0 ? row.firm_name : row.firms_name)
