// An order as the card and the detail show it: its labels, its icon and its price with the currency sign, from
// the order as api/home read it (where a member that is missing, null or of another type became empty).
import type { OrderStatus } from '@veldana/contract/home'
import type { OrderRow } from '@/api/home'
import { currency, orderTypeIcon, orderTypeLabel } from './orderTypes'

export interface OrderView {
  order_sn: string
  /** null when the server sent no state the app knows, which offers no action */
  status: OrderStatus | null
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

const timeLabels: [keyof OrderRow, string][] = [
  ['createtime_text', '下单时间'],
  ['take_time_text', '接单时间'],
  ['pay_time_text', '支付时间'],
  ['pay_type_text', '支付方式'],
  ['confirm_time_text', '确认时间'],
  ['service_time_text', '服务时间'],
]

export function orderView(o: OrderRow): OrderView {
  const times: [string, string][] = []
  for (const [k, label] of timeLabels) {
    const t = o[k]
    if (typeof t === 'string' && t.trim() !== '') times.push([label, t])
  }
  return {
    order_sn: o.order_sn,
    status: o.status,
    status_text: o.status_text,
    type: o.type ?? '',
    typeLabel: orderTypeLabel(o.type),
    typeIcon: orderTypeIcon(o.type),
    categroy_name: o.categroy_name,
    categroy_pname: o.categroy_pname,
    price: o.price === '' ? '' : currency + o.price,
    content: o.content,
    createtime_text: o.createtime_text,
    take_time_text: o.take_time_text,
    client: o.user,
    times,
  }
}
