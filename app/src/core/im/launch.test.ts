/*
 * Runs the launch against a fake IM client and a fake calling plugin, and checks the logins it
 * makes, the profile updates that follow a ready, and the bus events that client events turn into.
 * A test stores a user record (or none), hands the client to restoreImWith through a factory, then
 * fires client events by hand and reads the recorded calls. Storage, the IM module's client and
 * plugin, and the bus are shared between tests, so the hooks reset them around each one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { storage } from '../../platform/storage'
import { config } from '../../config'
import { restoreImWith } from './launch'
import { imSignIn } from './signIn'
import { resetIm, setCalling } from './index'
import { onEvent } from './bus'
import { EVENT, type CallingPlugin, type ImClient, type ImEvent, type ImEventName } from './types'
import type { ImMessage } from '@veldana/contract/im'

/** An IM client that records calls and lets the test fire its events. */
function fakeClient(opts: { loginFails?: boolean } = {}) {
  const handlers = new Map<ImEventName, ((e: ImEvent) => void)[]>()
  const im = {
    setLogLevel: vi.fn(),
    login: vi.fn(async () => {
      // Rejects with a plain code and message record rather than an Error, the same shape as
      // ImError.
      if (opts.loginFails) throw { code: 403, message: 'userSig 校验失败' }
      return { code: 0, data: {} }
    }),
    logout: vi.fn(async () => ({ code: 0, data: {} })),
    updateMyProfile: vi.fn(async () => ({ code: 0, data: {} })),
    // Appends to the list for that name, so several handlers of one event all run, in the order
    // they were added. The `off` stub removes nothing.
    on: (name: ImEventName, h: (e: ImEvent) => void) => handlers.set(name, [...(handlers.get(name) ?? []), h]),
    off: vi.fn(),
  } as unknown as ImClient & Record<'setLogLevel' | 'login' | 'updateMyProfile', ReturnType<typeof vi.fn>>
  // Handlers run synchronously, so a test can assert right after firing. An event nobody listens
  // to is ignored.
  const fire = (name: ImEventName, data: unknown = null) => handlers.get(name)?.forEach((h) => h({ name, data }))
  return { im, fire }
}

function fakeCalling() {
  // Both methods write to one list because the order between them is what gets checked.
  const order: string[] = []
  const plugin = {
    login: vi.fn((_o: unknown) => order.push('login')),
    logout: vi.fn(() => order.push('logout')),
    call: vi.fn(),
  }
  setCalling(plugin as unknown as CallingPlugin)
  return { plugin, order }
}

/**
 * The ID ends the conversation ID: 'a' with 'C2C' gives 'C2Ca', and 'g' with 'GROUP' gives
 * 'GROUPg1g'. Any other type also gets the C2C prefix, so only `conversationType` tells a system
 * message apart.
 */
const msg = (ID: string, conversationType: string): ImMessage => ({
  ID,
  conversationID: (conversationType === 'GROUP' ? 'GROUPg1' : 'C2C') + ID,
  conversationType,
  type: 'TIMTextElem',
  flow: 'in',
  time: 1,
  from: '2001',
  to: '1001',
  avatar: '',
  nick: '',
  payload: { text: ID },
})

beforeEach(() => storage.clear())
// the subscriptions of the test that ran, removed after it
const subscriptions: (() => void)[] = []
afterEach(() => {
  // Also drops the calling plugin and the remembered login user, since the second argument
  // defaults to null.
  resetIm(null)
  // `splice(0)` empties the list as it hands the entries over, so no unsubscribe runs again after
  // a later test.
  for (const stop of subscriptions.splice(0)) stop()
})

