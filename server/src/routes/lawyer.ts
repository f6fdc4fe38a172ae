// /api/lawyer/*: the recruitment market's directory. Open to visitors too; what depends on the viewer (the invitation
// button) is read from the sign-in when there is one.
import { routes } from '@veldana/contract/routes'
import type { FirmDetail, LawyerDetail } from '@veldana/contract/lawyer'
import type { PagedReply } from '@veldana/contract/envelope'
import { Refusal } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field, type FieldReader, type ParsedFields } from '../fields.ts'
import { directoryPage, firmDetail, lawyerDetail, type DirectoryQuery } from '../repo/market.ts'
import { invitationStands, POSITION } from '../repo/recruit.ts'
import { categoriesOf } from '../repo/laws.ts'

const FILTER_MSG = '筛选条件不正确'

/** A bound of a filter in [0, 100]; undefined when left out. */
const bound = (): FieldReader<number | undefined> => ({
  read(raw) {
    if (raw === undefined || raw === '') return undefined
    if (typeof raw !== 'string' || !/^\d{1,3}(\.\d+)?$/.test(raw.trim())) throw new Refusal(FILTER_MSG)
    const n = Number(raw)
    if (n > 100) throw new Refusal(FILTER_MSG)
    return n
  },
})

const listFields = {
  page: field.int({ default: 1, min: 1, max: 100_000 }),
  size: field.int({ default: 20, min: 1, max: 50 }),
  is_recruit: field.oneOf(['0', '1'], { default: '0', msg: FILTER_MSG }),
  is_rec: field.oneOf(['0', '1'], { default: '0', msg: FILTER_MSG }),
  pro_field_id: field.id({ msg: FILTER_MSG }),
  province_id: field.id({ msg: FILTER_MSG }),
  city_id: field.id({ msg: FILTER_MSG }),
  district_id: field.id({ msg: FILTER_MSG }),
  work_year_begin: bound(),
  work_year_end: bound(),
  review_rate_begin: bound(),
  review_rate_end: bound(),
}

/** Inclusive bounds from the two fields: a missing end stands for its extreme; a range that runs backwards is refused. */
function range(begin: number | undefined, end: number | undefined): [number, number] | undefined {
  if (begin === undefined && end === undefined) return undefined
  const r: [number, number] = [begin ?? 0, end ?? 100]
  if (r[0] > r[1]) throw new Refusal(FILTER_MSG)
  return r
}

const nowSec = () => Math.floor(Date.now() / 1000)

const detailFields = (missing: string) => ({ id: field.id({ required: missing, msg: missing }) })

/** The directory query of the list fields, for either list. */
function queryOf(f: ParsedFields<typeof listFields>): Omit<DirectoryQuery, 'kind'> {
  return {
    recruiting: f.is_recruit === '1',
    recommended: f.is_rec === '1',
    proFieldId: f.pro_field_id,
    provinceId: f.province_id,
    cityId: f.city_id,
    districtId: f.district_id,
    workYear: range(f.work_year_begin, f.work_year_end),
    reviewRate: range(f.review_rate_begin, f.review_rate_end),
    page: f.page,
    size: f.size,
    now: nowSec(),
  }
}

function paged<T>({ rows, total }: { rows: T[]; total: number }, size: number): PagedReply<T> {
  return { data: rows, total, last_page: Math.max(1, Math.ceil(total / size)) }
}

export const lawyerRoutes = routePlugin((api, s) => {
  api(routes.lawyer.getLawyerList, { fields: listFields }, ({ fields: f }) =>
    paged(directoryPage(s.db, { ...queryOf(f), kind: 'lawyer' }), f.size),
  )

  api(routes.lawyer.getFirmList, { fields: listFields }, ({ fields: f }) =>
    paged(directoryPage(s.db, { ...queryOf(f), kind: 'firm' }), f.size),
  )

  api(routes.lawyer.getLawyerDetail, { fields: detailFields('律师不存在') }, ({ fields, user }) => {
    const d = lawyerDetail(s.db, fields.id, nowSec())
    if (!d) throw new Refusal('律师不存在')
    const viewerIsFirm = user?.kind === 'firm'
    // a firm may invite a lawyer who is looking for a position; whether the firm may invite at all (it must be
    // certified) is answered when it sends the invitation, so that it is told why
    const mayInvite = viewerIsFirm && d.profile.job_status === 1 && user.id !== d.profile.user_id
    const detail: LawyerDetail = {
      ...d.card,
      intro: d.intro,
      tel_cost: d.tel_cost,
      face_cost: d.face_cost,
      firm: d.firm,
      job_status: d.profile.job_status,
      is_show_invite_btn: mayInvite ? 1 : 0,
      is_invite: viewerIsFirm && invitationStands(s.db, user.id, d.profile.user_id) ? 1 : 0,
    }
    return detail
  })

  api(routes.lawyer.getFirmDetail, { fields: detailFields('律所不存在') }, ({ fields }) => {
    const d = firmDetail(s.db, fields.id, nowSec())
    if (!d) throw new Refusal('律所不存在')
    const detail: FirmDetail = { ...d.card, intro: d.intro }
    return detail
  })

  // the positions a firm invites for
  api(routes.lawyer.getRecruitCate, {}, () => categoriesOf(s.db, POSITION))
})
