// What the app keeps of the signed-in account for a start without the network: the last replies of the
// workbench's requests, the last conversation list and the chat outbox. Kept through the app's storage under
// "kept:<account id>:…", so that one account never sees another's, and removed with the sign-in (sign-out,
// account deletion) or with every other key (clearing the cache).
import { reactive } from 'vue'
import { storage } from '../../platform/storage'
import { getUserInfo } from '../session'

const PREFIX = 'kept:'

export interface Kept<T> {
  /** when it was kept, Unix seconds */
  at: number
  value: T
}

function accountKey(name: string): string | null {
  const id = getUserInfo()?.id
  return id === undefined || id === null || String(id) === '' ? null : `${PREFIX}${String(id)}:${name}`
}

export function keep<T>(name: string, value: T, at = Math.floor(Date.now() / 1000)): void {
  const key = accountKey(name)
  if (key) storage.set(key, { at, value } satisfies Kept<T>)
}

export function kept<T>(name: string): Kept<T> | null {
  const key = accountKey(name)
  const v = key ? storage.get(key) : null
  return v && typeof v === 'object' && 'value' in v && typeof (v as Kept<T>).at === 'number' ? (v as Kept<T>) : null
}

export function dropKept(name: string): void {
  const key = accountKey(name)
  if (key) storage.remove(key)
}

const forgetting = new Set<() => void>()

/** Runs `fn` whenever what was kept is forgotten (what a module holds of it in memory goes too). */
export function onForgetKept(fn: () => void): void {
  forgetting.add(fn)
}

/** Everything kept, of every account: the sign-in has ended, or the whole store was cleared. */
export function forgetKept(): void {
  for (const k of storage.info().keys) if (k.startsWith(PREFIX)) storage.remove(k)
  shownKept.workbench = 0
  shownKept.messages = 0
  for (const fn of forgetting) fn()
}

/**
 * Where a screen shows what was kept instead of the server's present answer: the time it was kept (Unix seconds),
 * or 0 while the screen shows current data.
 */
export const shownKept = reactive({ workbench: 0, messages: 0 })
export type KeptSource = keyof typeof shownKept
