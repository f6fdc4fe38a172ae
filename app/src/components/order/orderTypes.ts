// The order types as the workbench and the order detail show them: a label per type code (the names of the
// server's type filter) and an icon.
import type { OrderType } from '@/api/types/orders'

export const orderTypeLabels: Record<OrderType, string> = {
  tel: '电话咨询',
  face: '视频咨询',
  qu: '快速咨询',
  entrust: '在线委托',
  appt: '预约面谈',
  gs: '工伤咨询',
}

export function orderTypeLabel(type: string): string {
  return (orderTypeLabels as Record<string, string>)[type] ?? ''
}

export function orderTypeIcon(type: string): string {
  return type in orderTypeLabels ? `/static/image/order_${type}.png` : ''
}

export const currency = '¥'
