// The route table: every /api endpoint the server serves, with its request fields, its reply and its special codes,
// grouped like the server's route modules (server/src/routes/<area>.ts). The app types its calls from an entry, the
// server registers its handler with the same entry:
//
//   import { routes, type FieldsOf, type ReplyOf } from '@veldana/contract/routes'
//   routes.home.getOrderPhoneNo.path                         // '/api/lawyer.Home/getOrderPhoneNo'
//   FieldsOf<typeof routes.home.getOrderPhoneNo>             // { order_sn: string }
//   ReplyOf<typeof routes.home.getOrderPhoneNo>              // OrderPhoneReply
//
// Fields are what the app sends (a number goes as its decimal text); the reply is the payload of code 1. Paths are
// spelled exactly as the server registers them (lawyer.Center and lawyer.center both exist).
import type { CreatedReply, PagedReply } from './envelope.ts'
import type { SignInReply, SiteRecord } from './user.ts'
import type { HomeData, OrderDetail, OrderPhoneReply, OrderRecord, OrderStatus, OrderType, QuoteReply } from './home.ts'
import type { CategoryEntry } from './order.ts'
import type { FeeStandards, LawyerClientInfo, LawyerSummary } from './center.ts'
import type { SmsEvent } from './sms.ts'
import type { CategoryType, LawsuitReply, LawsuitType, LawyerFeeConfig, LawyerFeeReply, LegalDetail, LegalEntry } from './tools.ts'
import type { AreaRecord } from './area.ts'
import type { Activity, ActivityComment, ActivityGroup, ActivityStatus, CollectReply, Enrolment, LikeReply, TargetType } from './activity.ts'
import type { DirectoryFilters, FirmCard, FirmDetail, LawyerCard, LawyerDetail } from './lawyer.ts'
import type { FirmApplication, JobPost, JobWantedReply, MyApplication, ReceivedInvitation, RecruitStatusReply, SentInvitation } from './recruit.ts'
import type { BindAccountParam, MoneyLogEntry, MoneySummary, PayoutType, WithdrawSettings } from './withdraw.ts'
import type { InvitedUserEntry, InviteSummary } from './invite.ts'
import type { CertificationForm, CertificationRecord } from './verify.ts'
import type { UploadReply } from './upload.ts'

/** A form field's value as the app sends it: numbers go as their decimal text, null as the empty text, undefined not at all. */
export type FieldValue = string | number | null | undefined

/** A record id as a screen holds it: the number of a record, or the text it arrived as in a route query. */
export type Id = number | string

/** The paging fields of a list; the server's defaults apply when they are left out. */
export interface Paging {
  page?: number
  size?: number
}

/** One endpoint. `fields`, `reply` and `codes` are never set: they only carry the types. */
export interface Route<F = Record<never, never>, R = null, C extends number = never> {
  readonly path: string
  /** the request fields (names, types, which are optional) */
  readonly fields?: F
  /** the payload of a code 1 reply */
  readonly reply?: R
  /** the other codes the route answers with a meaning of their own (40501 "not certified", 20022 "bind a phone"…) */
  readonly codes?: C
}

/**
 * An entry of the route table: `defineRoute<{ order_sn: string }, OrderPhoneReply>('/api/lawyer.Home/getOrderPhoneNo')`.
 * Every field is a form value; a route without fields leaves `F` out, one that answers no payload leaves `R` out (null).
 */
export function defineRoute<F extends { [K in keyof F]: FieldValue } = Record<never, never>, R = null, C extends number = never>(
  path: string,
): Route<F, R, C> {
  return { path }
}

/** The request fields of a route. */
export type FieldsOf<T> = T extends Route<infer F, unknown, number> ? F : never
/** The code 1 payload of a route. */
export type ReplyOf<T> = T extends Route<unknown, infer R, number> ? R : never
/** The special codes of a route (never when it has none). */
export type CodesOf<T> = T extends Route<unknown, unknown, infer C> ? C : never

/** Every sign-in also registers the phone's push client ID. */
interface SignInFields {
  password: string
  captcha: string
  local_mobile: 0
  gt_client_id: string
}

/** An activity (or another target) that is liked, kept or commented on. */
interface TargetFields {
  target_type: TargetType
  target_id: Id
}

/** The activity feed's filters: 0 (or left out) is the pickers' 全部; `status` "all" or '' is every state. */
interface ActivityFilters {
  category_id?: Id
  city_id?: Id
  status?: ActivityStatus | `${ActivityStatus}` | 'all' | ''
}

type ById = { id: Id }

