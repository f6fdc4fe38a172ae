/*
 * Runs the notice screen against a fake IM client and checks what it renders and which client
 * calls it makes. Each test seeds the fake with messages for one conversation, installs it with
 * resetIm before mounting, and passes the type and conversation ID as the page query. The feedback
 * module is replaced by spies, so the loading indicator is observed through calls rather than on
 * the page.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetIm } from '@/core/im'
import { timestampToTime } from '@/core/format'
import { fakeIm, message } from '@/features/chat/testing/fakeIm'
import { mountScreen } from '@/features/chat/testing/page'
import screen from './msg_dtl.vue'

/**
 * vi.mock is lifted above the imports, so the spies it returns must be created in vi.hoisted to
 * exist by then.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

afterEach(() => {
  // The client is shared module state, so it is dropped here to keep one test's fake from serving
  // the next.
  resetIm(null)
  vi.clearAllMocks()
})

const notices = (conversationID: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    message(conversationID, { type: 'TIMCustomElem', payload: { description: `通知 ${i + 1}` } }),
  )

describe('the notice list', () => {
  it('titles itself by type and shows the newest 15 notices newest first, each with its time and the title', async () => {
    for (const [type, title] of [
      ['1', '系统消息'],
      ['2', '订单消息'],
      ['3', '我的问答'],
    ]) {
      // Twenty notices exceed the page size of 15, so the limit shows.
      const all = notices('C2Corder', 20)
      const im = fakeIm({ messages: { C2Corder: all } })
      resetIm(im)
      const { wrapper } = await mountScreen(screen, { type, conversationID: 'C2Corder' })
      expect(wrapper.get('h1').text()).toBe(title)
      expect(im.getMessageList).toHaveBeenCalledTimes(1)
      expect(im.getMessageList.mock.calls[0][0]).toEqual({ conversationID: 'C2Corder', count: 15 })
      // Indexes 5 to 19 remain, reversed: 通知 20 comes first and 通知 6 last.
      const newestFirst = all.slice(5).reverse()
      expect(wrapper.findAll('.notice__text').map((e) => e.text())).toEqual(newestFirst.map((m) => m.payload.description))
      expect(wrapper.findAll('.notice__time').map((e) => e.text())).toEqual(newestFirst.map((m) => timestampToTime(m.time)))
      // A set of one value proves that the rows all carry the same title.
      expect(new Set(wrapper.findAll('.notice__title').map((e) => e.text()))).toEqual(new Set([title]))
      expect(feedback.hideLoading).toHaveBeenCalled()
      wrapper.unmount()
    }
  })

  it('lists nothing for an unknown type', async () => {
    // The conversation does hold three notices, so the empty list below comes from the type and
    // not from missing data.
    const im = fakeIm({ messages: { C2Csystem: notices('C2Csystem', 3) } })
    resetIm(im)
    const { wrapper } = await mountScreen(screen, { type: '7', conversationID: 'C2Csystem' })
    expect(wrapper.get('h1').text()).toBe('')
    expect(wrapper.findAll('.notice')).toHaveLength(0)
    expect(im.getMessageList).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('closes the loading indicator and stays empty when the request fails, and loads once the client is ready', async () => {
    const im = fakeIm({ messages: { C2Csystem: notices('C2Csystem', 2) } })
    // Only the first request fails; the next one falls back to the fake's seeded messages, which
    // is what lets the ready event below succeed.
    im.getMessageList.mockRejectedValueOnce({ code: 2024, message: 'not ready' })
    resetIm(im)
    const { wrapper } = await mountScreen(screen, { type: '1', conversationID: 'C2Csystem' })
    expect(feedback.loading).toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(wrapper.findAll('.notice')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    im.fire('sdkStateReady')
    await flushPromises()
    expect(wrapper.findAll('.notice')).toHaveLength(2)
    wrapper.unmount()
  })
})
