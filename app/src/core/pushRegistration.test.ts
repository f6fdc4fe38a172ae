// The push socket opens only with the registration the server answers a sign-in's push client ID with.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { registerPushClient, startPush } from './push'
import { clearPushRegistration, getClientId, hasPushRegistration, setPushClientId } from '@/platform/push'
import { logout } from './signOut'
import { fakeServer, settle } from '@/testing/fakeServer'
import { storage } from '@/platform/storage'

/**
 * Every address a socket was opened with, in order; its length counts the connection attempts.
 */
const opened: string[] = []
/**
 * Stands in for the browser's WebSocket and never connects by itself. The handlers stay null until
 * the push code sets them, and a test ends a connection by calling `onclose` with a code.
 */
class FakeSocket {
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  constructor(readonly url: string) {
    opened.push(url)
    sockets.push(this)
  }
  close() {}
}
const sockets: FakeSocket[] = []

beforeEach(() => {
  opened.length = 0
  sockets.length = 0
  storage.clear()
  // The registration has to go before each test, since one left over would let `startPush` open a
  // socket at once.
  clearPushRegistration()
  vi.stubGlobal('WebSocket', FakeSocket)
  // Waits before a reconnection pass only when a test advances the clock.
  vi.useFakeTimers()
})
afterEach(() => {
  clearPushRegistration()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const ADD = '/api/User/addEditGtClientId'

describe('the push registration', () => {
  it('opens no socket without one; the sign-in registration opens it with the client ID and the registration', async () => {
    fakeServer({ [ADD]: { code: 1, data: { push_registration: 'reg.one' } } })
    startPush('http://127.0.0.1:8080')
    // The push address is now set but there is no registration, so no connection is made; the
    // reply to the next call supplies it and opens the socket without a second `startPush`.
    expect(opened).toEqual([])
    registerPushClient()
    await settle()
    expect(hasPushRegistration()).toBe(true)
    expect(opened).toEqual([`ws://127.0.0.1:8080/push?cid=${getClientId()}&registration=reg.one`])
  })

  // The long text has the right shape, two parts around a dot, but its 601 characters exceed the
  // limit of 512. The full-width letters fail on length as well as on shape, as `\w` matches ASCII
  // only.
  it.each([
    ['a number', 42],
    ['a text of another shape', 'Ｗ'.repeat(600)],
    ['a text too long', 'a'.repeat(300) + '.' + 'b'.repeat(300)],
    ['nothing', null],
  ])('ignores a spoiled reply: %s', async (_name, push_registration) => {
    fakeServer({ [ADD]: { code: 1, data: { push_registration } } })
    startPush('http://127.0.0.1:8080')
    registerPushClient()
    await settle()
    expect(hasPushRegistration()).toBe(false)
    expect(opened).toEqual([])
  })

  it('asks for one at launch when a sign-in is stored without it', async () => {
    const server = fakeServer({ [ADD]: { code: 1, data: { push_registration: 'reg.two' } } })
    // A token without a registration is what makes `startPush` register by itself; without the
    // token it would send nothing.
    storage.set('token', 'tok')
    startPush('http://127.0.0.1:8080')
    await settle()
    expect(server.to(ADD).map((r) => r.param)).toEqual([{ type: 'lawyer', gt_client_id: getClientId() }])
    expect(opened).toHaveLength(1)
  })

  // Both endings must drop the registration itself, as a minute of advanced time shows: the count
  // of opened sockets stays at one.
  it.each([
    ['the server ends it (4003)', () => sockets[0].onclose?.({ code: 4003 })],
    ['the phone signs out', () => logout()],
  ])('is dropped and not tried again when %s', async (_name, end) => {
    fakeServer({ [ADD]: { code: 1, data: { push_registration: 'reg.three' } } })
    startPush('http://127.0.0.1:8080')
    registerPushClient()
    await settle()
    end()
    expect(hasPushRegistration()).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(opened).toHaveLength(1)
  })

  it('is tried again after a dropped connection', async () => {
    fakeServer({ [ADD]: { code: 1, data: { push_registration: 'reg.four' } } })
    startPush('http://127.0.0.1:8080')
    registerPushClient()
    await settle()
    // Unlike 4003, code 1006, an abnormal closure, leaves the registration in place, so a second
    // socket opens within a second.
    sockets[0].onclose?.({ code: 1006 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).toHaveLength(2)
  })

  it("registers the phone push service's client ID once it comes, for a sign-in only, and again when it changes", async () => {
    const server = fakeServer({ [ADD]: { code: 1, data: { push_registration: 'reg.five' } } })
    startPush('http://127.0.0.1:8080')
    // Nobody is signed in yet, so the listener `startPush` set up lets this ID pass without a
    // request.
    setPushClientId('phone-token-1')
    await settle()
    expect(server.to(ADD)).toHaveLength(0)

    storage.set('token', 'tok')
    setPushClientId('phone-token-2')
    await settle()
    // The same ID again is no change: the one request found below is from the call before.
    setPushClientId('phone-token-2')
    await settle()
    expect(server.to(ADD).map((r) => r.param)).toEqual([{ type: 'lawyer', gt_client_id: 'phone-token-2' }])
    expect(getClientId()).toBe('phone-token-2')
    // Only the last address counts here; it must carry the new client ID together with the
    // registration the server answered for it.
    expect(opened.at(-1)).toBe('ws://127.0.0.1:8080/push?cid=phone-token-2&registration=reg.five')
  })
})