/** /api/User/*: the site record, sign-in and the push client ID (server/src/routes/user.ts). */
const user = {
  site: defineRoute<Record<never, never>, SiteRecord>('/api/User/site'),
  mobilelogin: defineRoute<SignInFields & { mobile: string }, SignInReply, 20022>('/api/User/mobilelogin'),
  login: defineRoute<SignInFields & { account: string }, SignInReply, 20022>('/api/User/login'),
  /** 20021: the WeChat account has no phone number yet; its data is the WechatAccountRecord */
  wechatLogin: defineRoute<{ open_id: string; bind_mobile: 0; access_token: string; gt_client_id?: string }, SignInReply, 20021>(
    '/api/User/wechatLogin',
  ),
  addEditGtClientId: defineRoute<{ type: 'lawyer'; gt_client_id: string }>('/api/User/addEditGtClientId'),
}

/** /api/User/*: an account's life: registration, reset, binding, phone change, feedback, deletion (routes/account.ts). */
const account = {
  register: defineRoute<
    { mobile: string; code: string; password: string; confirm_password: string; invite_sn: string; gt_client_id?: string },
    SignInReply
  >('/api/User/register'),
  resetpwd: defineRoute<{ mobile: string; captcha: string; newpassword: string; newpassword_confirm: string }>('/api/User/resetpwd'),
  /** the WeChat members are sent empty when the screen has no WeChat account record; the server reads `openid` only */
  bindMobileAfterThirdLogin: defineRoute<
    {
      mobile: string
      captcha: string
      platform: string | null
      unionid: string | null
      openid: string | null
      nickname: string | null
      avatar: string | null
      gender: string | number | null
      gt_client_id: string
    },
    SignInReply
  >('/api/User/bindMobileAfterThirdLogin'),
  changemobile: defineRoute<{ old_code: string; new_mobile: string; new_code: string }>('/api/User/changemobile'),
  addFeedback: defineRoute<{ content: string }>('/api/User/addFeedback'),
  unsubscribe: defineRoute<{ mobile: string; captcha: string }>('/api/User/unsubscribe'),
}

/** /api/User/inviteData and inviteUserList (routes/invite.ts). */
const invite = {
  inviteData: defineRoute<Record<never, never>, InviteSummary>('/api/User/inviteData'),
  inviteUserList: defineRoute<Paging, PagedReply<InvitedUserEntry>>('/api/User/inviteUserList'),
}

/** /api/User/like and /api/User/collect: toggles (routes/like.ts). */
const like = {
  like: defineRoute<TargetFields, LikeReply>('/api/User/like'),
  collect: defineRoute<TargetFields, CollectReply>('/api/User/collect'),
}

/** /api/lawyer.Home/*: the workbench and its orders (routes/home.ts). */
const home = {
  index: defineRoute<Record<never, never>, HomeData, 40501>('/api/lawyer.Home/index'),
  orderList: defineRoute<
    Paging & {
      /** 0 is 全部 */
      status?: 0 | OrderStatus | `${0 | OrderStatus}`
      /** '0' is 全部 */
      type?: 0 | '0' | OrderType
      category_id?: Id
      province_id?: Id
      city_id?: Id
      district_id?: Id
      /** "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss", China time */
      wheretime_begin?: string
      wheretime_end?: string
    },
    PagedReply<OrderRecord>
  >('/api/lawyer.Home/orderList'),
  orderDetail: defineRoute<{ order_sn: string }, OrderDetail>('/api/lawyer.Home/orderDetail'),
  /** take_status 2 accepts, 3 declines */
  takeOrder: defineRoute<{ take_status: 2 | 3; order_sn: string }>('/api/lawyer.Home/takeOrder'),
  /** type 1 quotes a waiting entrustment and takes it, 2 changes the quote of a taken one; price in yuan */
  takeOrderAndQuotedPrice: defineRoute<{ order_sn: string; price: string; type: 1 | 2 }, QuoteReply>('/api/lawyer.Home/takeOrderAndQuotedPrice'),
  getOrderPhoneNo: defineRoute<{ order_sn: string }, OrderPhoneReply>('/api/lawyer.Home/getOrderPhoneNo'),
  deleteOrder: defineRoute<{ order_sn: string }>('/api/lawyer.Home/deleteOrder'),
}

/** /api/lawyer.Home/getLegal*: the law library (routes/legal.ts). */
const legal = {
  getLegalList: defineRoute<Paging & { category_id?: Id; keywords?: string }, PagedReply<LegalEntry>>('/api/lawyer.Home/getLegalList'),
  /** the server counts the view */
  getLegalDetail: defineRoute<ById, LegalDetail>('/api/lawyer.Home/getLegalDetail'),
}

/** /api/Order/*: case categories (routes/order.ts). */
const order = {
  categoryList: defineRoute<Record<never, never>, CategoryEntry[]>('/api/Order/categoryList'),
}

/**
 * /api/lawyer.Center/*: the lawyer's own records (routes/center.ts). Both routes read without fields and save the
 * fields posted (answering null then).
 */
