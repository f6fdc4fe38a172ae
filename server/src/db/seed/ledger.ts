// The money ledger's rows: balances kept before the ledger moved into it, and the demo lawyers' history:
// the income of their completed orders, rewards for the accounts they invited, and withdrawals in every state.
import type { DB } from '../index.ts'
import { orderTypeNames, type OrderType } from '@veldana/contract/home'
import type { SeedClock } from './step.ts'
import { creditInviteReward, creditOrderIncome, decideWithdrawal, submitWithdrawal, type PayoutType } from '../../repo/ledger.ts'
import { parseFen } from '../../ledger/amount.ts'

const DAY = 86400

/** Any balance an account held before the ledger becomes its opening entry, so no fen is lost on the way. */
export function seedOpeningBalances(db: DB, { now }: SeedClock): void {
  const rows = db
    .prepare<[], { id: number; balance_cents: number }>('SELECT id, balance_cents FROM users WHERE balance_cents > 0')
    .all()
  const add = db.prepare(
    "INSERT INTO money_log (user_id, change_type, amount_fen, memo, available_at, createtime) VALUES (?, 'opening', ?, '账户余额转入', ?, ?)",
  )
  for (const r of rows) add.run(r.id, r.balance_cents, now, now)
  db.prepare('UPDATE users SET balance_cents = 0 WHERE balance_cents > 0').run()
}

type Decision = 'paid' | 'refused' | 'pending'
/** days ago, amount in yuan, what the payout desk did (a day later) */
type PlannedWithdrawal = [number, string, Decision]

/** the payout account each demo lawyer has bound: 张明 his WeChat (Alipay still to bind), the firm its Alipay */
const demoPayouts: Record<number, { type: PayoutType; account: string; name: string } | undefined> = {
  1001: { type: 'wechat', account: 'wx-open-zhangming', name: '张明' },
  1003: { type: 'alipay', account: 'finance@hengxin-law.cn', name: '北京衡信律师事务所' },
}

/**
 * Laid out for the default hold: each withdrawal finds the income of the orders confirmed long enough before it (the
 * demo orders' confirmations lie 2 to 51 days before the seed moment), the last order incomes are still held.
 */
const demoWithdrawals: Record<number, PlannedWithdrawal[]> = {
  1001: [
    [90, '20.00', 'paid'],
    [35, '200.00', 'paid'],
    [33, '88.80', 'refused'],
    [32, '88.80', 'paid'],
    [30, '100.00', 'paid'],
    [27, '50.00', 'paid'],
    [26, '120.00', 'refused'],
    [25, '60.00', 'paid'],
    [19, '66.60', 'paid'],
    [10, '100.00', 'paid'],
    [8, '30.00', 'refused'],
    [3, '35.50', 'paid'],
    [2, '50.00', 'pending'],
  ],
  // 李新 has the income of one order, still held
  1002: [],
  1003: [
    [35, '500.00', 'paid'],
    [34, '200.00', 'refused'],
    [33, '200.00', 'paid'],
    [27, '50.00', 'paid'],
    [18, '100.00', 'paid'],
    [10, '100.00', 'refused'],
    [3, '300.00', 'paid'],
    [2, '150.00', 'pending'],
  ],
}

/** Who invited whom among the demo accounts (the invited registered with the inviter's code). */
const demoInvitations: [invited: number, inviter: number][] = [
  [1002, 1001],
  [2001, 1001],
  [2002, 1001],
  [2003, 1003],
]
const DEMO_REWARD_FEN = 2000

type Event = { at: number; run: () => void }

export function seedDemoLedger(db: DB, { now, incomeHoldSeconds }: SeedClock): void {
  const lawyers = Object.keys(demoWithdrawals).map(Number)
  const live = lawyers.filter((id) => db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(id))
  // the balances seeded before the ledger were made up; the history below replaces them
  for (const id of live) db.prepare("DELETE FROM money_log WHERE user_id = ? AND change_type = 'opening'").run(id)

  const events: Event[] = []
  for (const [invited, inviter] of demoInvitations) {
    const u = db
      .prepare<[number], { createtime: number; invited_by: number | null }>(
        'SELECT createtime, invited_by FROM users WHERE id = ? AND deleted_at IS NULL',
      )
      .get(invited)
    if (!u || !live.includes(inviter) || (u.invited_by !== null && u.invited_by !== inviter)) continue
    db.prepare('UPDATE users SET invited_by = ? WHERE id = ?').run(inviter, invited)
    events.push({
      at: u.createtime,
      run: () => creditInviteReward(db, { inviterId: inviter, newUserId: invited, fen: DEMO_REWARD_FEN, now: u.createtime }),
    })
  }
  for (const lawyer of live) {
    const orders = db
      .prepare<[number], { id: number; type: OrderType; price_cents: number; confirm_time: number }>(
        'SELECT id, type, price_cents, confirm_time FROM orders WHERE lawyer_id = ? AND status = 4 AND price_cents > 0 AND confirm_time IS NOT NULL',
      )
      .all(lawyer)
    for (const o of orders) {
      const at = Math.min(o.confirm_time, now - 3600)
      events.push({
        at,
        run: () =>
          creditOrderIncome(db, {
            lawyerId: lawyer,
            orderId: o.id,
            fen: o.price_cents,
            memo: `${orderTypeNames[o.type] ?? '咨询'}订单收入`,
            now: at,
            holdSeconds: incomeHoldSeconds,
          }),
      })
    }
    const payout = demoPayouts[lawyer]
    if (!payout) continue
    db.prepare('INSERT OR IGNORE INTO payout_accounts (user_id, type, account, name, updatetime) VALUES (?, ?, ?, ?, ?)').run(
      lawyer,
      payout.type,
      payout.account,
      payout.name,
      now - 95 * DAY,
    )
    for (const [daysAgo, amount, decision] of demoWithdrawals[lawyer]) {
      const at = now - daysAgo * DAY
      const fen = parseFen(amount)!
      events.push({
        at,
        run: () => {
          const out = submitWithdrawal(db, {
            userId: lawyer,
            fen,
            type: payout.type,
            account: payout.account,
            name: payout.name,
            now: at,
          })
          // with a longer hold than the default, a withdrawal may find too little withdrawable yet: it is left out
          if (!out.ok) return
          if (decision !== 'pending') decideWithdrawal(db, out.id, decision === 'paid', Math.min(at + DAY, now))
        },
      })
    }
  }
  // in the order they happened, so each withdrawal meets the balance of its own day
  events.sort((a, b) => a.at - b.at)
  for (const e of events) e.run()
}
