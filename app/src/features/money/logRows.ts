// How the money log's entries are drawn: which income row an entry takes, and the state of a withdrawal.
import type { LogEntryRow } from '@/api/withdraw'

/** The log's two tabs, in their order on the screen. */
export const logTabs = [
  { name: '收入明细', type: 'inc' },
  { name: '支出明细', type: 'exp' },
] as const

export type LogType = (typeof logTabs)[number]['type']

/** An income entry's row: an order's payment, a new customer's reward, or an empty row for any other kind. */
export function incomeKind(entry: LogEntryRow): 'order' | 'new' | 'empty' {
  const t = entry.change_type
  return t === 'order' || t === 'new' ? t : 'empty'
}

const stateTexts: Record<string, string> = { '0': '审核中', '1': '已到账', '2': '已退回' }

/** A withdrawal's state as its entry carries it; "审核中" where it carries none the app knows. */
export function expenseState(entry: LogEntryRow): string {
  return stateTexts[String(entry.status)] ?? '审核中'
}
