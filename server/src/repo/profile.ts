// What clients see of a lawyer or firm: the home page (from the approved certification, the orders served and the
// account's own introduction) and the fee standards.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import { preparedOnce } from '../db/prepared.ts'
import type { AccountRow } from './accounts.ts'
import { approvedCertification, fieldNames, institutionOf, yearsSince } from './certifications.ts'

export interface ProfileColumns {
  intro: string
  /** a firm's street address */
  address: string
  /** NULL while not set: the price is negotiated */
  tel_cost_fen: number | null
  face_cost_fen: number | null
  entrust_status: number
  appt_status: number
  /** good reviews in per cent */
  review_rate: number
}

interface PublicProfile {
  firm_name: string
  city_name: string
  work_year: number
  review_rate: string
  service_num: number
  pro_fields: string[]
  intro: string
}

/** orders counted as a client served: taken, in service or completed */
const SERVED = 'status IN (2, 3, 4)'

const servedOne = preparedOnce((db) =>
  db.prepare<[number], { n: number }>(`SELECT COUNT(DISTINCT client_id) AS n FROM orders WHERE lawyer_id = ? AND ${SERVED}`),
)
const servedMany = preparedOnce((db) =>
  db.prepare<[string], { lawyer_id: number; n: number }>(
    `SELECT lawyer_id, COUNT(DISTINCT client_id) AS n FROM orders
     WHERE lawyer_id IN (SELECT value FROM json_each(?)) AND ${SERVED} GROUP BY lawyer_id`,
  ),
)

/** Clients whose orders the account took: taken, in service or completed. */
export function clientsServed(db: DB, userId: number): number {
  return one(servedOne(db).get(userId)).n
}

/** Clients served of each account, by user id (0 for one that has served none), in one query for them all. */
export function servedBy(db: DB, userIds: number[]): Map<number, number> {
  const out = new Map<number, number>(userIds.map((id) => [id, 0]))
  if (!userIds.length) return out
  for (const r of servedMany(db).all(JSON.stringify(userIds))) out.set(r.lawyer_id, r.n)
  return out
}

export function publicProfile(db: DB, a: AccountRow & ProfileColumns, nowSec: number): PublicProfile {
  const cert = approvedCertification(db, a.id)
  const firmName = a.kind === 'firm' ? cert?.real_name || a.nickname : cert ? institutionOf(cert) : ''
  return {
    firm_name: firmName,
    city_name: cert?.city_name || a.city_name,
    work_year: cert ? yearsSince(cert.work_date, nowSec) : 0,
    review_rate: `${a.review_rate}%`,
    service_num: clientsServed(db, a.id),
    pro_fields: cert ? fieldNames(db, cert.pro_field_ids) : [],
    intro: a.intro,
  }
}

/** A price in fen as the form shows it: "99.00"; the empty text while not set. */
export const priceText = (fen: number | null) => (fen === null ? '' : (fen / 100).toFixed(2))

interface ProfileChanges {
  intro?: string
  address?: string
  tel_cost_fen?: number | null
  face_cost_fen?: number | null
  entrust_status?: 0 | 1
  appt_status?: 0 | 1
}

/** Writes the members given; the others stay. */
export function saveProfile(db: DB, userId: number, c: ProfileChanges): void {
  const columns = (['intro', 'address', 'tel_cost_fen', 'face_cost_fen', 'entrust_status', 'appt_status'] as const).filter(
    (k) => c[k] !== undefined,
  )
  if (!columns.length) return
  // the column names come from the list above, never from the request
  db.prepare(`UPDATE users SET ${columns.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...c, id: userId })
}

/** The signed-in account's picture and name. */
export function saveSimpleInfo(db: DB, userId: number, avatar: string, nickname: string): void {
  db.prepare('UPDATE users SET avatar = ?, nickname = ? WHERE id = ?').run(avatar, nickname, userId)
}
