// Limits of the WebSocket services: frame size, the sign-in deadline, revoked sign-ins and a large fan-out.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'
import WebSocket from 'ws'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor, type Json } from './helpers.ts'
import { imUserSig } from '../src/repo/users.ts'
import { createImGroup, saveImProfile } from '../src/repo/im.ts'
import { imOf } from '../src/im/index.ts'
import { revokeSignIns } from '../src/signin.ts'
import { WIRE_MAX_FRAME } from '@veldana/contract/im-wire'
import { SliceQueue } from '../src/sockets.ts'

let b: Built
beforeAll(async () => {
  b = await testServer()
  // injectWS works without listening, so the plugins have to be loaded first.
  await b.app.ready()
})
afterAll(() => b.app.close())

const inAnHour = () => Math.floor(Date.now() / 1000) + 3600
const sigOf = (userID: string | number) => imUserSig(b.services.config.imSecret, userID, inAnHour())

/**
 * closed resolves with the close code and stays pending while the socket lives; events keeps
 * pushed frames in order of arrival.
 */
interface Sock {
  ws: WebSocket
  ask(op: string, params?: Record<string, unknown>): Promise<{ code: number; message?: string; data?: Json }>
  closed: Promise<number>
  events: Json[]
}

/**
 * Opens a client socket and sorts what arrives: frames with an event key are collected, the rest
 * go to the ask() whose id they carry. An ask that gets no reply never settles, and shows up as a
 * test timeout.
 */
async function open(path = '/im'): Promise<Sock> {
  const ws = await b.app.injectWS(path)
  let n = 0
  const waiting = new Map<number, (r: Json) => void>()
  const events: Json[] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    if ('event' in f) events.push(f)
    else waiting.get(f.id)?.(f)
  })
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  return {
    ws,
    closed,
    events,
    ask: (op, params = {}) =>
      new Promise((resolve) => {
        const id = ++n
        waiting.set(id, resolve)
        ws.send(JSON.stringify({ id, op, params }))
      }),
  }
}

describe('frames', () => {
  it('close a socket that sends a frame over 64 KB (1009), and keep one at the limit', async () => {
    const s = await open()
    // The pad alone is as long as the limit, so the JSON around it puts the frame over.
    const big = JSON.stringify({ id: 1, op: 'login', params: { pad: 'x'.repeat(WIRE_MAX_FRAME) } })
    s.ws.send(big)
    expect(await s.closed).toBe(1009)

    const t = await open()
    const frame = JSON.stringify({ id: 1, op: 'login', params: { userID: '', pad: '' } })
    // Fills the pad with exactly what the empty frame leaves free. The text is all ASCII, so its
    // length equals its bytes.
    const atLimit = frame.replace('"pad":""', `"pad":"${'x'.repeat(WIRE_MAX_FRAME - frame.length)}"`)
    expect(Buffer.byteLength(atLimit)).toBe(WIRE_MAX_FRAME)
    const reply = new Promise<Json>((resolve) => t.ws.once('message', (raw) => resolve(JSON.parse(String(raw)))))
    t.ws.send(atLimit)
    // A 400 on the login means the frame was taken in and parsed, not cut off for its size.
    expect(await reply).toMatchObject({ id: 1, code: 400 })
    t.ws.terminate()
  })

  it('hold /push to the same limit', async () => {
    const s = await open('/push?cid=push-frame-limit-01')
    s.ws.send('x'.repeat(WIRE_MAX_FRAME + 1))
    expect(await s.closed).toBe(1009)
  })
})

describe('the sign-in deadline', () => {
  // the server's close of a socket it gives up on, seen from the socket layer (fake timers hold the close handshake)
  it('closes an IM socket that has not signed in within five seconds, and not one that has', async () => {
    saveImProfile(b.services.db, '7301', { nick: '限时', avatar: '', gender: '', allowType: '' })
    // Spying on the prototype reaches the server's ends too, which the test has no handle on.
    const closes = vi.spyOn(WebSocket.prototype, 'close')
    const socks: Sock[] = []
    // the server's own closes, one per socket (not the clients' replies, nor the socket layer's own repeat)
    const closedWith = () => {
      const first = new Map<unknown, unknown>()
      closes.mock.calls.forEach((c, i) => {
        // contexts[i] is the socket that call i was made on.
        const ws = closes.mock.contexts[i]
        if (!socks.some((s) => s.ws === ws) && !first.has(ws)) first.set(ws, c[0])
      })
      return [...first.values()]
    }
    // Faked before the sockets open, or their deadlines would run on real timers that
    // advanceTimersByTime does not move. Promises and I/O are left alone, so frames still travel.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const idle = await open()
      const busy = await open()
      socks.push(idle, busy)
      expect((await busy.ask('login', { userID: '7301', userSig: sigOf('7301') })).code).toBe(0)
      vi.advanceTimersByTime(4900)
      expect(closedWith()).toEqual([])
      // 4900 and 200 make 5100 ms, just past the five seconds: the idle socket goes with 4001 and
      // the signed-in one stays.
      vi.advanceTimersByTime(200)
      expect(closedWith()).toEqual([4001])
      expect((await busy.ask('getConversationList')).code).toBe(0)

      // after a logout the deadline runs again
      expect((await busy.ask('logout')).code).toBe(0)
      vi.advanceTimersByTime(4900)
      expect(closedWith()).toEqual([4001])
      vi.advanceTimersByTime(200)
      // One 4001 for each socket: the second deadline counted from the logout.
      expect(closedWith()).toEqual([4001, 4001])
    } finally {
      // In finally, because a failed check would otherwise leave fake timers and the spy to the
      // tests after it.
      vi.useRealTimers()
      closes.mockRestore()
      for (const s of socks) s.ws.terminate()
    }
  })
})

