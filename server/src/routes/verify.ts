// /api/lawyer.Verify/detail and /api/lawyer.verify/addEdit: a user's certification application. The server, not
// the screen, decides whether an application is sound: the checks below run in the order of the form.
import { routes } from '@veldana/contract/routes'
import type { DB } from '../db/index.ts'
import type { CertificationType } from '@veldana/contract/verify'
import { CERT_PENDING } from '@veldana/contract/verify'
import { Refusal, special } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field, type ParsedFields } from '../fields.ts'
import type { UserRow } from '../repo/users.ts'
import {
  insertApplication,
  latestCertification,
  recordOf,
  type Application,
  type CertificationRow,
} from '../repo/certifications.ts'
import { ownPicture } from '../repo/uploads.ts'
import { accountById } from '../repo/accounts.ts'

/** Texts are bounded here only so that an endless one is refused early; each has its own limit below. */
const t = (max = 2000) => field.text({ max, msg: '提交的内容过长' })

export const applicationFields = {
  type: field.oneOf(['lawyer', 'firm'], { msg: '请选择认证类型' }),
  real_name: t(),
  id_number: t(),
  work_year_date: t(100),
  firm_id: field.id({ msg: '所在机构不存在' }),
  firm_name: t(),
  firms_name: t(),
  province_id: field.id({ msg: '请选择所在城市' }),
  city_id: field.id({ msg: '请选择所在城市' }),
  district_id: field.id({ msg: '请选择所在城市' }),
  id_card_face: t(),
  id_card_back: t(),
  cert: t(),
  pro_field_ids: t(200),
  intro: t(5000),
  link_name: t(),
  link_mobile: t(),
}

type ApplicationFields = ParsedFields<typeof applicationFields>

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** A real calendar day (no 31 April, no 29 February out of a leap year). */
function realDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate()
}

