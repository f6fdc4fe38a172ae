/*
 * Tests the chat and call service mostly as an app would use it, with JSON frames over in-process
 * sockets. A test signs sockets in, sends requests whose replies are matched by id, and takes
 * pushed events from a queue by name. The server and its database serve the whole file, so stored
 * messages and changed profiles carry over, and some tests depend on what earlier ones wrote or
 * left unwritten. Tests close their sockets at the end, since one left open could be rung or
 * receive messages in a later test. Only the ring timeout runs without a server, on a CallBook
 * with fake timers.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'
import type WebSocket from 'ws'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor, type Json } from './helpers.ts'
import { imUserSig } from '../src/repo/users.ts'
import { insertImMessage, saveImProfile } from '../src/repo/im.ts'
import { imOf } from '../src/im/index.ts'
import { CallBook } from '../src/im/calls.ts'
import type { WireReply } from '@veldana/contract/im-wire'

let b: Built
beforeAll(async () => {
  b = await testServer()
  // The app must have finished starting before injectWS can open a socket on it.
  await b.app.ready()
  // IM-only people of these tests, so the seeded conversations stay out of the way
  for (const [id, nick] of [
    ['7001', '测试甲'],
    ['7002', '测试乙'],
    ['7003', '测试丙'],
    ['7004', '测试丁'],
  ]) {
    // A profile is all that is stored for these IDs, and it is enough for them to sign in, write
    // and be called.
    saveImProfile(b.services.db, id, { nick, avatar: '', gender: '', allowType: '' })
  }
})
afterAll(() => b.app.close())

/**
 * One signed-in or anonymous socket as a test sees it. Replies go to the ask that caused them,
 * pushed events to next or pending.
 */
interface Client {
  ws: WebSocket
  /**
   * Resolves for refusals too, with the code in the reply, so a test must check the code itself.
   * Nothing limits the wait: a request that is never answered ends with the test's own timeout.
   */
  ask(op: string, params?: Record<string, unknown>): Promise<WireReply>
  /** the next pushed event of that name (or one already received and not yet taken) */
  next(event: string): Promise<Json>
  /** pushed events not yet taken */
  pending(): { event: string; data: Json }[]
}

/**
 * Opens a socket that is not signed in and sorts its incoming frames. An event goes either to a
 * waiting next or into the queue, never to both, so each one is taken once.
 */
async function connect(): Promise<Client> {
  const ws = await b.app.injectWS('/im')
  let n = 0
  // Keyed by the request id, which makes it possible to have several requests open at once and to
  // receive their replies in any order.
  const waiting = new Map<number, (r: WireReply) => void>()
  const events: { event: string; data: Json }[] = []
  // Calls of next that came before their event. The oldest one waiting for that name is served
  // first.
  const wanted: { event: string; resolve: (d: Json) => void }[] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    // Pushed frames carry an event name and replies do not; this is the only thing that tells them
    // apart.
    if ('event' in f) {
      const w = wanted.findIndex((x) => x.event === f.event)
      if (w >= 0) wanted.splice(w, 1)[0].resolve(f.data)
      else events.push(f)
    } else waiting.get(f.id)?.(f)
  })
  return {
    ws,
    ask(op, params = {}) {
      const id = ++n
      return new Promise((resolve) => {
        // Registered before sending, so the reply cannot arrive while nobody is waiting for it.
        waiting.set(id, resolve)
        ws.send(JSON.stringify({ id, op, params }))
      })
    },
    next(event) {
      // Looks at events already received first, because a push may arrive before the test asks for
      // it. Taking it out keeps pending limited to what no one has claimed.
      const i = events.findIndex((e) => e.event === event)
      if (i >= 0) return Promise.resolve(events.splice(i, 1)[0].data)
      return new Promise((resolve) => wanted.push({ event, resolve }))
    },
    // Hands out the live array, not a copy: later events appear in it, and changing it would
    // change the queue.
    pending: () => events,
  }
}

const inAnHour = () => Math.floor(Date.now() / 1000) + 3600

/**
 * Signs in with a signature made from the server's own secret. The receive list decides what
 * reaches the socket: with the default it gets messages but is not rung, so call tests pass
 * 'calls'.
 */
async function signedIn(userID: string, receive: string[] = ['messages']): Promise<Client> {
  const c = await connect()
  const r = await c.ask('login', { userID, userSig: imUserSig(b.services.config.imSecret, userID, inAnHour()), receive })
  expect(r.code).toBe(0)
  return c
}

