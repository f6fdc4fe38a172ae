/*
 * Runs the outbox against a fake IM client, hand-fired socket events and a clock held in a
 * variable, and checks what is sent, what the chat would show and what stays in the account's
 * store. The outbox keeps its state at module level, so each test starts from resetOutbox.
 * Attempts are counted through the sendMessage mock, failed ones included.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetIm } from './index'
import { EVENT, NET_STATE } from './types'
import { MAX_AGE, MAX_TRIES, SEND_TIMEOUT, SHOW_AFTER, flush, outboxFor, post, resend, resetOutbox, startOutbox } from './outbox'
import { fakeIm } from '@/features/chat/testing/fakeIm'
import { forgetKept } from '../offline/kept'
import { storage } from '@/platform/storage'
import type { ImMessage } from '@veldana/contract/im'

const PEER = '2001'
/**
 * isAway takes this code as a missing socket, so the text is kept; a code such as the 404 below is
 * a refusal and drops it.
 */
const AWAY = { code: -1, message: '网络连接已断开' }
const T0 = 1_900_000_000
let now = T0
let im: ReturnType<typeof fakeIm>

/**
 * The outbox looks up the account at each call, so storing another id is enough to switch its
 * entries.
 */
function signIn(id: number): void {
  storage.set('token', 'tok-' + id)
  storage.set('user_info', { id, token: 'tok-' + id })
}

/** A client whose socket has just gone away (or, with `connected`, come back). */
function socket(state: 'connected' | 'disconnected'): void {
  im.fire(EVENT.NET_STATE_CHANGE, { state: state === 'connected' ? NET_STATE.CONNECTED : NET_STATE.DISCONNECTED })
}

const sentTexts = () => im.sendMessage.mock.calls.map(([m]) => (m as ImMessage).payload.text)
const sentIDs = () => im.sendMessage.mock.calls.map(([m]) => (m as ImMessage).ID)

beforeEach(() => {
  now = T0
  // Comes first so that no entry, listener or running flush of the previous test carries over.
  resetOutbox(() => now)
  signIn(1001)
  im = fakeIm()
  resetIm(im)
  startOutbox(im)
})
afterEach(() => {
  vi.useRealTimers()
  storage.clear()
  resetIm(null)
})

