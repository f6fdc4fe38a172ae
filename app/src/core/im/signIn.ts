// The IM step of a sign-in: log out, then in as the new user. Resolves whether the login succeeded.
import { config } from '../../config'
import type { UserInfo } from '../session'
import { getCalling, getIm, setImLoginUser } from './index'

export async function imSignIn(userinfo: UserInfo): Promise<boolean> {
  const im = getIm()
  if (!im) return false
  setImLoginUser('')
  try {
    await im.logout()
  } catch {
    // logged out already: go on
  }
  setImLoginUser(String(userinfo.id))
  try {
    await im.login({ userID: String(userinfo.id), userSig: String(userinfo.im_user_sig ?? '') })
    return true
  } catch {
    return false
  }
}

/** The calling plugin out and in again with the new user; results are ignored. */
export function callingSignIn(userinfo: UserInfo): void {
  const calling = getCalling()
  if (!calling) return
  calling.logout(() => {})
  calling.login(
    { SDKAppID: config.imAppId, userID: String(userinfo.id), userSig: String(userinfo.im_user_sig ?? '') },
    () => {},
    () => {},
  )
}

/** Sign-out: the IM client (and, unless kept, the calling plugin) log out. */
export function imSignOut(withCalling: boolean): void {
  setImLoginUser('')
  getIm()
    ?.logout()
    .catch(() => {})
  if (withCalling) getCalling()?.logout(() => {})
}
