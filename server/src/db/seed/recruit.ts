// The recruitment market: the positions and education levels (reference rows), and a demo market of lawyers and law
// firms across the provinces with their profiles, job posts in both states, applications and interview invitations
// in both directions, and the system notices those brought.
import type { DB } from '../index.ts'
import { one } from '../row.ts'
import type { SeedClock } from './step.ts'
import { hashPassword } from '../../repo/password.ts'
import { insertImMessage } from '../../repo/im.ts'
import { insertOrder } from '../../repo/orders.ts'
import { syncProfiles } from '../../repo/listing.ts'
import { CERT_APPROVED } from '@veldana/contract/verify'
import { DEMO_CERT } from './certifications.ts'
import { applicationNotice, EDUCATION, invitationNotice, POSITION } from '../../repo/recruit.ts'

/**
 * Turns hand-written tables into database rows in two separate entry points: seedRecruitCategories
 * writes the category rows, and seedMarket builds the demo market on top of them. Within
 * seedMarket the order matters, because later rows read earlier ones: firm accounts, lawyer
 * accounts that copy firm names, listings and their sync, then orders, posts, applications and
 * invitations. The helpers share no state but the database, and dates are counted from the clock's
 * now, so the same now gives the same dates. Fixed ids tie the tables together, and INSERT OR
 * IGNORE leaves a row alone when its id is already taken.
 */
const DAY = 86400
const HOUR = 3600

/** Positions a firm posts and invites for. */
export const positions: [id: number, name: string][] = [
  [6001, '专职律师'],
  [6002, '实习律师'],
  [6003, '律师助理'],
  [6004, '合伙人律师'],
  [6005, '法律顾问'],
  [6006, '知识产权律师'],
  [6007, '刑事辩护律师'],
  [6008, '行政助理'],
]

/** Education levels; the publishing form preselects the second one. */
export const educations: [id: number, name: string][] = [
  [6101, '大专'],
  [6102, '本科'],
  [6103, '硕士研究生'],
  [6104, '博士研究生'],
  [6105, '不限'],
]

export function seedRecruitCategories(db: DB): void {
  // OR IGNORE keeps a row whose id already exists, so renaming an entry in the lists does not
  // reach a database that has it.
  const insert = db.prepare('INSERT OR IGNORE INTO categories (id, type, name, sort) VALUES (?, ?, ?, ?)')
  // The sort value is the array index and starts again from 0 for the education levels, so the
  // order of the two lists is itself data.
  positions.forEach(([id, name], i) => insert.run(id, POSITION, name, i))
  educations.forEach(([id, name], i) => insert.run(id, EDUCATION, name, i))
}

const FIRM_PASSWORD = 'firm123'
const LAWYER_PASSWORD = 'lawyer123'

/** An account of the demo market and what its approved certification says. */
interface AccountSeed {
  /**
   * Besides being the users key, it builds the avatar file name, the invitation code (VD3001) and
   * the four account digits in the order numbers.
   */
  id: number
  /** the listing's id, of its own beside the account's */
  profileId: number
  /**
   * Also written as the certification's real_name, and for a firm it is the name its lawyers'
   * certifications copy.
   */
  nickname: string
  mobile: string
  /** a picture of its own under static/avatar/market/; without one the default picture shows */
  picture: boolean
  /**
   * A six-digit area code; placeOf derives the city and province from its leading digits, so it
   * has to be a district and not a city code.
   */
  district: number
  work_year: number
  /** per cent */
  review_rate: number
  /** clients served: completed orders of that many demo clients */
  served: number
  /**
   * Keys of fieldWords. They are stored comma-joined in the certification and also pick the
   * categories of the served orders, where the sequence decides which comes first.
   */
  fields: number[]
  /** a firm account's user id, or the name of a firm that is not on the platform */
  firm?: number | string
  /** yuan; none: negotiated */
  tel?: number
  /**
   * Yuan like tel, and independent of it: either may be missing alone. insertAccounts stores a
   * missing price as NULL and a given one in fen.
   */
  face?: number
  job?: boolean
  rec?: boolean
  intro: string
}

/**
 * Add a new firm at the end of the list: the listing id and the mobile number come from the array
 * position, so a line put in the middle would renumber the accounts after it.
 */
type FirmLine = [
  id: number,
  nickname: string,
  district: number,
  work_year: number,
  review_rate: number,
  served: number,
  fields: number[],
  intro: string,
]

