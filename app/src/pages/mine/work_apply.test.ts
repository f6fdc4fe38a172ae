/*
 * Checks the list of a user's own job applications: what a card shows, where its link leads and
 * how deletion is confirmed. The open helper serves two applications, mounts the screen and hands
 * back the server, whose recorded requests show when the list was loaded and what was deleted.
 * Dialog and navigation checks go through the document and the shared stack, which the hooks reset
 * around each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import WorkApply from './work_apply.vue'
import { fakeServer, settle, tapDialogButton } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'
import { timestampToTime } from '@/core/format'
import '@/components/MessageDialog/MessageDialog.vue'

const LIST = '/api/lawyer.Center/getMyRecruitLogList'
const DEL = '/api/lawyer.Center/delRecruitLog'
const AT = 1797300000

/**
 * Both rows share recruit id 8 and differ only in their own id, so a test can tell which of the
 * two ids a request or route uses.
 */
const application = (id: number) => ({
  id,
  createtime: AT,
  recruit: {
    id: 8,
    job_title: '刑事辩护律师',
    job_age_min: 3,
    job_age_max: 5,
    category: { name: '本科' },
    user: { id: 3103, avatar: '', nickname: '申衡律师事务所' },
  },
})

async function open() {
  const server = fakeServer({
    [LIST]: { code: 1, data: { data: [application(6), application(7)] } },
    [DEL]: { code: 1, data: null },
  })
  stack.push('pages/mine/work_apply')
  const screen = mountScreen(WorkApply)
  await settle()
  return { server, ...screen, w: screen.wrapper }
}

beforeEach(() => {
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

describe('my applications', () => {
  it('each card: "申请时间：" with the time, the firm, the position, the years as minimum-maximum, and the way to the post', async () => {
    const { w, server, shown } = await open()
    const card = w.find('.recruit-card').text()
    // The expected text comes from the same formatter, so the check holds in whatever time zone
    // the test runs.
    expect(card).toContain('申请时间：' + timestampToTime(AT))
    expect(card).not.toContain('回答时间')
    expect(w.find('.work-apply__firm').text()).toBe('申衡律师事务所')
    expect(card).toContain('岗位名称：刑事辩护律师')
    expect(card).toContain('职业年限：3-5年')
    await w.find('.work-apply__link').trigger('click')
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual(['pages/mine/work_dtl', { id: '8' }])
    await shown()
    // Still the single request from entering: showing the screen again does not reload this list.
    expect(server.to(LIST)).toHaveLength(1)
  })

  it('deleting asks "是否删除该职位申请": cancel keeps it, confirm deletes and loads the list again without a toast', async () => {
    const { w, server } = await open()
    await w.find('[aria-label="删除职位申请"]').trigger('click')
    await settle()
    expect(document.querySelector('#app [role="dialog"]')?.textContent).toContain('是否删除该职位申请')
    await tapDialogButton('取消')
    expect(server.to(DEL)).toHaveLength(0)
    // The second card is chosen this time, so id '7' proves that the tapped row is deleted, not
    // the first or the one cancelled before.
    await w.findAll('[aria-label="删除职位申请"]')[1].trigger('click')
    await settle()
    await tapDialogButton('确定')
    expect(server.to(DEL)[0].param).toEqual({ id: '7' })
    // The initial load plus the reload after the confirmed delete.
    expect(server.to(LIST)).toHaveLength(2)
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})
