import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CallScreen from '@/components/CallScreen/CallScreen.vue'
import { createLocalCalling } from './calling'
import { callOver } from './callStore'
import type { CallingPlugin } from './types'
import { useFakeSockets, restoreSockets, type FakeSocket } from './testing/fakeSocket'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), toastSuc: vi.fn() }))
vi.mock('../feedback', () => feedback)

let sockets: FakeSocket[]
let screen: VueWrapper
let plugin: CallingPlugin

const client = { userID: '2001', nick: '王女士', avatar: '/uploads/wang.png' }

beforeEach(async () => {
  vi.clearAllMocks()
  sockets = useFakeSockets()
  screen = mount(CallScreen, { attachTo: document.getElementById('app')! })
  plugin = createLocalCalling()
  plugin.login({ SDKAppID: 1, userID: '1001', userSig: 'sig' })
  sockets[0].open()
  sockets[0].reply('login', { userID: '1001', latestSeq: 0 })
  await flushPromises()
})
afterEach(() => {
  screen.unmount()
  callOver()
  restoreSockets()
  vi.useRealTimers()
})

const socket = () => sockets[0]
const shown = () => (screen.find('[role="dialog"]').exists() ? screen.find('[role="dialog"]').text() : '')
const button = (name: string) => screen.findAll('button').find((b) => b.text() === name)

async function ringOut() {
  plugin.call({ userID: '2001', type: 2 })
  await flushPromises()
  expect(socket().last('callInvite')?.params).toEqual({ userID: '2001', type: 2 })
  expect(shown()).toContain('正在呼叫…')
  socket().reply('callInvite', { callID: 'c1', peer: client })
  await flushPromises()
}

describe('an outgoing call', () => {
  it('shows the callee and "正在呼叫…" with a hang-up button, which cancels the call', async () => {
    await ringOut()
    expect(shown()).toContain('王女士')
    expect(screen.find('img').attributes('src')).toBe('/uploads/wang.png')
    await button('挂断')!.trigger('click')
    expect(socket().last('callCancel')?.params).toEqual({ callID: 'c1' })
    expect(shown()).toBe('')
  })

  it.each([
    [480, '对方不在线'],
    [486, '对方忙线中'],
    [401, '通话服务未登录，请重新登录'],
  ])('closes with a short note when the server refuses it with %i', async (code, note) => {
    plugin.call({ userID: '2001', type: 2 })
    socket().reply('callInvite', undefined, code, 'refused')
    await flushPromises()
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith(note)
  })

  it.each([
    ['declined', '对方已拒绝'],
    ['offline', '对方不在线'],
    ['timeout', '对方无应答'],
  ])('ends when the callee side reports %s', async (reason, note) => {
    await ringOut()
    socket().push('callEnded', { callID: 'c1', reason })
    await flushPromises()
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith(note)
  })

  it('hung up before the server took it is cancelled once the server answers', async () => {
    plugin.call({ userID: '2001', type: 2 })
    await flushPromises()
    await button('挂断')!.trigger('click')
    expect(shown()).toBe('')
    socket().reply('callInvite', { callID: 'c9', peer: client })
    await flushPromises()
    expect(socket().last('callCancel')?.params).toEqual({ callID: 'c9' })
    expect(shown()).toBe('')
  })

  it('connects when accepted, runs a timer, and the peer hanging up ends it with "对方已挂断"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await ringOut()
    socket().push('callAccepted', { callID: 'c1' })
    await flushPromises()
    expect(shown()).toContain('通话中')
    expect(screen.find('[role="timer"]').text()).toBe('00:00')
    vi.advanceTimersByTime(65_000)
    await flushPromises()
    expect(screen.find('[role="timer"]').text()).toBe('01:05')
    socket().push('callEnded', { callID: 'c1', reason: 'hangup' })
    await flushPromises()
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith('对方已挂断')
  })
})

describe('an incoming call', () => {
  const invite = () => socket().push('callInvited', { callID: 'in1', type: 2, peer: client })

  it('shows the caller with accept and decline; accepting connects, hanging up ends it for the server', async () => {
    invite()
    await flushPromises()
    expect(shown()).toContain('王女士')
    expect(shown()).toContain('邀请你进行视频通话')
    await button('接听')!.trigger('click')
    expect(socket().last('callAccept')?.params).toEqual({ callID: 'in1' })
    socket().reply('callAccept', { callID: 'in1' })
    await flushPromises()
    expect(shown()).toContain('通话中')
    await button('挂断')!.trigger('click')
    expect(socket().last('callHangup')?.params).toEqual({ callID: 'in1' })
    expect(shown()).toBe('')
  })

  it('declining closes the screen at once and tells the server', async () => {
    invite()
    await flushPromises()
    await button('拒绝')!.trigger('click')
    expect(shown()).toBe('')
    expect(socket().last('callDecline')?.params).toEqual({ callID: 'in1' })
  })

  it.each([
    ['cancelled', '对方已取消'],
    ['elsewhere', null],
  ])('closes when the call is %s', async (reason, note) => {
    invite()
    await flushPromises()
    socket().push('callEnded', { callID: 'in1', reason })
    await flushPromises()
    expect(shown()).toBe('')
    if (note) expect(feedback.toast).toHaveBeenCalledWith(note)
    else expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('a second invitation during a call is declined without showing it', async () => {
    await ringOut()
    socket().push('callInvited', { callID: 'other', type: 2, peer: { userID: '2002', nick: '陈先生', avatar: '' } })
    await flushPromises()
    expect(socket().last('callDecline')?.params).toEqual({ callID: 'other' })
    expect(shown()).toContain('王女士')
  })

  it('losing the connection ends the call shown', async () => {
    invite()
    await flushPromises()
    socket().drop()
    await flushPromises()
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith('网络连接已断开，通话已结束')
  })
})
