/*
 * Checks two screens that show fixed content: the question list and the detail behind its cards.
 * Both are mounted with a server that has no answers prepared, and its log must stay empty to the
 * end. The list runs once signed out and once signed in, since the sign-in must make no
 * difference. Taps are followed through the shared navigation stack.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import Question from './question.vue'
import QuestionDtl from './question_dtl.vue'
import { fakeServer, settle } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'
import { clearSignIn, storeSignIn } from '@/core/session'

beforeEach(() => {
  stack.reLaunch('pages/tab/mine')
  stack.push('pages/mine/question')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
  // The signed-in case stores a session, which would otherwise carry over into later tests.
  clearSignIn()
})

describe('questions and answers', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])(
    '%s: three identical cards, each "查看详情" opening the same detail, and nothing asked of the server',
    async (_name, signedIn) => {
      // The cast lets a partial user stand in for the full type.
      if (signedIn) storeSignIn({ token: 't-1', id: 1001 } as never)
      const server = fakeServer()
      const { wrapper } = mountScreen(Question)
      await settle()
      const cards = wrapper.findAll('.question')
      expect(cards).toHaveLength(3)
      // A set drops duplicates, so a size of 1 means the three texts are equal.
      expect(new Set(cards.map((c) => c.text())).size).toBe(1)
      const first = cards[0].text()
      for (const part of ['回答时间：', '法律咨询', '丨', '电话咨询', '￥', '查看详情']) expect(first).toContain(part)
      for (const i of [0, 1, 2]) {
        // The buttons are looked up again in each round, and the pop at the end returns to the
        // list so that the next tap starts from the same place.
        await wrapper
          .findAll('button')
          .filter((b) => b.text() === '查看详情')
          [i].trigger('click')
        expect(stack.top.value?.route).toBe('pages/mine/question_dtl')
        // No id is passed on, so the detail cannot depend on which card was tapped.
        expect(stack.top.value?.query).toEqual({})
        stack.pop()
      }
      // the only controls are the three buttons (the back arrow is the header's)
      expect(
        wrapper
          .findAll('button')
          .map((b) => b.text())
          .filter((t) => t !== ''),
      ).toEqual(['查看详情', '查看详情', '查看详情'])
      expect(server.sent).toEqual([])
    },
  )

  it('the detail: the question, "律师回复" with its count, two text replies and the voice reply of "″20"', async () => {
    const server = fakeServer()
    const { wrapper } = mountScreen(QuestionDtl)
    await settle()
    expect(wrapper.find('#qd-title').text()).not.toBe('')
    expect(wrapper.text()).toContain('详细描述：')
    // Pins the form of the count and leaves its value open.
    expect(wrapper.find('.qd__replies-title').text()).toMatch(/^律师回复（\d+条）$/)
    expect(wrapper.find('.qd__more').text()).toBe('展开全部')
    expect(wrapper.findAll('.qd__reply-text')).toHaveLength(2)
    expect(wrapper.find('.qd__bubble').text()).toBe('″20')
    // The header's back arrow is left out by its label, and nothing else may be a button.
    expect(wrapper.findAll('button').filter((b) => b.attributes('aria-label') !== '返回')).toEqual([])
    expect(server.sent).toEqual([])
  })
})
