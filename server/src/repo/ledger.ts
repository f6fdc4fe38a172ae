// The money ledger: one entry per change of an account's money (see migration 050). Balances are sums over the
// entries; every write that depends on a balance reads and writes inside one immediate transaction, so two
// withdrawals at once (from this process or another one on the same file) can never both spend the same fen.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'

export type PayoutType = 'wechat' | 'alipay'
export type WithdrawState = 'pending' | 'paid' | 'refused'
type ChangeType = 'order' | 'new' | 'withdraw' | 'refund' | 'opening'

interface LedgerEntry {
  id: number
  user_id: number
  change_type: ChangeType
  amount_fen: number
  memo: string
  order_id: number | null
  new_user_id: number | null
  state: WithdrawState | null
  payout_type: PayoutType | null
  payout_account: string | null
  payout_name: string | null
  decided_at: number | null
  refund_of: number | null
  available_at: number
  createtime: number
}

interface Balance {
  /** everything the account holds: the sum of its entries */
  total: number
  /** income not yet released for withdrawal */
  held: number
  /** what may be withdrawn now: total − held, never below 0 */
  withdrawable: number
}

export function balanceOf(db: DB, userId: number, now: number): Balance {
  const r = one(
    db
      .prepare<[number, number], { total: number; held: number }>(
        `SELECT COALESCE(SUM(amount_fen), 0) AS total,
              COALESCE(SUM(CASE WHEN amount_fen > 0 AND available_at > ? THEN amount_fen ELSE 0 END), 0) AS held
       FROM money_log WHERE user_id = ?`,
      )
      .get(now, userId),
  )
  return { total: r.total, held: r.held, withdrawable: Math.max(0, r.total - r.held) }
}

function insertEntry(
  db: DB,
  e: Partial<LedgerEntry> & Pick<LedgerEntry, 'user_id' | 'change_type' | 'amount_fen' | 'available_at' | 'createtime'>,
): number {
  const row = {
    memo: '',
    order_id: null,
    new_user_id: null,
    state: null,
    payout_type: null,
    payout_account: null,
    payout_name: null,
    decided_at: null,
    refund_of: null,
    ...e,
  }
  return Number(
    db
      .prepare(
        `INSERT INTO money_log (user_id, change_type, amount_fen, memo, order_id, new_user_id, state, payout_type, payout_account,
           payout_name, decided_at, refund_of, available_at, createtime)
         VALUES (@user_id, @change_type, @amount_fen, @memo, @order_id, @new_user_id, @state, @payout_type, @payout_account,
           @payout_name, @decided_at, @refund_of, @available_at, @createtime)`,
      )
      .run(row).lastInsertRowid,
  )
}

/** The income of an order for its lawyer, withdrawable after `holdSeconds`; false when the order was paid before. */
export function creditOrderIncome(
  db: DB,
  o: { lawyerId: number; orderId: number; fen: number; memo: string; now: number; holdSeconds: number },
): boolean {
  if (!(o.fen > 0)) return false
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM money_log WHERE order_id = ?').get(o.orderId)) return false
    insertEntry(db, {
      user_id: o.lawyerId,
      change_type: 'order',
      amount_fen: o.fen,
      memo: o.memo,
      order_id: o.orderId,
      available_at: o.now + o.holdSeconds,
      createtime: o.now,
    })
    return true
  })()
}

/** The reward for an account that registered with the inviter's code; once per invited account. */
export function creditInviteReward(db: DB, r: { inviterId: number; newUserId: number; fen: number; now: number }): boolean {
  if (!(r.fen > 0)) return false
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM money_log WHERE new_user_id = ?').get(r.newUserId)) return false
    insertEntry(db, {
      user_id: r.inviterId,
      change_type: 'new',
      amount_fen: r.fen,
      memo: '拉新客户奖励',
      new_user_id: r.newUserId,
      available_at: r.now,
      createtime: r.now,
    })
    return true
  })()
}

type WithdrawOutcome = { ok: true; id: number } | { ok: false; reason: 'short' }

/**
 * Debits a withdrawal, waiting for the payout desk. The withdrawable amount is read and the debit written in one
 * immediate transaction: a second withdrawal, however close behind, sees the first one's debit.
 */
export function submitWithdrawal(
  db: DB,
  w: { userId: number; fen: number; type: PayoutType; account: string; name: string; now: number },
): WithdrawOutcome {
  return db
    .transaction((): WithdrawOutcome => {
      if (balanceOf(db, w.userId, w.now).withdrawable < w.fen) return { ok: false, reason: 'short' }
      const id = insertEntry(db, {
        user_id: w.userId,
        change_type: 'withdraw',
        amount_fen: -w.fen,
        memo: w.type === 'wechat' ? '提现到微信' : '提现到支付宝',
        state: 'pending',
        payout_type: w.type,
        payout_account: w.account,
        payout_name: w.name,
        available_at: w.now,
        createtime: w.now,
      })
      return { ok: true, id }
    })
    .immediate()
}

type DecideOutcome = { ok: true; entry: LedgerEntry } | { ok: false; reason: 'none' | 'decided' }

