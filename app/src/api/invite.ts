// /api/User/inviteData and /api/User/inviteUserList: the invitation code, its figures and the invited accounts.
import type { Callbacks } from '@/core/http'
import { invite } from '@veldana/contract/routes/invite'
import { count, money, name, text } from '@/core/display'
import type { InvitedUserEntry, InviteSummary } from '@veldana/contract/invite'
import { decoding, membersOf, num, recordOrNull } from './decode'
import { send } from './send'

/** The invited accounts: usePagedList sends it with page and size, and reads its rows with readInvitedUser. */
export const inviteUserListUrl = invite.inviteUserList.path

/** Amounts are '' where the reply has none (a number is written with two decimals); names and pictures are trimmed. */
export function readInvitedUser(v: unknown): InvitedUserEntry {
  const e = membersOf(v)
  const u = membersOf(e.touser)
  return {
    touser: { avatar: name(u.avatar), nickname: name(u.nickname), mobile: text(u.mobile) },
    createtime: num(e.createtime),
    money: money(e.money),
  }
}

function readSummary(v: unknown): InviteSummary {
  const d = membersOf(v)
  return { invite_sn: text(d.invite_sn), invite_people: count(d.invite_people), invite_money: money(d.invite_money) }
}

/** null for a reply that is no record. */
export function getInviteData(cb: Callbacks<InviteSummary | null>): void {
  send(
    invite.inviteData,
    {},
    decoding(cb, (d) => recordOrNull(d, readSummary)),
  )
}
