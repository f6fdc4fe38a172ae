// Under /dev in development, and at the operators' /desk (desk/index.ts): the payout desk. GET lists the withdrawals awaiting payout; POST pays one out (approve: true)
// or refuses it (approve: false), which gives the amount back to the lawyer's balance at once.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { decideWithdrawal, pendingWithdrawals } from '../repo/ledger.ts'
import { yuan } from '../ledger/amount.ts'
import { value } from '../fields.ts'
import { devPost, id } from './body.ts'

const nowSec = () => Math.floor(Date.now() / 1000)

/** `base`: where the routes stand, /dev in development and test, the desk's own prefix at /desk. */
export function registerDevPayout(app: FastifyInstance, s: Services, base = '/dev'): void {
  app.get(base + '/payout', async () => ({
    ok: true,
    pending: pendingWithdrawals(s.db).map((w) => ({
      id: w.id,
      user_id: w.user_id,
      nickname: w.nickname,
      mobile: w.mobile ?? '',
      type: w.payout_type,
      account: w.payout_account,
      name: w.payout_name,
      money: yuan(-w.amount_fen),
      createtime: w.createtime,
    })),
  }))

  devPost(app, base + '/payout', { id: value.required(id), approve: value.required(value.bool()) }, async (b, _req, reply) => {
    const out = decideWithdrawal(s.db, b.id, b.approve, nowSec())
    if (!out.ok) {
      const error = out.reason === 'none' ? 'no such withdrawal' : 'this withdrawal was decided before'
      return reply.code(out.reason === 'none' ? 404 : 409).send({ ok: false, error })
    }
    return { ok: true, id: out.entry.id, state: out.entry.state }
  })
}
