// /api/lawyer.Center/*: the lawyer's own records. Both routes read without fields and write the fields posted.
import { routes } from '@veldana/contract/routes'
import type { LawyerClientInfo, LawyerSummary } from '@veldana/contract/center'
import { Refusal, special } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field, type FieldReader } from '../fields.ts'
import { accountById, setWorkStatus, setWorkTime, workTimeText, type AccountRow } from '../repo/accounts.ts'
import { priceText, publicProfile, saveProfile, saveSimpleInfo, type ProfileColumns } from '../repo/profile.ts'
import { ownPicture } from '../repo/uploads.ts'
import { jobStatusOf } from '../repo/market.ts'
import { balanceOf } from '../repo/ledger.ts'

/** The highest price of a consultation, in fen. */
const MAX_PRICE_FEN = 99_999_99

/** A price in yuan with at most two decimals, as fen; the empty text clears it (the price is negotiated). */
function price(msg: string): FieldReader<number | null | undefined> {
  return {
    read(raw) {
      if (raw === undefined) return undefined
      if (typeof raw !== 'string') throw new Refusal(msg)
      const t = raw.trim()
      if (t === '') return null
      if (!/^\d{1,7}(\.\d{1,2})?$/.test(t)) throw new Refusal(msg)
      const [yuan, cents = ''] = t.split('.')
      const fen = Number(yuan) * 100 + Number(cents.padEnd(2, '0'))
      if (fen > MAX_PRICE_FEN) throw new Refusal(msg)
      return fen
    },
  }
}

const clock = field.maybe(field.text({ match: /^([01]\d|2[0-3]):[0-5]\d$/, msg: '请选择正确的工作时间' }))
const onOff = (msg: string) => field.maybe(field.oneOf(['0', '1'], { msg }))
const profileFields = {
  work_status: onOff('工作状态不正确'),
  work_time_start: clock,
  work_time_end: clock,
  tel_cost: price('电话服务价格应为0到99999.99元，最多两位小数'),
  face_cost: price('视频服务价格应为0到99999.99元，最多两位小数'),
  entrust_status: onOff('在线委托的开关不正确'),
  appt_status: onOff('约见服务的开关不正确'),
  intro: field.maybe(field.text({ lines: true, max: 1000, msg: '简介不正确', tooLong: '简介不能超过1000个字' })),
  address: field.maybe(field.text({ max: 100, msg: '详细地址不正确', tooLong: '详细地址不能超过100个字' })),
}

const NICKNAME_MAX = 20
/**
 * The 200 limit on nickname is a coarse cap in UTF-16 units; the route applies NICKNAME_MAX
 * afterwards by code points, so an emoji of two units can count as one character.
 */
const simpleFields = {
  avatar: field.maybe(field.text({ max: 500, msg: '请重新上传头像' })),
  nickname: field.maybe(field.text({ max: 200, msg: '请输入用户名' })),
}

type Account = AccountRow & ProfileColumns
/**
 * Keeps undefined apart from 0, so that a switch left out of the request is not passed on as off.
 */
const bit = (v: '0' | '1' | undefined) => (v === undefined ? undefined : v === '1' ? 1 : 0)

export const centerRoutes = routePlugin((api, s) => {
  // the workbench's online switch posts work_status alone; the fee standards the seven fee fields; the editor intro
  api(routes.center.getLawyerClientInfo, { auth: true, fields: profileFields }, ({ fields, user }) => {
    if (!user.certified) return special(40501, '请先认证')
    const { work_status, work_time_start, work_time_end, tel_cost, face_cost, entrust_status, appt_status, intro, address } =
      fields
    if (Object.values(fields).some((v) => v !== undefined)) {
      s.db.transaction(() => {
        if (work_status !== undefined) setWorkStatus(s.db, user.id, work_status === '1' ? 1 : 0)
        setWorkTime(s.db, user.id, work_time_start, work_time_end)
        saveProfile(s.db, user.id, {
          intro,
          address,
          tel_cost_fen: tel_cost,
          face_cost_fen: face_cost,
          entrust_status: bit(entrust_status),
          appt_status: bit(appt_status),
        })
      })()
      return null
    }
    const a = accountById(s.db, user.id) as Account
    const info: LawyerClientInfo = {
      id: a.id,
      nickname: a.nickname,
      avatar: a.avatar,
      province_name: a.province_name,
      ...publicProfile(s.db, a, Math.floor(Date.now() / 1000)),
      address: a.address,
      work_status: a.work_status,
      work_time_start: a.work_time_start,
      work_time_end: a.work_time_end,
      work_time_text: workTimeText(a.work_time_start, a.work_time_end),
      tel_cost: priceText(a.tel_cost_fen),
      face_cost: priceText(a.face_cost_fen),
      entrust_status: a.entrust_status,
      appt_status: a.appt_status,
      job_status: jobStatusOf(s.db, a.id),
    }
    return info
  })

  // read: the mine tab's summary; with avatar or nickname posted, the personal information screen's save
  api(routes.center.getSimpleInfo, { auth: true, fields: simpleFields }, ({ fields, user }) => {
    const a = accountById(s.db, user.id)!
    if (fields.avatar !== undefined || fields.nickname !== undefined) {
      const nickname = fields.nickname ?? a.nickname
      if (!nickname) throw new Refusal('请输入用户名')
      if ([...nickname].length > NICKNAME_MAX) throw new Refusal(`用户名不能超过${NICKNAME_MAX}个字`)
      const avatar = fields.avatar ?? a.avatar
      // the picture it has, or one this account uploaded
      if (avatar !== a.avatar && !ownPicture(s.db, s.config.publicUrl, user.id, avatar)) throw new Refusal('请重新上传头像')
      saveSimpleInfo(s.db, user.id, avatar, nickname)
      return null
    }
    const summary: LawyerSummary = {
      id: a.id,
      avatar: a.avatar,
      nickname: a.nickname,
      mobile: a.mobile ?? '',
      identity: a.kind === 'firm' ? 'firm' : 'lawyer',
      // the whole balance, as the account screen's ledger sums it
      money: balanceOf(s.db, user.id, Math.floor(Date.now() / 1000)).total / 100,
      certified: a.certified ? 1 : 0,
    }
    return summary
  })
})
