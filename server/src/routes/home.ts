// /api/lawyer.Home/*: the workbench and its orders. Every order route works only on the signed-in lawyer's own,
// non-deleted orders; an order of somebody else is answered as not existing.
import { routes } from '@veldana/contract/routes'
import type { Services } from '../services.ts'
import type { HomeData, OrderStatus, OrderType } from '@veldana/contract/home'
import type { ResponseEnvelope } from '@veldana/contract/envelope'
import { Refusal, special } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field, type ParsedFields } from '../fields.ts'
import type { UserRow } from '../repo/users.ts'
import { accountById, workTimeText } from '../repo/accounts.ts'
import {
  changeQuote,
  deleteCancelled,
  listOrders,
  orderDetail,
  orderStatusNames,
  orderTypeNames,
  ownOrder,
  parseChinaTime,
  quoteAndTake,
  takeOrder,
  type OrderFilter,
  type OrderRow,
} from '../repo/orders.ts'
import { nowSec } from './sms.ts'

const MAX_PAGE_SIZE = 50

// The server lists the states in its own order (closed ones first, 全部 last); the app sorts the ids itself.
const STATUS_ORDER = ['5', '6', '4', '1', '2', '3', '0']
/**
 * Shared by all home replies. statusInServerOrder overwrites the status in its own parsed copy, so
 * this object stays as built.
 */
const statusMap: Record<string, string> = { 0: '全部', ...orderStatusNames }
const typeMap: Record<string, string> = { 0: '全部', ...orderTypeNames }

/** JSON always writes integer-like keys in ascending order, so the status map of the home reply is written by hand. */
function statusInServerOrder(envelope: ResponseEnvelope): string {
  const data = envelope.data as HomeData
  const status = data.filter_attr.status
  if (!status) return JSON.stringify(envelope)
  const mark = '\u0000status\u0000'
  const marked = { ...envelope, data: { ...data, filter_attr: { ...data.filter_attr, status: mark } } }
  const ordered = STATUS_ORDER.filter((k) => k in status).map((k) => JSON.stringify(k) + ':' + JSON.stringify(status[k]))
  return JSON.stringify(marked).replace(JSON.stringify(mark), '{' + ordered.join(',') + '}')
}

/**
 * A missing number is refused with the same words as an order that orderOf cannot find.
 */
const orderSn = field.text({ required: '订单不存在', max: 64 })

/**
 * The take, quote and delete calls that follow receive only order.id and no user id, so this
 * lookup is what ties a request to the lawyer's own orders. Run it before reading or changing
 * anything.
 */
function orderOf(s: Services, user: UserRow, sn: string): OrderRow {
  const order = ownOrder(s.db, user.id, sn)
  if (!order) throw new Refusal('订单不存在')
  return order
}

function certifiedOnly(user: UserRow): void {
  if (!user.certified) throw new Refusal('请先认证')
}

const badTime = '请选择正确的时间'
/**
 * The accepted states and types are the keys of the name tables that also feed the home reply's
 * menus, plus '0' for 全部, so menu and filter stay in step.
 */
const listFields = {
  page: field.int({ default: 1, min: 1, max: 100_000 }),
  size: field.int({ default: 20, min: 1, max: MAX_PAGE_SIZE }),
  status: field.oneOf(['0', ...(Object.keys(orderStatusNames) as `${OrderStatus}`[])], { default: '0', msg: '订单状态不正确' }),
  type: field.oneOf(['0', ...(Object.keys(orderTypeNames) as OrderType[])], { default: '0', msg: '订单类型不正确' }),
  category_id: field.id(),
  province_id: field.id(),
  city_id: field.id(),
  district_id: field.id(),
  wheretime_begin: field.text({ max: 32, msg: badTime }),
  wheretime_end: field.text({ max: 32, msg: badTime }),
}

function filterOf(fields: ParsedFields<typeof listFields>): OrderFilter {
  const f: OrderFilter = {}
  if (fields.status !== '0') f.status = Number(fields.status) as OrderStatus
  if (fields.type !== '0') f.type = fields.type
  f.categoryId = fields.category_id
  f.provinceId = fields.province_id
  f.cityId = fields.city_id
  f.districtId = fields.district_id
  for (const [text, key] of [
    [fields.wheretime_begin, 'from'],
    [fields.wheretime_end, 'to'],
  ] as const) {
    if (!text) continue
    const t = parseChinaTime(text)
    if (t === null) throw new Refusal(badTime)
    // the end is inclusive to the last second it names
    f[key] = key === 'to' && !/:\d{2}:\d{2}$/.test(text) ? t + 59 : t
  }
  return f
}

const takeFields = { take_status: field.oneOf(['2', '3'], { msg: '参数错误' }), order_sn: orderSn }
const quoteFields = {
  type: field.oneOf(['1', '2'], { msg: '参数错误' }),
  order_sn: orderSn,
  price: field.fen({ msg: '请输入正确的报价' }),
}

export const homeRoutes = routePlugin((api, s) => {
  api(routes.home.index, { auth: true, serialize: statusInServerOrder }, ({ user }) => {
    if (!user.certified) return special(40501, '请先认证')
    const a = accountById(s.db, user.id)!
    const data: HomeData = {
      user_info: {
        avatar: a.avatar,
        nickname: a.nickname,
        work_time_text: workTimeText(a.work_time_start, a.work_time_end),
        work_status: a.work_status,
      },
      filter_attr: { type: typeMap, status: statusMap },
    }
    return data
  })

  api(routes.home.orderList, { auth: true, fields: listFields }, ({ fields, user }) =>
    listOrders(s.db, user.id, filterOf(fields), fields.page, fields.size),
  )

  api(routes.home.orderDetail, { auth: true, fields: { order_sn: orderSn } }, ({ fields, user }) =>
    orderDetail(s.db, orderOf(s, user, fields.order_sn).id),
  )

  api(routes.home.takeOrder, { auth: true, fields: takeFields }, ({ fields, user }) => {
    certifiedOnly(user)
    const order = orderOf(s, user, fields.order_sn)
    if (!takeOrder(s.db, order.id, fields.take_status === '2', nowSec())) throw new Refusal('订单状态已变更')
    return null
  })

  api(routes.home.takeOrderAndQuotedPrice, { auth: true, fields: quoteFields }, ({ fields, user }) => {
    certifiedOnly(user)
    const order = orderOf(s, user, fields.order_sn)
    if (order.type !== 'entrust') throw new Refusal('该订单不支持报价')
    const cents = fields.price
    if (fields.type === '1') {
      if (!quoteAndTake(s.db, order.id, cents, nowSec())) throw new Refusal('订单状态已变更')
      return { code: 1 as const }
    }
    if (!changeQuote(s.db, order.id, cents)) throw new Refusal('订单状态已变更')
    return { code: 0 as const }
  })

  api(routes.home.getOrderPhoneNo, { auth: true, fields: { order_sn: orderSn } }, ({ fields, user }) => {
    certifiedOnly(user)
    const order = orderOf(s, user, fields.order_sn)
    if (order.status !== 2 && order.status !== 3) throw new Refusal('订单当前状态无法联系客户')
    return { mobile: accountById(s.db, order.client_id)?.mobile ?? '' }
  })

  api(routes.home.deleteOrder, { auth: true, fields: { order_sn: orderSn } }, ({ fields, user }) => {
    const order = orderOf(s, user, fields.order_sn)
    if (!deleteCancelled(s.db, order.id)) throw new Refusal('只有已取消的订单可以删除')
    return null
  })
})
