import { describe, it, expect, vi, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const nav = vi.hoisted(() => ({ navTo: vi.fn() }))
vi.mock('@/core/nav', async (original) => ({ ...(await original<typeof import('@/core/nav')>()), navTo: nav.navTo }))

import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/testing/screen'
import { manualFrames, scrollToEnd } from '@/testing/longList'
import { fakeServer, settle, type Answers } from '@/testing/fakeServer'
import screen from './activtyMore.vue'

const LIST = '/api/lawyer.Activity/getList'
const LIKE = '/api/User/like'
const tile = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: '活动' + id,
  images: `/p/${id}a.jpg,/p/${id}b.jpg`,
  user: { id: 9, avatar: '/a/9.svg', nickname: '李新' },
  is_like: false,
  like_count: 3,
  ...more,
})
const pageOf = (from: number, n: number) => ({
  code: 1,
  data: { data: Array.from({ length: n }, (_, i) => tile(from + i)), last_page: 2 },
})

afterEach(() => {
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

async function open(answers: Answers = {}) {
  const server = fakeServer({ [LIST]: pageOf(1, 20), ...answers })
  const mounted = mountScreen(screen, { id: '7001', name: '沙龙讲座' })
  await settle()
  return { server, ...mounted }
}
const hearts = (w: VueWrapper) => w.findAll('.heart').map((h) => [h.attributes('aria-pressed'), h.text()])

describe('the per-category list', () => {
  it('asks for page 1 of the category and shows each tile with its cover, title, publisher and heart', async () => {
    const { server, wrapper } = await open()
    expect(server.to(LIST).map((r) => r.param)).toEqual([{ page: '1', size: '20', city_id: '', category_id: '7001', status: '' }])
    expect(wrapper.get('h1').text()).toBe('沙龙讲座')
    const first = wrapper.get('.tile')
    expect(first.get('.tile__cover').attributes('src')).toBe('/p/1a.jpg')
    expect(first.get('.tile__title').text()).toBe('活动1')
    expect(first.get('.tile__user').text()).toBe('李新')
    expect(hearts(wrapper)[0]).toEqual(['false', '3'])
    await first.get('.tile__open').trigger('click')
    expect(nav.navTo).toHaveBeenCalledWith('/pages/activity/activity_dtl?id=1')
  })

  it('a heart likes without opening; liking twice gives back the state and count it had; a refusal changes nothing', async () => {
    const { server, wrapper } = await open()
    const heart = () => wrapper.findAll('.heart')[1]
    await heart().trigger('click')
    await settle()
    expect(server.to(LIKE).map((r) => r.param)).toEqual([{ target_type: 'activity', target_id: '2' }])
    expect(hearts(wrapper)[1]).toEqual(['true', '4'])
    expect(nav.navTo).not.toHaveBeenCalled()
    await heart().trigger('click')
    await settle()
    expect(hearts(wrapper)[1]).toEqual(['false', '3'])
    server.answer(LIKE, { code: 0, msg: '活动不存在' })
    await heart().trigger('click')
    await settle()
    expect(hearts(wrapper)[1]).toEqual(['false', '3'])
    expect(server.to(LIST)).toHaveLength(1)
  })

  it('pages on at the bottom, and says 已经到底了~ once per further try, keeping the list', async () => {
    const { server, wrapper, ctx } = await open()
    server.answer(LIST, (p) => (p.page === '2' ? pageOf(21, 3) : { code: 1, data: { data: [], last_page: 2 } }))
    ctx.fireReachBottom()
    await settle()
    expect(wrapper.findAll('.tile')).toHaveLength(23)
    ctx.fireReachBottom()
    await settle()
    ctx.fireReachBottom()
    await settle()
    expect(feedback.toast.mock.calls.filter((c) => c[0] === '已经到底了~')).toHaveLength(2)
    expect(wrapper.findAll('.tile')).toHaveLength(23)
    expect(server.to(LIST).map((r) => r.param.page)).toEqual(['1', '2', '3', '3'])
  })

  it('shows 暂无数据 for an empty category', async () => {
    const { wrapper } = await open({ [LIST]: { code: 1, data: { data: [], last_page: 1 } } })
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('draws only the lines of tiles near the screen of a long list, down to the last tile, and its end asks for the next page', async () => {
    const frames = manualFrames()
    try {
      // twenty tiles a page, eight pages
      const server = fakeServer({ [LIST]: (p) => pageOf((Number(p.page) - 1) * 20 + 1, Number(p.page) <= 8 ? 20 : 0) })
      const { wrapper, ctx } = mountScreen(screen, { id: '7001', name: '沙龙讲座' }, { screen: 700 })
      await settle()
      for (let n = 2; n <= 8; n++) {
        ctx.fireReachBottom()
        await settle()
        await frames.drain()
      }
      expect(server.to(LIST).map((r) => r.param.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
      const through = await scrollToEnd(wrapper, ctx, frames, '.tile__title', 700)
      expect(through.most).toBeLessThanOrEqual(30)
      // two a line, in the list's order
      expect(through.last.slice(-2)).toEqual(['活动159', '活动160'])
      expect(wrapper.findAll('[role="list"] [role="listitem"] .tile').length).toBe(through.last.length)
      ctx.fireReachBottom()
      await settle()
      expect(server.to(LIST).at(-1)?.param.page).toBe('9')
    } finally {
      frames.restore()
    }
  })
})
