// /api/User/inviteData and /api/User/inviteUserList: the invitation code, its figures and the invited accounts.
import { http, type Callbacks } from '@/core/http'
import type { InviteSummary } from '@veldana/contract/invite'

/** The invited accounts: usePagedList sends it with page and size. */
export const inviteUserListUrl = '/api/User/inviteUserList'

export function getInviteData(cb: Callbacks<InviteSummary>): void {
  http({ url: '/api/User/inviteData', ...cb })
}
