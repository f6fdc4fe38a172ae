/*
 * Mounts the recruitment management screen against a fake server and checks its requests, its
 * cards and the routes it opens. The open helper builds the server, puts the route on the shared
 * navigation stack and mounts the screen, in that order, then returns small drivers for tabs,
 * scrolling and request lookup. Tests act through these drivers, let pending work settle, and then
 * read the recorded requests or the rendered text. The stack, the feedback mocks and the #app
 * element outlive a test, so hooks reset them around each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vitest lifts vi.mock above the imports, so its factory can only use an object that already
 * exists by then. vi.hoisted creates it early enough; a plain const would not be initialised yet
 * when the screen's imports pull the module in.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Work from './work.vue'
import { fakeServer, settle, tapDialogButton, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'
import '@/components/MessageDialog/MessageDialog.vue'

const POSTS = '/api/lawyer.Center/getMyRecruitList'
const STATUS = '/api/lawyer.Center/setRecruitStatus'
const DEL = '/api/lawyer.Center/delRecruit'
const APPS = '/api/lawyer.Center/getRecruitLogListFirm'
const INVITES = '/api/lawyer.center/getMyInviteList'

// 10:00 on 2026-12-15 in the phone's own zone, which the screens format in, wherever the test runs
const SENT = new Date(2026, 11, 15, 10, 0).getTime() / 1000
const post = (id: number, status: string) => ({
  id,
  status,
  job_title: '岗位' + id,
  category: { name: '本科' },
  job_age_min: 3,
  job_age_max: 5,
  createtime: SENT,
  user: { id: 1003, avatar: '', nickname: '衡信律师事务所' },
})
const application = (id: number) => ({
  id,
  createtime: SENT,
  cate: { name: '专职律师' },
  name: '申请人' + id,
  mobile: '13810000008',
  content: '期待面谈',
  lawyer_id: 208,
  user_id: 3008,
})
/**
 * The default lawyer applies only when the argument is left out. Passing null keeps null, which is
 * how a test makes an invitation without a lawyer.
 */
const invitation = (
  id: number,
  layer: unknown = {
    id: 201,
    user_id: 3001,
    avatar: '',
    nickname: '王磊',
    city_name: '广州市',
    work_year: 12,
    review_rate: 99,
    service_num: 22,
    pro_fields: [],
    firm: { nickname: '粤正律师事务所' },
  },
) => ({
  id,
  createtime: SENT,
  layer,
  cate: { name: '律师助理' },
  datetime: '2027-01-05 09:30',
  address: '北京市朝阳区建国路88号',
  remark: '请带简历',
})
/** page N holds two rows made by `make` from N*10+1 and N*10+2; nothing after `pages` */
const paged = (make: (id: number) => object, pages: number) => (p: Record<string, string>) => {
  // Parameters arrive as strings, hence the conversion. With pages = 2, page 1 gives ids 11 and
  // 12, page 2 gives 21 and 22, and page 3 gives an empty list, which is the end of the data.
  const n = Number(p.page)
  return { code: 1, data: { data: n <= pages ? [make(n * 10 + 1), make(n * 10 + 2)] : [] } }
}

/**
 * Answers passed in are spread last, so a test replaces a single path and keeps the other
 * defaults. The server has to be in place before mounting, because the screen asks for its posts
 * on entering.
 */
async function open(answers: Answers = {}) {
  const server = fakeServer({
    [POSTS]: { code: 1, data: [post(1, 'normal'), post(2, 'hidden')] },
    [APPS]: paged(application, 2),
    [INVITES]: paged((id) => invitation(id), 2),
    ...answers,
  })
  stack.push('pages/mine/work')
  const screen = mountScreen(Work)
  await settle()
  const w = screen.wrapper
  // Delete buttons carry is-plain and are left out, so this gives the status labels alone, in card
  // order.
  const labels = () => w.findAll('.recruit-card__action:not(.is-plain)').map((b) => b.text())
  const tab = async (name: string) => {
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === name)!
      .trigger('click')
    await settle()
  }
  const bottom = async () => {
    screen.ctx.fireReachBottom()
    await settle()
  }
  // Gives the parameters of the newest request to a path, or undefined when there was none, so
  // callers read the page with ?. and get a failed comparison instead of an exception.
  const last = (path: string) => server.to(path).at(-1)?.param
  return { server, w, labels, tab, bottom, last, ...screen }
}

// mockClear forgets the recorded calls only. Without it, a toast from an earlier test would break
// the checks that no toast was shown.
beforeEach(() => {
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
})
// Dialogs are looked up through the document under #app, so one left behind could be found by the
// next test.
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