describe('sign-in', () => {
  // These rows are built before beforeAll has set b, so the signing key is written out instead of
  // read from the configuration. It has to equal the configured one; otherwise the rows for
  // another user and for expiry would be refused because of the key and prove nothing about user
  // or time.
  it.each([
    ['a forged signature', { userID: '7001', userSig: 'forged' }],
    [
      "another user's signature",
      { userID: '7001', userSig: imUserSig('local-im-signing-key-for-development', '7002', inAnHour()) },
    ],
    ['a signature under another key', { userID: '7001', userSig: imUserSig('some-other-key', '7001', inAnHour()) }],
    [
      'an expired signature',
      { userID: '7001', userSig: imUserSig('local-im-signing-key-for-development', '7001', Math.floor(Date.now() / 1000) - 1) },
    ],
    ['a signature of the old kind (a bare HMAC)', { userID: '7001', userSig: 'mX2b7cQ1Zy0kq8kzJw1oZ7y6g7d2oKJf2H1m0vYl3aA' }],
    ['no signature', { userID: '7001' }],
  ])('refuses %s, and the socket stays signed out', async (_name, params) => {
    const c = await connect()
    expect((await c.ask('login', params)).code).toBe(403)
    // The login is refused with 403; the 401 on the next request shows that the socket did not
    // become signed in all the same.
    expect((await c.ask('getConversationList')).code).toBe(401)
    c.ws.terminate()
  })

  it('accepts the signature the server issues', async () => {
    const c = await signedIn('7001')
    expect((await c.ask('getConversationList')).code).toBe(0)
    c.ws.terminate()
  })
})

describe('message pages', () => {
  it('gives 15, 15, 10 and then nothing over a 40-message chat, oldest first within a page', async () => {
    const t0 = 1_790_000_000
    const sent: string[] = []
    for (let i = 0; i < 40; i++) {
      // Odd numbers are sent by 7001 and even ones by 7002, so the pages must merge both
      // directions of the chat.
      const from = i % 2 ? '7001' : '7002'
      const id = `page-${i}`
      // a few share a second: their order is the order they were stored
      insertImMessage(b.services.db, {
        id,
        convType: 'C2C',
        from,
        to: from === '7001' ? '7002' : '7001',
        type: 'TIMTextElem',
        payload: { text: `第${i}条` },
        time: t0 + Math.floor(i / 3) * 50,
      })
      // Kept in storing order, which is the order the pages must reproduce even among messages of
      // the same second, such as numbers 0, 1 and 2.
      sent.push(id)
    }
    const c = await signedIn('7001')
    const pages: string[][] = []
    let next: string | undefined
    // Pages run backwards from the newest: messages 25 to 39, then 10 to 24, then 0 to 9, and a
    // fourth request that finds nothing older.
    for (let round = 0; round < 4; round++) {
      const r = await c.ask('getMessageList', {
        conversationID: 'C2C7002',
        count: 15,
        ...(next ? { nextReqMessageID: next } : {}),
      })
      expect(r.code).toBe(0)
      const d = r.data as { messageList: { ID: string }[]; nextReqMessageID: string; isCompleted: boolean }
      pages.push(d.messageList.map((m) => m.ID))
      // The continuation ID is the oldest message of the page just given, so after the first page
      // it is page-25 and the next page ends at page-24.
      if (d.messageList.length) expect(d.nextReqMessageID).toBe(d.messageList[0].ID)
      // The third page, with 10 messages where 15 were asked for, already reports the end, and the
      // empty fourth one repeats it.
      expect(d.isCompleted).toBe(round >= 2)
      next = d.nextReqMessageID
    }
    expect(pages.map((p) => p.length)).toEqual([15, 15, 10, 0])
    // The pages are joined last to first, since each is oldest first but the newest page came
    // first. Equality with the sent list rules out gaps, repeats and swapped neighbours.
    expect([...pages[2], ...pages[1], ...pages[0]]).toEqual(sent)
    c.ws.terminate()
  })

  it('refuses a continuation ID of another conversation', async () => {
    const c = await signedIn('7003')
    // The message page-3 exists, stored by the test above between 7001 and 7002. The 404 therefore
    // means it does not belong to this conversation, which holds only if that test has run.
    const r = await c.ask('getMessageList', { conversationID: 'C2C7004', nextReqMessageID: 'page-3' })
    expect(r.code).toBe(404)
    c.ws.terminate()
  })
})

