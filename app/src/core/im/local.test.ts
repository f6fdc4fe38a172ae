/*
 * Drives createLocalIm over fake sockets and checks both sides: the frames the client writes, and
 * the results and events its caller gets. A call that needs an answer is started without awaiting
 * it, answered through the fake socket and then awaited; awaiting first would hang, since nothing
 * else replies. Many tests begin from signedIn, which leaves an open socket with the last seen seq
 * at a known number. The reconnect tests use fake timers, so the wait before a new socket passes
 * at once.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { useFakeSockets, restoreSockets, type FakeSocket } from './testing/fakeSocket'
import { config } from '../../config'
import { createLocalIm } from './local'
import { EVENT, type ImClient } from './types'

/**
 * Grows as the client connects: index 0 is the first connection and each reconnect adds one after
 * it, so the length tells how often a socket was opened.
 */
let sockets: FakeSocket[]
beforeEach(() => {
  sockets = useFakeSockets()
})
// Some tests install fake timers and leave them on; without this, flush would hang in the tests
// that follow.
afterEach(() => {
  restoreSockets()
  vi.useRealTimers()
})

/**
 * A zero timeout runs after the pending microtasks, so the ready event that login queues has been
 * delivered by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The socket is looked up after login is called, because that call opens it. latestSeq becomes the
 * point a later reconnect resumes from.
 */
async function signedIn(im: ImClient, latestSeq = 100): Promise<FakeSocket> {
  const done = im.login({ userID: '1001', userSig: 'sig' })
  const s = sockets[sockets.length - 1]
  s.open()
  s.reply('login', { userID: '1001', repeatLogin: false, latestSeq })
  await done
  return s
}

