// Every screen of the app: route path, registry title and who draws the header.
import tab10 from '@/assets/tab/tab10.svg?raw'
import tab11 from '@/assets/tab/tab11.svg?raw'
import tab20 from '@/assets/tab/tab20.svg?raw'
import tab21 from '@/assets/tab/tab21.svg?raw'
import tab30 from '@/assets/tab/tab30.svg?raw'
import tab31 from '@/assets/tab/tab31.svg?raw'
import tab40 from '@/assets/tab/tab40.svg?raw'
import tab41 from '@/assets/tab/tab41.svg?raw'

/**
 * Says who draws the header: custom means the screen does it itself, platform leaves it to the
 * surrounding app. Only booknetwork and injury_job use platform.
 */
export type HeaderKind = 'custom' | 'platform'

/**
 * The path is the key and has no leading slash. Titles are not unique: page_per and page_org share
 * one, for example, so a title can't identify a screen.
 */
export interface RouteEntry {
  path: string
  title: string
  header: HeaderKind
}

/**
 * A screen must be listed here for findRoute to know it. Paths are matched exactly, letter case
 * included, so changing one means changing every URL that names it. The readonly type stops edits
 * at compile time only.
 */
export const routes: readonly RouteEntry[] = [
  { path: 'pages/tab/index', title: '工作台', header: 'custom' },
  { path: 'pages/tab/recruit', title: '招聘信息', header: 'custom' },
  { path: 'pages/tab/activity', title: '活动', header: 'custom' },
  { path: 'pages/tab/mine', title: '我的', header: 'custom' },
  { path: 'pages/demo/err', title: '报错信息', header: 'custom' },
  { path: 'pages/demo/demo', title: 'demo', header: 'custom' },
  { path: 'pages/login/login', title: '登录', header: 'custom' },
  { path: 'pages/login/bind_phone', title: '绑定手机号', header: 'custom' },
  { path: 'pages/mine/attestation', title: '资质认证', header: 'custom' },
  { path: 'pages/mine/need_pay', title: '收费标准', header: 'custom' },
  { path: 'pages/mine/set', title: '设置', header: 'custom' },
  { path: 'pages/index/order_dtl', title: '订单详情', header: 'custom' },
  { path: 'pages/index/count_price', title: '费用计算', header: 'custom' },
  { path: 'pages/index/article_list', title: '法律法规', header: 'custom' },
  { path: 'pages/index/article_dtl', title: '资讯详情', header: 'custom' },
  { path: 'pages/index/msg_list', title: '系统消息', header: 'custom' },
  { path: 'pages/index/msg_dtl', title: '消息列表', header: 'custom' },
  { path: 'pages/recruit/lawyer_dtl', title: '律师详情', header: 'custom' },
  { path: 'pages/recruit/organize_dtl', title: '律所详情', header: 'custom' },
  { path: 'pages/recruit/work_dtl', title: '岗位详情', header: 'custom' },
  { path: 'pages/activity/add', title: '发布活动', header: 'custom' },
  { path: 'pages/activity/activity_dtl', title: '发布活动', header: 'custom' },
  { path: 'pages/mine/info', title: '个人信息', header: 'custom' },
  { path: 'pages/mine/page_per', title: '我的主页', header: 'custom' },
  { path: 'pages/mine/page_org', title: '我的主页', header: 'custom' },
  { path: 'pages/mine/page_edit', title: '主页编辑', header: 'custom' },
  { path: 'pages/mine/activity', title: '我的活动', header: 'custom' },
  { path: 'pages/mine/question', title: '我的问答', header: 'custom' },
  { path: 'pages/mine/question_dtl', title: '问答详情', header: 'custom' },
  { path: 'pages/activity/people_list', title: '报名列表', header: 'custom' },
  { path: 'pages/mine/work', title: '招聘管理', header: 'custom' },
  { path: 'pages/mine/work_add', title: '发布职位', header: 'custom' },
  { path: 'pages/mine/work_sub', title: '应聘列表', header: 'custom' },
  { path: 'pages/mine/work_apply', title: '职位申请', header: 'custom' },
  { path: 'pages/mine/job_wanted', title: '我要求职', header: 'custom' },
  { path: 'pages/mine/work_dtl', title: '岗位详情', header: 'custom' },
  { path: 'pages/mine/account', title: '我的账户', header: 'custom' },
  { path: 'pages/mine/cash', title: '提现', header: 'custom' },
  { path: 'pages/mine/invite', title: '邀请律师', header: 'custom' },
  { path: 'pages/index/rich', title: '富文本', header: 'custom' },
  { path: 'pages/login/change_phone', title: '更换手机号', header: 'custom' },
  { path: 'pages/mine/idea', title: '意见反馈', header: 'custom' },
  { path: 'pages/mine/platform', title: '平台合作协议', header: 'custom' },
  { path: 'pages/mine/service', title: '在线客服', header: 'custom' },
  { path: 'pages/mine/help', title: '帮助中心', header: 'custom' },
  { path: 'pages/login/privacy', title: '隐私政策', header: 'custom' },
  { path: 'pages/login/agreement', title: '用户协议', header: 'custom' },
  { path: 'pages/index/chat', title: '客服聊天', header: 'custom' },
  { path: 'pages/login/register', title: '注册', header: 'custom' },
  { path: 'pages/login/forgetPassword', title: '忘记密码', header: 'custom' },
  { path: 'pages/login/registarAgree', title: '注册协议', header: 'custom' },
  { path: 'pages/login/about', title: '关于我们', header: 'custom' },
  { path: 'pages/index/booknetwork', title: '裁判文书网', header: 'platform' },
  { path: 'pages/index/injury_job', title: '工伤赔偿', header: 'platform' },
  { path: 'pages/index/costs', title: '诉讼费用', header: 'custom' },
  { path: 'pages/index/lawyerFee', title: '律师费', header: 'custom' },
  { path: 'pages/activity/activtyMore', title: '更多活动', header: 'custom' },
]