describe('sending', () => {
  it('stores the message, answers it, and delivers it to every socket concerned, flow relative to each reader', async () => {
    // Two sockets for each person, so the test can tell delivery to a person from delivery to one
    // connection.
    const alice = await signedIn('7003')
    const aliceOther = await signedIn('7003')
    const bob = await signedIn('7004')
    const bobOther = await signedIn('7004')
    const r = await alice.ask('sendMessage', {
      to: '7004',
      conversationType: 'C2C',
      type: 'TIMTextElem',
      payload: { text: '您好，想咨询一下' },
      offlinePushInfo: { disablePush: false, title: '', description: '您好，想咨询一下', androidOPPOChannelID: '' },
    })
    expect(r.code).toBe(0)
    const sent = (r.data as { message: Json }).message
    expect(sent).toMatchObject({
      conversationID: 'C2C7004',
      flow: 'out',
      from: '7003',
      to: '7004',
      nick: '测试丙',
      payload: { text: '您好，想咨询一下' },
    })

    // A conversation is named after the other party, so one message appears as C2C7003 to its
    // receiver and as C2C7004 on the sender's second socket. The flow turns round in the same way.
    for (const [who, conversationID, flow] of [
      [bob, 'C2C7003', 'in'],
      [bobOther, 'C2C7003', 'in'],
      [aliceOther, 'C2C7004', 'out'],
    ] as const) {
      const batch = await who.next('messageReceived')
      expect(batch).toHaveLength(1)
      expect(batch[0]).toMatchObject({
        ID: sent.ID,
        conversationID,
        conversationType: 'C2C',
        type: 'TIMTextElem',
        flow,
        time: sent.time,
      })
    }
    // not echoed to the socket that sent it
    expect(alice.pending()).toEqual([])

    // Expects exactly one stored message, so no earlier test in this file may write between 7003
    // and 7004.
    const page = await bob.ask('getMessageList', { conversationID: 'C2C7003' })
    expect((page.data as Json).messageList.map((m: Json) => [m.ID, m.flow])).toEqual([[sent.ID, 'in']])
    for (const c of [alice, aliceOther, bob, bobOther]) c.ws.terminate()
  })

  it('takes NUL, the other control characters and the bidirectional overrides out of a text, so no line shows reversed', async () => {
    const c = await signedIn('7001')
    const r = await c.ask('sendMessage', {
      to: '7002',
      conversationType: 'C2C',
      type: 'TIMTextElem',
      payload: { text: '付款\u202e000,01\u202c\u0000元\u2066了\u2069\n好' },
    })
    // The new line survives while the invisible characters go, so what is stored reads in the
    // order it was typed.
    expect((r.data as { message: Json }).message.payload).toEqual({ text: '付款000,01元了\n好' })
    // Emptiness is judged after the cleaning: this text is two characters long when sent but has
    // nothing left to store.
    expect(
      (
        await c.ask('sendMessage', {
          to: '7002',
          conversationType: 'C2C',
          type: 'TIMTextElem',
          payload: { text: '\u0000\u202e' },
        })
      ).code,
    ).toBe(400)
    c.ws.terminate()
  })

  it.each([
    ['an empty text', { to: '7002', type: 'TIMTextElem', payload: { text: '  ' } }, 400],
    ['an unknown recipient', { to: '9999', type: 'TIMTextElem', payload: { text: '在吗' } }, 404],
    ['a bad recipient ID', { to: "1' OR 1=1", type: 'TIMTextElem', payload: { text: '在吗' } }, 400],
    ['an unsupported element', { to: '7002', type: 'TIMSoundElem', payload: {} }, 400],
    ['a text too long', { to: '7002', type: 'TIMTextElem', payload: { text: '长'.repeat(3001) } }, 413],
  ])('refuses %s', async (_name, params, code) => {
    const c = await signedIn('7001')
    // The conversation type is filled in here so that the rows need not repeat it, and each
    // refusal comes from the member its name points to.
    expect((await c.ask('sendMessage', { conversationType: 'C2C', ...params })).code).toBe(code)
    c.ws.terminate()
  })
})

