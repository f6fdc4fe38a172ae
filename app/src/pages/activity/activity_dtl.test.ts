/*
 * Mounts the activity detail screen against a fake server and checks both what it draws and which
 * requests it sends. Each test goes through open(), which sets the answers, mounts the screen for
 * id 5 and waits until the first replies are drawn; the test then acts on the wrapper and reads
 * the requests back from the server by path. Storage, the navigation stack and the mocks are
 * shared between tests, so they are set up before each one and cleared after it. Answers can be
 * swapped halfway through a test, which is how a refusal or a changed record reaches a screen
 * already open.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns has to be created
 * with vi.hoisted; a plain const would not be initialised yet when the screen's imports load the
 * mocked module.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const map = vi.hoisted(() => ({ planningRoute: vi.fn(async () => {}) }))
vi.mock('@/core/map', () => map)

import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/testing/screen'
import { fakeServer, settle, tapDialogButton, type Answers } from '@/testing/fakeServer'
import { storage } from '@/platform/storage'
import { stack } from '@/core/nav'
import { timestampToTime, timestampToTime1 } from '@/core/format'
import PagedList from '@/components/PagedList/PagedList.vue'
import screen from './activity_dtl.vue'

const DETAIL = '/api/lawyer.Activity/detail'
const COMMENTS = '/api/Comment/getList'
const ADD = '/api/Comment/addComment'
const DEL = '/api/Comment/delComment'
const LIKE = '/api/User/like'
const COLLECT = '/api/User/collect'
const ENROL = '/api/lawyer.Activity/enterFor'

/**
 * Unix seconds, used for the start; the end is three hours later, START + 10800.
 */
const START = 1_798_351_200
/**
 * The overrides are spread last and so win over the defaults: activity({ is_join: true,
 * join_count: 5 }) is the same record with 5 of 60 places taken.
 */
const activity = (more: Record<string, unknown> = {}) => ({
  id: 5,
  title: '数据合规实务沙龙',
  content: '第一行\n第二行',
  images: '/p/a.jpg,/p/b.jpg',
  user: { id: 1003, avatar: '/a/h.svg', nickname: '衡信律师事务所' },
  createtime: 1_797_000_000,
  join_count: 4,
  people_num: 60,
  starttime: START,
  endtime: START + 3 * 3600,
  address: '广东省深圳市福田区福中三路1006号',
  address_info: '三楼多功能厅',
  is_like: false,
  like_count: 7,
  is_collect: false,
  is_join: false,
  ...more,
})
/**
 * The author's id decides whether the row can be deleted: it is compared with the stored user_info
 * id, 1001 at the start of each test.
 */
const comment = (id: number, author: number) => ({
  id,
  user: { id: author, avatar: '', nickname: '用户' + author },
  createtime_text: '2026-12-20 10:00',
  content: '评论' + id,
})
/**
 * The total is separate from the rows so that a test can tell them apart: open() passes two rows
 * with a total of 31.
 */
const commentPage = (rows: ReturnType<typeof comment>[], total = rows.length) => ({ code: 1, data: { total, data: rows } })

