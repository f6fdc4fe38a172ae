// An order as the card and the detail show it: every member read through the display helpers, so a
// member that is missing, null or of another type shows as empty instead of "undefined" or "[object Object]".
import { hasText, isRecord, name, text, withSign } from '@/core/display'
import { currency, orderTypeIcon, orderTypeLabel } from './orderTypes'

export interface OrderView {
  order_sn: string
  /** the state as a number; NaN when the server sent none, which offers no action */
  status: number
  status_text: string
  type: string
  typeLabel: string
  /** the name of its icon in the order card's style sheet, or '' */
  typeIcon: string
  categroy_name: string
  categroy_pname: string
  /** the price with the currency sign, or '' without one */
  price: string
  content: string
  createtime_text: string
  take_time_text: string
  client: {
    /** the user ID for the video call; '' when the server sent none */
    id: string
    avatar: string
    nickname: string
    province_name: string
    city_name: string
  }
  /** the detail's further times, [label, text], only those that are present */
  times: [string, string][]
}

function stateOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

const timeLabels: [string, string][] = [
  ['createtime_text', '下单时间'],
  ['take_time_text', '接单时间'],
  ['pay_time_text', '支付时间'],
  ['pay_type_text', '支付方式'],
  ['confirm_time_text', '确认时间'],
  ['service_time_text', '服务时间'],
]

export function orderView(order: unknown): OrderView {
  const o = isRecord(order) ? order : {}
  const u = isRecord(o.user) ? o.user : {}
  const type = text(o.type)
  return {
    order_sn: text(o.order_sn),
    status: stateOf(o.status),
    status_text: text(o.status_text),
    type,
    typeLabel: orderTypeLabel(type),
    typeIcon: orderTypeIcon(type),
    categroy_name: text(o.categroy_name),
    categroy_pname: text(o.categroy_pname),
    price: withSign(o.price, currency),
    content: text(o.content),
    createtime_text: text(o.createtime_text),
    take_time_text: text(o.take_time_text),
    client: {
      id: text(u.id),
      avatar: name(u.avatar),
      nickname: text(u.nickname),
      province_name: text(u.province_name),
      city_name: text(u.city_name),
    },
    times: timeLabels.filter(([k]) => hasText(o[k])).map(([k, label]) => [label, text(o[k])]),
  }
}
