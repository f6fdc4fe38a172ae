// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Paging } from './define.ts'
import type { BindAccountParam, MoneyLogEntry, MoneySummary, PayoutType, WithdrawSettings } from '../withdraw.ts'
import type { PagedReply } from '../envelope.ts'

/** /api/lawyer.Withdraw/*: the balance, the money log, payout accounts and the withdrawal (routes/withdraw.ts). */
export const withdraw = {
  getMoneyData: defineRoute<Record<never, never>, MoneySummary>('/api/lawyer.Withdraw/getMoneyData'),
  getMoneyLogList: defineRoute<Paging & { type: 'inc' | 'exp' }, PagedReply<MoneyLogEntry>>(
    '/api/lawyer.Withdraw/getMoneyLogList',
  ),
  withSet: defineRoute<Record<never, never>, WithdrawSettings>('/api/lawyer.Withdraw/withSet'),
  bindAccount: defineRoute<BindAccountParam>('/api/lawyer.Withdraw/bindAccount'),
  /** `money` in yuan exactly as typed */
  submit: defineRoute<{ type: PayoutType; money: string }>('/api/lawyer.Withdraw/submit'),
}