/** Market firms: user ids 3101–3109, listings 301–309, numbers 1382000000N, password firm123. */
export const marketFirms: AccountSeed[] = (
  [
    [
      3101,
      '粤正律师事务所',
      440106,
      15,
      99,
      26,
      [2, 3, 5],
      '扎根广州十五年，以劳动争议、商事合同和房地产业务见长，为三百余家企业提供常年法律顾问服务。',
    ],
    [
      3102,
      '海川律师事务所',
      440305,
      10,
      97,
      18,
      [3, 1],
      '位于深圳南山科技园，服务科技企业与个人客户，专注合同纠纷、婚姻家事与股权事务。',
    ],
    [
      3103,
      '申衡律师事务所',
      310115,
      18,
      99,
      30,
      [3, 4],
      '上海浦东的综合性律师事务所，刑事辩护团队多次办理重大经济犯罪案件，商事诉讼经验丰富。',
    ],
    [
      3104,
      '钱塘明理律师事务所',
      330106,
      8,
      96,
      12,
      [1, 2],
      '杭州西湖区的精品律所，以婚姻家事和劳动纠纷为主要方向，注重调解与诉讼并重。',
    ],
    [3105, '金陵同德律师事务所', 320106, 12, 95, 15, [4, 5], '南京鼓楼区律所，刑事辩护与房产纠纷业务突出，设有拆迁安置专业组。'],
    [3106, '蜀信律师事务所', 510107, 6, 94, 9, [2, 5], '成都武侯区的年轻律所，服务劳动者与中小企业，擅长工伤赔偿与物业纠纷。'],
    [3107, '江城致远律师事务所', 420106, 9, 98, 11, [1, 3], '武汉武昌区律所，家事与合同团队协同办案，为客户提供一站式解决方案。'],
    [3108, '长安立诚律师事务所', 610113, 4, 92, 5, [4], '西安雁塔区新锐律所，专注刑事辩护与取保候审。'],
    [3109, '齐鲁正和律师事务所', 370102, 14, 98, 17, [3, 5], '济南历下区老牌律所，商事合同与房地产业务覆盖山东全省。'],
  ] as FirmLine[]
).map(([id, nickname, district, work_year, review_rate, served, fields, intro], i) => ({
  id,
  profileId: 301 + i,
  nickname,
  mobile: `138200000${String(i + 1).padStart(2, '0')}`,
  picture: true,
  district,
  work_year,
  review_rate,
  served,
  fields,
  intro,
}))

/**
 * marketLawyers and lawyerIntro read these by index, so moving an element means changing both. A
 * null firm or price becomes undefined there, and the 0 or 1 flags become booleans. The
 * introduction has no element because lawyerIntro composes it.
 */
type LawyerLine = [
  id: number,
  nickname: string,
  district: number,
  work_year: number,
  review_rate: number,
  served: number,
  fields: number[],
  firm: number | string | null,
  tel: number | null,
  face: number | null,
  job: 0 | 1,
  rec: 0 | 1,
]

/**
 * New lines go at the end, since listing ids and mobile numbers follow the position. A numeric
 * firm must already be in users when the lawyers are inserted: the 31xx ones come from
 * marketFirms, while 1003 has to exist before seedMarket runs, or its name is stored as an empty
 * string.
 */
