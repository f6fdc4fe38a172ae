// How a sign-in ends on this phone: signing out, the account deleted, the stored data cleared.
import { clearAll, clearSignIn } from './session'
import { toastSuc } from './feedback'
import { imSignOut } from './im/signIn'
import { reLaunch } from './nav'
import { forgetKept } from './offline/kept'
import { clearPushRegistration } from '@/platform/push'

function endSignIn(message: string): void {
  toastSuc(message)
  clearSignIn()
  // what was kept for a start without the network, the unsent messages included, goes with the sign-in
  forgetKept()
  clearPushRegistration()
  // the IM client and the calling service; a failed logout does not hold up the restart
  imSignOut(true)
  setTimeout(() => reLaunch('/pages/login/login'), 1500)
}

/** "退出登录": the toast, the sign-in keys, the IM client and the calling service, then the login screen. err_msg stays. */
export function logout(): void {
  endSignIn('已退出')
}

/** After the server deleted the account; the calling service signs out too, so nothing of the account stays signed in. */
export function accountDeleted(): void {
  endSignIn('已注销')
}

/** "清除本地缓存": every stored key goes, so the user is signed out: the IM client and the calling service follow. */
export function clearCache(): void {
  clearAll()
  forgetKept()
  clearPushRegistration()
  imSignOut(true)
}