describe('revoked sign-ins', () => {
  it('end the tokens, close the IM sockets and refuse the signatures issued before', async () => {
    const token = tokenFor(b, 1002)
    const oldSig = sigOf(1002)
    const s = await open()
    expect((await s.ask('login', { userID: '1002', userSig: oldSig })).code).toBe(0)
    expect((await call(b, '/api/User/addEditGtClientId', { gt_client_id: 'cid-revoke-1002' }, token)).code).toBe(1)

    // a later millisecond than the signature's
    await new Promise((r) => setTimeout(r, 2))
    revokeSignIns(b.services, 1002)
    expect(await s.closed).toBe(4003)
    expect((await call(b, '/api/User/addEditGtClientId', { gt_client_id: 'cid-revoke-1002' }, token)).code).toBe(401)

    const again = await open()
    // The signature has most of its hour left and is refused only for being issued before the
    // revocation. The socket stays open, so the same one can sign in again below.
    expect(await again.ask('login', { userID: '1002', userSig: oldSig })).toMatchObject({ code: 403, message: 'userSig 已失效' })
    // a signature issued after the revocation (a new sign-in) works
    await new Promise((r) => setTimeout(r, 2))
    expect((await again.ask('login', { userID: '1002', userSig: sigOf(1002) })).code).toBe(0)
    again.ws.terminate()
  })

  it('leave other accounts signed in', async () => {
    const other = tokenFor(b, 1001)
    revokeSignIns(b.services, 1003)
    expect((await call(b, '/api/User/addEditGtClientId', { gt_client_id: 'cid-revoke-1001' }, other)).code).toBe(1)
  })
})

describe('a large fan-out', () => {
  it('goes out a slice at a time: an /api request is answered while it is still under way, and every socket gets every message in order', async () => {
    const members = Array.from({ length: 300 }, (_, i) => String(7400 + i))
    for (const id of members) saveImProfile(b.services.db, id, { nick: '成员' + id, avatar: '', gender: '', allowType: '' })
    createImGroup(b.services.db, 'g_fanout', '大群', members)
    const socks = await Promise.all(members.map(() => open()))
    await Promise.all(socks.map((s, i) => s.ask('login', { userID: members[i], userSig: sigOf(members[i]) })))

    const hub = imOf(b.services)
    const n = 20
    const sent = []
    // Nothing is awaited in this loop, so all 20 × 300 = 6000 deliveries are still queued when it
    // ends.
    for (let i = 0; i < n; i++) sent.push(hub.sendGroupText(members[0], 'g_fanout', `第${i}条`))
    // the sender's own socket is told too: these were sent on its behalf, not through it
    expect(hub.deliveriesQueued).toBe(n * members.length)
    const site = await call(b, '/api/User/site')
    expect(site.code).toBe(1)
    // The request has been answered with deliveries still waiting, so it was served between
    // slices.
    expect(hub.deliveriesQueued).toBeGreaterThan(0)

    await vi.waitUntil(() => socks.every((s) => s.events.length === n), { timeout: 20000, interval: 20 })
    // Comparing the ID lists in full catches a lost, doubled or misplaced message.
    for (const s of socks) expect(s.events.map((e) => e.data[0].ID)).toEqual(sent.map((m) => m.ID))
    for (const s of socks) s.ws.terminate()
  })
})

describe('the slice queue', () => {
  it('runs jobs in order, a slice per turn, and goes on after a failing job', async () => {
    const errors: unknown[] = []
    // Three jobs to a turn, and failures go to the callback.
    const q = new SliceQueue(3, (e) => errors.push(e))
    const ran: number[] = []
    for (let i = 0; i < 7; i++)
      q.push(() => {
        if (i === 1) throw new Error('job failed')
        ran.push(i)
      })
    // push only queues; the first slice runs in a later turn.
    expect(ran).toEqual([])
    await new Promise((r) => setImmediate(r))
    // Job 1 threw but still used a place in the first slice of 0, 1 and 2.
    expect(ran).toEqual([0, 2])
    await vi.waitUntil(() => q.length === 0)
    expect(ran).toEqual([0, 2, 3, 4, 5, 6])
    expect(errors).toHaveLength(1)
  })
})