describe('conversations', () => {
  const listOf = async (c: Client) => ((await c.ask('getConversationList')).data as { conversationList: Json[] }).conversationList

  it('raise unread counts for the receiver only, show the last message, and delete for the owner alone', async () => {
    // The hub is the one the sockets of this server use, so messages sent through it show up in
    // their conversations without a sender being signed in.
    const hub = imOf(b.services)
    // IDs used by no other test, because the lists below are expected to hold these conversations
    // alone.
    saveImProfile(b.services.db, '7101', { nick: '当事人', avatar: '', gender: '', allowType: '' })
    saveImProfile(b.services.db, '7102', { nick: '代理律师', avatar: '/uploads/a.png', gender: '', allowType: '' })
    hub.sendText('7101', '7102', '第一条')
    hub.sendText('7101', '7102', '第二条')
    hub.sendNotice('system', '7102', '您的认证已通过')

    const lawyer = await signedIn('7102')
    const client = await signedIn('7101')
    // Relies on the latest conversation coming first: the notice was sent after both chat
    // messages.
    const [notice, chat] = await listOf(lawyer)
    expect(notice).toMatchObject({
      conversationID: 'C2Csystem',
      type: 'C2C',
      unreadCount: 1,
      lastMessage: { messageForShow: '您的认证已通过', payload: { description: '您的认证已通过' }, type: 'TIMCustomElem' },
    })
    expect(chat).toMatchObject({
      conversationID: 'C2C7101',
      unreadCount: 2,
      userProfile: { userID: '7101', nick: '当事人', avatar: '' },
      lastMessage: { messageForShow: '第二条' },
    })
    // The two messages are the client's own, so they raise no unread count on that side.
    const [mine] = await listOf(client)
    expect(mine).toMatchObject({
      conversationID: 'C2C7102',
      unreadCount: 0,
      userProfile: { nick: '代理律师', avatar: '/uploads/a.png' },
    })

    // Deleting hides the conversation and its history from the lawyer. The client's list and both
    // messages must stay, which the checks further down confirm.
    expect((await lawyer.ask('deleteConversation', { conversationID: 'C2C7101' })).code).toBe(0)
    expect((await listOf(lawyer)).map((c) => c.conversationID)).toEqual(['C2Csystem'])
    expect((await lawyer.ask('getMessageList', { conversationID: 'C2C7101' })).data).toMatchObject({
      messageList: [],
      isCompleted: true,
    })
    expect((await listOf(client)).map((c) => c.conversationID)).toEqual(['C2C7102'])
    expect(((await client.ask('getMessageList', { conversationID: 'C2C7102' })).data as Json).messageList).toHaveLength(2)

    // a new message brings the conversation back, with only what came after the deletion
    hub.sendText('7101', '7102', '第三条')
    // The count is 1 and not 3: messages from before the deletion are neither counted nor shown
    // again.
    const back = (await listOf(lawyer)).find((c) => c.conversationID === 'C2C7101')
    expect(back).toMatchObject({ unreadCount: 1, lastMessage: { messageForShow: '第三条' } })
    expect(
      ((await lawyer.ask('getMessageList', { conversationID: 'C2C7101' })).data as Json).messageList.map(
        (m: Json) => m.payload.text,
      ),
    ).toEqual(['第三条'])
    lawyer.ws.terminate()
    client.ws.terminate()
  })

  it('keep a profile update', async () => {
    // This changes the nickname of 7001 for the rest of the file, so later tests must not expect
    // the one given in beforeAll.
    const c = await signedIn('7001')
    await c.ask('updateMyProfile', {
      nick: '新名字',
      avatar: '/static/avatar.png',
      gender: 'Gender_Type_Unknown',
      allowType: 'AllowType_Type_AllowAny',
    })
    c.ws.terminate()
    const peer = await signedIn('7002')
    // The conversation is there because of the 40 messages stored for the paging test. The peer
    // reads the new profile through it, after the socket that made the change has gone.
    const conv = (await listOf(peer)).find((x) => x.conversationID === 'C2C7001')
    expect(conv.userProfile).toEqual({ userID: '7001', nick: '新名字', avatar: '/static/avatar.png' })
    peer.ws.terminate()
  })
})

