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
import PagedList from '@/components/PagedList/PagedList.vue'
import ChoosePicker from '@/components/ChoosePicker/ChoosePicker.vue'
import CityPicker from '@/components/CityPicker/CityPicker.vue'
import screen from './activity.vue'

const CATS = '/api/System/getActivityCategory'
const FEED = '/api/lawyer.Activity/getCateActivityList'
const SITE = '/api/User/site'

const activity = (id: number, images = `/p/${id}a.jpg,/p/${id}b.jpg`) => ({
  id,
  title: '活动' + id,
  images,
  user: { id: 1, avatar: '', nickname: '张明' },
  is_like: false,
  like_count: 2,
})
const groups = [
  { id: 7001, name: '沙龙讲座', child: [activity(1), activity(2, '/p/only.jpg')] },
  { id: 7002, name: '专业培训', child: [] },
  { id: 7003, name: '公益普法', child: [activity(3)] },
]

afterEach(() => {
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

async function open(answers: Answers = {}, options: { screen?: number } = {}) {
  const server = fakeServer({
    [SITE]: { code: 1, data: { is_online: 0 } },
    [CATS]: {
      code: 1,
      data: [
        { id: 7001, name: '沙龙讲座' },
        { id: 7002, name: '专业培训' },
      ],
    },
    [FEED]: { code: 1, data: groups },
    ...answers,
  })
  const mounted = mountScreen(screen, {}, options)
  await settle()
  return { server, ...mounted }
}

const sentFeed = (server: ReturnType<typeof fakeServer>) => server.to(FEED).map((r) => r.param)
const chip = (w: VueWrapper, label: string) =>
  w.findAll('.feed__chip').find((c) => c.attributes('aria-label')!.startsWith(label))!

/** Opens the chip's picker and confirms the given entry. */
async function choose(w: VueWrapper, label: '类别' | '状态', record: Record<string, unknown>) {
  await chip(w, label).trigger('click')
  await settle()
  const pickers = w.findAllComponents(ChoosePicker)
  const picker = pickers.find((p) => p.props('title') === label)!
  picker.vm.$emit('chooseCallBack', record)
  await settle()
}

describe('the activity tab', () => {
  it('asks for the feed with status "all" and empty filters before any choice, and shows the groups that have activities', async () => {
    const { server, wrapper } = await open()
    expect(sentFeed(server)).toEqual([{ category_id: '', city_id: '', status: 'all', size: '20' }])
    expect(server.to(CATS)[0].param).toEqual({ type: 'activity' })
    expect(wrapper.findAll('.feed__group-name').map((h) => h.text())).toEqual(['沙龙讲座', '公益普法'])
    expect(wrapper.text()).not.toContain('专业培训')
    // the tile's picture is the first of the activity's pictures
    expect(wrapper.findAll('.feed__pic').map((i) => i.attributes('src'))).toEqual(['/p/1a.jpg', '/p/only.jpg', '/p/3a.jpg'])
    expect(wrapper.findAll('.feed__title').map((t) => t.text())).toEqual(['活动1', '活动2', '活动3'])
    // no likes on the tab
    expect(wrapper.find('.heart').exists()).toBe(false)
  })

  it('sends the chosen state’s id (全部 as the empty text), the category’s id (全部 as 0) and the city', async () => {
    const { server, wrapper } = await open()
    await choose(wrapper, '状态', { id: '', name: '全部' })
    expect(sentFeed(server).at(-1)).toEqual({ category_id: '', city_id: '', status: '', size: '20' })
    await choose(wrapper, '状态', { id: 1, name: '进行中' })
    expect(sentFeed(server).at(-1)).toMatchObject({ status: '1' })
    await choose(wrapper, '类别', { id: 0, name: '全部' })
    expect(sentFeed(server).at(-1)).toMatchObject({ category_id: '0', status: '1' })
    await chip(wrapper, '区域').trigger('click')
    await settle()
    wrapper
      .findComponent(CityPicker)
      .vm.$emit('cityChange', { province_id: 440000, province_name: '广东省', city_id: 440300, city_name: '深圳市' })
    await settle()
    expect(sentFeed(server).at(-1)).toEqual({ category_id: '0', city_id: '440300', status: '1', size: '20' })
    expect(wrapper.findAll('.feed__chip').map((c) => c.text())).toEqual(['深圳市', '全部', '进行中'])
  })

  it('the category picker lists 全部 first, then the server’s categories', async () => {
    const { wrapper } = await open()
    await chip(wrapper, '类别').trigger('click')
    await settle()
    const picker = wrapper.findAllComponents(ChoosePicker).find((p) => p.props('title') === '类别')!
    expect(picker.props('range')).toEqual([
      { id: 0, name: '全部' },
      { id: 7001, name: '沙龙讲座' },
      { id: 7002, name: '专业培训' },
    ])
  })

  it('shows 加载中... until the feed has come, 暂无数据 for a feed without activities or without payload', async () => {
    const { wrapper, server } = await open({ [FEED]: 'hang' })
    expect(wrapper.text()).toContain('加载中...')
    server.answer(FEED, { code: 1, data: [{ id: 7002, name: '专业培训', child: [] }] })
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await settle()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.feed__group').exists()).toBe(false)
    server.answer(FEED, { code: 1, data: null })
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await settle()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('loads once: showing the tab again reloads nothing, the pull-down reloads the categories and the feed', async () => {
    const { server, wrapper, shown } = await open()
    await shown()
    expect(server.paths().sort()).toEqual([CATS, FEED, SITE].sort())
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await settle()
    expect(server.to(CATS)).toHaveLength(2)
    expect(server.to(FEED)).toHaveLength(2)
    expect(server.to(SITE)).toHaveLength(1)
  })

  it('a later reply supersedes an earlier one still on its way', async () => {
    let first: (a: { code: number; data: unknown }) => void = () => {}
    const { server, wrapper } = await open({ [FEED]: () => new Promise((r) => (first = r)) })
    server.answer(FEED, { code: 1, data: [groups[2]] })
    await choose(wrapper, '状态', { id: 2, name: '已结束' })
    first({ code: 1, data: groups })
    await settle()
    expect(wrapper.findAll('.feed__group-name').map((h) => h.text())).toEqual(['公益普法'])
  })

  it('opens the publishing form, a group’s list and an activity', async () => {
    const { wrapper } = await open()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '发布')!
      .trigger('click')
    await wrapper.get('.feed__more').trigger('click')
    await wrapper.get('.feed__tile').trigger('click')
    expect(nav.navTo.mock.calls).toEqual([
      ['/pages/activity/add'],
      ['/pages/activity/activtyMore?id=7001&name=' + encodeURIComponent('沙龙讲座')],
      ['/pages/activity/activity_dtl?id=1'],
    ])
  })

  it.each([
    [0, true],
    [1, false],
  ])('with is_online %i the share icon shows: %s, and says 系统维护中', async (is_online, shown) => {
    const { wrapper } = await open({ [SITE]: { code: 1, data: { is_online } } })
    const share = wrapper.find('[aria-label="分享"]')
    expect(share.exists()).toBe(shown)
    if (!shown) return
    await share.trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith('系统维护中', expect.objectContaining({ duration: 3000 }))
  })

  it('draws only the groups near the screen of a long feed, down to the last one', async () => {
    const frames = manualFrames()
    try {
      const many = Array.from({ length: 60 }, (_, i) => ({ id: 8000 + i, name: '分类' + i, child: [activity(i + 1)] }))
      const { wrapper, ctx } = await open({ [FEED]: { code: 1, data: many } }, { screen: 700 })
      const through = await scrollToEnd(wrapper, ctx, frames, '.feed__group-name', 700)
      expect(through.most).toBeLessThanOrEqual(20)
      expect(through.last.at(-1)).toBe('分类59')
      // a group's own parts are still there
      expect(wrapper.findAll('.feed__group').at(-1)!.find('.feed__title').text()).toBe('活动60')
    } finally {
      frames.restore()
    }
  })
})
