/*
 * Follows the profile screens from personal information through the lawyer's and the firm's home
 * pages to the editor of those pages. Each group mounts its screen on a prepared navigation stack,
 * because much of what is checked is the route reached after a tap, a dialog or a delay. The same
 * two paths serve for reading and for saving, told apart by their parameters, so tests clear the
 * server's list before they save. Storage, mocks and stack are shared and are set back before each
 * test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Info from './info.vue'
import PagePer from './page_per.vue'
import PageOrg from './page_org.vue'
import PageEdit from './page_edit.vue'
import { fakeServer, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { setImagePicker } from '@/platform/images'
import { storage } from '@/platform/storage'
import { stack } from '@/core/nav'

const SIMPLE = '/api/lawyer.Center/getSimpleInfo'
const INFO = '/api/lawyer.Center/getLawyerClientInfo'
const POSTS = '/api/lawyer.Center/getRecruitList'

/**
 * The server's answer for a home page; the firm tests reuse it with a few fields replaced. avatar
 * and address are empty, the first to bring out the default picture.
 */
const lawyerInfo = {
  id: 1001,
  nickname: '张明律师',
  avatar: '',
  province_name: '广东省',
  city_name: '深圳市',
  firm_name: '广东明正律师事务所',
  work_year: 14,
  review_rate: '98%',
  service_num: 3,
  pro_fields: ['婚姻家事', '合同纠纷'],
  intro: '执业十余年',
  address: '',
}

/**
 * Asks for no more than findAll(), so the wrapper of whichever screen is mounted fits. The flush
 * lets requests and navigation started by the click finish before the test goes on.
 */
const tap = async (w: { findAll(s: string): { text(): string; trigger(e: string): Promise<void> }[] }, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error('no button ' + label)
  await b.trigger('click')
  await flushPromises()
}
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])
const route = () => stack.top.value?.route

beforeEach(() => {
  // The personal information screen starts from the stored user, so a record left by another test
  // would show up in it.
  storage.clear()
  feedback.toast.mockClear()
  // Reset and not just cleared: the answer set with mockResolvedValue in the dialog tests must not
  // reach a later one.
  feedback.modal.mockReset()
  stack.reLaunch('pages/tab/mine')
  stack.push('pages/mine/info')
})
afterEach(() => {
  vi.useRealTimers()
  document.getElementById('app')!.innerHTML = ''
})

