// /push serves a client ID only to a socket with the signed registration this server gave it for an account.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type WebSocket from 'ws'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor } from './helpers.ts'
import { pushRegistration } from '../src/push/registration.ts'
import { phoneMessage } from '../src/push/hub.ts'
import { revokeSignIns } from '../src/signin.ts'
import { PUSH_CLOSE } from '@veldana/contract/push'

let b: Built
beforeAll(async () => {
  b = await testServer()
  await b.app.ready()
})
afterAll(() => b.app.close())

/**
 * Gives back the signed registration that a socket for this client ID has to present. The code is
 * checked here so that a failed registration stops the test at its cause and not later at a
 * socket.
 */
const register = async (token: string, cid: string): Promise<string> => {
  const r = await call(b, '/api/User/addEditGtClientId', { type: 'lawyer', gt_client_id: cid }, token)
  expect(r.code).toBe(1)
  return r.data.push_registration
}

const settle = () => new Promise((r) => setTimeout(r, 50))

/**
 * Opens a socket with the registration in the query, in a first frame, or left out. It returns
 * after a short wait, when the server has had time to judge the socket; got keeps filling
 * afterwards.
 */
async function phone(cid: string, registration?: string, asFrame = false) {
  const q = registration !== undefined && !asFrame ? '&registration=' + encodeURIComponent(registration) : ''
  const ws: WebSocket = await b.app.injectWS('/push?cid=' + cid + q)
  const got: unknown[] = []
  ws.on('message', (raw) => got.push(JSON.parse(String(raw))))
  // Listening starts before the frame is sent and before the wait, since a refused socket may
  // close during settle and a later listener would miss the code.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  if (asFrame) ws.send(JSON.stringify({ registration }))
  // a registered socket is served once its registration has been read
  await settle()
  return { ws, got, closed, open: () => ws.readyState === ws.OPEN }
}

/**
 * Returns the number of sockets the push went to, which is how the tests tell a served socket from
 * one still waiting.
 */
const pushTo = (userId: number, cid: string, text: string) =>
  b.services.push.send(userId, cid, phoneMessage({ platform: 'android', text }))

describe('/push', () => {
  // The wait is about as long as Vitest's default limit of five seconds for a whole test, so this
  // one is given 8000 ms.
  it('closes a socket that names a client ID and brings no registration within five seconds', async () => {
    const started = Date.now()
    const p = await phone('made-up-client-0001')
    expect(pushTo(1001, 'made-up-client-0001', '离线消息')).toBe(0)
    expect(await p.closed).toBe(PUSH_CLOSE.NO_REGISTRATION)
    expect(Date.now() - started).toBeLessThan(5600)
    expect(p.got).toEqual([])
  }, 8000)

  // The rows keep their causes apart: the one with another key expires an hour ahead, and the
  // expired one uses the server's own key with an expiry one second back.
  it.each<[string, (token: string) => Promise<string> | string]>([
    ['a made-up one', () => 'eyJ1IjoxMDAxfQ.forged'],
    ['one of another client ID', (t) => register(t, 'other-client-0001')],
    [
      'one signed with another key',
      (t) => pushRegistration('some-other-secret-of-32-characters!', 1001, 'phone-reg-0001', t, Date.now() / 1000 + 3600),
    ],
    [
      'an expired one',
      (t) => pushRegistration(b.services.config.imSecret, 1001, 'phone-reg-0001', t, Math.floor(Date.now() / 1000) - 1),
    ],
    [
      'one whose sign-in ended',
      async (t) => {
        // The registration is fetched while the sign-in stands and the token row is deleted
        // afterwards, so the refusal must come from looking up the sign-in.
        const reg = await register(t, 'phone-reg-0001')
        b.services.db.prepare('DELETE FROM tokens WHERE token = ?').run(t)
        return reg
      },
    ],
  ])('closes a socket that brings %s at once', async (_name, make) => {
    const reg = await make(tokenFor(b, 1001))
    for (const asFrame of [false, true]) {
      const p = await phone('phone-reg-0001', reg, asFrame)
      // This code differs from the one for a socket that brings nothing, so it shows that the
      // registration was read and turned down.
      expect(await p.closed).toBe(PUSH_CLOSE.BAD_REGISTRATION)
    }
  })

  it('serves a registered socket, with the registration in the query or in its first frame', async () => {
    const token = tokenFor(b, 1001)
    const reg = await register(token, 'phone-good-0001')
    const inQuery = await phone('phone-good-0001', reg)
    const inFrame = await phone('phone-good-0001', reg, true)
    // Two sockets may hold the same client ID for one account, and both are counted.
    expect(pushTo(1001, 'phone-good-0001', '您有新的订单')).toBe(2)
    await settle()
    expect(inQuery.got).toEqual([{ content: '您有新的订单', payload: { type: 2 } }])
    for (const p of [inQuery, inFrame]) p.ws.terminate()
  })

  it("never hands one account's registration another account's pushes, the same client ID notwithstanding", async () => {
    const cid = 'shared-phone-0001'
    const first = await phone(cid, await register(tokenFor(b, 1001), cid))
    // another account signs in on the same phone and registers the same client ID
    const second = await phone(cid, await register(tokenFor(b, 1002), cid))
    // The request names a client ID but no account, so the server has to work out whose it is now;
    // the latest registration wins.
    const res = await b.app.inject({
      method: 'POST',
      url: '/dev/push',
      payload: { cid, platform: 'android', text: '给1002的消息' },
    })
    expect(res.json()).toMatchObject({ delivered: 1 })
    await settle()
    expect(second.got).toHaveLength(1)
    expect(first.got).toEqual([])
    // nor do the first account's own pushes reach the phone that now belongs to the other
    expect(pushTo(1002, cid, 'x') + pushTo(1001, cid, 'y')).toBe(2)
    for (const p of [first, second]) p.ws.terminate()
  })

  it('closes the sockets of ended sign-ins, keeping the one of a sign-in that stays', async () => {
    // Both sign-ins belong to one account, so the user ID cannot tell the two sockets apart; the
    // token has to.
    const stays = tokenFor(b, 1003)
    const ends = tokenFor(b, 1003)
    const kept = await phone('firm-phone-0001', await register(stays, 'firm-phone-0001'))
    const ended = await phone('firm-phone-0002', await register(ends, 'firm-phone-0002'))
    revokeSignIns(b.services, 1003, { keep: stays })
    expect(await ended.closed).toBe(PUSH_CLOSE.BAD_REGISTRATION)
    expect(kept.open()).toBe(true)
    // Without keep no sign-in is spared, so the socket that survived the first call is closed by
    // this one.
    revokeSignIns(b.services, 1003)
    expect(await kept.closed).toBe(PUSH_CLOSE.BAD_REGISTRATION)
  })
})
