// /api/lawyer.Activity/*: the feed and lists (open to visitors too), one activity, publishing, one's own activities
// and enrolments, enrolling, and the publisher's list of who enrolled.
import { routes } from '@veldana/contract/routes'
import { routePlugin } from './api.ts'
import { field, type FieldReader } from '../fields.ts'
import { Refusal } from '../envelope.ts'
import { nowSec } from './sms.ts'
import { categoryExists } from '../repo/laws.ts'
import { ownPicture } from '../repo/uploads.ts'
import { cityOf } from '../geo/places.ts'
import {
  ACTIVITY,
  activityFeed,
  activityFor,
  activityPage,
  createdBy,
  deleteActivity,
  disposeEnrolment,
  enrol,
  enrolmentsOf,
  insertActivity,
  joinedBy,
  type FeedFilter,
} from '../repo/activities.ts'
import type { ActivityStatus } from '@veldana/contract/activity'

export const MAX_PICTURES = 9
const MAX_PLACES = 10_000
/** Times an activity may be set to: 2000-01-01 to the end of 2030, China time, as the app's pickers offer. */
const EARLIEST = 946_656_000
/**
 * Exclusive bound: this is midnight on 1 January 2031 in China (16:00 UTC the day before), so the
 * last accepted second is 1924963199.
 */
const LATEST = 1_924_963_200

const page = field.int({ default: 1, min: 1, max: 100_000, msg: '页码不正确' })
const size = field.int({ default: 20, min: 1, max: 50, msg: '每页条数不正确' })

/** '' (left out) or an id; 0 stands for "all" as the pickers' 全部 does. */
const optionalId = (msg: string): FieldReader<number | null> => ({
  // An absent or empty value becomes null before field.id sees it, so leaving the filter out is
  // never refused as a malformed id.
  read(raw) {
    if (raw === undefined || raw === '') return null
    return field.id({ msg }).read(raw)
  },
})

/** The feed's state: "all" or '' for every state, else 0, 1 or 2. */
const statusField: FieldReader<ActivityStatus | null> = {
  // Null means every state, while 0 is a real state. Code that uses the result must compare with
  // null, because a plain truth test would treat state 0 as "all".
  read(raw) {
    const v = field.oneOf(['all', '0', '1', '2'], { default: 'all', msg: '活动状态不正确' }).read(raw)
    return v === 'all' ? null : (Number(v) as ActivityStatus)
  },
}

const filterFields = {
  category_id: optionalId('活动类别不存在'),
  city_id: optionalId('城市不正确'),
  status: statusField,
}

/** Whole Unix seconds within the pickers' years. */
const timeField = (required: string, msg: string): FieldReader<number> => ({
  // The pattern admits digits only, at most 12 of them, so Number gives an exact whole number and
  // never NaN. The range check then does the rest: 946655999 is refused, 946656000 passes.
  read(raw) {
    const t = field.text({ required, max: 12, match: /^\d{1,12}$/, msg }).read(raw)
    const n = Number(t)
    if (n < EARLIEST || n >= LATEST) throw new Refusal(msg)
    return n
  },
})

/** A coordinate in degrees within ±limit. */
const degreesField = (limit: number): FieldReader<number> => ({
  // The pattern rules out exponents, signs other than a leading minus, and blanks, but still lets
  // 999 through, which is why the limit is tested afterwards. With a limit of 90, "-90" passes and
  // "90.5" is refused; with 180 both pass.
  read(raw) {
    const t = field
      .text({ required: '请选择活动地址', max: 24, match: /^-?\d{1,3}(\.\d{1,12})?$/, msg: '活动地址的位置不正确' })
      .read(raw)
    const n = Number(t)
    if (Math.abs(n) > limit) throw new Refusal('活动地址的位置不正确')
    return n
  },
})

/**
 * These readers check each field by itself. Rules that need several values, the database or the
 * clock are left to the addActivity handler: the number of pictures, whose they are, the range of
 * people_num and the order of the two times. The images arrive as one comma-separated string.
 */
const addFields = {
  title: field.text({ required: '请输入标题', max: 50, tooLong: '标题不能超过50个字' }),
  content: field.text({ lines: true, required: '请输入内容', max: 5000, tooLong: '内容不能超过5000个字' }),
  images: field.text({ required: '请上传图片', max: 4000, tooLong: `最多上传${MAX_PICTURES}张图片` }),
  people_num: field.text({ required: '请输入活动人数', max: 6, match: /^\d+$/, msg: `活动人数须为1至${MAX_PLACES}的整数` }),
  starttime: timeField('请选择开始时间', '开始时间不正确'),
  endtime: timeField('请选择结束时间', '结束时间不正确'),
  address: field.text({ required: '请选择活动地址', max: 100, tooLong: '活动地址不能超过100个字' }),
  address_info: field.text({ max: 100, tooLong: '地址描述不能超过100个字' }),
  category_id: field.id({ required: '请关联类别', msg: '类别不存在' }),
  lng: degreesField(180),
  lat: degreesField(90),
}

