/*
 * Drives the request client through a replaced transport, to show what a caller gets while the
 * server answers, cannot be reached, and answers again. The three phases run in order within one
 * test, each resting on what the one before left: the reply in storage, the `unreachable` flag and
 * the workbench mark.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { http } from '../http'
import { setTransport, webTransport } from '@/platform/transport'
import { storage } from '@/platform/storage'
import { forgetKept, shownKept } from './kept'
import { unreachable } from './network'

const INDEX = '/api/lawyer.Home/index'

// The marks in `shownKept` live in module memory, so `forgetKept` has to set them back to 0 for
// the next test.
afterEach(() => {
  setTransport(webTransport)
  forgetKept()
  storage.clear()
})

/**
 * Resolves on failure too, so a failed request can be compared as a plain value.
 */
function ask(url: string): Promise<{ data?: unknown; failed?: boolean }> {
  return new Promise((resolve) => http({ url, success: (data) => resolve({ data }), fail: () => resolve({ failed: true }) }))
}

describe('the request client without the server', () => {
  it("answers the workbench's request with its last reply, marked, and fails the others as before", async () => {
    // Replies are kept under the account's id; without this record nothing would be kept for the
    // second phase.
    storage.set('user_info', { id: 1001, token: 't' })
    setTransport(async () => ({
      status: 200,
      text: JSON.stringify({ code: 1, msg: '', data: { user_info: { nickname: '张明律师' } } }),
    }))
    expect(await ask(INDEX)).toEqual({ data: { user_info: { nickname: '张明律师' } } })
    expect(unreachable.value).toBe(false)

    // `fetch` rejects with a TypeError when the network fails, so this transport fails the same
    // way.
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await ask(INDEX)).toEqual({ data: { user_info: { nickname: '张明律师' } } })
    expect(shownKept.workbench).toBeGreaterThan(0)
    expect(unreachable.value).toBe(true)
    // This path is not among the workbench's requests, so there is no kept reply to fall back on.
    expect(await ask('/api/lawyer.Home/takeOrder')).toEqual({ failed: true })

    // the server answers again: the notice goes, and the screen shows the present state
    setTransport(async () => ({
      status: 200,
      text: JSON.stringify({ code: 1, msg: '', data: { user_info: { nickname: '张明' } } }),
    }))
    expect(await ask(INDEX)).toEqual({ data: { user_info: { nickname: '张明' } } })
    expect(unreachable.value).toBe(false)
    expect(shownKept.workbench).toBe(0)
  })
})
