// The site record with the customer-service account, and the demo accounts.
import type { DB } from '../index.ts'
import { hashPassword } from '../../repo/password.ts'
import { siteTexts } from './site-texts.ts'
import type { SeedClock } from './step.ts'

interface DemoUser {
  /**
   * Fixed, because the other demo seeds refer to accounts by this number; the IM seed uses it as a
   * string, such as '1001'.
   */
  id: number
  kind: 'lawyer' | 'firm' | 'client' | 'service'
  mobile: string | null
  password: string
  nickname: string
  certified: number
  province_name?: string
  city_name?: string
}

/**
 * This holds the service desk as well as the demo accounts. Keep one entry of kind service:
 * serviceDesk is the first one found, and a second would be inserted along with the demo users.
 */
export const demoUsers: DemoUser[] = [
  {
    id: 1001,
    kind: 'lawyer',
    mobile: '13800000001',
    password: 'lawyer123',
    nickname: '张明律师',
    certified: 1,
    province_name: '广东省',
    city_name: '深圳市',
  },
  {
    id: 1002,
    kind: 'lawyer',
    mobile: '13800000002',
    password: 'lawyer123',
    nickname: '李新',
    certified: 0,
    province_name: '浙江省',
    city_name: '杭州市',
  },
  {
    id: 1003,
    kind: 'firm',
    mobile: '13800000003',
    password: 'firm123',
    nickname: '衡信律师事务所',
    certified: 1,
    province_name: '北京市',
    city_name: '北京市',
  },
  {
    id: 2001,
    kind: 'client',
    mobile: '13900000001',
    password: 'client123',
    nickname: '王女士',
    certified: 0,
    province_name: '广东省',
    city_name: '广州市',
  },
  {
    id: 2002,
    kind: 'client',
    mobile: '13900000002',
    password: 'client123',
    nickname: '陈先生',
    certified: 0,
    province_name: '江苏省',
    city_name: '南京市',
  },
  {
    id: 2003,
    kind: 'client',
    mobile: '13900000003',
    password: 'client123',
    nickname: '刘先生',
    certified: 0,
    province_name: '四川省',
    city_name: '成都市',
  },
  { id: 2004, kind: 'client', mobile: '13900000004', password: 'client123', nickname: '赵女士', certified: 0 },
  { id: 10000, kind: 'service', mobile: null, password: '', nickname: '在线客服', certified: 0 },
]

/** The customer-service desk: the site record's service_id, an account nobody signs in with. */
const serviceDesk = demoUsers.find((u) => u.kind === 'service')!

/**
 * Shared by both seeds below, so the desk and the demo accounts get their rows by the same rules.
 * The ids are given explicitly, not assigned by the database.
 */
function insertUsers(db: DB, users: DemoUser[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO users (id, kind, mobile, password_hash, nickname, avatar, certified, work_status, province_name, city_name, createtime)
     VALUES (@id, @kind, @mobile, @password_hash, @nickname, '', @certified, @work_status, @province_name, @city_name, @createtime)`,
  )
  for (const u of users) {
    // An empty password is stored as an empty hash without calling hashPassword. work_status
    // depends on kind alone, so 1002 gets 1 although it is not certified. The 90-day age puts the
    // account before its certification, which is dated 80 days back.
    insert.run({
      id: u.id,
      kind: u.kind,
      mobile: u.mobile,
      password_hash: u.password ? hashPassword(u.password, 'seed-' + u.id) : '',
      nickname: u.nickname,
      certified: u.certified,
      work_status: u.kind === 'lawyer' || u.kind === 'firm' ? 1 : 0,
      province_name: u.province_name ?? '',
      city_name: u.city_name ?? '',
      createtime: now - 86400 * 90,
    })
  }
}

export function seedSite(db: DB, { now }: SeedClock): void {
  // The desk is inserted here and not with the demo users, because the service_id record written
  // below must point to an existing account even when no demo rows are wanted.
  insertUsers(db, [serviceDesk], now)
  const site = db.prepare('INSERT INTO site (name, value) VALUES (?, ?)')
  for (const [k, v] of Object.entries(siteTexts)) site.run(k, v)
  site.run('service_id', String(serviceDesk.id))
  site.run('app_version', '1.0.0')
  site.run('android_url', 'https://example.com/veldana-lawyer.apk')
}

/**
 * The filter compares object identity with serviceDesk, so the account seedSite inserts is not
 * inserted a second time.
 */
export function seedDemoUsers(db: DB, { now }: SeedClock): void {
  insertUsers(
    db,
    demoUsers.filter((u) => u !== serviceDesk),
    now,
  )
}