const center = {
  getLawyerClientInfo: defineRoute<
    Partial<FeeStandards> & { intro?: string; address?: string },
    LawyerClientInfo | null,
    40501
  >('/api/lawyer.Center/getLawyerClientInfo'),
  getSimpleInfo: defineRoute<{ avatar?: string; nickname?: string }, LawyerSummary | null>('/api/lawyer.Center/getSimpleInfo'),
}

/** /api/sms/*: SMS codes (routes/sms.ts). */
const sms = {
  send: defineRoute<{ mobile: string; event: SmsEvent }>('/api/sms/send'),
}

/** /api/lawyer_fee/*: the fee calculators; amounts in yuan as typed (routes/fee.ts). */
const fee = {
  getLawyerFeeConfig: defineRoute<Record<never, never>, LawyerFeeConfig>('/api/lawyer_fee/getLawyerFeeConfig'),
  lawyerFee: defineRoute<{ price: string; cityid: Id; typeid: Id }, LawyerFeeReply>('/api/lawyer_fee/lawyerFee'),
  lawsuitConfig: defineRoute<Record<never, never>, LawsuitType[]>('/api/lawyer_fee/lawsuitConfig'),
  lawsuit: defineRoute<{ price: string; type: Id; is_property: Id }, LawsuitReply>('/api/lawyer_fee/lawsuit'),
  saveCost: defineRoute<{ price: string }, LawsuitReply>('/api/lawyer_fee/saveCost'),
}

/** /api/System/*: the category lists of the content areas (routes/system.ts). */
const system = {
  /** "article" lists 全部 (id 0) first */
  getActivityCategory: defineRoute<{ type: CategoryType }, CategoryEntry[]>('/api/System/getActivityCategory'),
}

/** /api/Area/*: the national six-digit division codes (routes/area.ts). */
const area = {
  /** the areas below `area_id`; without one, the provinces */
  getAreaListByAreaId: defineRoute<{ area_id?: Id }, AreaRecord[]>('/api/Area/getAreaListByAreaId'),
}

/** /api/lawyer.Activity/*: the feed, one activity, publishing and enrolments (routes/activity.ts). */
const activity = {
  getCateActivityList: defineRoute<ActivityFilters & { size?: number }, ActivityGroup[]>('/api/lawyer.Activity/getCateActivityList'),
  getList: defineRoute<ActivityFilters & Paging, PagedReply<Activity>>('/api/lawyer.Activity/getList'),
  detail: defineRoute<ById, Activity>('/api/lawyer.Activity/detail'),
  addActivity: defineRoute<
    {
      title: string
      content: string
      /** picture addresses of /api/common/upload joined by "," */
      images: string
      people_num: string
      /** Unix seconds */
      starttime: number
      endtime: number
      address: string
      address_info: string
      category_id: Id
      lng: number
      lat: number
    },
    CreatedReply
  >('/api/lawyer.Activity/addActivity'),
  getMyCreateActivity: defineRoute<Paging, PagedReply<Activity>>('/api/lawyer.Activity/getMyCreateActivity'),
  getMyJoinActivity: defineRoute<Paging, PagedReply<Enrolment>>('/api/lawyer.Activity/getMyJoinActivity'),
  delActivity: defineRoute<ById>('/api/lawyer.Activity/delActivity'),
  enterFor: defineRoute<ById>('/api/lawyer.Activity/enterFor'),
  disposeEnterFor: defineRoute<{ id: Id; type: 'cancel' | 'del' }>('/api/lawyer.Activity/disposeEnterFor'),
  /** the publisher's list of who enrolled in activity `id` */
  getEnterForList: defineRoute<ById & Paging, PagedReply<Enrolment>>('/api/lawyer.Activity/getEnterForList'),
}

/** /api/Comment/*: an activity's comments (routes/comment.ts). */
const comment = {
  getList: defineRoute<TargetFields & Paging, PagedReply<ActivityComment>>('/api/Comment/getList'),
  addComment: defineRoute<TargetFields & { content: string }, CreatedReply>('/api/Comment/addComment'),
  delComment: defineRoute<ById>('/api/Comment/delComment'),
}

type DirectoryFields = Paging & DirectoryFilters & { is_recruit?: 0 | 1; is_rec?: 0 | 1 }

/** /api/lawyer/*: the recruitment market's directory and public pages (routes/lawyer.ts). */
const lawyer = {
  getLawyerList: defineRoute<DirectoryFields, PagedReply<LawyerCard>>('/api/lawyer/getLawyerList'),
  getFirmList: defineRoute<DirectoryFields, PagedReply<FirmCard>>('/api/lawyer/getFirmList'),
  /** `id`: the lawyer's profile id */
  getLawyerDetail: defineRoute<ById, LawyerDetail>('/api/lawyer/getLawyerDetail'),
  /** `id`: the firm's profile id */
  getFirmDetail: defineRoute<ById, FirmDetail>('/api/lawyer/getFirmDetail'),
  /** the positions a firm invites for */
  getRecruitCate: defineRoute<Record<never, never>, CategoryEntry[]>('/api/lawyer/getRecruitCate'),
}