const lawyerLines: LawyerLine[] = [
  [3001, '王磊', 440106, 12, 99, 22, [3, 2], 3101, 150, 300, 1, 1],
  [3002, '刘芳', 440104, 7, 98, 14, [1], 3101, 99, 199, 1, 0],
  // a video price and no telephone price: the page shows the video price and "议价" for the telephone
  [3003, '陈静', 440113, 3, 96, 6, [2], 3101, null, 120, 1, 0],
  [3004, '杨帆', 440305, 5, 97, 9, [3, 5], 3102, 80, 160, 1, 1],
  [3005, '赵敏', 440304, 1, 100, 2, [1], 3102, null, null, 1, 0],
  [3006, '黄志强', 440303, 16, 99, 27, [4], '深圳市鹏城律师事务所', 200, 400, 0, 1],
  [3007, '周婷', 110105, 9, 100, 19, [1, 3], 1003, 120, 260, 1, 1],
  [3008, '吴昊', 110108, 4, 95, 7, [4], 1003, 60, 120, 1, 0],
  // no firm at all: the page draws the firm block empty
  [3009, '徐丽', 110105, 2, 92, 3, [2], null, null, null, 1, 0],
  [3010, '孙浩', 310115, 11, 98, 20, [3], 3103, 150, 300, 1, 1],
  [3011, '马超', 310104, 6, 94, 8, [4, 3], 3103, 90, null, 1, 0],
  [3012, '朱琳', 310115, 20, 99, 30, [5, 3], 3103, 300, 600, 0, 1],
  [3013, '胡斌', 330106, 8, 97, 12, [2], 3104, 100, 200, 1, 0],
  [3014, '郭娜', 330102, 3, 98, 5, [1], 3104, 50, 100, 1, 0],
  [3015, '何俊', 330108, 5, 89, 6, [5], '杭州钱江律师事务所', 70, 140, 1, 0],
  [3016, '高翔', 320106, 13, 97, 21, [4], 3105, 160, 320, 1, 1],
  [3017, '林晓', 320508, 2, 93, 2, [1, 2], 3105, null, null, 1, 0],
  [3018, '罗敏', 320106, 7, 96, 10, [5], null, 80, null, 0, 0],
  [3019, '郑凯', 510107, 10, 99, 16, [2, 3], 3106, 120, 240, 1, 1],
  [3020, '梁静', 510104, 4, 91, 5, [1], 3106, 60, 120, 1, 0],
  [3021, '谢涛', 510107, 1, 96, 1, [2], 3106, null, null, 1, 0],
  [3022, '宋佳', 420106, 6, 98, 9, [1, 5], 3107, 90, 180, 1, 0],
  [3023, '唐磊', 420106, 15, 99, 25, [4, 3], 3107, 200, 400, 1, 1],
  [3024, '许晴', 420106, 3, 90, 4, [2], null, 40, 80, 1, 0],
  [3025, '韩冰', 610113, 8, 94, 11, [3], 3108, 100, 200, 1, 0],
  [3026, '冯雪', 610113, 2, 97, 3, [1], 3108, null, 90, 1, 0],
  [3027, '邓超', 370102, 11, 98, 18, [5, 3], 3109, 130, 260, 1, 1],
  [3028, '曹阳', 370202, 5, 95, 7, [2], '青岛海澜律师事务所', 70, 140, 0, 0],
  [3029, '彭丹', 370102, 4, 97, 6, [1, 2], 3109, 60, 120, 1, 0],
  [3030, '曾伟', 440106, 22, 100, 30, [3, 4], 3101, 350, 700, 0, 1],
  [3031, '肖楠', 440305, 1, 92, 0, [2], 3102, null, null, 1, 0],
  [3032, '田甜', 310104, 9, 97, 13, [1], 3103, 110, 220, 1, 0],
  [3033, '董明', 110108, 17, 99, 28, [4, 5], 1003, 220, 450, 1, 1],
  [3034, '潘越', 330106, 6, 93, 8, [3], 3104, 80, 160, 0, 0],
  [3035, '袁媛', 510104, 12, 99, 17, [1, 5], 3106, 140, 280, 1, 0],
  [3036, '蒋鹏', 420106, 5, 94, 7, [4], 3107, 90, null, 1, 0],
]

/**
 * Used for the introductions only. A field id without an entry here would not fail; join would
 * leave an empty word between the separators.
 */
const fieldWords: Record<number, string> = { 1: '婚姻家事', 2: '劳动纠纷', 3: '合同纠纷', 4: '刑事辩护', 5: '房产纠纷' }

function lawyerIntro(l: LawyerLine): string {
  const words = l[6].map((f) => fieldWords[f]).join('、')
  // At two years or less the text gives no number. Lawyer 3001, with 12 years and fields 3 and 2,
  // gets 执业12年来专注合同纠纷、劳动纠纷领域.
  const years = l[3] <= 2 ? '执业以来' : `执业${l[3]}年来`
  return `${years}专注${words}领域。办案认真细致，沟通耐心及时，善于在诉讼与协商之间为当事人找到最合适的方案。`
}

/** Market lawyers: user ids 3001–3036, listings 201–236, numbers 1381000000N, password lawyer123. Three have no picture. */
export const marketLawyers: AccountSeed[] = lawyerLines.map((l, i) => ({
  id: l[0],
  profileId: 201 + i,
  nickname: l[1],
  mobile: `138100000${String(i + 1).padStart(2, '0')}`,
  picture: ![3009, 3021, 3031].includes(l[0]),
  district: l[2],
  work_year: l[3],
  review_rate: l[4],
  served: l[5],
  fields: l[6],
  firm: l[7] ?? undefined,
  tel: l[8] ?? undefined,
  face: l[9] ?? undefined,
  job: l[10] === 1,
  rec: l[11] === 1,
  intro: lawyerIntro(l),
}))

/** The earlier demo accounts in the market: the lawyer seeks a position and is recommended; both get a listing id. */
const demoListings = [
  { id: 1001, profileId: 101, job: true, rec: true },
  { id: 1003, profileId: 103, job: false, rec: false },
]