describe('the chat outbox', () => {
  it('sends at once while the socket is there, under the ID it made, and keeps nothing', async () => {
    const outcome = await post(PEER, '您好')
    expect(sentIDs()).toHaveLength(1)
    expect(sentIDs()[0]).toMatch(/^c[0-9a-f]{24}$/)
    expect(im.sendMessage.mock.calls[0][1]).toEqual({
      offlinePushInfo: { disablePush: false, title: '', description: '您好', androidOPPOChannelID: '' },
    })
    expect(outcome).toEqual({ sent: expect.objectContaining({ payload: { text: '您好' } }) })
    expect(outboxFor(PEER)).toEqual([])
    // A sent text is removed by saving the shorter list, so the key stays, with an empty array.
    expect(storage.get('kept:1001:outbox')).toMatchObject({ value: [] })
  })

  it('shows texts written while the socket is away at once, keeps them across a reload, and sends them in order, each once, when it is back', async () => {
    socket('disconnected')
    im.sendMessage.mockRejectedValue(AWAY)
    const first = post(PEER, '第一条')
    // Finds a flush running and just asks for another round. The first attempt ends as waiting,
    // and with the socket gone no further round starts: one send for two texts.
    const second = post(PEER, '第二条')
    expect(outboxFor(PEER).map((e) => [e.text, e.state])).toEqual([
      ['第一条', 'sending'],
      ['第二条', 'sending'],
    ])
    await expect(first).resolves.toEqual({ waiting: true })
    await expect(second).resolves.toEqual({ waiting: true })
    // the second never overtakes the first
    expect(sentTexts()).toEqual(['第一条'])
    const ids = outboxFor(PEER).map((e) => e.ID)

    // a reload: the module starts afresh, with a new client, from what the account's store holds
    resetOutbox(() => now)
    // This client accepts messages, yet nothing goes out before the connected event, as
    // startOutbox only registers handlers.
    im = fakeIm()
    resetIm(im)
    startOutbox(im)
    expect(outboxFor(PEER).map((e) => e.text)).toEqual(['第一条', '第二条'])
    socket('connected')
    await flushPromises()
    expect(sentTexts()).toEqual(['第一条', '第二条'])
    // the same IDs as before: a text whose reply was lost is known to the service when it comes again
    expect(sentIDs()).toEqual(ids)
    expect(outboxFor(PEER)).toEqual([])
    socket('connected')
    await flushPromises()
    expect(sentTexts()).toHaveLength(2)
  })

  // post makes the first attempt and each return of the socket one more, so with MAX_TRIES at 5
  // four returns reach the limit. The age case moves the clock 86401 seconds, one past MAX_AGE,
  // and the second attempt already marks the text as failed.
  it.each([
    ['returns of the socket', () => {}, MAX_TRIES],
    ['age', () => (now += MAX_AGE + 1), 2],
  ])('marks a text as failed after a limit of %s, and sends it again on request', async (_limit, age, attempts) => {
    socket('disconnected')
    im.sendMessage.mockRejectedValue(AWAY)
    await post(PEER, '隧道里')
    age()
    for (let i = 1; i < attempts; i++) {
      expect(outboxFor(PEER)[0].state).toBe('sending')
      socket('connected')
      await flushPromises()
    }
    expect(outboxFor(PEER).map((e) => [e.text, e.state])).toEqual([['隧道里', 'failed']])
    expect(sentTexts()).toHaveLength(attempts)
    // a failed text waits for the lawyer: the socket's return does not send it
    socket('connected')
    await flushPromises()
    expect(sentTexts()).toHaveLength(attempts)

    // The answer carries another ID; the entry still goes, because it is removed by the ID it was
    // queued under.
    im.sendMessage.mockImplementation(async (m: ImMessage) => ({ code: 0, data: { message: { ...m, ID: 'stored' } } }))
    await resend(outboxFor(PEER)[0].ID)
    expect(sentTexts()).toHaveLength(attempts + 1)
    expect(outboxFor(PEER)).toEqual([])
  })

  it('shows a text whose answer is slow as sending, and lets it wait for the next return of a socket that went quiet', async () => {
    vi.useFakeTimers()
    im.sendMessage.mockImplementationOnce(() => new Promise(() => {}))
    const outcome = post(PEER, '在吗')
    expect(outboxFor(PEER)).toEqual([])
    await vi.advanceTimersByTimeAsync(SHOW_AFTER)
    expect(outboxFor(PEER).map((e) => [e.text, e.state])).toEqual([['在吗', 'sending']])
    // Together with the 1000 ms before, this passes the attempt's 15000 ms limit.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT)
    await expect(outcome).resolves.toEqual({ waiting: true })
    // the socket is back: sent again under the same ID, which the service stores once
    socket('connected')
    await vi.advanceTimersByTimeAsync(0)
    expect(sentIDs()).toHaveLength(2)
    expect(new Set(sentIDs()).size).toBe(1)
    expect(outboxFor(PEER)).toEqual([])
  })

  it('drops a text the service refuses and hands on the refusal', async () => {
    im.sendMessage.mockRejectedValueOnce({ code: 404, message: '用户不存在' })
    await expect(post(PEER, '你好')).resolves.toEqual({ refused: { code: 404, message: '用户不存在' } })
    expect(outboxFor(PEER)).toEqual([])
    // A refused text still in the queue would be sent a second time here.
    await flush()
    expect(sentTexts()).toEqual(['你好'])
  })

  it("keeps each account's texts to itself, and forgets them all with what was kept", async () => {
    socket('disconnected')
    im.sendMessage.mockRejectedValue(AWAY)
    await post(PEER, '张律师的')
    signIn(1002)
    expect(outboxFor(PEER)).toEqual([])
    signIn(1001)
    expect(outboxFor(PEER).map((e) => e.text)).toEqual(['张律师的'])
    // Clears the entries in memory too; the next outboxFor reads the store again and finds
    // nothing.
    forgetKept()
    expect(outboxFor(PEER)).toEqual([])
    expect(storage.info().keys.filter((k) => k.startsWith('kept:'))).toEqual([])
  })
})
