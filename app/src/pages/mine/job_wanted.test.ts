/*
 * Checks the job-seeking screen: its switch, the interview invitations it lists, and where a tap
 * on one leads. mount() puts the route on the navigation stack and mounts the screen, and needs a
 * server installed beforehand. open() does both with ready answers, while the tests about loading
 * and reply order install heldServer and answer by hand. The navigation stack is shared by the
 * tests, so it is relaunched at the tab page before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import JobWanted from './job_wanted.vue'
import { fakeServer, heldServer, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'

const INFO = '/api/lawyer.Center/getLawyerClientInfo'
const FLIP = '/api/lawyer.center/setLawyerJobWanted'
const LIST = '/api/lawyer.center/getMyJobInviteList'
const DEL = '/api/lawyer.center/delMyJobInviteList'

// 10:00 on 2026-12-15 in the phone's own zone, which the screens format in, wherever the test runs
const SENT = new Date(2026, 11, 15, 10, 0).getTime() / 1000
/**
 * id and user_id differ so that the navigation test would notice if the two were swapped or one
 * were used twice.
 */
const firm = {
  id: 303,
  user_id: 3103,
  avatar: '',
  nickname: '申衡律师事务所',
  city_name: '上海市',
  work_year: 18,
  review_rate: 99,
  service_num: 30,
  pro_fields: ['合同纠纷'],
}
/**
 * Passing false makes firm null and leaves the other fields unchanged, which is the case of an
 * invitation without a firm card.
 */
const invitation = (id: number, withFirm = true) => ({
  id,
  createtime: SENT,
  firm: withFirm ? firm : null,
  cate: { name: '刑事辩护律师' },
  datetime: '2026-12-26 14:30',
  address: '上海市浦东新区世纪大道100号',
  remark: '可视频面试',
})

function mount(answers: Answers) {
  stack.push('pages/mine/job_wanted')
  const screen = mountScreen(JobWanted)
  const w = screen.wrapper
  // Looks the switch up again at each call, so isOn reads the current markup after a re-render.
  const sw = () => w.find('[role="switch"]')
  const isOn = () => sw().attributes('aria-checked') === 'true'
  return { ...screen, w, sw, isOn, answers }
}

/**
 * The caller's answers are spread last and replace a default with the same path: passing INFO with
 * code 40501 changes the record and keeps the list.
 */
async function open(answers: Answers = {}) {
  const server = fakeServer({
    [INFO]: { code: 1, data: { job_status: 1 } },
    [LIST]: { code: 1, data: { data: [invitation(5), invitation(6, false)] } },
    ...answers,
  })
  const m = mount(answers)
  await settle()
  return { server, ...m }
}

beforeEach(() => {
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

describe('job seeking', () => {
  it('the switch is on while the record loads, then follows job_status', async () => {
    const held = heldServer()
    const m = mount({})
    await settle()
    // The record has not been answered yet, so this is the screen's starting value and not the
    // server's.
    expect(m.isOn()).toBe(true)
    await held.find((r) => r.path === INFO)!.answer({ code: 1, data: { job_status: 0 } })
    expect(m.isOn()).toBe(false)
    expect(held.find((r) => r.path === LIST)!.param).toMatchObject({ page: '1' })
  })

  it('an uncertified account (40501) sees the switch off', async () => {
    const { isOn } = await open({ [INFO]: { code: 40501 } })
    expect(isOn()).toBe(false)
  })

  it('two quick taps send two requests, and the switch ends as the reply that arrives last says', async () => {
    const held = heldServer()
    const m = mount({})
    await settle()
    await held.find((r) => r.path === INFO)!.answer({ code: 1, data: { job_status: 1 } })
    await m.sw().trigger('click')
    await m.sw().trigger('click')
    const flips = held.filter((r) => r.path === FLIP)
    expect(flips).toHaveLength(2)
    // Neither request says which state is wanted; the server flips the state and names the result
    // in action.
    expect(flips.map((f) => f.param)).toEqual([{}, {}])
    // Answered in reverse: the second tap gets "open" first, then the first tap gets "close". The
    // last arrival wins, so the switch ends off.
    await flips[1].answer({ code: 1, data: { action: 'open' } })
    await flips[0].answer({ code: 1, data: { action: 'close' } })
    expect(m.isOn()).toBe(false)
  })

  it('a refused switch goes back to what the server last said', async () => {
    const { sw, isOn } = await open({ [FLIP]: { code: 0, msg: '请先完成资质认证' } })
    await sw().trigger('click')
    await settle()
    // The record loaded with job_status 1, so on is the state to return to after the refusal.
    expect(isOn()).toBe(true)
  })

  it('draws the note and the invitations; one without a firm shows its lines only and opens nothing', async () => {
    const { w } = await open()
    expect(w.text()).toContain('开启后，您的个人信息会展示在求职招聘模块，招聘机构可主动邀请您面试')
    const cards = w.findAll('.recruit-card')
    expect(cards[0].text()).toContain('邀请时间：2026-12-15')
    expect(cards[0].find('.market-card__name').text()).toBe('申衡律师事务所')
    // These lines are read from the second card, which has no firm, to show that they do not
    // depend on one.
    for (const part of [
      '面试岗位：刑事辩护律师',
      '面试时间：2026-12-26 14:30',
      '面试地点：上海市浦东新区世纪大道100号',
      '备注：可视频面试',
    ])
      expect(cards[1].text()).toContain(part)
    expect(cards[1].find('.market-card').exists()).toBe(false)
    // This tap has to come before the one on the first card, which changes the top of the stack.
    await cards[1].trigger('click')
    expect(stack.top.value?.route).toBe('pages/mine/job_wanted')
    await cards[0].trigger('click')
    // The ids are numbers in the data and strings in the route: 303 becomes '303'.
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual([
      'pages/recruit/organize_dtl',
      { id: '303', user_id: '3103' },
    ])
  })

  it('the delete icon deletes at once, without a question or a toast, opens nothing, and loads page 1 again', async () => {
    const { w, server } = await open({ [DEL]: { code: 1, data: null } })
    await w.find('[aria-label="删除邀请"]').trigger('click')
    await settle()
    // find returns the first delete icon, which belongs to invitation 5.
    expect(server.to(DEL)[0].param).toEqual({ id: '5' })
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(document.querySelector('#app [role="dialog"]')).toBeNull()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(stack.top.value?.route).toBe('pages/mine/job_wanted')
    // The first '1' is the load on mounting and the second the reload after the deletion.
    expect(server.to(LIST).map((r) => r.param.page)).toEqual(['1', '1'])
  })
})