describe('recruitment management', () => {
  it('loads the posts on entering and at every showing; "上架" for a listed post, "下架" for one taken down', async () => {
    const { server, labels, shown, w } = await open()
    expect(server.to(POSTS)).toHaveLength(1)
    // The label tells the present state: post 1 is 'normal' and reads 上架, post 2 is 'hidden' and
    // reads 下架.
    expect(labels()).toEqual(['上架', '下架'])
    expect(w.find('.recruit-card').text()).toContain('发布时间：2026-12-15')
    expect(w.find('.recruit-card').text()).toContain('职业年限：3-5年')
    await shown()
    expect(server.to(POSTS)).toHaveLength(2)
  })

  it("switching one post's label follows the server's action and leaves the other; a refusal leaves it", async () => {
    const { server, labels, w } = await open({ [STATUS]: { code: 1, data: { action: 'normal' } } })
    // Only post 2 starts as hidden, so the first is-off button belongs to it and the request
    // carries id '2'.
    await w.findAll('.recruit-card__action.is-off')[0].trigger('click')
    await settle()
    expect(server.to(STATUS)[0].param).toEqual({ id: '2' })
    expect(labels()).toEqual(['上架', '上架'])
    // Changes the answer for later calls only. Both posts are on by now, so the next press is on
    // post 1, and the refusal must leave both labels alone.
    server.answer(STATUS, { code: 0, msg: '职位不存在' })
    await w.findAll('.recruit-card__action.is-on')[0].trigger('click')
    await settle()
    expect(labels()).toEqual(['上架', '上架'])
  })

  it('"删除" asks "是否删除该职位"; confirming deletes and reloads the posts, cancelling sends nothing', async () => {
    const { server, w } = await open()
    await w.findAll('.recruit-card__action.is-plain')[1].trigger('click')
    await settle()
    expect(document.querySelector('#app [role="dialog"]')?.textContent).toContain('是否删除该职位')
    await tapDialogButton('取消')
    expect(server.to(DEL)).toHaveLength(0)
    await w.findAll('.recruit-card__action.is-plain')[1].trigger('click')
    await settle()
    await tapDialogButton('确定')
    expect(server.to(DEL)[0].param).toEqual({ id: '2' })
    // One load on entering and one after the confirmed delete.
    expect(server.to(POSTS)).toHaveLength(2)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('the applications view: page 1 of applications, invitations page by page with one counter, each item starting again from page 1', async () => {
    const { tab, bottom, last, server, w } = await open()
    // The posts view is still showing, so reaching the bottom must not page through the
    // applications.
    await bottom()
    expect(server.to(APPS)).toHaveLength(0)
    await tab('应聘管理')
    expect(last(APPS)?.page).toBe('1')
    const card = w.find('.recruit-card').text()
    for (const part of [
      '应聘时间：2026-12-15',
      '应聘岗位：专职律师',
      '姓名：申请人11',
      '联系方式：13810000008',
      '备注：期待面谈',
    ])
      expect(card).toContain(part)
    await bottom()
    expect(last(APPS)?.page).toBe('2')
    await tab('邀请列表')
    expect(last(INVITES)?.page).toBe('1')
    expect(w.findAll('.recruit-card')).toHaveLength(2)
    // The first scroll brings page 2 and its two rows, making four. The second asks for page 3,
    // gets nothing, shows the end toast and leaves the four cards in place.
    await bottom()
    await bottom()
    expect(last(INVITES)?.page).toBe('3')
    expect(feedback.toast).toHaveBeenCalledWith('已经到底了~', { duration: 1500 })
    expect(w.findAll('.recruit-card')).toHaveLength(4)
    await tab('应聘列表')
    expect(last(APPS)?.page).toBe('1')
    await tab('邀请列表')
    expect(last(INVITES)?.page).toBe('1')
    await bottom()
    expect(last(INVITES)?.page).toBe('2')
  })

  it('an application opens the applicant; an invitation opens the invited lawyer, and without one opens nothing', async () => {
    const { tab, w } = await open({ [INVITES]: { code: 1, data: { data: [invitation(1), invitation(2, null)] } } })
    await tab('应聘管理')
    await w.find('.recruit-card__action').trigger('click')
    // The query is built from lawyer_id and user_id of the application, not from the application's
    // own id, and the numbers become strings in the route.
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual(['pages/recruit/lawyer_dtl', { id: '208', user_id: '3008' }])
    stack.pop()
    await tab('邀请列表')
    const cards = w.findAll('.recruit-card')
    expect(cards[0].text()).toContain('邀请面试：2026-12-15')
    expect(cards[0].find('.market-card__line').text()).toBe('广州市丨粤正律师事务所')
    for (const part of ['面试岗位：律师助理', '面试时间：2027-01-05 09:30', '面试地点：北京市朝阳区建国路88号', '备注：请带简历'])
      expect(cards[1].text()).toContain(part)
    expect(cards[1].find('.market-card').exists()).toBe(false)
    await cards[1].trigger('click')
    // The card without a lawyer was tapped, so the top of the stack must still be the management
    // screen.
    expect(stack.top.value?.route).toBe('pages/mine/work')
    await cards[0].find('.market-card').trigger('click')
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual(['pages/recruit/lawyer_dtl', { id: '201', user_id: '3001' }])
  })

  it('"发布职位" opens the form; "查看详情" the post', async () => {
    const { w } = await open()
    await w.find('.work__publish').trigger('click')
    expect(stack.top.value?.route).toBe('pages/mine/work_add')
    stack.pop()
    await w.find('.post-card__detail').trigger('click')
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual(['pages/mine/work_dtl', { id: '1' }])
  })
})