/** Today in China, "YYYY-MM-DD". */
function chinaToday(nowSec: number): string {
  return new Date((nowSec + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/**
 * An 18-character resident identity-card number: 17 digits and the check character of GB 11643 (the weighted sum
 * of the digits modulo 11, "X" standing for 10), with a real birth day that has passed.
 */
export function idCardValid(id: string, nowSec: number): boolean {
  const v = id.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(v)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(v[i]), 0)
  if (CHECK_CHARS[sum % 11] !== v[17]) return false
  const y = Number(v.slice(6, 10))
  const m = Number(v.slice(10, 12))
  const d = Number(v.slice(12, 14))
  return y >= 1900 && realDay(y, m, d) && `${v.slice(6, 10)}-${v.slice(10, 12)}-${v.slice(12, 14)}` <= chinaToday(nowSec)
}

/** The day practice began as "YYYY-MM-DD": typed as 2022-03-17, 2022-3-7, 2022/03/17 or 2022.03.17. */
export function dayOf(text: string): string | null {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (!realDay(y, mo, d)) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

export const MAX_FIELDS = 5

function refuse(msg: string): never {
  throw new Refusal(msg)
}

function tooLong(text: string, max: number, msg: string): void {
  if ([...text].length > max) refuse(msg)
}

/** A picture of this application: one the user uploaded, or the one the current record already holds. */
function pictureOf(db: DB, base: string, user: UserRow, url: string, kept: string | undefined, msg: string): string {
  if (url === '' || url === kept || ownPicture(db, base, user.id, url)) return url
  return refuse(msg)
}

/** The fields of practice: 1 to 5 distinct ids of the case categories the chips are made of. */
function fieldsOf(db: DB, text: string): string {
  if (text === '' || text === '0') refuse('请选择专业领域')
  const pieces = text.split(',')
  if (pieces.length > MAX_FIELDS) refuse('最多只能选择5个')
  const ids = pieces.map((p) => (/^[1-9]\d{0,8}$/.test(p) ? Number(p) : NaN))
  if (ids.some((id) => Number.isNaN(id)) || new Set(ids).size !== ids.length) refuse('专业领域不正确')
  const known = db.prepare('SELECT 1 FROM case_categories WHERE id = ? AND pid = 0')
  if (!ids.every((id) => known.get(id))) refuse('专业领域不正确')
  return ids.join(',')
}

/** The district with its city and province, as the area list names them; none unless the three belong together. */
function placeOf(db: DB, f: ApplicationFields) {
  if (!f.district_id) return refuse('请选择所在城市')
  const row = db
    .prepare<
      [number],
      {
        district_id: number
        district_name: string
        city_id: number
        city_name: string
        province_id: number
        province_name: string
      }
    >(
      `SELECT d.area_id AS district_id, d.area_name AS district_name, c.area_id AS city_id, c.area_name AS city_name,
         p.area_id AS province_id, p.area_name AS province_name
       FROM areas d JOIN areas c ON c.area_id = d.pid JOIN areas p ON p.area_id = c.pid
       WHERE d.area_id = ? AND d.level = 3 AND c.level = 2 AND p.level = 1`,
    )
    .get(f.district_id)
  if (!row || (f.city_id && f.city_id !== row.city_id) || (f.province_id && f.province_id !== row.province_id))
    return refuse('请选择所在城市')
  return row
}

/** The application to store, or a Refusal with the first problem found, in the order of the form. */
function checkApplication(
  db: DB,
  user: UserRow,
  f: ApplicationFields,
  opts: { nowSec: number; pictureBase: string },
): Application {
  const type: CertificationType = f.type
  const lawyer = type === 'lawyer'
  const current: CertificationRow | undefined = latestCertification(db, user.id)

  if (!f.real_name) refuse('请输入真实姓名')
  if (lawyer) tooLong(f.real_name, 30, '姓名不能超过30个字')
  else tooLong(f.real_name, 50, '律师事务所名称不能超过50个字')

  if (lawyer) {
    if (!f.id_number) refuse('请输入身份证号或执业证号')
    if (!idCardValid(f.id_number, opts.nowSec)) refuse('请输入正确的18位身份证号码')
  } else {
    if (!f.id_number) refuse('请输入律所执业证号')
    if (!/^[0-9A-Za-z]{6,30}$/.test(f.id_number)) refuse('请输入正确的律所执业证号')
  }

  if (!f.work_year_date) refuse('请输入从业时间')
  const work_date = dayOf(f.work_year_date)
  if (!work_date || work_date < '1950-01-01') refuse('请输入正确的从业时间(如:2022-03-17)')
  if (work_date > chinaToday(opts.nowSec)) refuse('从业时间不能晚于今天')

  let firm_id = 0
  let firm_name = ''
  let firms_name = ''
  if (lawyer && f.firm_id) {
    // a firm registered on the platform: its own name, whatever the form says
    const firm = accountById(db, f.firm_id)
    if (!firm || firm.kind !== 'firm' || !firm.certified || firm.deleted_at !== null) refuse('所在机构不存在')
    firm_id = firm.id
    firm_name = firms_name = firm.nickname
  } else if (lawyer) {
    if (!f.firms_name) refuse('请输入所在机构')
    tooLong(f.firms_name, 50, '所在机构不能超过50个字')
    firms_name = f.firms_name
  }

  const place = placeOf(db, f)

  if (!f.cert) refuse('请上传律师或律所执业证')
  const cert = pictureOf(db, opts.pictureBase, user, f.cert, current?.cert, '请重新上传执业证照片')

  const pro_field_ids = fieldsOf(db, f.pro_field_ids)

  tooLong(f.intro, 1000, '简介不能超过1000个字')
  const link_name = lawyer ? '' : f.link_name
  const link_mobile = lawyer ? '' : f.link_mobile
  tooLong(link_name, 30, '联系人不能超过30个字')
  if (link_mobile && !/^[0-9+\-() ]{5,20}$/.test(link_mobile)) refuse('请输入正确的联系电话')

  const id_card_face = pictureOf(db, opts.pictureBase, user, f.id_card_face, current?.id_card_face, '身份证照片无效，请重新上传')
  const id_card_back = pictureOf(db, opts.pictureBase, user, f.id_card_back, current?.id_card_back, '身份证照片无效，请重新上传')

  return {
    type,
    real_name: f.real_name,
    id_number: lawyer ? f.id_number.toUpperCase() : f.id_number,
    work_date,
    firm_id,
    firm_name,
    firms_name,
    ...place,
    id_card_face,
    id_card_back,
    cert,
    pro_field_ids,
    intro: f.intro,
    link_name,
    link_mobile,
  }
}

export const verifyRoutes = routePlugin((api, s) => {
  api(routes.verify.detail, { auth: true }, ({ user }) => {
    const row = latestCertification(s.db, user.id)
    if (!row) return special(40501, '暂无认证信息')
    return recordOf(s.db, row, Math.floor(Date.now() / 1000))
  })

  api(routes.verify.addEdit, { auth: true, fields: applicationFields }, ({ fields, user }) => {
    const nowSec = Math.floor(Date.now() / 1000)
    return s.db.transaction(() => {
      // one application at a time: a second one would be reviewed against the wrong record
      if (latestCertification(s.db, user.id)?.status === CERT_PENDING) refuse('您的认证正在审核中，请耐心等待')
      const application = checkApplication(s.db, user, fields, { nowSec, pictureBase: s.config.publicUrl })
      insertApplication(s.db, user.id, application, nowSec)
      return null
    })()
  })
})
