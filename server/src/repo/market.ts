// The recruitment market's directory: the listing of certified lawyers and firms (written from their approved
// certifications when they are approved, listing.ts), the lists with their filters (applied in the query, on indexed
// columns) and the detail records. Reading the directory writes nothing.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import { preparedByText, preparedOnce } from '../db/prepared.ts'
import type { FirmCard, LawyerCard, LawyerFirm } from '@veldana/contract/lawyer'
import { yearsSince } from './certifications.ts'
import { priceText, servedBy } from './profile.ts'

interface ProfileRow {
  id: number
  user_id: number
  cert_id: number
  kind: 'lawyer' | 'firm'
  province_id: number
  city_id: number
  district_id: number
  work_date: string
  firm_user_id: number | null
  firm_name: string
  job_status: number
  is_rec: number
}

/** What a card is drawn from: a listing's columns that a card shows, with its account's. */
interface CardColumns {
  id: number
  user_id: number
  work_date: string
  avatar: string
  nickname: string
  city_name: string
  review_rate: number
  /** the name of the lawyer's firm: the firm account's, else the named one */
  firm_label: string
}

/** A listing joined with its account. */
interface CardRow extends ProfileRow {
  avatar: string
  nickname: string
  city_name: string
  review_rate: number
  /** the name of the lawyer's firm: the firm account's, else the named one */
  firm_label: string
}

/** A card's row with what the detail pages add: the introduction and the prices. */
interface DetailRow extends CardRow {
  intro: string
  tel_cost_fen: number | null
  face_cost_fen: number | null
}

export interface DirectoryQuery {
  kind: 'lawyer' | 'firm'
  /** lawyers: job seeking on; firms: at least one listed post */
  recruiting: boolean
  /** the platform's recommended lawyers only */
  recommended: boolean
  proFieldId: number
  provinceId: number
  cityId: number
  districtId: number
  /** whole years of practice, inclusive; undefined: not filtered */
  workYear?: [number, number]
  /** per cent, inclusive */
  reviewRate?: [number, number]
  page: number
  size: number
  /** Unix seconds: years of practice are counted up to this day */
  now: number
}

const CARD_FROM = `
  FROM profiles p
  JOIN users u ON u.id = p.user_id
  LEFT JOIN users f ON f.id = p.firm_user_id AND f.deleted_at IS NULL`
const CARD_COLUMNS = 'p.*, u.avatar, u.nickname, u.city_name, u.review_rate, COALESCE(f.nickname, p.firm_name) AS firm_label'
// a page of cards reads only the cards' columns: the long introductions stay for the detail pages
const CARD_SELECT = `SELECT ${CARD_COLUMNS} ${CARD_FROM}`
const DETAIL_SELECT = `SELECT ${CARD_COLUMNS}, u.intro, u.tel_cost_fen, u.face_cost_fen ${CARD_FROM}`

/** Listings shown to others: of a live, certified account of the listing's kind. */
const LISTED = 'u.deleted_at IS NULL AND u.certified = 1 AND u.kind = p.kind'

const fieldsOfIds = preparedOnce((db) =>
  db.prepare<[string], { profile_id: number; name: string }>(
    `SELECT pf.profile_id, c.name FROM profile_fields pf JOIN case_categories c ON c.id = pf.category_id
     WHERE pf.profile_id IN (SELECT value FROM json_each(?)) ORDER BY pf.profile_id, pf.sort, c.id`,
  ),
)

export function fieldsOf(db: DB, profileIds: number[]): Map<number, string[]> {
  const out = new Map<number, string[]>(profileIds.map((id) => [id, []]))
  if (!profileIds.length) return out
  for (const r of fieldsOfIds(db).all(JSON.stringify(profileIds))) out.get(r.profile_id)!.push(r.name)
  return out
}

/** What the cards of a page are drawn from besides their rows: fields of practice and clients served. */
interface CardExtras {
  fields: string[]
  served: number
}

function firmCardOf(r: CardColumns, x: CardExtras, now: number): FirmCard {
  return {
    id: r.id,
    user_id: r.user_id,
    avatar: r.avatar,
    nickname: r.nickname,
    city_name: r.city_name,
    work_year: yearsSince(r.work_date, now),
    review_rate: r.review_rate,
    service_num: x.served,
    pro_fields: x.fields,
  }
}

function lawyerCardOf(r: CardColumns, x: CardExtras, now: number): LawyerCard {
  return { ...firmCardOf(r, x, now), firm_name: r.firm_label ?? '' }
}

