// The order types as the workbench and the order detail show them: a label per type code (the names of the
// server's type filter) and an icon.
import { orderTypeNames } from '@/api/types/orders'

export const orderTypeLabels = orderTypeNames

export function orderTypeLabel(type: string): string {
  return (orderTypeLabels as Record<string, string>)[type] ?? ''
}

export function orderTypeIcon(type: string): string {
  return type in orderTypeLabels ? `/static/image/order_${type}.png` : ''
}

export const currency = '¥'
