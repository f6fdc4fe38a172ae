/*
 * Checks which replies are kept, which request gets them back, and how the workbench's mark
 * follows. Each test writes through `keepReply` and reads through `keptReply`, with the storage
 * and `shownKept` between them as shared state. Both calls work on the account signed in at that
 * moment, so one has to be signed in first.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { keepReply, keptReply } from './keptReplies'
import { forgetKept, shownKept } from './kept'
import { storage } from '@/platform/storage'

const INDEX = '/api/lawyer.Home/index'
const ORDERS = '/api/lawyer.Home/orderList'
const ok = (data: unknown) => JSON.stringify({ code: 1, msg: '', data })
/**
 * A fixed time in Unix seconds, passed as `at` so that marks can be compared exactly.
 */
const T = 1_900_000_000

function signIn(id: number): void {
  storage.set('user_info', { id, token: 'tok-' + id })
}

beforeEach(() => signIn(1001))
afterEach(() => {
  forgetKept()
  storage.clear()
})

// A request that is not kept gives null at both ends: `requestKey` refuses it on writing and again
// on reading.
describe("the workbench's kept replies", () => {
  it.each([
    ['the workbench record', INDEX, undefined, true],
    ['a first page', ORDERS, { page: 1, size: 10, status: 1 }, true],
    ['a later page', ORDERS, { page: 2, size: 10, status: 1 }, false],
    ['a request of another screen', '/api/lawyer.Center/getSimpleInfo', undefined, false],
  ] as const)('keeps %s: %s', (_name, url, param, keeps) => {
    keepReply(url, param, ok({ rows: 1 }), T)
    expect(keptReply(url, param)).toBe(keeps ? ok({ rows: 1 }) : null)
  })

  it('answers only the same request, whatever the order of its fields, and only with accepted replies', () => {
    keepReply(ORDERS, { page: 1, size: 10, status: 1 }, ok(['tab 1']), T)
    // Status 2 is refused for its code 0 and status 3 because it is not JSON; status 4, asked for
    // below, was never written.
    keepReply(ORDERS, { page: 1, size: 10, status: 2 }, JSON.stringify({ code: 0, msg: '稍后再试' }), T)
    keepReply(ORDERS, { page: 1, size: 10, status: 3 }, '<html>502</html>', T)
    // The fields are sorted by name before they form the key, so this order finds the reply
    // written as page, size, status.
    expect(keptReply(ORDERS, { status: 1, size: 10, page: 1 })).toBe(ok(['tab 1']))
    for (const status of [2, 3, 4]) expect(keptReply(ORDERS, { page: 1, size: 10, status })).toBeNull()
  })

  it('marks the workbench with the time of the oldest reply it shows, until a present reply arrives', () => {
    keepReply(INDEX, undefined, ok({}), T)
    keepReply(ORDERS, { page: 1 }, ok([]), T + 60)
    expect(shownKept.workbench).toBe(0)
    // This first read sets the mark to T + 60; the index reply, kept at T, then lowers it to T, as
    // the smaller time wins.
    keptReply(ORDERS, { page: 1 })
    keptReply(INDEX, undefined)
    expect(shownKept.workbench).toBe(T)
    // One present reply clears the mark for the whole workbench, although the order list shown was
    // a kept one.
    keepReply(INDEX, undefined, ok({}), T + 120)
    expect(shownKept.workbench).toBe(0)
  })

  it("keeps each account's replies to itself, the most recent dozen requests, and forgets them with the sign-in", () => {
    // Fourteen requests against a limit of twelve: writing status 12 drops status 0 and writing
    // status 13 drops status 1, so status 2 is the oldest left.
    for (let status = 0; status < 14; status++) keepReply(ORDERS, { page: 1, status }, ok([status]), T + status)
    expect(keptReply(ORDERS, { page: 1, status: 0 })).toBeNull()
    expect(keptReply(ORDERS, { page: 1, status: 2 })).toBe(ok([2]))
    signIn(1002)
    expect(keptReply(ORDERS, { page: 1, status: 2 })).toBeNull()
    // Back to the first account, so that the null below comes from forgetting and not from the
    // change of account.
    signIn(1001)
    forgetKept()
    expect(keptReply(ORDERS, { page: 1, status: 2 })).toBeNull()
    expect(storage.info().keys).toEqual(['user_info'])
  })

  it('keeps nothing without a signed-in account', () => {
    storage.remove('user_info')
    keepReply(INDEX, undefined, ok({}), T)
    expect(keptReply(INDEX, undefined)).toBeNull()
    expect(storage.info().keys).toEqual([])
  })
})
