// What follows a successful sign-in: the stored sign-in, the push client ID, the IM sign-in, the success
// toast and the workbench.
import { registerPushClient } from './push'
import { storeSignIn, type UserInfo } from './session'
import { showLoading, toastError, toastSuc } from './feedback'
import { callingSignIn, imSignIn } from './im/signIn'
import { turnTab } from './nav'

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The IM step: the loading indicator while the IM client signs in again as this user (and, with
 * `withCalling`, the calling plugin alongside it). A failed IM login is shown and the sign-in goes on
 * 1500 ms later.
 */
export async function IM(userinfo: UserInfo, withCalling: boolean): Promise<void> {
  showLoading()
  const signedIn = imSignIn(userinfo)
  if (withCalling) callingSignIn(userinfo)
  if (!(await signedIn)) {
    toastError('IM 登录失败')
    await pause(1500)
  }
}

/** The login screen's completion, for all three ways in. */
export async function signInCompletion(userinfo: UserInfo): Promise<void> {
  storeSignIn(userinfo)
  registerPushClient()
  await IM(userinfo, true)
  toastSuc('登录成功')
  setTimeout(() => turnTab(0), 1500)
}

/** Registration and phone binding: the IM step first and the sign-in stored only after it; no push ID. */
export async function reducedSignInCompletion(userinfo: UserInfo): Promise<void> {
  await IM(userinfo, false)
  toastSuc('登录成功')
  storeSignIn(userinfo)
  setTimeout(() => turnTab(0), 1500)
}
