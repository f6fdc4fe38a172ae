// The stored sign-in state: token, user_info, err_msg.
import { storage } from '../platform/storage'
import { boundBody } from './boundedBody'

export interface UserInfo {
  id: number
  token: string
  im_user_sig?: string
  nickname?: string
  avatar?: string
  mobile?: string
  [k: string]: unknown
}

export function getToken(): string {
  const t = storage.get('token')
  return typeof t === 'string' ? t : ''
}

/** The stored user record, or null when none (or an unreadable value) is stored. */
export function getUserInfo(): UserInfo | null {
  const u = storage.get('user_info')
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as UserInfo) : null
}

/**
 * The stored user record while signed in (a token is stored), else null: what a signed-in screen draws before
 * the server's fresh reply arrives.
 */
export function getSignedInRecord(): UserInfo | null {
  return getToken() ? getUserInfo() : null
}

/** Sign-in completion: token first, then the whole record. */
export function storeSignIn(userinfo: UserInfo): void {
  storage.set('token', userinfo.token)
  storage.set('user_info', userinfo)
}

function setUserInfo(userinfo: UserInfo): void {
  storage.set('user_info', userinfo)
}

/** The mine tab's refresh: the summary's picture and name replace the stored ones; nothing is written when no record is stored. */
export function writeBackProfile(summary: { avatar?: unknown; nickname?: unknown }): void {
  const u = getUserInfo()
  if (!u) return
  const next = { ...u }
  // a summary without one of them leaves the stored value
  if (typeof summary.avatar === 'string') next.avatar = summary.avatar
  if (typeof summary.nickname === 'string') next.nickname = summary.nickname
  setUserInfo(next)
}

/** After a phone change the stored record carries the account's new number. */
export function setStoredMobile(mobile: string): void {
  const u = getUserInfo()
  if (u) setUserInfo({ ...u, mobile })
}

/** Every stored key, err_msg included. */
export function clearAll(): void {
  storage.clear()
}

/** The bytes the stored keys occupy. */
export function storedBytes(): number {
  return storage.info().bytes
}

export function clearSignIn(): void {
  storage.remove('token')
  storage.remove('user_info')
}

/**
 * Stores a bounded copy of an unexpected reply. The earlier error goes first, so that a copy the store
 * refuses never leaves the error screen showing the previous one; a refused copy is tried once more, smaller.
 */
export function setErrMsg(body: unknown): void {
  storage.remove('err_msg')
  if (storage.set('err_msg', boundBody(body))) return
  storage.set('err_msg', boundBody(body, { chars: 4000, depth: 6, text: 2000 }))
}

export function getErrMsg(): unknown {
  return storage.get('err_msg')
}
