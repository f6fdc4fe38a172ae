import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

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
import { fakeServer, settle, tapDialogButton, type Answers } from '@/testing/fakeServer'
import { stack } from '@/core/nav'
import { timestampToTime } from '@/core/format'
import screen from './activity.vue'

const CREATED = '/api/lawyer.Activity/getMyCreateActivity'
const JOINED = '/api/lawyer.Activity/getMyJoinActivity'
const DEL = '/api/lawyer.Activity/delActivity'
const DISPOSE = '/api/lawyer.Activity/disposeEnterFor'

const mine = (id: number, audit: unknown, images = '/p/1.jpg,/p/2.jpg') => ({
  id,
  audit,
  title: '活动' + id,
  images,
  createtime_text: '2026-12-20 10:00',
})
const START = 1_798_351_200
const enrolment = (id: number, activity_status: unknown) => ({
  id,
  activity_id: 100 + id,
  activity_status,
  activity: { id: 100 + id, title: '报名' + id, images: '/p/e.jpg', starttime: START, endtime: START + 86400 },
})
const page = (rows: unknown[]) => ({ code: 1, data: { data: rows } })

beforeEach(() => stack.reLaunch('pages/mine/activity'))
afterEach(() => {
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

async function open(answers: Answers = {}, options: { screen?: number } = {}) {
  const server = fakeServer({
    [CREATED]: page([mine(1, 0), mine(2, 1), mine(3, 2, ''), mine(4, '9')]),
    [JOINED]: page([enrolment(1, 0), enrolment(2, 1), enrolment(3, 2), enrolment(4, 7)]),
    ...answers,
  })
  const mounted = mountScreen(screen, {}, options)
  await settle()
  return { server, ...mounted }
}

const cards = (w: VueWrapper) =>
  w.findAll('.card').map((c) => ({
    top: c
      .get('.card__top')
      .findAll('span')
      .map((t) => t.text()),
    title: c.get('.card__title').text(),
    pictures: c.findAll('.card__pics img').length,
    buttons: c.findAll('.card__button').map((b) => b.text()),
  }))
const tab = (w: VueWrapper, text: string) => w.findAll('.my__tab').find((t) => t.text() === text)!

describe('my activities', () => {
  it('opens on 我发布的: each card with its time, review state, pictures and buttons by audit', async () => {
    const { server, wrapper } = await open()
    expect(server.to(CREATED).map((r) => r.param)).toEqual([{ page: '1', size: '20' }])
    expect(tab(wrapper, '我发布的').attributes('aria-current')).toBe('true')
    expect(cards(wrapper)).toEqual([
      { top: ['2026-12-20 10:00', '待审核'], title: '活动1', pictures: 2, buttons: ['删除'] },
      { top: ['2026-12-20 10:00', '通过'], title: '活动2', pictures: 2, buttons: ['删除', '报名列表'] },
      { top: ['2026-12-20 10:00', '不通过'], title: '活动3', pictures: 0, buttons: ['删除'] },
      { top: ['2026-12-20 10:00', '不通过'], title: '活动4', pictures: 2, buttons: ['删除'] },
    ])
    await wrapper
      .findAll('.card__button')
      .find((b) => b.text() === '报名列表')!
      .trigger('click')
    await wrapper.get('.card__open').trigger('click')
    expect(nav.navTo.mock.calls).toEqual([['/pages/activity/people_list?id=2'], ['/pages/activity/activity_dtl?id=1']])
  })

  it('我报名的: the activity’s days, its state, and 取消报名 before the start, 删除 after the end, nothing while it runs', async () => {
    const { server, wrapper } = await open()
    await tab(wrapper, '我报名的').trigger('click')
    await settle()
    expect(server.to(JOINED).map((r) => r.param)).toEqual([{ page: '1', size: '20' }])
    const days = `${timestampToTime(START, 1, '.').trim()} - ${timestampToTime(START + 86400, 1, '.').trim()}`
    expect(cards(wrapper)).toEqual([
      { top: [days, '未开始'], title: '报名1', pictures: 1, buttons: ['取消报名'] },
      { top: [days, '进行中'], title: '报名2', pictures: 1, buttons: [] },
      { top: [days, '已结束'], title: '报名3', pictures: 1, buttons: ['删除'] },
      { top: [days, ''], title: '报名4', pictures: 1, buttons: [] },
    ])
    await wrapper.get('.card__open').trigger('click')
    expect(nav.navTo).toHaveBeenCalledWith('/pages/activity/activity_dtl?id=101')
  })

  it('switching the menu empties the list at once and starts again from page 1', async () => {
    const { server, wrapper, ctx } = await open({ [JOINED]: 'hang' })
    server.answer(CREATED, (p) => (p.page === '2' ? page([mine(9, 1)]) : page([mine(1, 0)])))
    ctx.fireReachBottom()
    await settle()
    expect(wrapper.findAll('.card')).toHaveLength(5)
    await tab(wrapper, '我报名的').trigger('click')
    await settle()
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载中...')
    server.answer(JOINED, page([enrolment(1, 0)]))
    await tab(wrapper, '我发布的').trigger('click')
    await settle()
    expect(server.to(CREATED).map((r) => r.param.page)).toEqual(['1', '2', '1'])
    expect(cards(wrapper).map((c) => c.title)).toEqual(['活动1'])
  })

  it.each<[string, string, string, string, Record<string, string>, string, string]>([
    ['我发布的', '删除', '是否删除该活动？', DEL, { id: '1' }, '删除成功', CREATED],
    ['我报名的', '取消报名', '是否取消报名？', DISPOSE, { id: '1', type: 'cancel' }, '取消成功', JOINED],
    ['我报名的', '删除', '是否删除该报名？', DISPOSE, { id: '3', type: 'del' }, '删除成功', JOINED],
  ])(
    '%s → %s asks %s; 取消 sends nothing, 确定 sends and reloads page 1',
    async (menu, action, question, path, fields, done, list) => {
      const { server, wrapper } = await open()
      if (menu === '我报名的') {
        await tab(wrapper, menu).trigger('click')
        await settle()
      }
      const tapAction = async () => {
        await wrapper
          .findAll('.card__button')
          .find((b) => b.text() === action)!
          .trigger('click')
        await settle()
      }
      await tapAction()
      expect(document.body.textContent).toContain(question)
      await tapDialogButton('取消')
      expect(server.to(path)).toHaveLength(0)
      const before = server.to(list).length
      await tapAction()
      await tapDialogButton('确定')
      expect(server.to(path).map((r) => r.param)).toEqual([fields])
      expect(feedback.toast).toHaveBeenCalledWith(done, expect.objectContaining({ icon: 'success' }))
      expect(
        server
          .to(list)
          .slice(before)
          .map((r) => r.param.page),
      ).toEqual(['1'])
    },
  )

  it('a refused delete leaves the list as it was', async () => {
    const { server, wrapper } = await open({ [DEL]: { code: 0, msg: '活动不存在' } })
    await wrapper
      .findAll('.card__button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    await settle()
    await tapDialogButton('确定')
    expect(server.to(CREATED)).toHaveLength(1)
    expect(wrapper.findAll('.card')).toHaveLength(4)
  })

  it.each([
    ['我发布的', CREATED, (id: number) => mine(id, 1), '活动'],
    ['我报名的', JOINED, (id: number) => enrolment(id, 1), '报名'],
  ])(
    '%s: a long list draws only the cards near the screen, down to the last one, and its end asks for the next page',
    async (name, path, row, title) => {
      const frames = manualFrames()
      try {
        // twenty cards a page, eight pages
        const many = (p: Record<string, string>) =>
          page(Number(p.page) <= 8 ? Array.from({ length: 20 }, (_, i) => row(Number(p.page) * 100 + i)) : [])
        const { server, wrapper, ctx } = await open({ [CREATED]: many, [JOINED]: many }, { screen: 700 })
        if (path === JOINED) {
          await tab(wrapper, name).trigger('click')
          await settle()
        }
        for (let n = 2; n <= 8; n++) {
          ctx.fireReachBottom()
          await settle()
          await frames.drain()
        }
        expect(server.to(path).map((r) => r.param.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
        const through = await scrollToEnd(wrapper, ctx, frames, '.card__title', 700)
        expect(through.most).toBeLessThanOrEqual(30)
        expect(through.last.at(-1)).toBe(title + 819)
        ctx.fireReachBottom()
        await settle()
        expect(server.to(path).at(-1)?.param.page).toBe('9')
      } finally {
        frames.restore()
      }
    },
  )
})
