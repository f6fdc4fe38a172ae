// The demo accounts' invitation codes and balances.
import type { DB } from '../index.ts'

/** Balances of the demo lawyers, in fen; the others start at 0. */
const demoBalances: Record<number, number> = { 1001: 1_286_050, 1003: 5_632_000 }

/** A demo account's invitation code: "VD" and its id. */
export const demoInviteSn = (id: number) => 'VD' + id

export function seedAccounts(db: DB): void {
  const rows = db
    .prepare<[], { id: number }>(
      "SELECT id FROM users WHERE kind IN ('lawyer', 'firm') AND deleted_at IS NULL AND invite_sn IS NULL",
    )
    .all()
  const setSn = db.prepare('UPDATE users SET invite_sn = ? WHERE id = ?')
  for (const r of rows) setSn.run(demoInviteSn(r.id), r.id)
  const setBalance = db.prepare('UPDATE users SET balance_cents = ? WHERE id = ? AND balance_cents = 0')
  for (const [id, fen] of Object.entries(demoBalances)) setBalance.run(fen, Number(id))
}
