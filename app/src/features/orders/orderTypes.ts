// The order types as the workbench and the order detail show them: a label per type code (the names of the
// server's type filter) and an icon, drawn by the order card's style sheet.
import { orderTypeNames } from '@veldana/contract/home'

const orderTypeLabels = orderTypeNames

// own members only: a type code such as "constructor" or "toString" is no order type
const known = (type: unknown): type is keyof typeof orderTypeLabels =>
  typeof type === 'string' && Object.hasOwn(orderTypeLabels, type)

export function orderTypeLabel(type: unknown): string {
  return known(type) ? orderTypeLabels[type] : ''
}

/** the icon of a type, as the order card's style sheet names it (its code); '' for a type it has none for */
export function orderTypeIcon(type: unknown): string {
  return known(type) ? type : ''
}

export const currency = '¥'