beforeEach(() => {
  storage.clear()
  storage.set('token', 'tok')
  storage.set('user_info', { id: 1001 })
  stack.reLaunch('pages/activity/activity_dtl?id=5')
})
// clearAllMocks forgets the recorded calls but keeps the implementations given to vi.fn, so
// planningRoute still resolves in the next test. Emptying #app removes the markup a later test
// could otherwise find.
afterEach(() => {
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

async function open(answers: Answers = {}) {
  // A test's own answers replace the defaults for the same path. The like, favourite, delete and
  // enrol paths have no default here, so tests that expect them to succeed rely on what fakeServer
  // replies to a path without an answer.
  const server = fakeServer({
    [DETAIL]: { code: 1, data: activity() },
    [COMMENTS]: commentPage([comment(11, 1001), comment(12, 1002)], 31),
    ...answers,
  })
  const mounted = mountScreen(screen, { id: '5' })
  await settle()
  return { server, ...mounted }
}

/**
 * The whole text must match, count included: after a like, 点赞(7) is no longer found and the button
 * has to be looked up again as 点赞(8). Gives undefined when there is no such button.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
const rows = (w: VueWrapper) => w.findAll('.dtl__row').map((r) => [r.get('dt').text(), r.get('dd').text()])

describe('the activity detail', () => {
  it('loads the detail and comment page 1 and shows every row in its format', async () => {
    const { server, wrapper } = await open()
    expect(server.to(DETAIL).map((r) => r.param)).toEqual([{ id: '5' }])
    expect(server.to(COMMENTS).map((r) => r.param)).toEqual([{ page: '1', size: '20', target_type: 'activity', target_id: '5' }])
    expect(wrapper.get('.dtl__title').text()).toBe('数据合规实务沙龙')
    expect(wrapper.get('.dtl__nick').text()).toBe('衡信律师事务所')
    expect(wrapper.get('.dtl__date').text()).toBe(('发布日期 ' + timestampToTime(1_797_000_000, 2)).trim())
    // The line above takes its expected date from the app's own formatter, so it holds in any time
    // zone; this pattern fixes the shape, month and day in two digits each, without relying on
    // that formatter.
    expect(wrapper.get('.dtl__date').text()).toMatch(/^发布日期 \d{2}-\d{2}$/)
    expect(rows(wrapper)).toEqual([
      ['活动人数', '4/60人'],
      ['活动时间', `${timestampToTime1(START, 2)} - ${timestampToTime1(START + 3 * 3600, 2)}`],
      ['活动地址', '广东省深圳市福田区福中三路1006号'],
      ['地址详情', '三楼多功能厅'],
    ])
    expect(wrapper.get('.dtl__content').text()).toBe('第一行\n第二行')
    // the server's total, not the number loaded
    expect(wrapper.get('#dtl-comments').text()).toBe('评论列表(31条)')
    expect(button(wrapper, '点赞(7)')).toBeTruthy()
    expect(button(wrapper, '报名参加')!.attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['/p/a.jpg,/p/b.jpg,/p/c.jpg', 3, true],
    ['/p/only.jpg', 1, false],
  ])('pictures %s: %i slides, dots %s', async (images, slides, dots) => {
    const { wrapper } = await open({ [DETAIL]: { code: 1, data: activity({ images }) } })
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(slides)
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(dots)
  })

  // The second case answers code 1 with a string, so a successful code alone must not be taken for
  // a record. The comments still answer normally with a total of 31, so the missing heading is due
  // to the detail.
  it.each([
    ['a refused detail', { code: 0, msg: '活动不存在', data: null }],
    ['a payload that is no record', { code: 1, data: 'none' }],
  ])('%s offers nothing to join, keep, like or comment on', async (_, reply) => {
    const { wrapper } = await open({ [DETAIL]: reply })
    for (const label of ['报名参加', '收藏', '点赞(0)']) expect(button(wrapper, label), label).toBeUndefined()
    expect(wrapper.find('input[aria-label="评论内容"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('评论列表')
  })

  it('the address hands its text to the map hand-off', async () => {
    const { wrapper } = await open()
    await wrapper.get('.dtl__address').trigger('click')
    expect(map.planningRoute).toHaveBeenCalledWith('广东省深圳市福田区福中三路1006号')
  })

  it('删除 only on the viewer’s own comments, following the account signed in when the screen is shown again', async () => {
    const { wrapper, shown } = await open()
    // A function, because the rows have to be read again after each change of account. Comment 11
    // belongs to 1001 and comment 12 to 1002, so the deletable one moves from 11 to 12, then to
    // none once user_info is removed.
    const deletable = () =>
      wrapper
        .findAll('.comment')
        .filter((c) => c.find('.comment__del').exists())
        .map((c) => c.get('.comment__text').text())
    expect(deletable()).toEqual(['评论11'])
    storage.set('user_info', { id: 1002 })
    await shown()
    expect(deletable()).toEqual(['评论12'])
    storage.remove('user_info')
    await shown()
    expect(deletable()).toEqual([])
  })

  it('deleting asks first: 取消 sends nothing, 确定 deletes and reloads page 1', async () => {
    const { server, wrapper } = await open()
    await wrapper.get('.comment__del').trigger('click')
    await settle()
    // The question is looked for in the document body, since the dialog is drawn in the page and
    // not through the mocked modal.
    expect(document.body.textContent).toContain('是否删除该评论？')
    await tapDialogButton('取消')
    expect(server.to(DEL)).toHaveLength(0)
    await wrapper.get('.comment__del').trigger('click')
    await settle()
    await tapDialogButton('确定')
    expect(server.to(DEL).map((r) => r.param)).toEqual([{ id: '11' }])
    expect(feedback.toast).toHaveBeenCalledWith('删除成功', expect.objectContaining({ icon: 'success' }))
    expect(server.to(COMMENTS).map((r) => r.param.page)).toEqual(['1', '1'])
  })

  it('sends the comment on the keyboard’s confirm, an empty one too; a refusal keeps what was typed', async () => {
    const { server, wrapper } = await open({ [ADD]: { code: 0, msg: '请输入评论内容' } })
    await wrapper.get('form.dtl__foot').trigger('submit')
    await settle()
    // The empty text does reach the server, and the toast that follows is the server's own msg.
    expect(server.to(ADD).map((r) => r.param)).toEqual([{ content: '', target_type: 'activity', target_id: '5' }])
    expect(feedback.toast).toHaveBeenCalledWith('请输入评论内容', expect.anything())
    await wrapper.get('.dtl__input').setValue('报名了')
    await wrapper.get('form.dtl__foot').trigger('submit')
    await settle()
    expect((wrapper.get('.dtl__input').element as HTMLInputElement).value).toBe('报名了')
    server.answer(ADD, { code: 1 })
    await wrapper.get('form.dtl__foot').trigger('submit')
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith('评论成功', expect.objectContaining({ icon: 'success' }))
    expect((wrapper.get('.dtl__input').element as HTMLInputElement).value).toBe('')
    // Three comments were sent but the list was read only twice: the opening load and the reload
    // after the accepted one. The two refusals reload nothing.
    expect(server.to(COMMENTS).map((r) => r.param.page)).toEqual(['1', '1'])
  })

  it('like and favourite toggle in place after each successful reply; a refusal changes nothing', async () => {
    const { server, wrapper } = await open()
    await button(wrapper, '点赞(7)')!.trigger('click')
    await settle()
    expect(button(wrapper, '点赞(8)')!.attributes('aria-pressed')).toBe('true')
    await button(wrapper, '点赞(8)')!.trigger('click')
    await settle()
    expect(button(wrapper, '点赞(7)')!.attributes('aria-pressed')).toBe('false')
    await button(wrapper, '收藏')!.trigger('click')
    await settle()
    expect(button(wrapper, '收藏')!.attributes('aria-pressed')).toBe('true')
    // The favourite is on at this point, so a refused second press must leave it on.
    server.answer(COLLECT, { code: 0, msg: '活动不存在' })
    await button(wrapper, '收藏')!.trigger('click')
    await settle()
    expect(button(wrapper, '收藏')!.attributes('aria-pressed')).toBe('true')
    expect(server.to(LIKE)).toHaveLength(2)
    expect(server.to(COLLECT).map((r) => r.param)).toEqual([
      { target_type: 'activity', target_id: '5' },
      { target_type: 'activity', target_id: '5' },
    ])
    // One detail request in the whole test shows that the count going 7, 8, 7 is worked out on the
    // screen and not read again.
    expect(server.to(DETAIL)).toHaveLength(1)
  })

  it('enrolment asks first, then reads the detail again: the button says 已报名 and does nothing', async () => {
    const { server, wrapper } = await open()
    await button(wrapper, '报名参加')!.trigger('click')
    await settle()
    await tapDialogButton('取消')
    expect(server.to(ENROL)).toHaveLength(0)
    // Set before confirming, because the screen reads the detail again as soon as the enrolment
    // succeeds; the new record is what turns 4/60 into 5/60 and the button into 已报名.
    server.answer(DETAIL, { code: 1, data: activity({ is_join: true, join_count: 5 }) })
    await button(wrapper, '报名参加')!.trigger('click')
    await settle()
    expect(document.body.textContent).toContain('是否确认报名？')
    await tapDialogButton('确定')
    expect(server.to(ENROL).map((r) => r.param)).toEqual([{ id: '5' }])
    expect(feedback.toast).toHaveBeenCalledWith('报名成功', expect.objectContaining({ icon: 'success' }))
    expect(server.to(DETAIL)).toHaveLength(2)
    expect(server.to(COMMENTS).map((r) => r.param.page)).toEqual(['1', '1'])
    const joined = button(wrapper, '已报名')!
    expect(joined.attributes('disabled')).toBeDefined()
    expect(rows(wrapper)[0]).toEqual(['活动人数', '5/60人'])
    await joined.trigger('click')
    await settle()
    expect(server.to(ENROL)).toHaveLength(1)
  })

  it('a refused enrolment keeps 报名参加', async () => {
    const { server, wrapper } = await open({ [ENROL]: { code: 0, msg: '名额已满' } })
    await button(wrapper, '报名参加')!.trigger('click')
    await settle()
    await tapDialogButton('确定')
    // Still the opening request only: a refusal does not read the detail again.
    expect(server.to(DETAIL)).toHaveLength(1)
    expect(button(wrapper, '报名参加')).toBeTruthy()
  })

  it('comments page on at the bottom; the total comes from every reply; the pull-down reloads the detail and page 1', async () => {
    const { server, wrapper, ctx } = await open()
    // Page 2 brings one row with a total of 32; any other page is empty with a total of 33. The
    // two rows loaded at the start become three, and the empty page 3 still moves the heading to
    // 33 while raising the end-of-list toast.
    server.answer(COMMENTS, (p) => (p.page === '2' ? commentPage([comment(13, 1004)], 32) : commentPage([], 33)))
    ctx.fireReachBottom()
    await settle()
    expect(wrapper.findAll('.comment')).toHaveLength(3)
    expect(wrapper.get('#dtl-comments').text()).toBe('评论列表(32条)')
    ctx.fireReachBottom()
    await settle()
    expect(wrapper.get('#dtl-comments').text()).toBe('评论列表(33条)')
    expect(feedback.toast).toHaveBeenCalledWith('已经到底了~', expect.anything())
    // Emitted on the list component in place of a real pull gesture. Paging starts over, so the
    // request after page 3 is for page 1.
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await settle()
    expect(server.to(DETAIL)).toHaveLength(2)
    expect(server.to(COMMENTS).map((r) => r.param.page)).toEqual(['1', '2', '3', '1'])
  })

  it('shows a comment’s HTML as its text', async () => {
    const { wrapper } = await open({
      [COMMENTS]: commentPage([{ ...comment(1, 2), content: '<img src=x onerror=alert(1)><b>粗</b>' }]),
    })
    // No img element may exist, and the text must equal the markup character for character, so the
    // content is neither parsed nor stripped.
    expect(wrapper.find('.comment__text img').exists()).toBe(false)
    expect(wrapper.get('.comment__text').text()).toBe('<img src=x onerror=alert(1)><b>粗</b>')
  })
})