/**
 * One button of the tab bar. Its text is separate from the route's title and may differ: the
 * recruit tab reads 求职招聘 while its route is titled 招聘信息.
 */
export interface TabEntry {
  path: string
  text: string
  /** the pictures' SVG text, idle and selected */
  icon: string
  /**
   * Both pictures come from ?raw imports, which yield the file's markup as a string rather than an
   * address, so they can't serve as an image source as they are.
   */
  selectedIcon: string
}

/**
 * The position in this list is the tab's index, so reordering changes what a number such as the 1
 * in turnTab(1) refers to. Each path here also has its own entry in routes and must stay equal to
 * it for both lookups to agree.
 */
export const tabs: readonly TabEntry[] = [
  { path: 'pages/tab/index', text: '工作台', icon: tab10, selectedIcon: tab11 },
  { path: 'pages/tab/recruit', text: '求职招聘', icon: tab20, selectedIcon: tab21 },
  { path: 'pages/tab/activity', text: '活动', icon: tab30, selectedIcon: tab31 },
  { path: 'pages/tab/mine', text: '我的', icon: tab40, selectedIcon: tab41 },
]

/**
 * Built once when the module loads, so lookups don't scan the list. If two entries had the same
 * path, the later one would win.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * One leading slash is dropped, so /pages/mine/set and pages/mine/set find the same entry. A query
 * is not removed: pages/index/order_dtl?order_sn=1 finds nothing, so callers must split it off
 * first. Unknown paths give undefined.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

/**
 * Gives the position in tabs, 0 to 3, or -1 for a screen that is not a tab: /pages/tab/recruit
 * gives 1, pages/mine/set gives -1. Compare the result with -1 rather than testing its truth, as
 * the first tab is 0. As in findRoute, a query must be gone already.
 */
export function tabIndexOf(path: string): number {
  return tabs.findIndex((t) => t.path === path.replace(/^\//, ''))
}
