// /api/User/inviteData and /api/User/inviteUserList: the signed-in lawyer's invitation code, how many accounts
// registered with it, the rewards they brought, and those accounts.
import { routes } from '@veldana/contract/routes'
import type { InvitedUserEntry, InviteSummary } from '@veldana/contract/invite'
import type { PagedReply } from '@veldana/contract/envelope'
import { routePlugin } from './api.ts'
import { field } from '../fields.ts'
import { yuan } from '../ledger/amount.ts'
import { maskMobile } from '../ledger/mask.ts'
import { invitedPage, inviteTotals } from '../repo/ledger.ts'
import { accountById } from '../repo/accounts.ts'

/**
 * Answers the two invitation screens from the ledger repo: the totals for the signed-in lawyer,
 * and a page of the people who registered. Rewards are held in fen and pass through yuan before
 * they leave, and mobile numbers leave masked.
 */
const listFields = {
  page: field.int({ default: 1, min: 1, max: 100_000 }),
  size: field.int({ default: 20, min: 1, max: 50 }),
}

export const inviteRoutes = routePlugin((api, s) => {
  api(routes.invite.inviteData, { auth: true }, ({ user }): InviteSummary => {
    const { people, rewardFen } = inviteTotals(s.db, user.id)
    return { invite_sn: accountById(s.db, user.id)?.invite_sn ?? '', invite_people: people, invite_money: yuan(rewardFen) }
  })

  api(routes.invite.inviteUserList, { auth: true, fields: listFields }, ({ fields, user }): PagedReply<InvitedUserEntry> => {
    const { rows, total } = invitedPage(s.db, user.id, fields.page, fields.size)
    return {
      data: rows.map((r) => ({
        touser: { avatar: r.avatar, nickname: r.nickname, mobile: maskMobile(r.mobile) },
        createtime: r.createtime,
        money: yuan(r.reward_fen ?? 0),
      })),
      total,
      last_page: Math.max(1, Math.ceil(total / fields.size)),
    }
  })
})