/** The payout desk's decision on a pending withdrawal: paid, or refused with the amount given back at once. */
export function decideWithdrawal(db: DB, id: number, approve: boolean, now: number): DecideOutcome {
  return db
    .transaction((): DecideOutcome => {
      const entry = db.prepare<[number], LedgerEntry>("SELECT * FROM money_log WHERE id = ? AND change_type = 'withdraw'").get(id)
      if (!entry) return { ok: false, reason: 'none' }
      // only a pending one changes, so a decision sent twice pays or refunds once
      const changed = db
        .prepare("UPDATE money_log SET state = ?, decided_at = ? WHERE id = ? AND state = 'pending'")
        .run(approve ? 'paid' : 'refused', now, id).changes
      if (!changed) return { ok: false, reason: 'decided' }
      if (!approve) {
        insertEntry(db, {
          user_id: entry.user_id,
          change_type: 'refund',
          amount_fen: -entry.amount_fen,
          memo: '提现被退回',
          refund_of: id,
          available_at: now,
          createtime: now,
        })
      }
      return { ok: true, entry: one(db.prepare<[number], LedgerEntry>('SELECT * FROM money_log WHERE id = ?').get(id)) }
    })
    .immediate()
}

export interface LogRow extends LedgerEntry {
  order_sn: string | null
  new_nickname: string | null
  new_mobile: string | null
  new_avatar: string | null
}

/**
 * One page of an account's log, newest first: income ("inc": order income, rewards and any opening balance;
 * the refund of a refused withdrawal is shown by that withdrawal's own state instead) or withdrawals ("exp").
 */
export function logPage(
  db: DB,
  userId: number,
  type: 'inc' | 'exp',
  page: number,
  size: number,
): { rows: LogRow[]; total: number } {
  const kinds = type === 'inc' ? "('order', 'new', 'opening')" : "('withdraw')"
  const total = one(
    db
      .prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM money_log WHERE user_id = ? AND change_type IN ${kinds}`)
      .get(userId),
  ).n
  const rows = db
    .prepare<[number, number, number], LogRow>(
      `SELECT m.*, o.order_sn, u.nickname AS new_nickname, u.mobile AS new_mobile, u.avatar AS new_avatar
       FROM money_log m LEFT JOIN orders o ON o.id = m.order_id LEFT JOIN users u ON u.id = m.new_user_id
       WHERE m.user_id = ? AND m.change_type IN ${kinds}
       ORDER BY m.createtime DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, (page - 1) * size)
  return { rows, total }
}

interface PendingWithdrawal extends LedgerEntry {
  nickname: string
  mobile: string | null
}

/** The withdrawals waiting for the payout desk, oldest first. */
export function pendingWithdrawals(db: DB): PendingWithdrawal[] {
  return db
    .prepare<[], PendingWithdrawal>(
      `SELECT m.*, u.nickname, u.mobile FROM money_log m JOIN users u ON u.id = m.user_id
       WHERE m.change_type = 'withdraw' AND m.state = 'pending' ORDER BY m.id`,
    )
    .all()
}

interface PayoutAccount {
  type: PayoutType
  account: string
  name: string
}

export function payoutAccounts(db: DB, userId: number): PayoutAccount[] {
  return db.prepare<[number], PayoutAccount>('SELECT type, account, name FROM payout_accounts WHERE user_id = ?').all(userId)
}

export function bindPayoutAccount(db: DB, userId: number, a: PayoutAccount, now: number): void {
  db.prepare(
    `INSERT INTO payout_accounts (user_id, type, account, name, updatetime) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, type) DO UPDATE SET account = excluded.account, name = excluded.name, updatetime = excluded.updatetime`,
  ).run(userId, a.type, a.account, a.name, now)
}

interface InvitedRow {
  id: number
  nickname: string
  mobile: string | null
  avatar: string
  createtime: number
  reward_fen: number | null
}

/** The accounts that registered with this account's code, newest first, with the reward each brought. */
export function invitedPage(db: DB, inviterId: number, page: number, size: number): { rows: InvitedRow[]; total: number } {
  const total = one(db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE invited_by = ?').get(inviterId)).n
  const rows = db
    .prepare<[number, number, number, number], InvitedRow>(
      `SELECT u.id, u.nickname, u.mobile, u.avatar, u.createtime, m.amount_fen AS reward_fen
       FROM users u LEFT JOIN money_log m ON m.new_user_id = u.id AND m.user_id = ?
       WHERE u.invited_by = ? ORDER BY u.createtime DESC, u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(inviterId, inviterId, size, (page - 1) * size)
  return { rows, total }
}

/** How many accounts registered with this account's code, and the rewards they brought, fen. */
export function inviteTotals(db: DB, inviterId: number): { people: number; rewardFen: number } {
  const people = one(db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE invited_by = ?').get(inviterId)).n
  const reward = one(
    db
      .prepare<[number], { s: number }>(
        "SELECT COALESCE(SUM(amount_fen), 0) AS s FROM money_log WHERE user_id = ? AND change_type = 'new'",
      )
      .get(inviterId),
  )
  return { people, rewardFen: reward.s }
}
