// The order types as the workbench and the order detail show them: a label per type code (the names of the
// server's type filter) and an icon.
import { orderTypeNames } from '@veldana/contract/home'
import tel from '@/assets/orders/order_tel.svg'
import face from '@/assets/orders/order_face.svg'
import qu from '@/assets/orders/order_qu.svg'
import entrust from '@/assets/orders/order_entrust.svg'
import appt from '@/assets/orders/order_appt.svg'
import gs from '@/assets/orders/order_gs.svg'

export const orderTypeLabels = orderTypeNames

// own members only: a type code such as "constructor" or "toString" is no order type
const known = (type: unknown): type is keyof typeof orderTypeLabels => typeof type === 'string' && Object.hasOwn(orderTypeLabels, type)

export function orderTypeLabel(type: unknown): string {
  return known(type) ? orderTypeLabels[type] : ''
}

const icons: Record<keyof typeof orderTypeLabels, string> = { tel, face, qu, entrust, appt, gs }

export function orderTypeIcon(type: unknown): string {
  return known(type) ? icons[type] : ''
}

export const currency = '¥'