/** Demo clients whose completed orders make the market's "已服务" counts: user ids 2101–2130. */
const marketClients = [
  '孙先生',
  '钱女士',
  '周女士',
  '吴先生',
  '郑先生',
  '冯女士',
  '陈女士',
  '褚先生',
  '卫先生',
  '蒋女士',
  '沈先生',
  '韩女士',
  '杨先生',
  '朱女士',
  '秦先生',
  '尤女士',
  '许先生',
  '何女士',
  '吕先生',
  '施女士',
  '张女士',
  '孔先生',
  '曹女士',
  '严先生',
  '华女士',
  '金先生',
  '魏女士',
  '陶先生',
  '姜女士',
  '戚先生',
].map((nickname, i) => ({ id: 2101 + i, nickname }))

interface Place {
  province_id: number
  city_id: number
  province_name: string
  city_name: string
  district_name: string
}

/** The province and city above a district code, with the names the area list gives them. */
function placeOf(db: DB, district: number): Place {
  // An area code that is not in the table gives an empty name instead of stopping the seeding.
  const nameOf = (id: number) =>
    db.prepare<[number], { area_name: string }>('SELECT area_name FROM areas WHERE area_id = ?').get(id)?.area_name ?? ''
  // Cutting digits off the code goes up a level: 440106 gives city 440100 here and province 440000
  // on the next line.
  const city_id = Math.floor(district / 100) * 100
  const province_id = Math.floor(district / 10000) * 10000
  return { province_id, city_id, province_name: nameOf(province_id), city_name: nameOf(city_id), district_name: nameOf(district) }
}

/**
 * One weight for each of the 17 characters before the check digit. The sum in idCardOf runs over
 * this array, so the body must be exactly that long.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** An identity-card number with a right check digit: the district, a birthday, a sequence. */
function idCardOf(district: number, born: string, seq: number): string {
  // Six district digits, eight birthday digits and three sequence digits make the 17. The sequence
  // is the account id modulo 1000, so 3001 becomes 001, and ids that share their last three digits
  // differ only by district or birthday.
  const body = `${district}${born.replace(/-/g, '')}${String(seq % 1000).padStart(3, '0')}`
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(body[i]), 0)
  // The remainder of the weighted sum picks the check character by position: remainder 0 gives 1,
  // remainder 1 gives 0 and remainder 2 gives X.
  return body + '10X98765432'[sum % 11]
}

/** The day practice began: that many years and some weeks before the seed day. */
function startOf(now: number, years: number, i: number): string {
  // The extra days run from 20 to 156, always less than a year, so the completed years still equal
  // the years asked for. With 12 years and i = 0 the date lies 4383 + 20 = 4403 days back. The i
  // term only spreads the dates across accounts.
  const d = new Date((now - (years * 365.25 + 20 + (i % 9) * 17) * DAY) * 1000)
  return d.toISOString().slice(0, 10)
}

/**
 * Writes three linked rows per account: the user, its approved certification and its listing. The
 * user is inserted as certified = 1, which the certification row has to back up, so the two belong
 * together.
 */
