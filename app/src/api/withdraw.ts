// /api/lawyer.Withdraw/*: the balance, the money log, the payout accounts and the withdrawal.
import { http, type Callbacks } from '@/core/http'
import type { BindAccountParam, MoneySummary, PayoutType, WithdrawSettings } from '@veldana/contract/withdraw'

/** The money log: usePagedList sends it with page, size and type ("inc" or "exp"). */
export const moneyLogUrl = '/api/lawyer.Withdraw/getMoneyLogList'

export function getMoneyData(cb: Callbacks<MoneySummary>): void {
  http({ url: '/api/lawyer.Withdraw/getMoneyData', ...cb })
}

export function getWithSet(cb: Callbacks<WithdrawSettings>): void {
  http({ url: '/api/lawyer.Withdraw/withSet', ...cb })
}

export function bindAccount(param: BindAccountParam, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Withdraw/bindAccount', param: { ...param }, ...cb })
}

/** `money` is the amount exactly as typed; the server reads it. */
export function submitWithdraw(param: { type: PayoutType; money: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Withdraw/submit', param, ...cb })
}
