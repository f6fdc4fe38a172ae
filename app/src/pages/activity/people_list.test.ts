/*
 * Mounts the enrolment screen over a fake server and checks both what it draws and what it
 * requests. Each test sets the list answer before mounting, then settles so the reply has reached
 * the page. The paging test swaps the answer between the two requests, and the end of the list is
 * observed through the mocked toast.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import { mountScreen } from '@/testing/screen'
import { fakeServer, settle } from '@/testing/fakeServer'
import { timestampToTime } from '@/core/format'
import screen from './people_list.vue'

const LIST = '/api/lawyer.Activity/getEnterForList'
/**
 * Ids of one digit keep the number at 11 digits: row(2) gives 13800000002.
 */
const row = (id: number) => ({
  id,
  createtime: 1_797_000_000 + id,
  user: { id, avatar: '', nickname: '律师' + id, mobile: '1380000000' + id },
})

afterEach(() => {
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

describe('the enrolment list', () => {
  it('shows the total and each person with the full number and the time; pages on for the same activity', async () => {
    const server = fakeServer({ [LIST]: { code: 1, data: { total: 21, data: [row(1), row(2)] } } })
    const { wrapper, ctx } = mountScreen(screen, { id: '42' })
    await settle()
    expect(wrapper.get('.people__total').text()).toBe('总报名人数：21')
    expect(
      wrapper
        .findAll('.person')
        .map((p) => [p.get('.person__name').text(), p.get('.person__mobile').text(), p.get('.person__time').text()]),
    ).toEqual([
      ['律师1', '13800000001', timestampToTime(1_797_000_001)],
      ['律师2', '13800000002', timestampToTime(1_797_000_002)],
    ])
    // Must precede the scroll, so that page 2 comes back empty and the two rows stay.
    server.answer(LIST, { code: 1, data: { total: 21, data: [] } })
    ctx.fireReachBottom()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith('已经到底了~', expect.anything())
    expect(wrapper.findAll('.person')).toHaveLength(2)
    expect(server.to(LIST).map((r) => r.param)).toEqual([
      { page: '1', size: '20', id: '42' },
      { page: '2', size: '20', id: '42' },
    ])
  })

  it('shows 暂无数据 and a total of 0 when nobody has enrolled', async () => {
    fakeServer({ [LIST]: { code: 1, data: { total: 0, data: [] } } })
    const { wrapper } = mountScreen(screen, { id: '42' })
    await settle()
    expect(wrapper.text()).toContain('总报名人数：0')
    expect(wrapper.text()).toContain('暂无数据')
  })
})
