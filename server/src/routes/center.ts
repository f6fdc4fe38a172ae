// /api/lawyer.Center/*: the lawyer's own records
import type { RouteModule } from './index.ts'
import type { LawyerClientInfo, LawyerSummary } from '@veldana/contract/center'
import { special } from '../envelope.ts'
import { field } from './api.ts'
import { accountById, setWorkStatus, setWorkTime, workTimeText } from '../repo/accounts.ts'

const clock = field.maybe(field.text({ match: /^([01]\d|2[0-3]):[0-5]\d$/, msg: '请选择正确的工作时间' }))
const profileFields = {
  work_status: field.maybe(field.oneOf(['0', '1'], { msg: '参数错误' })),
  work_time_start: clock,
  work_time_end: clock,
}

export const centerRoutes: RouteModule = (api, s) => {
  // read without fields; posted fields write the profile (the workbench's online switch posts work_status alone)
  api('/api/lawyer.Center/getLawyerClientInfo', { auth: true, fields: profileFields }, ({ fields, user }) => {
    if (!user.certified) return special(40501, '请先认证')
    const { work_status, work_time_start, work_time_end } = fields
    if (work_status !== undefined || work_time_start !== undefined || work_time_end !== undefined) {
      s.db.transaction(() => {
        if (work_status !== undefined) setWorkStatus(s.db, user.id, work_status === '1' ? 1 : 0)
        setWorkTime(s.db, user.id, work_time_start, work_time_end)
      })()
      return null
    }
    const a = accountById(s.db, user.id)!
    const info: LawyerClientInfo = {
      id: a.id,
      nickname: a.nickname,
      avatar: a.avatar,
      province_name: a.province_name,
      city_name: a.city_name,
      work_status: a.work_status,
      work_time_start: a.work_time_start,
      work_time_end: a.work_time_end,
      work_time_text: workTimeText(a.work_time_start, a.work_time_end),
    }
    return info
  })

  // the mine tab's summary; saving a new picture or name is not offered here yet
  api('/api/lawyer.Center/getSimpleInfo', { auth: true }, ({ user }) => {
    const a = accountById(s.db, user.id)!
    const summary: LawyerSummary = {
      id: a.id,
      avatar: a.avatar,
      nickname: a.nickname,
      mobile: a.mobile ?? '',
      identity: a.kind === 'firm' ? 'firm' : 'lawyer',
      money: a.balance_cents / 100,
      certified: a.certified ? 1 : 0,
    }
    return summary
  })
}