describe('the local IM client', () => {
  it('connects on its first login, to the server address with ws and /im, and reports ready after it', async () => {
    const im = createLocalIm({ SDKAppID: 1 })
    const ready = vi.fn()
    im.on(EVENT.SDK_READY, ready)
    expect(sockets).toHaveLength(0)

    const done = im.login({ userID: '1001', userSig: 'sig' })
    expect(sockets).toHaveLength(1)
    // The s of an https address stays where it is, so https turns into wss just as http turns into
    // ws.
    expect(sockets[0].url).toBe(config.serverUrl.replace(/^http/, 'ws') + '/im')
    sockets[0].open()
    expect(sockets[0].sent[0]).toMatchObject({ op: 'login', params: { userID: '1001', userSig: 'sig', receive: ['messages'] } })
    sockets[0].reply('login', { userID: '1001', repeatLogin: false, latestSeq: 5 })
    // The caller gets repeatLogin alone; passing latestSeq on would fail this exact comparison.
    await expect(done).resolves.toEqual({ code: 0, data: { repeatLogin: false } })
    await flush()
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('rejects a refused login with the error record and stays signed out', async () => {
    const im = createLocalIm({ SDKAppID: 1 })
    const ready = vi.fn()
    im.on(EVENT.SDK_READY, ready)
    const done = im.login({ userID: '1001', userSig: 'forged' })
    sockets[0].open()
    sockets[0].reply('login', undefined, 403, 'userSig 校验失败')
    await expect(done).rejects.toEqual({ code: 403, message: 'userSig 校验失败' })
    // 401 is also what an operation gets before a first login: the refusal leaves the client
    // signed out.
    await expect(im.getConversationList()).rejects.toMatchObject({ code: 401 })
    await flush()
    // The refusal throws inside login before the ready event is queued.
    expect(ready).not.toHaveBeenCalled()
  })

  it('refuses operations before a login without opening a socket', async () => {
    const im = createLocalIm({ SDKAppID: 1 })
    await expect(im.getMessageList({ conversationID: 'C2C2001' })).rejects.toMatchObject({ code: 401 })
    expect(sockets).toHaveLength(0)
  })

  it('holds an operation asked during the login until the login has settled', async () => {
    const im = createLocalIm({ SDKAppID: 1 })
    const login = im.login({ userID: '1001', userSig: 'sig' })
    const list = im.getConversationList()
    const s = sockets[0]
    s.open()
    await flush()
    // The socket is open by now, so what holds the list back is the missing login reply, not the
    // connection.
    expect(s.ops()).toEqual(['login'])
    s.reply('login', { latestSeq: 1 })
    await login
    await flush()
    expect(s.ops()).toEqual(['login', 'getConversationList'])
    s.reply('getConversationList', { conversationList: [] })
    await expect(list).resolves.toEqual({ code: 0, data: { conversationList: [] } })
  })

  it('asks for message pages of 15 and answers them in the SDK shape', async () => {
    const im = createLocalIm({ SDKAppID: 1 })
    const s = await signedIn(im)
    const page = { messageList: [{ ID: 'm1' }], nextReqMessageID: 'm1', isCompleted: true }
    // The first case gives no count and gets the default 15; the second passes the message to
    // continue from.
    for (const [asked, params] of [
      [{ conversationID: 'C2C2001' }, { conversationID: 'C2C2001', count: 15 }],
      [
        { conversationID: 'C2C2001', nextReqMessageID: 'm9', count: 15 },
        { conversationID: 'C2C2001', nextReqMessageID: 'm9', count: 15 },
      ],
    ] as const) {
      const got = im.getMessageList(asked)
      expect(s.sent[s.sent.length - 1]).toMatchObject({ op: 'getMessageList', params })
      s.reply('getMessageList', page)
      await expect(got).resolves.toEqual({ code: 0, data: page })
    }
  })

  it('sends a created text message with its offline push settings and answers the stored message', async () => {
    const im = createLocalIm({ SDKAppID: 1 })
    const s = await signedIn(im)
    // Built locally, with no frame written. The sender is the signed-in user, which is why the
    // sign-in comes first.
    const draft = im.createTextMessage({ to: '2001', conversationType: 'C2C', payload: { text: '您好' } })
    expect(draft).toMatchObject({
      conversationID: 'C2C2001',
      flow: 'out',
      from: '1001',
      type: 'TIMTextElem',
      payload: { text: '您好' },
    })
    const offlinePushInfo = { disablePush: false, title: '', description: '您好', androidOPPOChannelID: '' }
    const sent = im.sendMessage(draft, { offlinePushInfo })
    // the message's own ID goes along as the client's message ID, which the service stores a text under only once
    expect(s.sent[s.sent.length - 1].params).toEqual({
      to: '2001',
      conversationType: 'C2C',
      type: 'TIMTextElem',
      payload: { text: '您好' },
      offlinePushInfo,
      clientMsgID: draft.ID,
    })
    // Twelve random bytes at two hex digits each give the 24 digits after the c.
    expect(draft.ID).toMatch(/^c[0-9a-f]{24}$/)
    // The stored message has another ID than the draft, so the result shows which of the two is
    // handed back.
    const stored = { ...draft, ID: '1001-1-ab', seq: 101 }
    s.reply('sendMessage', { message: stored })
    await expect(sent).resolves.toEqual({ code: 0, data: { message: stored } })
  })

  it('refuses a message too big for one frame itself, without writing it or losing the socket', async () => {
    const im = createLocalIm({ SDKAppID: 1 })
    const s = await signedIn(im)
    const written = s.sent.length
    // Each of these characters takes three bytes in UTF-8: 30000 characters are 90000 bytes,
    // before the rest of the frame is added.
    const draft = im.createTextMessage({ to: '2001', conversationType: 'C2C', payload: { text: '长'.repeat(30000) } })
    await expect(im.sendMessage(draft)).rejects.toEqual({ code: 413, message: '消息内容过长' })
    expect(s.sent).toHaveLength(written)
    const next = im.getConversationList()
    s.reply('getConversationList', { conversationList: [], isSyncCompleted: true })
    await expect(next).resolves.toMatchObject({ code: 0 })
  })

  it('hands each pushed batch to the message handlers, and stops after off', async () => {
    const im = createLocalIm({ SDKAppID: 1 })
    const s = await signedIn(im)
    const got = vi.fn()
    im.on(EVENT.MESSAGE_RECEIVED, got)
    const batch = [
      { ID: 'a', seq: 101 },
      { ID: 'b', seq: 102 },
    ]
    // Handlers run within the push, so no flush is needed, and the two messages arrive as one
    // event.
    s.push('messageReceived', batch)
    expect(got).toHaveBeenCalledWith({ name: EVENT.MESSAGE_RECEIVED, data: batch })
    // The handler is found by identity, so off needs the very function that on was given.
    im.off(EVENT.MESSAGE_RECEIVED, got)
    s.push('messageReceived', [{ ID: 'c', seq: 103 }])
    expect(got).toHaveBeenCalledTimes(1)
  })

  it('after a drop fails what was waiting, reconnects, and signs in again from the last message it saw', async () => {
    vi.useFakeTimers()
    const im = createLocalIm({ SDKAppID: 1 })
    const s = await signedIn(im, 100)
    // Moves the last seen seq from 100 to 104, so the resume point below can be told from the one
    // in the login reply.
    s.push('messageReceived', [{ ID: 'a', seq: 104 }])
    const waiting = im.getConversationList()
    s.drop()
    await expect(waiting).rejects.toMatchObject({ code: -1 })

    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(2)
    const again = sockets[1]
    // asked while reconnecting: written after the new login
    const list = im.getConversationList()
    again.open()
    // Both frames leave as soon as the socket opens, login first. Unlike at a first login, the
    // list does not wait for the login reply.
    expect(again.sent.map((f) => f.op)).toEqual(['login', 'getConversationList'])
    expect(again.sent[0].params).toMatchObject({ userID: '1001', userSig: 'sig', resumeAfter: 104 })
    again.reply('login', { latestSeq: 110 })
    again.reply('getConversationList', { conversationList: [] })
    await expect(list).resolves.toEqual({ code: 0, data: { conversationList: [] } })
  })

  it('does not reconnect after a logout', async () => {
    vi.useFakeTimers()
    const im = createLocalIm({ SDKAppID: 1 })
    const s = await signedIn(im)
    const out = im.logout()
    s.reply('logout')
    await out
    s.drop()
    // A minute is far beyond the one second after which a signed-in client reconnects.
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
  })
})

describe('the socket coming and going', () => {
  it('signs in, once the socket is back, a login that could not reach the service, and reports the socket and the client ready', async () => {
    vi.useFakeTimers()
    const im = createLocalIm({ SDKAppID: 1 })
    const states: unknown[] = []
    const ready = vi.fn()
    im.on(EVENT.NET_STATE_CHANGE, (e) => states.push((e.data as { state: string }).state))
    im.on(EVENT.SDK_READY, ready)
    // a start without the network: the socket never opens
    const done = im.login({ userID: '1001', userSig: 'sig' })
    sockets[0].drop()
    // The caller's promise fails, but the connection keeps the login and finishes it below without
    // a second call.
    await expect(done).rejects.toMatchObject({ code: -1 })
    expect(states).toEqual(['disconnected'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    // nothing was seen on this connection: no point to resume from
    expect(sockets[1].sent[0]).toMatchObject({ op: 'login', params: { userID: '1001', userSig: 'sig' } })
    expect(sockets[1].sent[0].params).not.toHaveProperty('resumeAfter')
    sockets[1].reply('login', { userID: '1001', repeatLogin: false, latestSeq: 40 })
    await vi.advanceTimersByTimeAsync(0)
    expect(states).toEqual(['disconnected', 'connected'])
    // The failed login never marked the client ready, so the connection's callback reports it
    // here.
    expect(ready).toHaveBeenCalledTimes(1)

    // a later drop resumes from where that sign-in stood
    sockets[1].drop()
    await vi.advanceTimersByTimeAsync(1000)
    sockets[2].open()
    expect(sockets[2].sent[0].params).toMatchObject({ resumeAfter: 40 })
    sockets[2].reply('login', { userID: '1001', repeatLogin: false, latestSeq: 41 })
    await vi.advanceTimersByTimeAsync(0)
    expect(states).toEqual(['disconnected', 'connected', 'disconnected', 'connected'])
    // The ready flag outlives a drop and is cleared by logout, so this reconnect adds a connected
    // state but no second ready event.
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
