// Recruitment under /api/lawyer.Center/* (and the lower-case /api/lawyer.center/* the app uses for invitations and
// job seeking): a firm's posts with their applications and the invitations it sent; a lawyer's applications, job
// seeking and received invitations. Each route answers for the signed-in account only: a firm reaches its own posts
// and the applications to them, a lawyer its own applications and invitations.
import { routes } from '@veldana/contract/routes'
import type { PagedReply } from '@veldana/contract/envelope'
import type { FirmCard } from '@veldana/contract/lawyer'
import type { JobPost, JobWantedReply, ReceivedInvitation, RecruitStatusReply, SentInvitation } from '@veldana/contract/recruit'
import { Refusal, special } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field, type FieldReader } from '../fields.ts'
import { MOBILE } from './sms.ts'
import { userById, type UserRow } from '../repo/users.ts'
import { accountById } from '../repo/accounts.ts'
import { cardsOfUsers, profileOfUser, toggleJobStatus } from '../repo/market.ts'
import {
  addApplication,
  addInvitation,
  addPost,
  applicationNotice,
  applicationsOfLawyer,
  applicationsToFirm,
  applicationsToPost,
  categoryName,
  deleteApplication,
  deleteInvitation,
  deletePost,
  EDUCATION,
  hasApplied,
  invitationNotice,
  invitationsOfFirm,
  invitationsOfLawyer,
  listedPostsOfFirm,
  POSITION,
  postById,
  postsOfFirm,
  togglePostStatus,
} from '../repo/recruit.ts'

const page = field.int({ default: 1, min: 1, max: 100_000 })
const size = field.int({ default: 20, min: 1, max: 50 })
/**
 * Shared by the four paged lists below, two for a firm and two for a lawyer, so they page under
 * the same limits.
 */
const pagedFields = { page, size }

/**
 * The last page is rounded up: 41 rows at 20 a page give ceil(2.05) = 3. With no rows it is still
 * 1, never 0, so page 1 is a valid page of an empty list.
 */
function paged<T>(rows: T[], total: number, perPage: number): PagedReply<T> {
  return { data: rows, total, last_page: Math.max(1, Math.ceil(total / perPage)) }
}

/** Whole years of practice, 0–60. */
const years = (required: string): FieldReader<number> => ({
  read(raw) {
    // A missing field becomes '' and gets the caller's "required" message, while a value that is
    // no string, such as a JSON number 5, becomes null and is refused as not an integer.
    const t = typeof raw === 'string' ? raw.trim() : raw === undefined ? '' : null
    if (t === null) throw new Refusal('职业年限请输入整数')
    if (t === '') throw new Refusal(required)
    // The pattern turns away "-1", "3.5" and "100"; "61" gets past it and is stopped by the
    // comparison. "05" is accepted and read as 5.
    if (!/^\d{1,2}$/.test(t) || Number(t) > 60) throw new Refusal('职业年限请输入0-60的整数')
    return Number(t)
  },
})

/** The interview time: "YYYY-MM-DD HH:mm", a real date and time of the phone's calendar (China, UTC+8). */
export function interviewTime(text: string): number | undefined {
  // Nothing is trimmed or padded here: "2027-3-1 9:30" or a time with seconds gives undefined,
  // which the caller turns into its refusal.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  // The digits are read as if they were UTC, so the server's own time zone plays no part; months
  // count from 0 in Date. The real offset is taken off at the end.
  const at = Date.UTC(y, mo - 1, d, h, mi)
  const back = new Date(at)
  // 2027-02-30 or 25:00 roll over into another date
  if (
    back.getUTCFullYear() !== y ||
    back.getUTCMonth() !== mo - 1 ||
    back.getUTCDate() !== d ||
    back.getUTCHours() !== h ||
    back.getUTCMinutes() !== mi
  ) {
    return undefined
  }
  // China's clock runs 8 hours ahead, so the instant lies 28800 seconds earlier than the digits
  // read as UTC: "1970-01-01 08:00" gives 28800 - 28800 = 0.
  return Math.floor(at / 1000) - 8 * 3600
}

/**
 * Hands the user back so that the check can stand inside a repository call, as in asFirm(user).id:
 * the refusal is thrown before the query runs.
 */
