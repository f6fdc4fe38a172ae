// /api/lawyer.Home/*: the workbench and its orders.
import type { Callbacks } from '@/core/http'
import { home } from '@veldana/contract/routes/home'
import type { FieldsOf } from '@veldana/contract/routes/define'
import { name, text, money } from '@/core/display'
import type {
  FilterAttr,
  HomeUserInfo,
  OrderClient,
  OrderDetail,
  OrderPhoneReply,
  OrderStatus,
  OrderType,
  QuoteReply,
} from '@veldana/contract/home'
import { decoding, membersOf, oneOf, recordOrNull, textMap } from './decode'
import { send } from './send'

/** The order list: usePagedList sends it with page, size and the workbench filters, and reads its rows with readOrder. */
export const orderListUrl = home.orderList.path

const orderStates: readonly OrderStatus[] = [1, 2, 3, 4, 5, 6]
const orderTypes: readonly OrderType[] = ['tel', 'face', 'qu', 'entrust', 'appt', 'gs']

/**
 * An order as the app reads it, from the order list or the detail. A state or type it does not know is null (no
 * action is offered for it, no label shown); the client's id is text, '' when none came (nobody to call); the
 * detail's further times are '' when absent.
 */
export interface OrderRow extends Omit<OrderDetail, 'status' | 'type' | 'user'> {
  status: OrderStatus | null
  type: OrderType | null
  user: Omit<OrderClient, 'id'> & { id: string }
}

export function readOrder(v: unknown): OrderRow {
  const o = membersOf(v)
  const u = membersOf(o.user)
  return {
    order_sn: text(o.order_sn),
    status: oneOf(orderStates, o.status),
    status_text: text(o.status_text),
    type: oneOf(orderTypes, o.type),
    categroy_name: text(o.categroy_name),
    categroy_pname: text(o.categroy_pname),
    // a number with two decimals, a text as the server wrote it
    price: money(o.price),
    content: text(o.content),
    createtime_text: text(o.createtime_text),
    take_time_text: text(o.take_time_text),
    pay_time_text: text(o.pay_time_text),
    pay_type_text: text(o.pay_type_text),
    confirm_time_text: text(o.confirm_time_text),
    service_time_text: text(o.service_time_text),
    user: {
      id: text(u.id),
      avatar: name(u.avatar),
      nickname: text(u.nickname),
      province_name: text(u.province_name),
      city_name: text(u.city_name),
    },
  }
}

/** The workbench's reply as the app reads it: no lawyer block when the reply carries no user record. */
export interface HomeReading {
  user_info: HomeUserInfo | null
  /** id → name, only the entries whose name is a text */
  filter_attr: Required<FilterAttr>
}

function readUserInfo(v: unknown): HomeUserInfo {
  const u = membersOf(v)
  return {
    avatar: name(u.avatar),
    nickname: text(u.nickname),
    work_time_text: text(u.work_time_text),
    work_status: Number(u.work_status) === 1 ? 1 : 0,
  }
}

function readHome(v: unknown): HomeReading {
  const d = membersOf(v)
  const attr = membersOf(d.filter_attr)
  return {
    user_info: recordOrNull(d.user_info, readUserInfo),
    filter_attr: { type: textMap(attr.type), status: textMap(attr.status) },
  }
}

/** 40501 for an account that is not certified yet; null for a reply that is no record. */
export function homeIndex(cb: Callbacks<HomeReading | 40501 | null>): void {
  send(
    home.index,
    {},
    decoding(cb, (d) => (d === 40501 ? d : recordOrNull(d, readHome))),
  )
}

/** take_status 2 accepts, 3 declines. */
export function takeOrder(param: FieldsOf<typeof home.takeOrder>, cb: Callbacks<unknown>): void {
  send(home.takeOrder, param, cb)
}

/** type 1 quotes a waiting entrustment and takes it, 2 changes the quote of a taken one. `code` 1: the quote took the order. */
export function takeOrderAndQuotedPrice(param: FieldsOf<typeof home.takeOrderAndQuotedPrice>, cb: Callbacks<QuoteReply>): void {
  const read = (d: unknown): QuoteReply => ({ code: Number(membersOf(d).code) === 1 ? 1 : 0 })
  send(home.takeOrderAndQuotedPrice, param, decoding(cb, read))
}

/** The client's number; '' when the reply holds none. */
export function getOrderPhoneNo(param: FieldsOf<typeof home.getOrderPhoneNo>, cb: Callbacks<OrderPhoneReply>): void {
  send(
    home.getOrderPhoneNo,
    param,
    decoding(cb, (d) => ({ mobile: text(membersOf(d).mobile) })),
  )
}

export function deleteOrder(param: FieldsOf<typeof home.deleteOrder>, cb: Callbacks<unknown>): void {
  send(home.deleteOrder, param, cb)
}

/** null for a reply that is no record. */
export function orderDetail(param: FieldsOf<typeof home.orderDetail>, cb: Callbacks<OrderRow | null>): void {
  send(
    home.orderDetail,
    param,
    decoding(cb, (d) => recordOrNull(d, readOrder)),
  )
}