/** The cards of rows: their fields and clients served read in one query each for all of them. */
function cards<T>(db: DB, rows: CardColumns[], now: number, make: (r: CardColumns, x: CardExtras, now: number) => T): T[] {
  if (!rows.length) return []
  const fields = fieldsOf(
    db,
    rows.map((r) => r.id),
  )
  const served = servedBy(
    db,
    rows.map((r) => r.user_id),
  )
  return rows.map((r) => make(r, { fields: fields.get(r.id) ?? [], served: served.get(r.user_id) ?? 0 }, now))
}

/** The China-time day `years` years before `now`, "YYYY-MM-DD" (the day a practice that long began). */
function yearsBefore(now: number, years: number): string {
  const d = new Date((now + 8 * 3600) * 1000)
  const y = d.getUTCFullYear() - years
  return `${String(y).padStart(4, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

/** best reviewed first, then the longest in practice; the listing id settles ties, so pages never overlap */
const DIRECTORY_ORDER = 'ORDER BY u.review_rate DESC, p.work_date, p.id'

// the directory's queries, one per combination of filters (their texts are made of the fixed parts below only)
const countOf = preparedByText((db, sql) => db.prepare<Record<string, string | number>, { n: number }>(sql))
const pageIdsOf = preparedByText((db, sql) => db.prepare<Record<string, string | number>, { id: number }>(sql))

// a page's cards by listing id: only the columns a card shows (a page is at most 50 listings)
const pageCards = preparedOnce((db) =>
  db.prepare<[string], CardColumns>(
    `SELECT p.id, p.user_id, p.work_date, u.avatar, u.nickname, u.city_name, u.review_rate,
       COALESCE(f.nickname, p.firm_name) AS firm_label ${CARD_FROM}
     WHERE p.id IN (SELECT value FROM json_each(?))`,
  ),
)

/** One page of the directory, filtered and ordered in SQL: best reviewed first, then the longest in practice. */
export function directoryPage(db: DB, q: DirectoryQuery & { kind: 'lawyer' }): { rows: LawyerCard[]; total: number }
export function directoryPage(db: DB, q: DirectoryQuery & { kind: 'firm' }): { rows: FirmCard[]; total: number }
export function directoryPage(db: DB, q: DirectoryQuery): { rows: (LawyerCard | FirmCard)[]; total: number } {
  // the kind named on both sides, so the planner can start from either's index
  const where: string[] = [LISTED, 'p.kind = @kind', 'u.kind = @kind']
  const params: Record<string, number | string> = { kind: q.kind }
  if (q.recruiting) {
    where.push(
      q.kind === 'lawyer'
        ? 'p.job_status = 1'
        : "EXISTS (SELECT 1 FROM job_posts jp WHERE jp.user_id = p.user_id AND jp.deleted = 0 AND jp.status = 'normal')",
    )
  }
  if (q.recommended) where.push('p.is_rec = 1')
  if (q.proFieldId) {
    where.push('EXISTS (SELECT 1 FROM profile_fields pf WHERE pf.profile_id = p.id AND pf.category_id = @field)')
    params.field = q.proFieldId
  }
  // a level left at "all" (0) does not narrow the list
  if (q.provinceId) {
    where.push('p.province_id = @province')
    params.province = q.provinceId
  }
  if (q.cityId) {
    where.push('p.city_id = @city')
    params.city = q.cityId
  }
  if (q.districtId) {
    where.push('p.district_id = @district')
    params.district = q.districtId
  }
  if (q.workYear) {
    // N to M whole years: practice began on or before the day N years ago and after the day M + 1 years ago
    where.push("p.work_date <> '' AND p.work_date <= @wyLatest AND p.work_date > @wyEarliest")
    params.wyLatest = yearsBefore(q.now, q.workYear[0])
    params.wyEarliest = yearsBefore(q.now, q.workYear[1] + 1)
  }
  if (q.reviewRate) {
    where.push('u.review_rate BETWEEN @rrFrom AND @rrTo')
    params.rrFrom = q.reviewRate[0]
    params.rrTo = q.reviewRate[1]
  }
  const cond = where.join(' AND ')
  const total = one(
    countOf(db, `SELECT COUNT(*) AS n FROM profiles p JOIN users u ON u.id = p.user_id WHERE ${cond}`).get(params),
  ).n
  // the page's listings are picked and ordered on the indexed columns alone; only their cards' columns are then
  // read, and put back in the page's order
  const ids = total
    ? pageIdsOf(
        db,
        `SELECT p.id FROM profiles p JOIN users u ON u.id = p.user_id WHERE ${cond} ${DIRECTORY_ORDER}
         LIMIT @limit OFFSET @offset`,
      )
        .all({ ...params, limit: q.size, offset: (q.page - 1) * q.size })
        .map((r) => r.id)
    : []
  const byId = new Map<number, CardColumns>()
  if (ids.length) for (const r of pageCards(db).all(JSON.stringify(ids))) byId.set(r.id, r)
  const rows = ids.flatMap((id) => byId.get(id) ?? [])
  const list = q.kind === 'lawyer' ? cards(db, rows, q.now, lawyerCardOf) : cards(db, rows, q.now, firmCardOf)
  return { rows: list, total }
}

const listed = preparedOnce((db) =>
  db.prepare<[string, number], DetailRow>(`${DETAIL_SELECT} WHERE ${LISTED} AND p.kind = ? AND p.id = ?`),
)

function listedCard(db: DB, profileId: number, kind: 'lawyer' | 'firm'): DetailRow | undefined {
  return listed(db).get(kind, profileId)
}

const liveUser = preparedOnce((db) =>
  db.prepare<[number], { avatar: string; nickname: string }>(
    'SELECT avatar, nickname FROM users WHERE id = ? AND deleted_at IS NULL',
  ),
)

interface LawyerDetailRow {
  card: LawyerCard
  profile: ProfileRow
  intro: string
  tel_cost: string
  face_cost: string
  firm: LawyerFirm | null
}

/** A listed lawyer by listing id, with its firm: the firm account when it is on the platform, else the named firm. */
export function lawyerDetail(db: DB, profileId: number, now: number): LawyerDetailRow | undefined {
  const r = listedCard(db, profileId, 'lawyer')
  if (!r) return undefined
  const [card] = cards(db, [r], now, lawyerCardOf)
  let firm: LawyerFirm | null = null
  const firmUser = r.firm_user_id ? liveUser(db).get(r.firm_user_id) : undefined
  if (firmUser) {
    const firmProfile = profileOfUser(db, r.firm_user_id!)
    firm = {
      avatar: firmUser.avatar,
      nickname: firmUser.nickname,
      pro_fields: firmProfile ? (fieldsOf(db, [firmProfile.id]).get(firmProfile.id) ?? []) : [],
    }
  } else if (r.firm_name) {
    firm = { avatar: '', nickname: r.firm_name, pro_fields: [] }
  }
  return { card, profile: r, intro: r.intro, tel_cost: priceText(r.tel_cost_fen), face_cost: priceText(r.face_cost_fen), firm }
}

/** A listed firm by listing id. */
export function firmDetail(db: DB, profileId: number, now: number): { card: FirmCard; intro: string } | undefined {
  const r = listedCard(db, profileId, 'firm')
  if (!r) return undefined
  return { card: cards(db, [r], now, firmCardOf)[0], intro: r.intro }
}

const cardsOfIds = preparedOnce((db) =>
  db.prepare<[string], CardRow>(`${CARD_SELECT} WHERE u.deleted_at IS NULL AND p.user_id IN (SELECT value FROM json_each(?))`),
)

/** Cards of given accounts, listed or not (they name the other side of an application or invitation), by user id. */
export function cardsOfUsers(db: DB, userIds: number[], now: number): Map<number, LawyerCard> {
  const out = new Map<number, LawyerCard>()
  if (!userIds.length) return out
  const rows = cardsOfIds(db).all(JSON.stringify(userIds))
  for (const c of cards(db, rows, now, lawyerCardOf)) out.set(c.user_id, c)
  return out
}

const profileByUser = preparedOnce((db) => db.prepare<[number], ProfileRow>('SELECT * FROM profiles WHERE user_id = ?'))

export function profileOfUser(db: DB, userId: number): ProfileRow | undefined {
  return profileByUser(db).get(userId)
}

/** Flips the lawyer's job seeking in one statement, so that two quick taps give two flips; answers the new state. */
export function toggleJobStatus(db: DB, userId: number): 0 | 1 {
  return db.transaction(() => {
    db.prepare("INSERT INTO profiles (user_id, kind) VALUES (?, 'lawyer') ON CONFLICT (user_id) DO NOTHING").run(userId)
    const r = one(
      db
        .prepare<[number], { job_status: 0 | 1 }>(
          'UPDATE profiles SET job_status = 1 - job_status WHERE user_id = ? RETURNING job_status',
        )
        .get(userId),
    )
    return r.job_status
  })()
}

/** The job-seeking state of an account; 0 without a listing. */
export function jobStatusOf(db: DB, userId: number): number {
  return profileOfUser(db, userId)?.job_status ?? 0
}