function asFirm(user: UserRow): UserRow {
  if (user.kind !== 'firm') throw new Refusal('仅律所账号可管理招聘')
  return user
}

/**
 * `what` completes the sentence the user sees: '申请职位' gives "仅律师账号可申请职位".
 */
function asLawyer(user: UserRow, what: string): UserRow {
  if (user.kind !== 'lawyer') throw new Refusal(`仅律师账号可${what}`)
  return user
}

/**
 * Copies the card without firm_name, leaving the card it was given unchanged.
 */
function firmCardOf(card: FirmCard & { firm_name?: string }): FirmCard {
  const { firm_name: _drop, ...firm } = card
  return firm
}

export const recruitRoutes = routePlugin((api, s, app) => {
  const now = () => Math.floor(Date.now() / 1000)
  /** A notice from the system account; the record is kept already, so a notice that cannot go out is only logged. */
  const notify = (userId: number, text: string) => {
    // Callers notify after their record is stored. If an error thrown here reached the app, the
    // user would try again and be told that the application or invitation already exists.
    try {
      s.im.sendNotice('system', String(userId), text)
    } catch (e) {
      app.log.error(e)
    }
  }

  // the firm's posts

  api(routes.recruit.getMyRecruitList, { auth: true }, ({ user }) => postsOfFirm(s.db, asFirm(user).id))

  const postId = { id: field.id({ required: '职位不存在', msg: '职位不存在' }) }

  api(routes.recruit.setRecruitStatus, { auth: true, fields: postId }, ({ fields, user }) => {
    // The firm's id goes along with the post's, and a falsy result is answered as a post that does
    // not exist.
    const status = togglePostStatus(s.db, asFirm(user).id, fields.id)
    if (!status) throw new Refusal('职位不存在')
    const reply: RecruitStatusReply = { action: status }
    return reply
  })

  api(routes.recruit.delRecruit, { auth: true, fields: postId }, ({ fields, user }) => {
    if (!deletePost(s.db, asFirm(user).id, fields.id)) throw new Refusal('职位不存在')
    return null
  })

  const postFields = {
    job_title_id: field.id({ required: '请选择岗位', msg: '请选择岗位' }),
    category_id: field.id({ required: '请选择学历', msg: '请选择学历' }),
    job_age_min: years('请输入最小年限'),
    job_age_max: years('请输入最大年限'),
    address: field.text({ required: '请选择地址', max: 60, tooLong: '工作地址不正确' }),
    detail_address: field.text({ required: '请输入详细地址', max: 100, tooLong: '详细地址不能超过100个字' }),
    content: field.text({ lines: true, required: '请输入内容', max: 2000, tooLong: '岗位描述不能超过2000个字' }),
  }

  api(routes.recruit.addRecruit, { auth: true, fields: postFields }, ({ fields: f, user }) => {
    const firm = asFirm(user)
    if (!firm.certified) throw new Refusal('请先完成资质认证')
    if (!categoryName(s.db, POSITION, f.job_title_id)) throw new Refusal('请选择岗位')
    // category_id is the education level here, not the position. Each id is looked up within its
    // own list, since the field readers know nothing of which categories exist.
    if (!categoryName(s.db, EDUCATION, f.category_id)) throw new Refusal('请选择学历')
    // years() checks each bound on its own, so their order can only be compared here. Equal bounds
    // pass: 3 to 3 is fine, 5 to 3 is refused.
    if (f.job_age_min > f.job_age_max) throw new Refusal('最小年限不能大于最大年限')
    addPost(s.db, firm.id, f, now())
    return null
  })

  // a post as a lawyer reads it (and its firm, from its management screens)
  api(routes.recruit.getRecruitDetail, { auth: true, fields: postId }, ({ fields, user }) => {
    // Returned with a code of its own rather than thrown as a Refusal. It comes before the post is
    // looked up and holds for firms too, even for their own posts.
    if (!user.certified) return special(40501, '请先认证')
    const post = postById(s.db, fields.id)
    if (!post || post.deleted) throw new Refusal('职位不存在')
    const own = post.firm_user_id === user.id
    // a post taken down stays readable to its firm and to those who applied to it
    if (post.status !== 'normal' && !own && !hasApplied(s.db, user.id, post.id)) throw new Refusal('该职位已下架')
    // These two fields served the checks above and are not part of the reply; `satisfies` has the
    // compiler confirm that what remains is a JobPost.
    const { deleted: _d, firm_user_id: _f, ...shown } = post
    return shown satisfies JobPost
  })

  // a firm's listed posts, on its public page
  api(
    routes.recruit.getRecruitList,
    { fields: { id: field.id({ required: '律所不存在', msg: '律所不存在' }) } },
    ({ fields }) => {
      const firm = accountById(s.db, fields.id)
      // The optional chaining lets an unknown id fail the same test as a lawyer's account, so one
      // refusal covers missing, wrong kind and deleted.
      if (firm?.kind !== 'firm' || firm.deleted_at !== null) throw new Refusal('律所不存在')
      return listedPostsOfFirm(s.db, fields.id)
    },
  )

  // applications

  api(routes.recruit.getRecruitLogListFirm, { auth: true, fields: pagedFields }, ({ fields, user }) => {
    const { rows, total } = applicationsToFirm(s.db, asFirm(user).id, fields.page, fields.size)
    return paged(rows, total, fields.size)
  })

  api(routes.recruit.getRecruitLogList, { auth: true, fields: postId }, ({ fields, user }) => {
    const rows = applicationsToPost(s.db, asFirm(user).id, fields.id)
    // Only a missing result is refused. An empty array is truthy, so a post nobody has applied to
    // answers with an empty list.
    if (!rows) throw new Refusal('职位不存在')
    return rows
  })

  const applicationFields = {
    recruit_id: field.id({ required: '职位不存在', msg: '职位不存在' }),
    name: field.text({ required: '请输入姓名', max: 20, tooLong: '姓名不能超过20个字' }),
    mobile: field.text({ required: '请输入联系方式', match: MOBILE, msg: '请输入正确的手机号' }),
    content: field.text({ lines: true, max: 500, tooLong: '备注不能超过500个字' }),
  }

  api(routes.recruit.addRecruitLog, { auth: true, fields: applicationFields }, ({ fields: f, user }) => {
    const lawyer = asLawyer(user, '申请职位')
    if (!lawyer.certified) return special(40501, '请先认证')
    const post = postById(s.db, f.recruit_id)
    if (!post || post.deleted) throw new Refusal('职位不存在')
    // Stricter than reading the post: once it is taken down nobody can apply, including those who
    // may still open it.
    if (post.status !== 'normal') throw new Refusal('该职位已下架')
    // Only an exact false means a duplicate. The notice follows this line, so a repeated
    // application does not notify the firm again.
    if (addApplication(s.db, lawyer.id, f, now()) === false) throw new Refusal('您已申请过该职位')
    notify(post.firm_user_id, applicationNotice(f.name, post.job_title))
    return null
  })

  api(routes.recruit.getMyRecruitLogList, { auth: true, fields: pagedFields }, ({ fields, user }) => {
    const { rows, total } = applicationsOfLawyer(s.db, asLawyer(user, '查看职位申请').id, fields.page, fields.size)
    return paged(rows, total, fields.size)
  })

  api(
    routes.recruit.delRecruitLog,
    { auth: true, fields: { id: field.id({ required: '申请记录不存在', msg: '申请记录不存在' }) } },
    ({ fields, user }) => {
      if (!deleteApplication(s.db, asLawyer(user, '删除职位申请').id, fields.id)) throw new Refusal('申请记录不存在')
      return null
    },
  )

  // invitations

  const inviteFields = {
    lawyer_user_id: field.id({ required: '律师不存在', msg: '律师不存在' }),
    job_cate_id: field.id({ required: '请选择岗位', msg: '请选择岗位' }),
    datetime: field.text({ required: '请选择面试时间', max: 16, msg: '面试时间不正确' }),
    address: field.text({ required: '请输入面试地点', max: 100, tooLong: '面试地点不能超过100个字' }),
    remark: field.text({ lines: true, max: 200, tooLong: '备注不能超过200个字' }),
  }

  api(routes.recruit.inviteLawyer, { auth: true, fields: inviteFields }, ({ fields: f, user }) => {
    if (user.kind !== 'firm') throw new Refusal('仅律所账号可邀请面试')
    if (!user.certified) throw new Refusal('请先完成资质认证')
    // The name is kept, not just tested, because the notice to the lawyer quotes it.
    const position = categoryName(s.db, POSITION, f.job_cate_id)
    if (!position) throw new Refusal('请选择岗位')
    const at = interviewTime(f.datetime)
    if (at === undefined) throw new Refusal('面试时间不正确')
    // the minute that has begun still counts
    if (at < now() - 59) throw new Refusal('面试时间不能早于当前时间')
    const lawyer = cardsOfUsers(s.db, [f.lawyer_user_id], now()).get(f.lawyer_user_id)
    const profile = profileOfUser(s.db, f.lawyer_user_id)
    const account = userById(s.db, f.lawyer_user_id)
    // An account that is missing, no lawyer or not certified gets one and the same answer; only a
    // lawyer who passes all this can be reported as not looking for a position.
    if (!lawyer || !profile || profile.kind !== 'lawyer' || !account?.certified) throw new Refusal('律师不存在')
    if (profile.job_status !== 1) throw new Refusal('该律师暂未开启求职')
    if (addInvitation(s.db, user.id, f, now()) === false) throw new Refusal('您已邀请过该律师')
    notify(f.lawyer_user_id, invitationNotice(user.nickname, position, f.datetime, f.address))
    return null
  })

  api(routes.recruit.getMyInviteList, { auth: true, fields: pagedFields }, ({ fields, user }) => {
    const { rows, total } = invitationsOfFirm(s.db, asFirm(user).id, fields.page, fields.size)
    // One call fetches the cards for the whole page, and the rows below pick theirs by user id,
    // instead of a lookup per invitation.
    const lawyers = cardsOfUsers(
      s.db,
      rows.map((r) => r.lawyer_user_id),
      now(),
    )
    const list: SentInvitation[] = rows.map((r) => {
      const card = lawyers.get(r.lawyer_user_id)
      let layer: SentInvitation['layer'] = null
      // Without a card the invitation still appears, with layer null, so the rows keep matching
      // the total.
      if (card) {
        const { firm_name, ...rest } = card
        // The flat firm_name moves into a nested firm object; when it is empty or absent the reply
        // has no firm key at all.
        layer = firm_name ? { ...rest, firm: { nickname: firm_name } } : rest
      }
      return {
        id: r.id,
        createtime: r.createtime,
        layer,
        cate: r.cate,
        datetime: r.datetime,
        address: r.address,
        remark: r.remark,
      }
    })
    return paged(list, total, fields.size)
  })

  // job seeking

  api(routes.recruit.setLawyerJobWanted, { auth: true }, ({ user }) => {
    const lawyer = asLawyer(user, '开启求职')
    if (!lawyer.certified) throw new Refusal('请先完成资质认证')
    // 1 is the same job_status that inviteLawyer demands, so 'open' means that firms can invite
    // this lawyer.
    const reply: JobWantedReply = { action: toggleJobStatus(s.db, lawyer.id) === 1 ? 'open' : 'close' }
    return reply
  })

  api(routes.recruit.getMyJobInviteList, { auth: true, fields: pagedFields }, ({ fields, user }) => {
    const { rows, total } = invitationsOfLawyer(s.db, asLawyer(user, '查看面试邀请').id, fields.page, fields.size)
    const firms = cardsOfUsers(
      s.db,
      rows.map((r) => r.firm_user_id),
      now(),
    )
    const list: ReceivedInvitation[] = rows.map((r) => {
      // Mirrors the firm's list with the sides swapped: the card is the inviting firm's, and a
      // firm without one is shown as null while its invitation stays listed.
      const card = firms.get(r.firm_user_id)
      return {
        id: r.id,
        createtime: r.createtime,
        firm: card ? firmCardOf(card) : null,
        cate: r.cate,
        datetime: r.datetime,
        address: r.address,
        remark: r.remark,
      }
    })
    return paged(list, total, fields.size)
  })

  api(
    routes.recruit.delMyJobInviteList,
    { auth: true, fields: { id: field.id({ required: '邀请不存在', msg: '邀请不存在' }) } },
    ({ fields, user }) => {
      // The lawyer's id is passed with the invitation's, and a falsy result is refused, so null is
      // returned only after a deletion reported as done.
      if (!deleteInvitation(s.db, asLawyer(user, '删除面试邀请').id, fields.id)) throw new Refusal('邀请不存在')
      return null
    },
  )
})