function insertAccounts(db: DB, now: number, kind: 'lawyer' | 'firm', list: AccountSeed[], password: string): void {
  // one hash for the whole market: its demo accounts share their password
  const hash = hashPassword(password, 'seed-market-' + kind)
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (id, kind, mobile, password_hash, nickname, avatar, certified, work_status, province_name, city_name,
       createtime, invite_sn, intro, tel_cost_fen, face_cost_fen, entrust_status, appt_status, review_rate)
     VALUES (@id, @kind, @mobile, @hash, @nickname, @avatar, 1, 1, @province_name, @city_name, @createtime, @invite_sn, @intro,
       @tel, @face, 1, @appt, @review_rate)`,
  )
  // This insert sets no id, so OR IGNORE would not recognise a repeat. The NOT EXISTS condition
  // does that by user: one certification of whatever status is enough to skip the account.
  const cert = db.prepare(
    `INSERT INTO certifications (user_id, type, real_name, id_number, work_date, firm_id, firm_name, firms_name, province_id,
       province_name, city_id, city_name, district_id, district_name, cert, pro_field_ids, intro, status, createtime, reviewtime)
     SELECT @id, @kind, @real_name, @id_number, @work_date, @firm_id, @firm_name, @firms_name, @province_id, @province_name, @city_id,
       @city_name, @district_id, @district_name, @cert, @pro_field_ids, @intro, @approved, @createtime, @reviewtime
     WHERE NOT EXISTS (SELECT 1 FROM certifications WHERE user_id = @id)`,
  )
  const listing = db.prepare('INSERT OR IGNORE INTO profiles (id, user_id, kind) VALUES (?, ?, ?)')
  // Reads the name from users instead of marketFirms, so that it also finds a firm seeded
  // elsewhere, such as 1003.
  const firmName = (id: number) =>
    db.prepare<[number], { nickname: string }>('SELECT nickname FROM users WHERE id = ?').get(id)?.nickname ?? ''
  list.forEach((a, i) => {
    const place = placeOf(db, a.district)
    // Accounts appear one day apart, the first of a list 200 days back. The certification follows
    // one day later and its approval the day after that.
    const createtime = now - DAY * (200 - i)
    // Prices change from yuan to fen, so 150 is stored as 15000. A missing price must become null
    // explicitly, because better-sqlite3 refuses to bind undefined.
    user.run({
      id: a.id,
      kind,
      mobile: a.mobile,
      hash,
      nickname: a.nickname,
      avatar: a.picture ? `/static/avatar/market/${a.id}.svg` : '',
      province_name: place.province_name,
      city_name: place.city_name,
      createtime,
      invite_sn: 'VD' + a.id,
      intro: a.intro,
      tel: a.tel === undefined ? null : a.tel * 100,
      face: a.face === undefined ? null : a.face * 100,
      appt: i % 3 === 0 ? 1 : 0,
      review_rate: a.review_rate,
    })
    const work_date = startOf(now, a.work_year, i)
    // Zero stands for no firm on the platform. Lawyer 3001 gets firm_id 3101 and that firm's
    // nickname in both name columns; 3006 gets 0, an empty firm_name and the written name in
    // firms_name; 3009 gets 0 and two empty names.
    const platformFirm = typeof a.firm === 'number' ? a.firm : 0
    // A lawyer's birthday uses the same i as work_date with 24 more years, so practice begins
    // exactly 8766 days after birth. A firm gets an 18-character number instead, such as
    // 31440106MD0003101X for 3101.
    cert.run({
      id: a.id,
      kind,
      real_name: a.nickname,
      id_number:
        kind === 'lawyer'
          ? idCardOf(a.district, startOf(now, a.work_year + 24, i), a.id)
          : `31${a.district}MD${String(a.id).padStart(7, '0')}X`,
      work_date,
      firm_id: platformFirm,
      firm_name: platformFirm ? firmName(platformFirm) : '',
      firms_name: platformFirm ? firmName(platformFirm) : typeof a.firm === 'string' ? a.firm : '',
      ...place,
      district_id: a.district,
      cert: DEMO_CERT,
      pro_field_ids: a.fields.join(','),
      intro: a.intro,
      approved: CERT_APPROVED,
      createtime: createtime + DAY,
      reviewtime: createtime + 2 * DAY,
    })
    // Fixes the listing id before syncProfiles runs. Only id, user and kind are set here.
    listing.run(a.profileId, a.id, kind)
  })
}

/**
 * Chosen by rotation over the array length, independently of the order's category, so texts can be
 * added or removed freely.
 */
const orderTexts = [
  '想咨询一下合同违约金的计算方式，对方拖延交货两个月。',
  '公司拖欠工资三个月，想了解劳动仲裁的流程。',
  '离婚时房产如何分割，首付是婚前一方父母出的。',
  '家人被取保候审，想了解接下来的程序和注意事项。',
  '购房合同签了但开发商迟迟不交房，能否解除合同？',
  '朋友借款不还，只有微信聊天记录，能起诉吗？',
]

/**
 * Shifting by eight hours before the UTC formatting makes the digits read as China time. Removing
 * the non-digits leaves 17, and the cut drops the milliseconds: t = 0 gives 19700101080000.
 */
const chinaStamp = (t: number) => new Date((t + 8 * HOUR) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)

/** Completed consultations, one per client, so that each account has served its number of clients. */
function insertServedOrders(db: DB, now: number, a: AccountSeed, i: number): void {
  const place = placeOf(db, a.district)
  // The cap keeps clients distinct within one account: k stays below the number of clients, so (k
  // + i) modulo that number never repeats. It also keeps k within the two digits the order number
  // has for it.
  for (let k = 0; k < Math.min(a.served, marketClients.length); k++) {
    // One order a week going back, the newest i + 3 days old, so the confirmation a day later is
    // still in the past. Here i counts firms and lawyers together, unlike in insertAccounts: 3001
    // has i = 9 and its newest order is 12 days old.
    const createtime = now - (k * 7 + i + 3) * DAY
    // Every third order is face to face, starting with the first. For 3001 that makes k = 0 a face
    // order at 30000 fen and k = 1 a telephone order at 15000; an account without that price is
    // charged 100 yuan.
    const type = k % 3 === 0 ? 'face' : 'tel'
    // The category is the field times ten plus 1 to 3, with both parts rotating by k: fields 3 and
    // 2 give 31, 22, 33. The times must keep their sequence of created, paid after 5 minutes,
    // taken after 10, served after 2 hours and confirmed after a day.
    insertOrder(db, {
      // the number as the demo orders have it: the China-time stamp, then the account and the order (the market's
      // accounts are 3xxx, the demo lawyers' numbers go on with 00)
      order_sn: chinaStamp(createtime) + String(a.id % 10000).padStart(4, '0') + String(k).padStart(2, '0'),
      lawyer_id: a.id,
      client_id: marketClients[(k + i) % marketClients.length].id,
      type,
      status: 4,
      category_id: (a.fields[k % a.fields.length] ?? 3) * 10 + 1 + (k % 3),
      price_cents: ((type === 'face' ? a.face : a.tel) ?? 100) * 100,
      content: orderTexts[(k + i) % orderTexts.length],
      province_id: place.province_id,
      city_id: place.city_id,
      district_id: a.district,
      createtime,
      take_time: createtime + 600,
      pay_time: createtime + 300,
      pay_type: k % 2 ? 'alipay' : 'wechat',
      confirm_time: createtime + DAY,
      service_time: createtime + 2 * HOUR,
    })
  }
}

/** Job posts: [id, firm, position, education, years, detail address, description, status, days ago]. */
type PostLine = [number, number, number, number, [number, number], string, string, 'normal' | 'hidden', number]

/**
 * applicationLines refers to these ids, and its notices go to the firm named here. The firm needs
 * a listing with a district, from which addressOf takes the address, so the text here holds only
 * the street part.
 */
const postLines: PostLine[] = [
  [
    1,
    1003,
    6001,
    6102,
    [3, 5],
    '建国路88号SOHO现代城B座21层',
    '负责民商事诉讼与仲裁案件的全流程办理，独立撰写法律文书、出庭应诉；有合同纠纷或房产纠纷办案经验者优先。团队氛围好，案源充足。',
    'normal',
    6,
  ],
  [
    2,
    1003,
    6003,
    6102,
    [0, 2],
    '建国路88号SOHO现代城B座21层',
    '协助律师进行案件检索、证据整理、文书起草与客户沟通；法学专业，已通过法律职业资格考试者优先，欢迎应届毕业生。',
    'normal',
    12,
  ],
  [
    3,
    1003,
    6006,
    6103,
    [5, 10],
    '建国路88号SOHO现代城B座21层',
    '负责商标、专利及著作权的诉讼与非诉业务，能独立开拓客户；理工科背景或有专利代理资格者优先。',
    'hidden',
    40,
  ],
  [
    4,
    3101,
    6004,
    6102,
    [10, 20],
    '珠江新城华夏路10号富力中心28层',
    '带领劳动与商事团队，负责重大疑难案件的把关与客户维护；执业十年以上，有稳定客户资源。',
    'normal',
    4,
  ],
  [
    5,
    3101,
    6002,
    6101,
    [0, 1],
    '珠江新城华夏路10号富力中心28层',
    '跟随资深律师学习办案，参与劳动仲裁与合同诉讼；提供系统培训与实习证申领指导。',
    'normal',
    9,
  ],
  [
    6,
    3102,
    6001,
    6102,
    [3, 5],
    '科技园南区高新南七道数字大厦15层',
    '承办科技企业的合同审查、股权纠纷及婚姻家事案件；思路清晰、沟通能力强。',
    'normal',
    3,
  ],
  [
    7,
    3102,
    6005,
    6103,
    [5, 8],
    '科技园南区高新南七道数字大厦15层',
    '为企业客户提供常年法律顾问服务，参与合规体系建设与重大合同谈判。',
    'hidden',
    30,
  ],
  [
    8,
    3103,
    6007,
    6102,
    [5, 10],
    '世纪大道100号环球金融中心42层',
    '办理经济犯罪、职务犯罪案件的侦查、审查起诉及审判阶段辩护；有重大案件辩护经验者优先。',
    'normal',
    2,
  ],
  [
    9,
    3103,
    6003,
    6102,
    [0, 2],
    '世纪大道100号环球金融中心42层',
    '协助刑辩团队阅卷、会见记录整理与类案检索；工作细致，能适应出差。',
    'normal',
    15,
  ],
  [
    10,
    3104,
    6002,
    6101,
    [0, 1],
    '文三路478号华星时代广场A座9层',
    '参与婚姻家事与劳动争议案件的办理，导师一对一带教。',
    'normal',
    7,
  ],
  [11, 3105, 6001, 6102, [2, 5], '中山北路28号江苏商厦17层', '负责房产纠纷、拆迁安置案件的诉讼与谈判。', 'hidden', 25],
  [
    12,
    3106,
    6005,
    6102,
    [3, 8],
    '人民南路四段27号商鼎国际1栋12层',
    '为中小企业提供用工合规与合同管理服务，处理工伤与劳动仲裁案件。',
    'normal',
    5,
  ],
  [
    13,
    3106,
    6008,
    6101,
    [0, 3],
    '人民南路四段27号商鼎国际1栋12层',
    '负责所内行政、档案管理与客户接待，熟练使用办公软件。',
    'normal',
    11,
  ],
  [14, 3107, 6001, 6102, [1, 3], '中南路99号保利广场33层', '承办婚姻家事与合同纠纷案件，有一定独立办案能力。', 'normal', 8],
  [
    15,
    3109,
    6006,
    6103,
    [3, 6],
    '泺源大街150号中信广场20层',
    '负责知识产权诉讼及企业知识产权布局，能熟练检索专利与商标信息。',
    'normal',
    10,
  ],
]

/** Applications: [id, post, lawyer, remark, days ago]. */
const applicationLines: [number, number, number, string, number][] = [
  [1, 1, 3008, '在刑事与合同案件方面有四年经验，希望加入贵所民商事团队。', 5],
  [2, 1, 3014, '三年婚姻家事办案经验，沟通能力强，可随时到岗。', 4],
  [3, 1, 3019, '目前在成都执业，计划来京发展，擅长劳动与合同纠纷。', 2],
  [4, 2, 3005, '刚取得执业证，愿意从助理做起，学习能力强。', 10],
  [5, 2, 3021, '法学硕士在读，希望获得律师助理岗位。', 6],
  [6, 8, 1001, '有多起经济类案件的辩护经历，期待与贵所刑辩团队合作。', 1],
  [7, 4, 1001, '执业八年，有稳定客户，希望进一步发展。', 3],
  [8, 6, 3004, '熟悉科技企业的合同业务，期待面谈。', 2],
  [9, 9, 3011, '', 12],
  [10, 14, 3022, '家事案件经验丰富，可以尽快到岗。', 6],
]

/**
 * Invitations: [id, firm, lawyer, position, interview (China-time days after the seed day, hour), place, remark, days
 * ago, removed by the lawyer].
 */
const inviteLines: [number, number, number, number, [number, string], string, string, number, 0 | 1][] = [
  [1, 1003, 3007, 6001, [13, '10:00'], '北京市朝阳区建国路88号SOHO现代城B座21层', '请携带执业证及简历原件。', 3, 0],
  [2, 1003, 3033, 6004, [14, '14:30'], '北京市朝阳区建国路88号SOHO现代城B座21层', '与主任面谈合伙事宜。', 2, 0],
  [3, 1003, 3016, 6007, [15, '09:30'], '线上视频面试', '面试链接将通过短信发送。', 1, 0],
  [4, 1003, 3023, 6001, [3, '15:00'], '北京市朝阳区建国路88号SOHO现代城B座21层', '', 8, 1],
  [5, 3103, 1001, 6007, [11, '14:30'], '上海市浦东新区世纪大道100号环球金融中心42层', '可视频面试，请提前告知。', 2, 0],
  [6, 3101, 1001, 6004, [12, '09:30'], '广州市天河区珠江新城华夏路10号富力中心28层', '', 1, 0],
  [7, 3102, 3004, 6001, [9, '10:30'], '深圳市南山区科技园南区高新南七道数字大厦15层', '请准备一份代表案例介绍。', 4, 0],
  [8, 3106, 3019, 6005, [10, '16:00'], '成都市武侯区人民南路四段27号商鼎国际1栋12层', '', 3, 0],
]

/** The China-time day `days` after the one of `now`, at `hhmm`: "2026-12-28 10:00". */
const chinaDayAt = (now: number, days: number, hhmm: string) =>
  new Date((now + 8 * HOUR + days * DAY) * 1000).toISOString().slice(0, 10) + ' ' + hhmm

/** The system notice an invitation or application sent, as the IM stand-in would have delivered it. */
function notice(db: DB, key: string, to: number, text: string, time: number): void {
  // The key comes from the application or invitation id, so a notice that is already stored is not
  // inserted again.
  if (db.prepare('SELECT 1 FROM im_messages WHERE id = ?').get(key)) return
  insertImMessage(db, {
    id: key,
    convType: 'C2C',
    from: 'system',
    to: String(to),
    type: 'TIMCustomElem',
    payload: { data: '', description: text, extension: '' },
    time,
  })
}

export function seedMarket(db: DB, { now }: SeedClock): void {
  // Clients have no mobile number and no password is set for them; they exist to be the other side
  // of the served orders.
  const client = db.prepare(
    "INSERT OR IGNORE INTO users (id, kind, mobile, nickname, certified, createtime) VALUES (?, 'client', NULL, ?, 0, ?)",
  )
  // 300 days is further back than the oldest served order, which is at most 29 * 7 + 44 + 3 = 250
  // days old, so no client is younger than an order.
  for (const c of marketClients) client.run(c.id, c.nickname, now - 300 * DAY)
  // firms first: lawyers name them
  insertAccounts(db, now, 'firm', marketFirms, FIRM_PASSWORD)
  insertAccounts(db, now, 'lawyer', marketLawyers, LAWYER_PASSWORD)
  // Takes the kind from the account itself and inserts nothing when the user is missing or is
  // neither lawyer nor firm.
  const listing = db.prepare(
    "INSERT OR IGNORE INTO profiles (id, user_id, kind) SELECT ?, id, kind FROM users WHERE id = ? AND kind IN ('lawyer', 'firm')",
  )
  for (const d of demoListings) listing.run(d.profileId, d.id)
  // Has to follow the listing inserts, which set no district, and come before addressOf, which
  // reads district_id from profiles.
  syncProfiles(db)
  const flags = db.prepare('UPDATE profiles SET job_status = ?, is_rec = ? WHERE user_id = ?')
  // Market firms are left out, so these two columns are not touched for them. An id without a
  // listing updates no row.
  for (const a of [...marketLawyers, ...demoListings]) flags.run(a.job ? 1 : 0, a.rec ? 1 : 0, a.id)
  ;[...marketFirms, ...marketLawyers].forEach((a, i) => insertServedOrders(db, now, a, i))

  // The notices look names up here with a non-null assertion, so a position used in a post with
  // applications or in an invitation must be in positions.
  const position = new Map(positions)
  const addressOf = (firm: number) => {
    const p = one(db.prepare<[number], { district_id: number }>('SELECT district_id FROM profiles WHERE user_id = ?').get(firm))
    const place = placeOf(db, p.district_id)
    return [place.province_name, place.city_name, place.district_name].join(' ')
  }
  const post = db.prepare(
    `INSERT OR IGNORE INTO job_posts (id, user_id, job_title_id, category_id, job_age_min, job_age_max, address, detail_address, content, status, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [id, firm, title, edu, [min, max], detail, content, status, ago] of postLines) {
    // Three hours before the full day, while applications are placed two hours after it. An
    // application must therefore have a smaller days-ago value than its post, as 5 against 6 for
    // the first.
    post.run(id, firm, title, edu, min, max, addressOf(firm), detail, content, status, now - ago * DAY - 3 * HOUR)
  }

  // Returns the mobile number as well as the nickname, and empty strings for an account that does
  // not exist.
  const nickname = (id: number) =>
    db.prepare<[number], { nickname: string; mobile: string }>('SELECT nickname, mobile FROM users WHERE id = ?').get(id) ?? {
      nickname: '',
      mobile: '',
    }
  const application = db.prepare(
    'INSERT OR IGNORE INTO job_applications (id, recruit_id, user_id, name, mobile, content, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [id, postId, lawyer, remark, ago] of applicationLines) {
    const who = nickname(lawyer)
    // At least one day ago is needed here, since the added two hours would otherwise put the
    // application after now.
    const time = now - ago * DAY + 2 * HOUR
    // the name as a person types it into the form: without a title
    const name = who.nickname.replace(/律师$/, '')
    application.run(id, postId, lawyer, name, who.mobile, remark, time)
    // Supplies the firm to notify and the position to name. An application for a post id that is
    // not in postLines would stop the seeding on the next line.
    const p = postLines.find((l) => l[0] === postId)!
    notice(db, `system-recruit-apply-${id}`, p[1], applicationNotice(name, position.get(p[2])!), time)
  }

  const invite = db.prepare(
    `INSERT OR IGNORE INTO job_invites (id, firm_user_id, lawyer_user_id, job_cate_id, datetime, address, remark, createtime, lawyer_deleted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [id, firm, lawyer, cate, [daysAhead, hhmm], address, remark, ago, removed] of inviteLines) {
    // The day is counted on the China calendar: if now is 20:00 UTC on 1 January, it is already 2
    // January there, and three days ahead gives 5 January. The hour is appended as written,
    // without conversion.
    const datetime = chinaDayAt(now, daysAhead, hhmm)
    const time = now - ago * DAY + 5 * HOUR
    // An invitation the lawyer has removed, like number 4, is still stored with its flag set, and
    // its notice is sent all the same.
    invite.run(id, firm, lawyer, cate, datetime, address, remark, time, removed)
    // Gets the same datetime and address strings as the row above, so the message and the
    // invitation cannot disagree.
    notice(
      db,
      `system-recruit-invite-${id}`,
      lawyer,
      invitationNotice(nickname(firm).nickname, position.get(cate)!, datetime, address),
      time,
    )
  }
}