/** Recruitment under /api/lawyer.Center/* and /api/lawyer.center/* (routes/recruit.ts). */
const recruit = {
  getMyRecruitList: defineRoute<Record<never, never>, JobPost[]>('/api/lawyer.Center/getMyRecruitList'),
  setRecruitStatus: defineRoute<ById, RecruitStatusReply>('/api/lawyer.Center/setRecruitStatus'),
  delRecruit: defineRoute<ById>('/api/lawyer.Center/delRecruit'),
  addRecruit: defineRoute<{
    job_title_id: Id
    category_id: Id
    /** whole years, 0–60 */
    job_age_min: Id
    job_age_max: Id
    address: string
    detail_address: string
    content: string
  }>('/api/lawyer.Center/addRecruit'),
  getRecruitDetail: defineRoute<ById, JobPost, 40501>('/api/lawyer.Center/getRecruitDetail'),
  /** a firm's listed posts, by the firm's user id */
  getRecruitList: defineRoute<ById, JobPost[]>('/api/lawyer.Center/getRecruitList'),
  getRecruitLogListFirm: defineRoute<Paging, PagedReply<FirmApplication>>('/api/lawyer.Center/getRecruitLogListFirm'),
  /** the applications to post `id` */
  getRecruitLogList: defineRoute<ById, FirmApplication[]>('/api/lawyer.Center/getRecruitLogList'),
  addRecruitLog: defineRoute<{ recruit_id: Id; name: string; mobile: string; content: string }, null, 40501>(
    '/api/lawyer.Center/addRecruitLog',
  ),
  getMyRecruitLogList: defineRoute<Paging, PagedReply<MyApplication>>('/api/lawyer.Center/getMyRecruitLogList'),
  delRecruitLog: defineRoute<ById>('/api/lawyer.Center/delRecruitLog'),
  /** the interview time as "YYYY-MM-DD HH:mm", China time; job_cate_id left out when no position was chosen */
  inviteLawyer: defineRoute<{ lawyer_user_id: Id; job_cate_id?: Id; datetime: string; address: string; remark: string }>(
    '/api/lawyer.center/inviteLawyer',
  ),
  getMyInviteList: defineRoute<Paging, PagedReply<SentInvitation>>('/api/lawyer.center/getMyInviteList'),
  /** flips job seeking */
  setLawyerJobWanted: defineRoute<Record<never, never>, JobWantedReply>('/api/lawyer.center/setLawyerJobWanted'),
  getMyJobInviteList: defineRoute<Paging, PagedReply<ReceivedInvitation>>('/api/lawyer.center/getMyJobInviteList'),
  delMyJobInviteList: defineRoute<ById>('/api/lawyer.center/delMyJobInviteList'),
}

/** /api/lawyer.Verify/detail and /api/lawyer.verify/addEdit: certification (routes/verify.ts). */
const verify = {
  /** 40501 when there is no application yet */
  detail: defineRoute<Record<never, never>, CertificationRecord, 40501>('/api/lawyer.Verify/detail'),
  addEdit: defineRoute<CertificationForm>('/api/lawyer.verify/addEdit'),
}

/** /api/lawyer.Withdraw/*: the balance, the money log, payout accounts and the withdrawal (routes/withdraw.ts). */
const withdraw = {
  getMoneyData: defineRoute<Record<never, never>, MoneySummary>('/api/lawyer.Withdraw/getMoneyData'),
  getMoneyLogList: defineRoute<Paging & { type: 'inc' | 'exp' }, PagedReply<MoneyLogEntry>>('/api/lawyer.Withdraw/getMoneyLogList'),
  withSet: defineRoute<Record<never, never>, WithdrawSettings>('/api/lawyer.Withdraw/withSet'),
  bindAccount: defineRoute<BindAccountParam>('/api/lawyer.Withdraw/bindAccount'),
  /** `money` in yuan exactly as typed */
  submit: defineRoute<{ type: PayoutType; money: string }>('/api/lawyer.Withdraw/submit'),
}

/**
 * /api/common/upload: one picture, multipart (the file in "file", the apikey also as a form field), so it has no
 * form fields of its own here (routes/upload.ts).
 */
const upload = {
  upload: defineRoute<Record<never, never>, UploadReply>('/api/common/upload'),
}

export const routes = {
  user,
  account,
  invite,
  like,
  home,
  legal,
  order,
  center,
  sms,
  fee,
  system,
  area,
  activity,
  comment,
  lawyer,
  recruit,
  verify,
  withdraw,
  upload,
} as const
