// Ending an account's sign-ins, for account deletion, password reset, phone change and the like.
import type { Services } from './services.ts'
import { revokeTokensOf, signInId } from './repo/users.ts'

/**
 * The sign-ins of the account end now, every one or all but `keep` (a token): their tokens answer 401 from the next
 * request on, their IM user signatures are refused, and their open IM and push sockets are signed out and closed.
 * The one path for every reason an account's sign-ins end; call it before deleting an account, too.
 */
export function revokeSignIns(s: Services, userId: number, opts: { keep?: string } = {}): void {
  revokeTokensOf(s.db, userId, Date.now(), opts.keep)
  const kept = opts.keep ? signInId(opts.keep) : undefined
  s.im.signOutUser(String(userId), kept)
  s.push.signOutUser(userId, kept)
}
