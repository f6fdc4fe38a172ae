/*
 * Sends a user's opinion from the feedback screen to a fake server and checks what is sent and
 * where the user ends up. open() mounts the screen and hands out submit(), which types a text,
 * taps the button and waits for the reply. An accepted text leads back to the settings screen
 * beneath it; an empty or refused one stays.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Idea from './idea.vue'
import { fakeServer, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'

const FEEDBACK = '/api/User/addFeedback'

async function open(answers: Answers = {}) {
  const server = fakeServer(answers)
  const { wrapper } = mountScreen(Idea)
  await settle()
  // Sets the text even when it is '', so the same path serves the empty case.
  const submit = async (text: string) => {
    await wrapper.find('textarea[placeholder="请输入您的宝贵意见..."]').setValue(text)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await settle()
  }
  return { server, wrapper, submit }
}

beforeEach(() => {
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
  // Settings lies directly below, as the place a success returns to.
  stack.push('pages/mine/set')
  stack.push('pages/mine/idea')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

describe('feedback', () => {
  it('an empty text shows "请输入内容" and sends nothing', async () => {
    const { server, submit } = await open()
    await submit('')
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(['请输入内容'])
    expect(server.sent).toEqual([])
  })

  // A single space counts as content on the phone and is not trimmed; the request has to carry it
  // unchanged.
  it.each([[' '], ['希望增加夜间模式']])('%j is sent as typed; "提交成功" and back to settings', async (text) => {
    const { server, submit } = await open({ [FEEDBACK]: { code: 1, data: null } })
    await submit(text)
    expect(server.to(FEEDBACK).map((s) => s.param)).toEqual([{ content: text }])
    expect(feedback.toast).toHaveBeenCalledWith('提交成功', expect.objectContaining({ icon: 'success' }))
    expect(stack.top.value?.route).toBe('pages/mine/set')
  })

  it('a refusal keeps the screen and the text', async () => {
    const { wrapper, submit } = await open({ [FEEDBACK]: { code: 0, msg: '请输入内容' } })
    await submit(' ')
    expect(stack.top.value?.route).toBe('pages/mine/idea')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(' ')
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    // 'hang' leaves the request without a reply. The second tap is made by hand, without typing
    // again, so nothing but the pending request can hold it back.
    const { server, wrapper, submit } = await open({ [FEEDBACK]: 'hang' })
    await submit('希望增加夜间模式')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await settle()
    expect(server.to(FEEDBACK)).toHaveLength(1)
  })
})
