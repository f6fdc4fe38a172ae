/*
 * Runs the navigation operations against the app's real shared stack, with only the platform
 * dialog and toast replaced. The hoisted answer decides what the dialog returns and records what
 * it was asked. As the stack outlives each test, it is relaunched to the first tab beforehand.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const answer = vi.hoisted(() => ({ ok: true, asked: [] as unknown[] }))
vi.mock('../../platform/feedback', () => ({
  modal: (o: unknown) => (answer.asked.push(o), Promise.resolve(answer.ok)),
  toast: vi.fn(),
}))

import { stack, modal, navTo, turnTab } from './index'

beforeEach(() => {
  stack.reLaunch('pages/tab/index')
  answer.asked.length = 0
})

describe('navigation operations', () => {
  it.each([
    [true, ['pages/tab/index', 'pages/index/order_dtl', 'pages/mine/attestation']],
    [false, ['pages/tab/index']],
  ])('modal confirmed=%s: confirm pushes the route, cancel closes the calling screen', async (ok, routes) => {
    answer.ok = ok
    navTo('/pages/index/order_dtl?order_sn=1')
    modal('您还没认证，请先去认证', '/pages/mine/attestation')
    // modal returns nothing to await, so yielding to the microtask queue lets its then callback
    // push or pop before the stack is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(answer.asked).toEqual([{ title: '提示', content: '您还没认证，请先去认证' }])
    const shown = [stack.state.tabEntries[0].route, ...stack.state.pages.map((p) => p.route)]
    expect(shown).toEqual(routes)
  })

  it('turnTab(1) lands on the recruitment tab with nothing pushed', () => {
    navTo('/pages/index/msg_list')
    navTo('/pages/index/chat')
    turnTab(1)
    expect(stack.top.value?.route).toBe('pages/tab/recruit')
    expect(stack.state.pages).toEqual([])
  })
})