describe('personal information', () => {
  async function open(answers: Answers = {}) {
    // Stored before mounting, as the screen takes its first picture and name from here and not
    // from the server.
    storage.set('user_info', { id: 1001, token: 't', nickname: '张明律师', avatar: '/static/avatar/zhangming.svg' })
    const server = fakeServer({ [SIMPLE]: { code: 1, data: { identity: 'lawyer' } }, ...answers })
    const { wrapper } = mountScreen(Info)
    await flushPromises()
    return { server, wrapper, name: () => wrapper.find('input') }
  }

  it('starts with the stored picture and name and asks for the identity', async () => {
    const { server, wrapper, name } = await open()
    expect(wrapper.find('.info__avatar').attributes('src')).toBe('/static/avatar/zhangming.svg')
    expect((name().element as HTMLInputElement).value).toBe('张明律师')
    // Empty parameters make this a read; a save goes to the same path with fields in it.
    expect(server.to(SIMPLE)).toEqual([{ path: SIMPLE, param: {} }])
    expect(wrapper.text()).toContain('请完善资料，让我们更加了解你')
  })

  // The firm page is also where an unknown identity leads: with 'hang' the reply never comes, and
  // the tap opens page_org without waiting for it.
  it.each<[string, Answers[string], string]>([
    ['a lawyer', { code: 1, data: { identity: 'lawyer' } }, 'pages/mine/page_per'],
    ['a firm', { code: 1, data: { identity: 'firm' } }, 'pages/mine/page_org'],
    ['an identity not arrived yet', 'hang', 'pages/mine/page_org'],
  ])('"个人/机构主页" of %s opens %s', async (_name, reply, want) => {
    const { wrapper } = await open({ [SIMPLE]: reply })
    await tap(wrapper, '个人/机构主页')
    expect(route()).toBe(want)
  })

  it('an empty name is refused on the phone and nothing is sent', async () => {
    const { server, wrapper, name } = await open()
    await name().setValue('')
    // Drops the read made on opening, so an empty list means the tap sent nothing.
    server.clear()
    await tap(wrapper, '保存')
    expect(toasts()).toEqual(['请输入用户名'])
    expect(server.sent).toEqual([])
  })

  it('a new picture shows at once and is saved with the name; the stored record is left to the mine tab', async () => {
    const { server, wrapper, name } = await open({ '/api/common/upload': { code: 1, data: { url: '/uploads/new.jpg' } } })
    setImagePicker(async () => [{ blob: new Blob(['x']), name: 'x.jpg' }])
    await wrapper.find('button[aria-label="头像，点击更换"]').trigger('click')
    await flushPromises()
    // The path returned by the upload is displayed before anything is saved; the save further down
    // sends that same path.
    expect(wrapper.find('.info__avatar').attributes('src')).toBe('/uploads/new.jpg')
    await name().setValue('张明')
    server.clear()
    await tap(wrapper, '保存')
    expect(server.to(SIMPLE).map((r) => r.param)).toEqual([{ avatar: '/uploads/new.jpg', nickname: '张明' }])
    expect(feedback.toast).toHaveBeenCalledWith('保存成功', expect.objectContaining({ icon: 'success' }))
    expect(route()).toBe('pages/mine/info')
    // The save leaves the stored user as it was, old name and old picture, although the server has
    // accepted the new ones.
    expect(storage.get('user_info')).toMatchObject({ nickname: '张明律师', avatar: '/static/avatar/zhangming.svg' })
  })

  it('a refused or cancelled picture keeps the one shown', async () => {
    const { wrapper } = await open({ '/api/common/upload': { code: 0, msg: '只能上传JPG、PNG、WebP或GIF图片' } })
    setImagePicker(async () => [{ blob: new Blob(['x']), name: 'x.jpg' }])
    await wrapper.find('button[aria-label="头像，点击更换"]').trigger('click')
    await flushPromises()
    // An empty list is what a cancelled choice looks like. The first attempt failed at the upload,
    // this one has nothing to upload, and both must leave the stored picture standing.
    setImagePicker(async () => [])
    await wrapper.find('button[aria-label="头像，点击更换"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.info__avatar').attributes('src')).toBe('/static/avatar/zhangming.svg')
  })
})

describe('home pages', () => {
  it('the lawyer page draws the card and reads again every time it is shown', async () => {
    const server = fakeServer({ [INFO]: { code: 1, data: lawyerInfo } })
    stack.push('pages/mine/page_per')
    const { wrapper, shown } = mountScreen(PagePer)
    await flushPromises()
    const text = wrapper.text()
    for (const t of [
      '律师详情',
      '张明律师',
      '深圳市',
      '执业14年',
      '好评率98%',
      '已服务3人',
      '深圳市丨广东明正律师事务所',
      '婚姻家事',
      '合同纠纷',
      '执业十余年',
    ]) {
      expect(text).toContain(t)
    }
    // The answer's avatar is '', so the default picture stands in.
    expect(wrapper.find('.home-card__avatar').attributes('src')).toBe('/static/image/avatar.png')
    expect(server.to(INFO)).toHaveLength(1)
    // The answer changes between the two showings, so the new text proves that the second reply
    // was drawn and not merely requested.
    server.answer(INFO, { code: 1, data: { ...lawyerInfo, intro: '' } })
    await shown()
    expect(server.to(INFO)).toHaveLength(2)
    expect(wrapper.text()).toContain('暂无简介')
    await tap(wrapper, '编辑资料')
    expect(route()).toBe('pages/mine/page_edit')
    // The type tells the editor which rows to offer: '1' for a lawyer, '2' for a firm. It is text,
    // as part of a route.
    expect(stack.top.value?.query).toMatchObject({ type: '1' })
  })

  it("the firm page reads once, carries its name, its introduction title and the firm's own listed posts", async () => {
    // Two posts are made from this, alike but for status and title, so that the list can be seen
    // to keep 7 ('normal') and drop 8 ('hidden').
    const post = (id: number, status: string, job_title: string) => ({
      id,
      status,
      job_title,
      category: { name: '本科' },
      job_age_min: 3,
      job_age_max: 5,
    })
    const server = fakeServer({
      [INFO]: { code: 1, data: { ...lawyerInfo, id: 1003, nickname: '衡信', firm_name: '衡信律师事务所' } },
      [POSTS]: { code: 1, data: [post(7, 'normal', '专职律师'), post(8, 'hidden', '法律顾问')] },
    })
    stack.push('pages/mine/page_org')
    const { wrapper, shown } = mountScreen(PageOrg)
    await flushPromises()
    await shown()
    // Shown a second time and still one request, in contrast to the lawyer page.
    expect(server.to(INFO)).toHaveLength(1)
    const text = wrapper.text()
    expect(text).toContain('律所详情')
    expect(wrapper.find('.home-card__title').text()).toBe('衡信律师事务所')
    expect(text).toContain('律所简介')
    expect(text).toContain('招聘信息')
    // The lawyer page puts this sign between city and firm name; the firm page must not.
    expect(text).not.toContain('丨')
    // The posts are asked for by the id from the home page answer, 1003, which is sent as text.
    // That request therefore has to wait for the first reply.
    expect(server.to(POSTS).map((r) => r.param)).toEqual([{ id: '1003' }])
    expect(wrapper.findAll('.firm-posts__row').map((r) => r.text())).toEqual([expect.stringContaining('岗位名称：专职律师')])
    await wrapper.find('.firm-posts__link').trigger('click')
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual(['pages/recruit/work_dtl', { id: '7' }])
  })

  it.each([
    ['confirming opens the certification screen', true, 'pages/mine/attestation'],
    ['cancelling goes back to personal information', false, 'pages/mine/info'],
  ])('not certified: %s', async (_name, ok, want) => {
    // The value the dialog resolves with decides the route: true goes on to certification, false
    // takes page_per off the stack and uncovers personal information.
    feedback.modal.mockResolvedValue(ok)
    fakeServer({ [INFO]: { code: 40501 } })
    stack.push('pages/mine/page_per')
    mountScreen(PagePer)
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您还没认证，请先去认证' }))
    expect(route()).toBe(want)
  })
})

