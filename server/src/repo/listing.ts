// The directory's listing of an account (profiles, profile_fields): what its latest approved certification says of it
// (kind, region, start of practice, firm, fields of practice), written when a certification is approved, so that the
// directory only reads. What the account keeps itself (picture, name, prices, review rate) is joined from users at
// each read, and clients served are counted from orders at each read: neither is copied here.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import { preparedOnce } from '../db/prepared.ts'
import { CERT_APPROVED } from '@veldana/contract/verify'
import type { CertificationRow } from './certifications.ts'

/** The members of a listing written from an approved application. */
interface ProfileUpsert {
  user_id: number
  cert_id: number
  kind: string
  province_id: number
  city_id: number
  district_id: number
  work_date: string
  firm_user_id: number | null
  firm_name: string
}

/** The latest approved certification of each account whose listing was made from an older one (or is missing). */
const FRESH = `SELECT c.* FROM certifications c
  WHERE c.status = @approved
    AND c.id = (SELECT MAX(c2.id) FROM certifications c2 WHERE c2.user_id = c.user_id AND c2.status = @approved)
    AND c.id > COALESCE((SELECT p.cert_id FROM profiles p WHERE p.user_id = c.user_id), 0)`

const freshAll = preparedOnce((db) => db.prepare<{ approved: number }, CertificationRow>(FRESH))
const freshOf = preparedOnce((db) =>
  db.prepare<{ approved: number; user: number }, CertificationRow>(`${FRESH} AND c.user_id = @user`),
)
const upsert = preparedOnce((db) =>
  db.prepare<ProfileUpsert, { id: number }>(
    `INSERT INTO profiles (user_id, cert_id, kind, province_id, city_id, district_id, work_date, firm_user_id, firm_name)
     VALUES (@user_id, @cert_id, @kind, @province_id, @city_id, @district_id, @work_date, @firm_user_id, @firm_name)
     ON CONFLICT (user_id) DO UPDATE SET cert_id = excluded.cert_id, kind = excluded.kind, province_id = excluded.province_id,
       city_id = excluded.city_id, district_id = excluded.district_id, work_date = excluded.work_date,
       firm_user_id = excluded.firm_user_id, firm_name = excluded.firm_name
     RETURNING id`,
  ),
)
const clearFields = preparedOnce((db) => db.prepare<[number]>('DELETE FROM profile_fields WHERE profile_id = ?'))
const addField = preparedOnce((db) =>
  db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO profile_fields (profile_id, category_id, sort) SELECT ?, id, ? FROM case_categories WHERE id = ? AND pid = 0',
  ),
)

function write(db: DB, fresh: CertificationRow[]): void {
  if (!fresh.length) return
  db.transaction(() => {
    for (const c of fresh) {
      const lawyer = c.type === 'lawyer'
      const { id } = one(
        upsert(db).get({
          user_id: c.user_id,
          cert_id: c.id,
          kind: c.type,
          province_id: c.province_id,
          city_id: c.city_id,
          district_id: c.district_id,
          work_date: c.work_date,
          firm_user_id: lawyer && c.firm_id ? c.firm_id : null,
          firm_name: lawyer && !c.firm_id ? c.firms_name : '',
        }),
      )
      clearFields(db).run(id)
      c.pro_field_ids
        .split(',')
        .filter((x) => /^\d+$/.test(x))
        .forEach((cat, i) => addField(db).run(id, i, Number(cat)))
    }
  })()
}

/** Brings one account's listing up to its latest approved certification; called where a certification is approved. */
export function syncProfile(db: DB, userId: number): void {
  write(db, freshOf(db).all({ approved: CERT_APPROVED, user: userId }))
}

/**
 * Brings every listing up to its account's latest approved certification: run by the seed steps that write approved
 * certifications, and once as the server opens its data file (one made before listings were written on approval).
 * Nothing to do, and no write, when every listing is current.
 */
export function syncProfiles(db: DB): void {
  write(db, freshAll(db).all({ approved: CERT_APPROVED }))
}
