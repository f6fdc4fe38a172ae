// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Paging } from './define.ts'
import type { InviteSummary, InvitedUserEntry } from '../invite.ts'
import type { PagedReply } from '../envelope.ts'

/** /api/User/inviteData and inviteUserList (routes/invite.ts). */
export const invite = {
  inviteData: defineRoute<Record<never, never>, InviteSummary>('/api/User/inviteData'),
  inviteUserList: defineRoute<Paging, PagedReply<InvitedUserEntry>>('/api/User/inviteUserList'),
}
