// The certified demo accounts' approved applications, and the home pages and fee standards clients see of them.
// An account that already has an application, an introduction or prices keeps them.
import type { DB } from '../index.ts'
import type { SeedClock } from './step.ts'

/** The demo certificate picture, shipped with the app. */
export const DEMO_CERT = '/static/image/cert_demo.svg'

/**
 * The keys double as the named parameters of the insert below, so renaming one means renaming its
 * @ parameter too; better-sqlite3 throws when a named parameter is missing.
 */
const approved = [
  {
    user_id: 1001,
    type: 'lawyer',
    real_name: '张明',
    id_number: '440304198603152311',
    work_date: '2012-07-01',
    firms_name: '广东明正律师事务所',
    province_id: 440000,
    province_name: '广东省',
    city_id: 440300,
    city_name: '深圳市',
    district_id: 440304,
    district_name: '福田区',
    pro_field_ids: '1,3,5',
    intro: '执业十余年，专注婚姻家事、合同与房产纠纷，擅长调解与诉讼并重，为当事人争取最大利益。',
  },
  {
    user_id: 1003,
    type: 'firm',
    real_name: '衡信律师事务所',
    id_number: '31110000MD0123456X',
    work_date: '2008-03-18',
    firms_name: '',
    province_id: 110000,
    province_name: '北京市',
    city_id: 110100,
    city_name: '北京市',
    district_id: 110105,
    district_name: '朝阳区',
    pro_field_ids: '2,3,4',
    intro: '衡信律师事务所成立于2008年，现有执业律师四十余名，业务涵盖劳动争议、商事合同与刑事辩护。',
  },
]

/**
 * Intros are taken by position, so the order of approved matters: swapping its two entries would
 * give each account the other's text. Prices are in fen: 9900 is 99.00 yuan.
 */
const profiles = [
  { id: 1001, intro: approved[0].intro, tel: 9900, face: 19900, entrust: 1, appt: 1, rate: 98 },
  { id: 1003, intro: approved[1].intro, tel: 15000, face: 30000, entrust: 1, appt: 0, rate: 99 },
]

export function seedDemoCertifications(db: DB, { now }: SeedClock): void {
  const has = db.prepare('SELECT 1 FROM certifications WHERE user_id = ?')
  const insert = db.prepare(
    `INSERT INTO certifications (user_id, type, real_name, id_number, work_date, firm_id, firm_name, firms_name, province_id,
       province_name, city_id, city_name, district_id, district_name, cert, pro_field_ids, intro, status, createtime, reviewtime)
     VALUES (@user_id, @type, @real_name, @id_number, @work_date, 0, '', @firms_name, @province_id, @province_name, @city_id,
       @city_name, @district_id, @district_name, @cert, @pro_field_ids, @intro, 1, @createtime, @reviewtime)`,
  )
  for (const a of approved) {
    // The lookup ignores the application's status, so one that is still open or was refused also
    // prevents the insert.
    if (has.get(a.user_id)) continue
    // Applied 80 days ago and reviewed a day later, both after the account's creation 90 days
    // back.
    insert.run({ ...a, cert: DEMO_CERT, createtime: now - 86400 * 80, reviewtime: now - 86400 * 79 })
  }
  // The guard covers the six values together: if the intro or either price is already set, none of
  // them is written. It does not look at whether an application was inserted above.
  const profile = db.prepare(
    `UPDATE users SET intro = @intro, tel_cost_fen = @tel, face_cost_fen = @face, entrust_status = @entrust, appt_status = @appt,
       review_rate = @rate WHERE id = @id AND intro = '' AND tel_cost_fen IS NULL AND face_cost_fen IS NULL`,
  )
  for (const p of profiles) profile.run(p)
}