describe('calls', () => {
  it('ring every calling socket of the callee; an answer connects, the other socket is released; hang-up ends both', async () => {
    const caller = await signedIn('7001', ['calls'])
    const phone = await signedIn('7002', ['calls'])
    const tablet = await signedIn('7002', ['calls'])
    const messagesOnly = await signedIn('7002', ['messages'])

    const r = await caller.ask('callInvite', { userID: '7002', type: 2 })
    expect(r).toMatchObject({ code: 0, data: { peer: { userID: '7002', nick: '测试乙' } } })
    const callID = (r.data as Json).callID
    // Both calling sockets must ring with the same call ID. The caller's nickname is matched
    // loosely, as an earlier test has renamed 7001.
    for (const s of [phone, tablet])
      expect(await s.next('callInvited')).toEqual({
        callID,
        type: 2,
        peer: { userID: '7001', nick: expect.any(String), avatar: expect.any(String) },
      })
    expect(messagesOnly.pending()).toEqual([])

    // while it rings, anyone else finds the callee busy
    const other = await signedIn('7003', ['calls'])
    // The callee still has free sockets, so busy is a state of the person and not of a single
    // connection.
    expect((await other.ask('callInvite', { userID: '7002', type: 2 })).code).toBe(486)

    // The first socket to answer takes the call; the tablet is told 'elsewhere' so that it stops
    // ringing, and the later hang-up concerns the phone alone.
    expect((await phone.ask('callAccept', { callID })).code).toBe(0)
    expect(await caller.next('callAccepted')).toEqual({ callID })
    expect(await tablet.next('callEnded')).toEqual({ callID, reason: 'elsewhere' })

    expect((await caller.ask('callHangup', { callID })).code).toBe(0)
    expect(await phone.next('callEnded')).toEqual({ callID, reason: 'hangup' })
    // The call is gone once either party hangs up, so a second hang-up finds nothing to end.
    expect((await phone.ask('callHangup', { callID })).code).toBe(404)
    for (const c of [caller, phone, tablet, messagesOnly, other]) c.ws.terminate()
  })

  // Each row names who acts, what they do, and which side is then told which reason. The word
  // 'close' is no request but stands for cutting the socket. Hanging up before an answer counts as
  // cancelling.
  it.each([
    ['the callee declines', 'callee', 'callDecline', { caller: 'declined' }],
    ['the caller cancels', 'caller', 'callCancel', { callee: 'cancelled' }],
    ['the caller hangs up while it rings', 'caller', 'callHangup', { callee: 'cancelled' }],
    ["the caller's socket goes away", 'caller', 'close', { callee: 'cancelled' }],
    ["the callee's only socket goes away", 'callee', 'close', { caller: 'offline' }],
  ] as const)('end a ringing call when %s', async (_name, actor, op, told) => {
    const caller = await signedIn('7003', ['calls'])
    const callee = await signedIn('7004', ['calls'])
    const callID = ((await caller.ask('callInvite', { userID: '7004', type: 2 })).data as Json).callID
    await callee.next('callInvited')
    const sides = { caller, callee }
    if (op === 'close') sides[actor].ws.terminate()
    else expect((await sides[actor].ask(op, { callID })).code).toBe(0)
    for (const [side, reason] of Object.entries(told)) {
      expect(await sides[side as 'caller' | 'callee'].next('callEnded')).toEqual({ callID, reason })
    }
    // both lines are free again
    const [caller2, callee2] = [await signedIn('7003', ['calls']), await signedIn('7004', ['calls'])]
    // If the first call had been left behind, this invitation would be refused as busy, so code 0
    // proves that both people were released.
    const r = await caller2.ask('callInvite', { userID: '7004', type: 2 })
    expect(r.code).toBe(0)
    // Ends the second call too, so that no ringing call is left for the next row, which uses the
    // same two people.
    expect((await caller2.ask('callCancel', { callID: (r.data as Json).callID })).code).toBe(0)
    for (const c of [caller, callee, caller2, callee2]) c.ws.terminate()
  })

  it("relay a connected call's media negotiation between its two sockets only, and pass on a party's own reason for ending", async () => {
    const caller = await signedIn('7001', ['calls'])
    const callee = await signedIn('7002', ['calls'])
    const stranger = await signedIn('7003', ['calls'])
    const callID = ((await caller.ask('callInvite', { userID: '7002', type: 1 })).data as Json).callID
    expect(await callee.next('callInvited')).toMatchObject({ callID, type: 1 })
    // Its text need not be a real session description here: the server passes it on as it stands.
    const offer = { kind: 'offer', sdp: 'v=0 offer' }
    // not before the answer
    expect((await caller.ask('callSignal', { callID, signal: offer })).code).toBe(404)
    expect((await callee.ask('callAccept', { callID })).code).toBe(0)
    await caller.next('callAccepted')

    // The unknown member does not reach the other side: the signal is passed on with its known
    // members only.
    expect((await caller.ask('callSignal', { callID, signal: { ...offer, extra: 'dropped' } })).code).toBe(0)
    expect(await callee.next('callSignal')).toEqual({ callID, signal: offer })
    const candidate = {
      kind: 'candidate',
      candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host',
      sdpMid: '0',
      sdpMLineIndex: 0,
    }
    expect((await callee.ask('callSignal', { callID, signal: candidate })).code).toBe(0)
    expect(await caller.next('callSignal')).toEqual({ callID, signal: candidate })

    // someone else's signal, a malformed one and an oversized one are refused and reach nobody
    expect((await stranger.ask('callSignal', { callID, signal: offer })).code).toBe(404)
    // Four kinds of bad signal: a missing sdp, an unknown kind, a text in place of an object, and
    // an sdp of 40960 characters, which is over the size allowed.
    for (const signal of [
      { kind: 'offer' },
      { kind: 'hello', sdp: 'x' },
      'offer',
      { kind: 'offer', sdp: 'x'.repeat(40 * 1024) },
    ]) {
      expect((await caller.ask('callSignal', { callID, signal })).code).toBe(400)
    }
    // The invitation and the one good signal have already been taken, so anything still queued
    // here would be a refused signal that got through.
    expect(callee.pending()).toEqual([])

    // A party may give its own reason, and the other side hears that one in place of the usual
    // 'hangup'.
    expect((await callee.ask('callHangup', { callID, reason: 'dropped' })).code).toBe(0)
    expect(await caller.next('callEnded')).toEqual({ callID, reason: 'dropped' })

    // a callee that cannot open its camera declines with that reason
    const second = ((await caller.ask('callInvite', { userID: '7002', type: 2 })).data as Json).callID
    await callee.next('callInvited')
    expect((await callee.ask('callDecline', { callID: second, reason: 'media' })).code).toBe(0)
    expect(await caller.next('callEnded')).toEqual({ callID: second, reason: 'media' })
    for (const c of [caller, callee, stranger]) c.ws.terminate()
  })

  it('end a connected call as dropped when a socket goes away, and as hung up when it signs out', async () => {
    // Both ways of leaving happen on the callee's side of an answered call, and only the reason
    // told to the caller differs.
    for (const leave of ['close', 'logout'] as const) {
      const caller = await signedIn('7001', ['calls'])
      const callee = await signedIn('7002', ['calls'])
      const callID = ((await caller.ask('callInvite', { userID: '7002', type: 2 })).data as Json).callID
      await callee.next('callInvited')
      await callee.ask('callAccept', { callID })
      await caller.next('callAccepted')
      if (leave === 'close') callee.ws.terminate()
      else await callee.ask('logout')
      expect(await caller.next('callEnded')).toEqual({ callID, reason: leave === 'close' ? 'dropped' : 'hangup' })
      for (const c of [caller, callee]) c.ws.terminate()
    }
  })

  it('answer "offline" when the callee has no calling socket', async () => {
    const caller = await signedIn('7001', ['calls'])
    // This socket is signed in but receives only messages, so for a call the callee still counts
    // as offline.
    const onlyMessages = await signedIn('7004', ['messages'])
    expect(await caller.ask('callInvite', { userID: '7004', type: 2 })).toMatchObject({ code: 480, message: '对方不在线' })
    caller.ws.terminate()
    onlyMessages.ws.terminate()
  })
})

