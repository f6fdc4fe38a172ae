/*
 * Mounts the job post screen against a fake server and a real navigation stack, and checks what it
 * shows, what it sends and where it leads. open() answers the detail request, puts a firm page
 * under the post, and returns helpers that work inside the application popup. The cases combine
 * these to follow a post from its first reply through a refused, abandoned or accepted
 * application. Toasts and modals are replaced by spies shared by the cases, so beforeEach resets
 * the two that are asserted on, along with the stack.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import WorkDtl from './work_dtl.vue'
import { fakeServer, isOpenPopup, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'

const DETAIL = '/api/lawyer.Center/getRecruitDetail'
const APPLY = '/api/lawyer.Center/addRecruitLog'

const post = {
  id: 1,
  job_title: '专职律师',
  category: { name: '本科' },
  job_age_min: 3,
  job_age_max: 5,
  address: '北京市 北京市 朝阳区',
  detail_address: '建国路88号',
  content: '负责民商事诉讼。',
  status: 'normal',
  user: { id: 1003, avatar: '', nickname: '衡信律师事务所' },
  pro_field: ['合同纠纷'],
}

async function open(answers: Answers = {}) {
  // The caller's answers are spread last, so a case can replace the default detail reply as well
  // as add the apply reply.
  const server = fakeServer({ [DETAIL]: { code: 1, data: post }, ...answers })
  // The firm page goes below the post so that going back has a recognisable target; the cancel and
  // sent-application cases compare the top route with it.
  stack.push('pages/recruit/organize_dtl?id=103&user_id=1003')
  stack.push('pages/recruit/work_dtl?id=1')
  const screen = mountScreen(WorkDtl, { id: '1' })
  await settle()
  const w = screen.wrapper
  // Looked up afresh on each call, because the popup opens and closes during a case; null means
  // that no .apply element counts as open.
  const dialog = () => [...document.querySelectorAll<HTMLElement>('#app .apply')].find((d) => isOpenPopup(d)) ?? null
  const type = async (placeholder: string, value: string) => {
    const el = dialog()!.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
    el.value = value
    // Assigning value from script fires no event, so the input event is what tells the form about
    // the new text.
    el.dispatchEvent(new Event('input'))
    await settle()
  }
  const tapIn = async (text: string) => {
    ;[...dialog()!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click()
    await settle()
  }
  const openForm = async () => {
    await w.find('.submit-button').trigger('click')
    await settle()
  }
  return { server, w, dialog, type, tapIn, openForm }
}

beforeEach(() => {
  feedback.toast.mockClear()
  // mockReset, unlike mockClear, also drops the resolved value that the certification cases set,
  // so it can't leak into the next case.
  feedback.modal.mockReset()
  stack.reLaunch('pages/tab/recruit')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

describe('job post and application', () => {
  it('shows the post with the labels of the read-only detail', async () => {
    const { w, server } = await open()
    expect(server.to(DETAIL)[0].param).toEqual({ id: '1' })
    const text = w.text()
    for (const part of [
      '专职律师',
      '学历要求：本科',
      '职业年限：3-5年',
      '工作地点：北京市 北京市 朝阳区建国路88号',
      '岗位描述',
      '负责民商事诉讼。',
      '衡信律师事务所',
      '申请职位',
    ]) {
      expect(text).toContain(part)
    }
  })

  it.each([
    ['confirming opens the certification screen', true, 'pages/mine/attestation'],
    ['cancelling goes back to the firm page', false, 'pages/recruit/organize_dtl'],
  ])('not certified: the modal instead of the post; %s', async (_n, ok, route) => {
    // Set before open(), since the modal is raised while the detail reply is being handled inside
    // it.
    feedback.modal.mockResolvedValue(ok)
    const { w } = await open({ [DETAIL]: { code: 40501 } })
    expect(feedback.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您还没认证，请先去认证' }))
    await settle()
    expect(stack.top.value?.route).toBe(route)
    expect(w.text()).not.toContain('学历要求')
  })

  it('sending with every field empty still asks the server; its refusal keeps the popup with what was typed', async () => {
    const { server, dialog, type, tapIn, openForm } = await open({ [APPLY]: { code: 0, msg: '请输入姓名' } })
    await openForm()
    await tapIn('提交申请')
    expect(server.to(APPLY)[0].param).toEqual({ recruit_id: '1', name: '', mobile: '', content: '' })
    expect(feedback.toast).toHaveBeenCalledWith('请输入姓名', expect.anything())
    expect(dialog()).not.toBeNull()
    await type('请输入联系方式', '12345')
    await tapIn('提交申请')
    expect(server.to(APPLY)[1].param.mobile).toBe('12345')
    // The refused request must not clear the form: the typed number is still in the reopened
    // lookup of the same popup.
    expect(dialog()!.querySelector<HTMLInputElement>('[placeholder="请输入联系方式"]')!.value).toBe('12345')
  })

  it('a tap outside closes the popup and keeps the values', async () => {
    const { dialog, type, openForm } = await open()
    await openForm()
    await type('请输入姓名', '张明')
    // The click lands on the frame around the popup, which stands for a tap outside its content.
    document.querySelector<HTMLElement>('#app .dialog-shell__frame')!.click()
    await settle()
    expect(dialog()).toBeNull()
    await openForm()
    expect(dialog()!.querySelector<HTMLInputElement>('[placeholder="请输入姓名"]')!.value).toBe('张明')
  })

  it('a sent application goes back to the screen the post was opened from, without a toast', async () => {
    const { server, type, tapIn, openForm } = await open({ [APPLY]: { code: 1, data: null } })
    await openForm()
    await type('请输入姓名', '张明')
    await type('请输入联系方式', '13800000001')
    await type('请输入备注', '期待面谈')
    await tapIn('提交申请')
    expect(server.to(APPLY)[0].param).toEqual({ recruit_id: '1', name: '张明', mobile: '13800000001', content: '期待面谈' })
    expect(stack.top.value?.route).toBe('pages/recruit/organize_dtl')
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})
