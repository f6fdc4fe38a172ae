/*
 * Runs both sign-in completions against fakes and checks the exact order of their side effects.
 * The faked toasts and loading, the storage writes, the server requests and the IM and calling
 * plugin calls all append to one shared log, which the tests compare as a whole. Fake timers then
 * step through the 1500 ms waits, and the route on top of the stack shows when the workbench
 * opens.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary const would not be
 * initialised yet.
 */
const log = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  toast: (text: string, o: { icon?: string } = {}) => log.push(`${o.icon === 'success' ? 'toastSuc' : 'toast'} ${text}`),
  loading: (text: string) => log.push(`loading ${text}`),
  hideLoading: () => {},
  modal: () => Promise.resolve(true),
}))

import { signInCompletion, reducedSignInCompletion } from './signInCompletion'
import { fakeServer, settle } from '@/testing/fakeServer'
import { storage } from '@/platform/storage'
import { getClientId } from '@/platform/push'
import { resetIm } from './im'
import { stack } from './nav'
import type { CallingPlugin, ImClient } from './im/types'

const userinfo = { id: 1024, token: 'tok-1024', im_user_sig: 'sig-1024', nickname: '张明律师' }

function fakeIm(loginWorks: boolean) {
  const im = {
    // The logout rejects, so the later "im login" entry shows that a failed logout does not stop
    // the login.
    logout: () => (log.push('im logout'), Promise.reject(new Error('not signed in'))),
    login: (o: { userID: string; userSig: string }) => {
      log.push(`im login ${o.userID} ${o.userSig}`)
      return loginWorks ? Promise.resolve({ code: 0, data: {} }) : Promise.reject(new Error('bad sig'))
    },
  } as unknown as ImClient
  const calling: CallingPlugin = {
    login: (o) => log.push(`calling login ${o.userID} ${o.userSig}`),
    logout: () => log.push('calling logout'),
    call: () => {},
  }
  resetIm(im, calling)
}

beforeEach(() => {
  // Emptied in place, since the mocks hold this very array.
  log.length = 0
  storage.clear()
  stack.reLaunch('pages/login/login')
  vi.useFakeTimers()
  // Taken before the spy replaces it; calling storage.set inside the mock would call the mock
  // again.
  const realSet = storage.set
  vi.spyOn(storage, 'set').mockImplementation((k, v) => {
    log.push(`store ${k}`)
    return realSet(k, v)
  })
  const server = fakeServer()
  // Bound because the saved push is later called without its array.
  const realPush = server.sent.push.bind(server.sent)
  server.sent.push = (...r) => (r.forEach((s) => log.push(`request ${s.path} ${JSON.stringify(s.param)}`)), realPush(...r))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('sign-in completion of the login screen', () => {
  it('stores, registers the push ID, signs IM and the calling plugin in, then "登录成功" and the workbench 1500 ms later', async () => {
    fakeIm(true)
    void signInCompletion(userinfo)
    await settle()
    // The calling plugin's entries fall between the IM logout and the IM login because
    // callingSignIn starts while the promise of imSignIn is still pending.
    expect(log).toEqual([
      'store token',
      'store user_info',
      `request /api/User/addEditGtClientId ${JSON.stringify({ type: 'lawyer', gt_client_id: getClientId() })}`,
      'loading 加载中',
      'im logout',
      'calling logout',
      'calling login 1024 sig-1024',
      'im login 1024 sig-1024',
      'toastSuc 登录成功',
    ])
    expect(storage.get('token')).toBe('tok-1024')
    expect(storage.get('user_info')).toEqual(userinfo)
    // 1499 ms and then 1 ms pin the delay to exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack.top.value?.route).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.top.value?.route).toBe('pages/tab/index')
  })

  it('a failed IM login shows "IM 登录失败", "登录成功" 1500 ms later and the workbench 1500 ms after that', async () => {
    fakeIm(false)
    void signInCompletion(userinfo)
    await settle()
    expect(log.at(-1)).toBe('toast IM 登录失败')
    await vi.advanceTimersByTimeAsync(1499)
    expect(log.at(-1)).toBe('toast IM 登录失败')
    // Ends the pause inside IM; the workbench timer starts only now, so the route changes 3000 ms
    // after the failure.
    await vi.advanceTimersByTimeAsync(1)
    expect(log.at(-1)).toBe('toastSuc 登录成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack.top.value?.route).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.top.value?.route).toBe('pages/tab/index')
  })
})

describe('the reduced completion of registration and phone binding', () => {
  it('signs IM in first without the calling plugin or the push ID, and stores only after "登录成功"', async () => {
    fakeIm(true)
    void reducedSignInCompletion(userinfo)
    await settle()
    // Comparing the whole log also proves absences: a push ID request or a calling plugin entry
    // would fail here.
    expect(log).toEqual([
      'loading 加载中',
      'im logout',
      'im login 1024 sig-1024',
      'toastSuc 登录成功',
      'store token',
      'store user_info',
    ])
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack.top.value?.route).toBe('pages/tab/index')
  })
})