describe('a ringing call', () => {
  it('times out for both sides when nobody answers', async () => {
    // Must come before the invitation, or the ring timer would be a real one that advancing the
    // clock does not move.
    vi.useFakeTimers()
    try {
      const told: [string, unknown][] = []
      // Stands in for a socket: a user ID and a push that notes down, in one shared list, who was
      // told what and in which order.
      const party = (userID: string) => ({
        userID,
        push: (event: string, data: unknown) => told.push([userID + ' ' + event, data]),
      })
      const caller = party('7001')
      const callee = party('7002')
      // The book gets its surroundings as arguments: a lookup of a user's calling sockets, a
      // lookup of profiles, and the ringing time in milliseconds. Only 7002 has a socket to ring.
      const book = new CallBook(
        (u) => (u === '7002' ? [callee] : []),
        (u) => ({ userID: u, nick: u, avatar: '' }),
        30_000,
      )
      const r = book.invite('7001', caller, '7002', 2)
      // Stops the test early if the invitation fails, and lets the type checker know that r has a
      // callID from here on.
      if (!r.ok) throw new Error('not rung')
      // One millisecond short of the 30000, the invitation is still the only thing pushed; the
      // next millisecond ends the call for both.
      vi.advanceTimersByTime(29_999)
      expect(told.map(([k]) => k)).toEqual(['7002 callInvited'])
      vi.advanceTimersByTime(1)
      expect(told.slice(1)).toEqual([
        ['7001 callEnded', { callID: r.callID, reason: 'timeout' }],
        ['7002 callEnded', { callID: r.callID, reason: 'timeout' }],
      ])
      // The caller must be free again, or a call that nobody answered would leave them busy.
      expect(book.callOf('7001')).toBeUndefined()
    } finally {
      // Put in finally because a failed check would otherwise leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('beyond the sockets', () => {
  it('pushes a message to the phone of a recipient with no message socket open', async () => {
    // the phone registers its client ID, as after a sign-in, and opens /push with the registration
    const reg = await call(
      b,
      '/api/User/addEditGtClientId',
      { type: 'lawyer', gt_client_id: 'pushcid-im-test-0001' },
      tokenFor(b, 1002),
    )
    // The registration comes from the signed-in request above and goes into a query, so it is
    // encoded in case it holds characters with a meaning there.
    const phone = await b.app.injectWS(
      '/push?cid=pushcid-im-test-0001&registration=' + encodeURIComponent(reg.data.push_registration),
    )
    // Listens before the message is sent, as the push may come before the reply to sendMessage.
    const got = new Promise<Json>((resolve) => phone.once('message', (raw) => resolve(JSON.parse(String(raw)))))
    const c = await signedIn('7001')
    const push = { disablePush: false, title: '', description: '律师您好', androidOPPOChannelID: '' }
    expect(
      (
        await c.ask('sendMessage', {
          to: '1002',
          conversationType: 'C2C',
          type: 'TIMTextElem',
          payload: { text: '律师您好' },
          offlinePushInfo: push,
        })
      ).code,
    ).toBe(0)
    // Only the end is checked, a full-width colon and the text; what stands before it is left
    // open.
    expect(await got).toMatchObject({ content: expect.stringMatching(/：律师您好$/) })
    c.ws.terminate()
    phone.terminate()
  })

  it('has the customer-service desk answer by itself while nobody is signed in there, once in a while', async () => {
    const c = await signedIn('7003')
    for (const text of ['请问提现多久到账？', '还有一个问题']) {
      expect(
        (await c.ask('sendMessage', { to: '10000', conversationType: 'C2C', type: 'TIMTextElem', payload: { text } })).code,
      ).toBe(0)
    }
    const batch = await c.next('messageReceived')
    expect(batch).toMatchObject([{ from: '10000', flow: 'in', conversationID: 'C2C10000', type: 'TIMTextElem' }])
    const page = ((await c.ask('getMessageList', { conversationID: 'C2C10000' })).data as Json).messageList
    // The desk's answer stands between the two questions, so it came after the first one, and the
    // second brought no other. This needs a chat with 10000 that no earlier test has written to as
    // 7003.
    expect(page.map((m: Json) => m.from)).toEqual(['7003', '10000', '7003'])
    c.ws.terminate()
  })
})

describe('development routes', () => {
  const dev = async (url: string, payload: unknown) => {
    const r = await b.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> })
    return { status: r.statusCode, body: r.json() }
  }

  it('send a chat message and a notice on behalf of others, delivered like any other', async () => {
    const lawyer = await signedIn('1003')
    // The sender is given as a number and the receiver as text; the notice below has a numeric
    // receiver. The routes take both, and the reply names the sender as text.
    const sent = await dev('/dev/im/send', { from: 2004, to: '1003', text: '律师函收到了，谢谢' })
    expect(sent).toMatchObject({ status: 200, body: { ok: true, message: { from: '2004', conversationID: 'C2C1003' } } })
    expect((await lawyer.next('messageReceived'))[0]).toMatchObject({
      conversationID: 'C2C2004',
      flow: 'in',
      payload: { text: '律师函收到了，谢谢' },
    })

    const notice = await dev('/dev/im/notice', {
      account: 'order',
      to: 1003,
      description: '新订单提醒：赵女士向您发起了电话咨询',
    })
    expect(notice.body.ok).toBe(true)
    expect((await lawyer.next('messageReceived'))[0]).toMatchObject({
      conversationID: 'C2Corder',
      type: 'TIMCustomElem',
      payload: { description: '新订单提醒：赵女士向您发起了电话咨询' },
    })
    lawyer.ws.terminate()
  })

  // The last row depends on 1002 having no calling socket open and gets 409, while the others are
  // faults in the request itself and get 400.
  it.each([
    [
      'a notice from an account that is not a service account',
      '/dev/im/notice',
      { account: 'admin', to: '1001', description: 'x' },
      400,
    ],
    ['a message from nobody', '/dev/im/send', { from: '999999', to: '1001', text: 'x' }, 400],
    ['an empty message', '/dev/im/send', { from: '2001', to: '1001', text: '' }, 400],
    ['a ring to someone with no calling socket', '/dev/im/ring', { from: '2001', to: '1002' }, 409],
  ])('refuse %s', async (_name, url, payload, status) => {
    const r = await dev(url, payload)
    expect(r.status).toBe(status)
    expect(r.body.ok).toBe(false)
  })

  it('ring from the latest calling socket of the caller, which is told it is calling', async () => {
    const lawyer = await signedIn('1001', ['calls'])
    const client = await signedIn('2002', ['calls'])
    const r = await dev('/dev/im/ring', { from: '2002', to: '1001' })
    expect(r.body.ok).toBe(true)
    // The caller's socket did not ask for this call, so it has to learn the call ID from a push,
    // the same ID that the callee's invitation carries.
    expect(await client.next('callOutgoing')).toMatchObject({ callID: r.body.callID, peer: { userID: '1001', nick: '张明律师' } })
    expect(await lawyer.next('callInvited')).toMatchObject({ callID: r.body.callID, peer: { userID: '2002', nick: '陈先生' } })
    expect((await lawyer.ask('callDecline', { callID: r.body.callID })).code).toBe(0)
    expect(await client.next('callEnded')).toEqual({ callID: r.body.callID, reason: 'declined' })
    lawyer.ws.terminate()
    client.ws.terminate()
  })
})

describe('the seed', () => {
  it.each([1001, 1002, 1003])(
    'gives lawyer %i notices, chats with clients (one of 40 or more, some lines under a minute apart), customer service and a group',
    async (id) => {
      const c = await signedIn(String(id))
      const list = ((await c.ask('getConversationList')).data as { conversationList: Json[] }).conversationList
      const ids = list.map((x) => x.conversationID)
      for (const notice of ['C2Csystem', 'C2Corder', 'C2Cconsult']) expect(ids).toContain(notice)
      expect(ids).toContain('C2C10000')
      expect(list.some((x) => x.type === 'GROUP')).toBe(true)
      // Client accounts are recognised by their number, 2000 to 2009; the service accounts and the
      // group do not match.
      const clients = list.filter((x) => /^C2C200\d$/.test(x.conversationID))
      expect(clients.length).toBeGreaterThanOrEqual(2)
      expect(
        list.filter((x) => ['C2Csystem', 'C2Corder', 'C2Cconsult'].includes(x.conversationID)).some((x) => x.unreadCount > 0),
      ).toBe(true)

      let longest: Json[] = []
      for (const conv of clients) {
        const all: Json[] = []
        let next = ''
        // Walks back through the history until the server reports its end. Each page is older than
        // those before it, so it is put in front, and the whole list ends up oldest first.
        for (;;) {
          const d = (
            await c.ask('getMessageList', { conversationID: conv.conversationID, ...(next ? { nextReqMessageID: next } : {}) })
          ).data as Json
          all.unshift(...d.messageList)
          if (d.isCompleted) break
          next = d.nextReqMessageID
        }
        if (all.length > longest.length) longest = all
      }
      expect(longest.length).toBeGreaterThanOrEqual(40)
      // Dropping the first message shifts the index by one, so m is the message after longest[i]
      // and each gap is the time between neighbours. With times 100, 130 and 200 the gaps are 30
      // and 70.
      const gaps = longest.slice(1).map((m, i) => m.time - longest[i].time)
      expect(gaps.every((g) => g >= 0)).toBe(true)
      expect(gaps.some((g) => g < 60)).toBe(true)
      expect(gaps.some((g) => g >= 60)).toBe(true)
      c.ws.terminate()
    },
  )
})

describe("the client's message IDs", () => {
  const text = (t: string) => ({ conversationType: 'C2C', type: 'TIMTextElem', payload: { text: t } })

  it('stores a message sent again under the same ID once, answers it the same each time, and delivers it once', async () => {
    const alice = await signedIn('7001')
    const bob = await signedIn('7002')
    const again = { to: '7002', clientMsgID: 'c0123456789abcdef0123456', ...text('隧道里写的') }
    const first = await alice.ask('sendMessage', again)
    // the reply was lost with the socket: the app sends the same message again
    const second = await alice.ask('sendMessage', again)
    expect([first.code, second.code]).toEqual([0, 0])
    // The whole message is compared, so the repeat is answered with the stored one, including its
    // ID and time, and not with a new copy.
    expect((second.data as Json).message).toEqual((first.data as Json).message)
    expect(await bob.next('messageReceived')).toHaveLength(1)
    const page = await bob.ask('getMessageList', { conversationID: 'C2C7001' })
    // Filtered by text because this conversation already holds messages from earlier tests.
    const mine = (page.data as Json).messageList.filter((m: Json) => m.payload.text === '隧道里写的')
    expect(mine.map((m: Json) => m.ID)).toEqual([(first.data as Json).message.ID])
    expect(bob.pending().filter((e) => e.event === 'messageReceived')).toEqual([])
    for (const c of [alice, bob]) c.ws.terminate()
  })

  // An ID that is too short or has other characters is treated as if none were given: the message
  // is accepted, but sending the same value twice does not merge the two. An undefined ID drops
  // out of the JSON frame altogether.
  it.each([
    ['no client ID', undefined, undefined],
    ['a name too short to be an ID', 'abc', 'abc'],
    ['a name with other characters', 'c0123456789 OR 1=1', 'c0123456789 OR 1=1'],
  ])('stores each message of %s as a message of its own', async (_name, firstID, secondID) => {
    const c = await signedIn('7003')
    const a = await c.ask('sendMessage', { to: '7004', clientMsgID: firstID, ...text('第一条') })
    const b2 = await c.ask('sendMessage', { to: '7004', clientMsgID: secondID, ...text('第二条') })
    expect([a.code, b2.code]).toEqual([0, 0])
    expect((a.data as Json).message.ID).not.toBe((b2.data as Json).message.ID)
    c.ws.terminate()
  })

  it("keeps two senders' messages apart when their phones chose the same ID", async () => {
    const one = await signedIn('7001')
    const other = await signedIn('7003')
    const same = 'c00000000000000000000000'
    const a = await one.ask('sendMessage', { to: '7004', clientMsgID: same, ...text('甲的') })
    const b2 = await other.ask('sendMessage', { to: '7004', clientMsgID: same, ...text('丙的') })
    // Each sender gets their own text back, so a repeat is recognised by sender and ID together.
    // By the ID alone, the second person's message would be taken for the first one's and lost.
    expect([(a.data as Json).message.payload.text, (b2.data as Json).message.payload.text]).toEqual(['甲的', '丙的'])
    for (const c of [one, other]) c.ws.terminate()
  })
})
