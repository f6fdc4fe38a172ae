// /api/lawyer.Home/*: the workbench and its orders. Every order route works only on the signed-in lawyer's own,
// non-deleted orders; an order of somebody else is answered as not existing.
import type { RouteModule } from './index.ts'
import type { Services } from '../app.ts'
import type { Fields } from './api.ts'
import type { HomeData, OrderStatus } from '../../../app/src/api/types/orders.ts'
import { Refusal, special } from '../envelope.ts'
import { intField } from './api.ts'
import type { UserRow } from '../repo/users.ts'
import { accountById, workTimeText } from '../repo/accounts.ts'
import {
  changeQuote,
  deleteCancelled,
  isOrderType,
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

const INDEX = '/api/lawyer.Home/index'
export const MAX_PAGE_SIZE = 50

// The server lists the states in its own order (closed ones first, 全部 last); the app sorts the ids itself.
const STATUS_ORDER = ['5', '6', '4', '1', '2', '3', '0']
const statusMap: Record<string, string> = { 0: '全部', ...orderStatusNames }
const typeMap: Record<string, string> = { 0: '全部', ...orderTypeNames }

/** JSON always writes integer-like keys in ascending order, so the status map of the home reply is written by hand. */
function statusInServerOrder(payload: string): string {
  let env
  try {
    env = JSON.parse(payload)
  } catch {
    return payload // a fault switch's malformed reply stays as it is
  }
  const status = env?.data?.filter_attr?.status
  if (!status || typeof status !== 'object') return payload
  const mark = '\u0000status\u0000'
  env.data.filter_attr.status = mark
  const ordered = STATUS_ORDER.filter((k) => k in status).map((k) => JSON.stringify(k) + ':' + JSON.stringify(status[k]))
  return JSON.stringify(env).replace(JSON.stringify(mark), '{' + ordered.join(',') + '}')
}

function orderOf(s: Services, user: UserRow, fields: Fields): OrderRow {
  const sn = (fields.order_sn ?? '').trim()
  const order = sn ? ownOrder(s.db, user.id, sn) : undefined
  if (!order) throw new Refusal('订单不存在')
  return order
}

function certifiedOnly(user: UserRow): void {
  if (!user.certified) throw new Refusal('请先认证')
}

function filterOf(fields: Fields): OrderFilter {
  const f: OrderFilter = {}
  const status = (fields.status ?? '').trim()
  if (status && status !== '0') {
    if (!Object.hasOwn(orderStatusNames, status)) throw new Refusal('订单状态不正确')
    f.status = Number(status) as OrderStatus
  }
  const type = (fields.type ?? '').trim()
  if (type && type !== '0') {
    if (!isOrderType(type)) throw new Refusal('订单类型不正确')
    f.type = type
  }
  f.categoryId = intField(fields, 'category_id', 0)
  f.provinceId = intField(fields, 'province_id', 0)
  f.cityId = intField(fields, 'city_id', 0)
  f.districtId = intField(fields, 'district_id', 0)
  for (const [name, key] of [['wheretime_begin', 'from'], ['wheretime_end', 'to']] as const) {
    const text = (fields[name] ?? '').trim()
    if (!text) continue
    const t = parseChinaTime(text)
    if (t === null) throw new Refusal('请选择正确的时间')
    // the end is inclusive to the last second it names
    f[key] = key === 'to' && !/:\d{2}:\d{2}$/.test(text) ? t + 59 : t
  }
  return f
}

/** A positive amount in yuan with at most two decimals, as cents. */
function priceCents(text: string | undefined): number {
  const t = (text ?? '').trim()
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(t)) throw new Refusal('请输入正确的报价')
  const cents = Math.round(Number(t) * 100)
  if (cents <= 0) throw new Refusal('请输入正确的报价')
  return cents
}

export const homeRoutes: RouteModule = (api, s, app) => {
  app.addHook('onSend', async (req, _reply, payload) =>
    req.routeOptions.url === INDEX && typeof payload === 'string' ? statusInServerOrder(payload) : payload,
  )

  api(INDEX, { auth: true }, ({ user }) => {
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

  api('/api/lawyer.Home/orderList', { auth: true }, ({ fields, user }) => {
    const page = Math.max(1, intField(fields, 'page', 1))
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, intField(fields, 'size', 20)))
    return listOrders(s.db, user.id, filterOf(fields), page, size)
  })

  api('/api/lawyer.Home/orderDetail', { auth: true }, ({ fields, user }) => orderDetail(s.db, orderOf(s, user, fields).id))

  api('/api/lawyer.Home/takeOrder', { auth: true }, ({ fields, user }) => {
    const take = (fields.take_status ?? '').trim()
    if (take !== '2' && take !== '3') throw new Refusal('参数错误')
    certifiedOnly(user)
    const order = orderOf(s, user, fields)
    if (!takeOrder(s.db, order.id, take === '2', nowSec())) throw new Refusal('订单状态已变更')
    return null
  })

  api('/api/lawyer.Home/takeOrderAndQuotedPrice', { auth: true }, ({ fields, user }) => {
    const kind = (fields.type ?? '').trim()
    if (kind !== '1' && kind !== '2') throw new Refusal('参数错误')
    certifiedOnly(user)
    const order = orderOf(s, user, fields)
    if (order.type !== 'entrust') throw new Refusal('该订单不支持报价')
    const cents = priceCents(fields.price)
    if (kind === '1') {
      if (!quoteAndTake(s.db, order.id, cents, nowSec())) throw new Refusal('订单状态已变更')
      return { code: 1 }
    }
    if (!changeQuote(s.db, order.id, cents)) throw new Refusal('订单状态已变更')
    return { code: 0 }
  })

  api('/api/lawyer.Home/getOrderPhoneNo', { auth: true }, ({ fields, user }) => {
    certifiedOnly(user)
    const order = orderOf(s, user, fields)
    if (order.status !== 2 && order.status !== 3) throw new Refusal('订单当前状态无法联系客户')
    return { mobile: accountById(s.db, order.client_id)?.mobile ?? '' }
  })

  api('/api/lawyer.Home/deleteOrder', { auth: true }, ({ fields, user }) => {
    const order = orderOf(s, user, fields)
    if (!deleteCancelled(s.db, order.id)) throw new Refusal('只有已取消的订单可以删除')
    return null
  })
}
