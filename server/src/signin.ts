// Ending an account's sign-ins, for account deletion, password reset and the like.
import type { Services } from './services.ts'
import { revokeTokensOf } from './repo/users.ts'

/**
 * Every sign-in of the account ends now: its tokens answer 401 from the next request on, its IM user signatures are
 * refused, and its open IM sockets are signed out and closed. Call it before deleting an account, too.
 */
export function revokeSignIns(s: Services, userId: number): void {
  revokeTokensOf(s.db, userId)
  s.im.signOutUser(String(userId))
}
