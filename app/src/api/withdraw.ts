// /api/lawyer.Withdraw/*: the balance, the money log, the payout accounts and the withdrawal.
import type { Callbacks } from '@/core/http'
import { withdraw } from '@veldana/contract/routes/withdraw'
import type { FieldsOf } from '@veldana/contract/routes/define'
import { money, name, text } from '@/core/display'
import type { MoneyLogEntry, MoneySummary, WithdrawSettings, WithdrawStatus } from '@veldana/contract/withdraw'
import { decoding, membersOf, num, oneOf, recordOrNull } from './decode'
import { send } from './send'

/** The money log: usePagedList sends it with page, size and type ("inc" or "exp"), and reads its rows with readLogEntry. */
export const moneyLogUrl = withdraw.getMoneyLogList.path

/** Amounts are '' where the reply has none (a number is written with two decimals). */
function readSummary(v: unknown): MoneySummary {
  const d = membersOf(v)
  return { money: money(d.money), all_money: money(d.all_money), wait_money: money(d.wait_money) }
}

/**
 * A log entry: its amount as readSummary's, `order` and `new` always present (empty members where the entry has
 * none), a withdrawal state the app does not know is left out (the row shows "审核中").
 */
export interface LogEntryRow extends Omit<MoneyLogEntry, 'order' | 'new' | 'status'> {
  order: { order_sn: string }
  new: { nickname: string; mobile: string; avatar: string }
  status?: WithdrawStatus
}

const withdrawStates: readonly WithdrawStatus[] = [0, 1, 2]

export function readLogEntry(v: unknown): LogEntryRow {
  const e = membersOf(v)
  const order = membersOf(e.order)
  const fresh = membersOf(e.new)
  const status = oneOf(withdrawStates, e.status)
  return {
    id: num(e.id),
    change_type: text(e.change_type),
    money: money(e.money),
    memo: text(e.memo),
    createtime: num(e.createtime),
    order: { order_sn: text(order.order_sn) },
    new: { nickname: name(fresh.nickname), mobile: text(fresh.mobile), avatar: text(fresh.avatar) },
    ...(status === null ? {} : { status }),
  }
}

/** null for a reply that is no record. */
export function getMoneyData(cb: Callbacks<MoneySummary | null>): void {
  send(
    withdraw.getMoneyData,
    {},
    decoding(cb, (d) => recordOrNull(d, readSummary)),
  )
}

/** The limits are '' where the reply has none (no limit then); a bind flag counts as bound unless it is 0. */
function readSettings(v: unknown): WithdrawSettings {
  const d = membersOf(v)
  const bound = (flag: unknown): 0 | 1 => (Number(flag) === 0 ? 0 : 1)
  return {
    money: money(d.money),
    minmoney: text(d.minmoney),
    onemaxmoney: text(d.onemaxmoney),
    wechat_bind: bound(d.wechat_bind),
    alipay_bind: bound(d.alipay_bind),
  }
}

/** null for a reply that is no record. */
export function getWithSet(cb: Callbacks<WithdrawSettings | null>): void {
  send(
    withdraw.withSet,
    {},
    decoding(cb, (d) => recordOrNull(d, readSettings)),
  )
}

export function bindAccount(param: FieldsOf<typeof withdraw.bindAccount>, cb: Callbacks<unknown>): void {
  send(withdraw.bindAccount, param, cb)
}

/** `money` is the amount exactly as typed; the server reads it. */
export function submitWithdraw(param: FieldsOf<typeof withdraw.submit>, cb: Callbacks<unknown>): void {
  send(withdraw.submit, param, cb)
}