describe('the home page editor', () => {
  it('starts with the current introduction, so saving unchanged keeps it; back a second later', async () => {
    const server = fakeServer({ [INFO]: { code: 1, data: lawyerInfo } })
    // The page beneath is there to be returned to after saving.
    stack.push('pages/mine/page_per')
    stack.push('pages/mine/page_edit?type=1')
    // The type is handed over as a prop too, since mounting directly does not take it from the
    // route above.
    const { wrapper } = mountScreen(PageEdit, { type: '1' })
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('执业十余年')
    expect(wrapper.find('input').exists()).toBe(false)
    // Faked before the save, so that the delay before going back runs on this clock: at 999 ms the
    // editor is still on top, at 1000 ms it is gone.
    vi.useFakeTimers()
    server.clear()
    await tap(wrapper, '保存')
    expect(server.to(INFO).map((r) => r.param)).toEqual([{ intro: '执业十余年' }])
    expect(feedback.toast).toHaveBeenCalledWith('保存成功', expect.objectContaining({ icon: 'success' }))
    vi.advanceTimersByTime(999)
    expect(route()).toBe('pages/mine/page_edit')
    vi.advanceTimersByTime(1)
    expect(route()).toBe('pages/mine/page_per')
  })

  it('an emptied introduction is sent empty; a firm also keeps its address', async () => {
    // The address has to be filled here, or keeping it could not be told from losing it.
    const server = fakeServer({ [INFO]: { code: 1, data: { ...lawyerInfo, address: '福田区1号' } } })
    stack.push('pages/mine/page_edit?type=2')
    const { wrapper } = mountScreen(PageEdit, { type: '2' })
    await flushPromises()
    expect(wrapper.text()).toContain('所在城市')
    expect(wrapper.text()).toContain('机构简介')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('福田区1号')
    await wrapper.find('textarea').setValue('')
    server.clear()
    await tap(wrapper, '保存')
    // The empty introduction is sent as '' and not left out, so a user can remove the text. The
    // address goes along unchanged although nobody touched it; for type 1 the field is absent from
    // the request.
    expect(server.to(INFO).map((r) => r.param)).toEqual([{ intro: '', address: '福田区1号' }])
  })

  it('without a type shows neither kind of row', async () => {
    fakeServer({ [INFO]: { code: 1, data: lawyerInfo } })
    // Neither '1' nor '2' applies, so the page stays without rows even though the answer has
    // arrived.
    const { wrapper } = mountScreen(PageEdit, {})
    await flushPromises()
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('所在城市')
  })
})