describe('launch with a stored user record', () => {
  it('logs the client in as the decimal id, and the calling plugin out and then in with the app ID', () => {
    storage.set('user_info', { id: 1024, token: 't', im_user_sig: 'sig-1024', nickname: '张明', avatar: '/a.png' })
    const { im } = fakeClient()
    const { plugin, order } = fakeCalling()
    restoreImWith(() => im)
    // Nothing is awaited before these checks, so the launch has to make its logins synchronously.
    expect(im.setLogLevel).toHaveBeenCalledWith(1)
    expect(im.login).toHaveBeenCalledWith({ userID: '1024', userSig: 'sig-1024' })
    expect(order).toEqual(['logout', 'login'])
    expect(plugin.login.mock.calls[0][0]).toEqual({ SDKAppID: config.imAppId, userID: '1024', userSig: 'sig-1024' })
  })

  it('tries a record without a signature with an empty one, and a refused login stays silent', async () => {
    storage.set('user_info', { id: 7, token: 't' })
    const { im } = fakeClient({ loginFails: true })
    fakeCalling()
    restoreImWith(() => im)
    expect(im.login).toHaveBeenCalledWith({ userID: '7', userSig: '' })
    // Gives the rejected login a turn to settle; a rejection nobody handles would be reported by
    // vitest as an error.
    await Promise.resolve()
  })

  it.each([
    ['an avatar', '/uploads/zhang.png', '/uploads/zhang.png'],
    ['an empty avatar', '', '/static/avatar.png'],
  ])(
    'updates the own profile from the launch-time record (%s) after each ready, and announces IM_SDK_READY',
    (_n, avatar, expected) => {
      storage.set('user_info', { id: 1001, token: 't', im_user_sig: 's', nickname: '张明律师', avatar })
      const { im, fire } = fakeClient()
      fakeCalling()
      const ready = vi.fn()
      subscriptions.push(onEvent('IM_SDK_READY', ready))
      restoreImWith(() => im)
      // a later sign-in stores another user; the update still uses the launch-time record
      storage.set('user_info', { id: 1002, token: 't2', nickname: '李新', avatar: '/other.png' })
      fire(EVENT.SDK_READY)
      fire(EVENT.SDK_READY)
      expect(ready).toHaveBeenCalledTimes(2)
      // The count comes first because the loop below would pass without checking anything if there
      // were no calls.
      expect(im.updateMyProfile).toHaveBeenCalledTimes(2)
      for (const [arg] of im.updateMyProfile.mock.calls) {
        expect(arg).toEqual({
          nick: '张明律师',
          avatar: expected,
          gender: 'Gender_Type_Unknown',
          allowType: 'AllowType_Type_AllowAny',
        })
      }
    },
  )

  it.each([
    ['the launch-time user again', 1, { id: 1001, im_user_sig: 's' }],
    ['another user', 0, { id: 1003, im_user_sig: 's3', nickname: '衡信律师事务所' }],
  ])('after a later sign-in as %s, a ready updates the profile %i times', async (_n, updates, next) => {
    storage.set('user_info', { id: 1001, token: 't', im_user_sig: 's', nickname: '张明律师', avatar: '' })
    const { im, fire } = fakeClient()
    fakeCalling()
    restoreImWith(() => im)
    // Awaited so that the sign-in has finished before the ready fires. User 1001 matches the
    // launch-time record and gets one update; 1003 does not and gets none.
    await imSignIn({ token: 't2', ...next })
    fire(EVENT.SDK_READY)
    expect(im.updateMyProfile).toHaveBeenCalledTimes(updates)
  })
})

describe('launch without a stored user record', () => {
  it('logs nothing in, and a later ready announces IM_SDK_READY without a profile update', () => {
    const { im, fire } = fakeClient()
    const { plugin } = fakeCalling()
    const ready = vi.fn()
    subscriptions.push(onEvent('IM_SDK_READY', ready))
    restoreImWith(() => im)
    expect(im.login).not.toHaveBeenCalled()
    expect(plugin.login).not.toHaveBeenCalled()
    expect(plugin.logout).not.toHaveBeenCalled()
    fire(EVENT.SDK_READY)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(im.updateMyProfile).not.toHaveBeenCalled()
  })
})

describe('incoming messages', () => {
  it.each([
    ['three one-to-one messages', ['a:C2C', 'b:C2C', 'c:C2C'], ['C2CMsg a', 'C2CMsg b', 'C2CMsg c']],
    ['group and one-to-one mixed', ['g:GROUP', 'x:C2C', 'h:GROUP'], ['GROUPMsg g', 'C2CMsg x', 'GROUPMsg h']],
    ['a type of conversation the app does not know', ['s:@TIM#SYSTEM', 'y:C2C'], ['C2CMsg y']],
  ])('announce each message of a batch in order: %s', (_n, batch, expected) => {
    const { im, fire } = fakeClient()
    restoreImWith(() => im)
    // One list for both event names, so the order across group and one-to-one messages shows.
    const heard: string[] = []
    subscriptions.push(onEvent('C2CMsg', ({ data }) => heard.push('C2CMsg ' + data.ID)))
    subscriptions.push(onEvent('GROUPMsg', ({ data }) => heard.push('GROUPMsg ' + data.ID)))
    fire(
      EVENT.MESSAGE_RECEIVED,
      batch.map((b) => msg(...(b.split(':') as [string, string]))),
    )
    // Compares length as well as order, so a system message announced under either name would fail
    // the last case.
    expect(heard).toEqual(expected)
  })
})
