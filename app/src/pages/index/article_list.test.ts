import { describe, it, expect, vi, afterEach } from 'vitest'
import { pictures as lawPictures } from 'virtual:law-pictures'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const nav = vi.hoisted(() => ({ navTo: vi.fn() }))
vi.mock('@/core/nav', async (original) => ({ ...(await original<typeof import('@/core/nav')>()), navTo: nav.navTo }))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/testing/screen'
import { manualFrames, scrollToEnd } from '@/testing/longList'
import { fakeServer, type Answers } from '@/testing/fakeServer'
import { timestampToTime } from '@/core/format'
import PagedList from '@/components/PagedList/PagedList.vue'
import screen from './article_list.vue'

const CATS = '/api/System/getActivityCategory'
const LIST = '/api/lawyer.Home/getLegalList'
const categories = [
  { id: 0, name: '全部' },
  { id: 4003, name: '劳动合同' },
]
const entry = (id: number) => ({
  id,
  image: '/static/image/law-labour.svg',
  title: `《劳动合同法》第${id}条`,
  createtime: 1_356_656_400,
  hits: id * 3,
  like_count: id,
  shares: 2,
})
const pageOf = (from: number, n: number) => ({ code: 1, data: { data: Array.from({ length: n }, (_, i) => entry(from + i)) } })

afterEach(() => {
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

async function open(answers: Answers = {}) {
  const server = fakeServer({ [CATS]: { code: 1, data: categories }, [LIST]: pageOf(1, 20), ...answers })
  const mounted = mountScreen(screen)
  await flushPromises()
  return { server, ...mounted }
}

const sentList = (server: ReturnType<typeof fakeServer>) => server.to(LIST).map((r) => r.param)
const titles = (w: VueWrapper) => w.findAll('.article__title').map((t) => t.text())
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('the law library list', () => {
  it('asks for the categories, then page 1 of the first one, and shows each entry', async () => {
    const { server, wrapper } = await open()
    expect(server.paths()).toEqual([CATS, LIST])
    expect(server.to(CATS)[0].param).toEqual({ type: 'article' })
    expect(sentList(server)).toEqual([{ page: '1', size: '20', category_id: '0', keywords: '' }])
    expect(wrapper.findAll('.articles__cate').map((c) => c.text())).toEqual(['全部', '劳动合同'])
    expect(wrapper.get('.articles__cate.is-on').text()).toBe('全部')
    expect(titles(wrapper)).toHaveLength(20)
    const first = wrapper.get('.article')
    expect(first.get('.article__time').text()).toBe('发布时间：' + timestampToTime(1_356_656_400, 1, '/').trim())
    expect(first.get('.article__counts').text()).toBe('浏览3点赞1分享2')
    // a picture the app carries is drawn from its copy, in place
    expect(first.find('img').exists()).toBe(false)
    const carried = document.createElement('span')
    carried.innerHTML = lawPictures['law-labour.svg']
    expect(first.get('.article__image.carried-picture').element.innerHTML).toBe(carried.innerHTML)
    await first.trigger('click')
    expect(nav.navTo).toHaveBeenCalledWith('/pages/index/article_dtl?id=1')
  })

  it('asks for no article when the server lists no categories', async () => {
    const { server, wrapper } = await open({ [CATS]: { code: 1, data: [] } })
    expect(server.paths()).toEqual([CATS])
    expect(wrapper.text()).toContain('加载中...')
  })

  it('searches with the keyword in force, keeps it across a category change, and cancels back to the whole list', async () => {
    const { server, wrapper } = await open()
    await wrapper.get('input').setValue('试用期')
    // typing alone changes nothing
    expect(sentList(server)).toHaveLength(1)
    await button(wrapper, '搜索')!.trigger('click')
    await flushPromises()
    expect(button(wrapper, '取消')).toBeTruthy()
    await wrapper.findAll('.articles__cate')[1].trigger('click')
    await flushPromises()
    await button(wrapper, '取消')!.trigger('click')
    await flushPromises()
    expect(sentList(server).map((p) => [p.category_id, p.keywords, p.page])).toEqual([
      ['0', '', '1'],
      ['0', '试用期', '1'],
      ['4003', '试用期', '1'],
      ['4003', '', '1'],
    ])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(button(wrapper, '搜索')).toBeTruthy()
  })

  it('confirming the field from the keyboard searches too, an empty field included', async () => {
    const { server, wrapper } = await open()
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(sentList(server).at(-1)).toMatchObject({ keywords: '', page: '1' })
    expect(button(wrapper, '取消')).toBeTruthy()
  })

  it('loads the next page at the end of the list, and says so when there is none', async () => {
    const { server, wrapper, ctx } = await open()
    server.answer(LIST, (p) => (p.page === '2' ? pageOf(21, 5) : { code: 1, data: { data: [] } }))
    ctx.fireReachBottom()
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(25)
    ctx.fireReachBottom()
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith('已经到底了~', expect.anything())
    expect(titles(wrapper)).toHaveLength(25)
    ctx.fireReachBottom()
    await flushPromises()
    expect(sentList(server).map((p) => p.page)).toEqual(['1', '2', '3', '3'])
  })

  it('shows 暂无数据 for an empty or refused page 1, and the pull-down reloads the categories and page 1', async () => {
    const { server, wrapper } = await open({ [LIST]: { code: 0, msg: '服务繁忙' } })
    expect(wrapper.text()).toContain('暂无数据')
    server.answer(LIST, pageOf(1, 3))
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await flushPromises()
    expect(server.paths()).toEqual([CATS, LIST, CATS, LIST])
    expect(titles(wrapper)).toHaveLength(3)
  })

  it('draws only the articles near the screen of a long list, down to the last one, and its end still asks for the next page', async () => {
    const frames = manualFrames()
    try {
      const server = fakeServer({ [CATS]: { code: 1, data: categories } })
      server.answer(LIST, (p) => pageOf((Number(p.page) - 1) * 20 + 1, 20))
      const { wrapper, ctx } = mountScreen(screen, {}, { screen: 700 })
      await flushPromises()
      // eight pages, 160 articles
      for (let n = 2; n <= 8; n++) {
        ctx.fireReachBottom()
        await flushPromises()
        await frames.drain()
      }
      expect(sentList(server).map((p) => p.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
      const through = await scrollToEnd(wrapper, ctx, frames, '.article', 700)
      expect(through.most).toBeLessThanOrEqual(30)
      expect(through.last.at(-1)).toContain('《劳动合同法》第160条')
      ctx.fireReachBottom()
      await flushPromises()
      expect(sentList(server).at(-1)).toMatchObject({ page: '9' })
      await frames.drain()
      expect(titles(wrapper)).toContain('《劳动合同法》第161条')
    } finally {
      frames.restore()
    }
  })
})