export const activityRoutes = routePlugin((api, s) => {
  // A visitor who is not signed in is passed on as viewer 0.
  const viewerOf = (user: { id: number } | undefined) => user?.id ?? 0
  // Left out and "all" end up as one value per filter: null or 0 becomes null for the category,
  // but 0 for the city. The status goes through unchanged, since `||` there would turn state 0
  // into "all".
  const filterOf = (
    f: { category_id: number | null; city_id: number | null; status: ActivityStatus | null },
    viewer: number,
  ): FeedFilter => ({
    // 0 is the pickers' 全部
    categoryId: f.category_id || null,
    cityId: f.city_id ?? 0,
    status: f.status,
    now: nowSec(),
    viewer,
  })

  api(routes.activity.getCateActivityList, { fields: { ...filterFields, size } }, ({ fields, user }) =>
    activityFeed(s.db, filterOf(fields, viewerOf(user)), fields.size),
  )

  api(routes.activity.getList, { fields: { ...filterFields, page, size } }, ({ fields, user }) =>
    activityPage(s.db, filterOf(fields, viewerOf(user)), fields.page, fields.size),
  )

  api(routes.activity.detail, { fields: { id: field.id({ required: '活动不存在', msg: '活动不存在' }) } }, ({ fields, user }) => {
    const a = activityFor(s.db, fields.id, viewerOf(user), nowSec())
    if (!a) throw new Refusal('活动不存在')
    return a
  })

  api(routes.activity.addActivity, { auth: true, fields: addFields }, ({ fields: f, user }) => {
    // Splitting keeps empty parts, so "a,,b" or a trailing comma yields '' and is refused on the
    // next line. Trimming comes first so that "a, a" is caught as a duplicate.
    const images = f.images.split(',').map((u) => u.trim())
    if (images.some((u) => u === '')) throw new Refusal('图片无效，请重新上传')
    if (images.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`)
    if (new Set(images).size !== images.length) throw new Refusal('图片重复，请重新选择')
    // only pictures this server stored for this account: no address of someone else's file or another site
    if (images.some((u) => !ownPicture(s.db, s.config.publicUrl, user.id, u))) throw new Refusal('图片无效，请重新上传')
    // Up to six digits get past the field's pattern, so 0 and 999999 are only refused here; "0005"
    // counts as 5.
    const people = Number(f.people_num)
    if (!Number.isInteger(people) || people < 1 || people > MAX_PLACES) throw new Refusal(`活动人数须为1至${MAX_PLACES}的整数`)
    // Read once, so the start time is compared with the same second that is stored as createtime.
    const now = nowSec()
    if (f.starttime <= now) throw new Refusal('开始时间须晚于当前时间')
    if (f.endtime <= f.starttime) throw new Refusal('结束时间须晚于开始时间')
    if (!categoryExists(s.db, ACTIVITY, f.category_id)) throw new Refusal('类别不存在')
    const place = cityOf(f.address, { lng: f.lng, lat: f.lat })
    const id = insertActivity(s.db, {
      user_id: user.id,
      category_id: f.category_id,
      title: f.title,
      content: f.content,
      images,
      people_num: people,
      starttime: f.starttime,
      endtime: f.endtime,
      address: f.address,
      address_info: f.address_info,
      lng: f.lng,
      lat: f.lat,
      ...place,
      createtime: now,
    })
    return { id }
  })

  api(routes.activity.getMyCreateActivity, { auth: true, fields: { page, size } }, ({ fields, user }) =>
    createdBy(s.db, user.id, fields.page, fields.size, nowSec()),
  )

  api(routes.activity.getMyJoinActivity, { auth: true, fields: { page, size } }, ({ fields, user }) =>
    joinedBy(s.db, user.id, fields.page, fields.size, nowSec()),
  )

  api(
    routes.activity.delActivity,
    { auth: true, fields: { id: field.id({ required: '活动不存在', msg: '活动不存在' }) } },
    ({ fields, user }) => {
      if (!deleteActivity(s.db, fields.id, user.id)) throw new Refusal('活动不存在')
      return null
    },
  )

  api(
    routes.activity.enterFor,
    { auth: true, fields: { id: field.id({ required: '活动不存在', msg: '活动不存在' }) } },
    ({ fields, user }) => {
      // The answer is null whenever enrol returns, so only what it throws reaches the caller as a
      // refusal.
      enrol(s.db, fields.id, user.id, nowSec())
      return null
    },
  )

  api(
    routes.activity.disposeEnterFor,
    {
      auth: true,
      fields: {
        id: field.id({ required: '报名记录不存在', msg: '报名记录不存在' }),
        type: field.oneOf(['cancel', 'del'], { msg: '操作类型不正确' }),
      },
    },
    ({ fields, user }) => {
      // The id here names an enrolment record, not an activity as in the neighbouring routes.
      disposeEnrolment(s.db, fields.id, user.id, fields.type, nowSec())
      return null
    },
  )

  api(
    routes.activity.getEnterForList,
    { auth: true, fields: { id: field.id({ required: '活动不存在', msg: '活动不存在' }), page, size } },
    ({ fields, user }) => {
      // Only a missing result is refused. An empty array or page object is truthy, so it would be
      // answered as it is.
      const list = enrolmentsOf(s.db, fields.id, user.id, fields.page, fields.size, nowSec())
      if (!list) throw new Refusal('活动不存在')
      return list
    },
  )
})
