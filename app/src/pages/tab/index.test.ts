/*
 * Mounts the workbench tab and checks what it draws, the requests it sends and the screens it
 * opens. Most tests go through open(), which stores a token, answers a default set of requests and
 * returns readers for cards, buttons and sent list parameters. firstDraw() holds the replies back
 * instead, so a test can look at the screen before and between them. Platform modules and the
 * region picker are replaced, and hoisted objects carry state between a test and those
 * replacements. Storage, the stack and most of that state are reset before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)
const links = vi.hoisted(() => ({ dial: vi.fn(), openExternal: vi.fn(), openDocument: vi.fn(), canOpen: () => false }))
vi.mock('@/platform/links', () => links)
/**
 * Shared with the mock below: a test sets platform before mounting, and asked gathers the
 * permission names in the order they are requested.
 */
const device = vi.hoisted(() => ({ platform: 'ios' as 'ios' | 'android', asked: [] as string[] }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Read at call time, so a platform chosen after this mock was set up still counts; the same goes
  // for the asked array, which beforeEach replaces with a new one.
  currentPlatform: () => device.platform,
  requestAndroidPermission: (name: string) => device.asked.push(name),
}))
// the launch's first frame: what waits for it runs at once, as outside a launch, unless a test holds it
const paint = vi.hoisted(() => ({ held: null as null | Array<() => void> }))
vi.mock('@/platform/firstPaint', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // With held at null the callback runs at once, inside the call. With an array it is only queued,
  // and the test decides when the first frame is over.
  afterFirstPaint: (fn: () => void) => (paint.held ? void paint.held.push(fn) : fn()),
}))
// the region picker is its own widget: here it only reports the choice the test gives it
const region = vi.hoisted(() => ({ opened: 0, emit: null as null | ((choice: unknown) => void) }))
vi.mock('@/components/RegionPicker/RegionPicker.vue', () => ({
  default: defineComponent({
    emits: ['regionChange'],
    setup(_p, { emit, expose }) {
      expose({ open: () => region.opened++ })
      // Keeps the emit of the most recently mounted picker, which lets a test send a regionChange
      // to the screen without any picker interface.
      region.emit = (choice) => emit('regionChange', choice)
      return () => h('div')
    },
  }),
}))

import Workbench from './index.vue'
import defaultAvatar from '@/assets/avatar.svg'
import { fakeServer, heldServer, settle, tapDialogButton, type Answer, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { storage } from '@/platform/storage'
import { stack } from '@/core/nav'
import { resetIm } from '@/core/im'
import type { OrderRecord } from '@veldana/contract/home'
// the widgets that mount when first opened, loaded before the tests as their first opening would load them
import '@/components/MessageDialog/MessageDialog.vue'
import '@/features/workbench/TimeRangePicker.vue'
import '@/features/orders/QuoteDialog.vue'

const HOME = '/api/lawyer.Home/index'
const LIST = '/api/lawyer.Home/orderList'

const userInfo = { avatar: '', nickname: '张明律师', work_time_text: '工作时间 09:00-18:00', work_status: 1 }
/**
 * The keys of both maps are the ids that the screen sends back as status and type; the values are
 * the labels on tabs and options. Tests pass their own maps to change which tabs exist.
 */
const home = (
  status: Record<string, string> = { '1': '待接单', '2': '已接单' },
  type: Record<string, string> = { '0': '全部', tel: '电话咨询' },
) => ({
  code: 1,
  data: { user_info: userInfo, filter_attr: { status, type } },
})

/**
 * Builds a complete record, with more spread last so that a test overrides just the fields it is
 * about. status_text repeats the number, for example 状态2, which lets a test recognise a card by
 * its text.
 */
function order(order_sn: string, status: number, type: OrderRecord['type'], more: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_sn,
    status: status as OrderRecord['status'],
    status_text: '状态' + status,
    type,
    categroy_name: '离婚纠纷',
    categroy_pname: '婚姻家庭',
    price: '199.00',
    content: '想咨询离婚财产分割',
    createtime_text: '2026-12-14 10:00',
    take_time_text: '2026-12-14 11:00',
    user: { id: 2001, avatar: '', nickname: '王女士', province_name: '广东省', city_name: '广州市' },
    ...more,
  }
}

/**
 * Only the message of each toast, in order; the options passed with it are left out of the
 * comparison.
 */
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])

/**
 * Signs in, answers the default requests and mounts the screen. Entries in answers replace the
 * defaults for the same path, and the default order list is empty, so tests that need cards supply
 * their own.
 */
async function open(answers: Answers = {}, { signedIn = true } = {}) {
  // The token must be in storage before mounting, because the screen decides on its first show
  // whether to ask for the lawyer's data.
  if (signedIn) storage.set('token', 'tok-1001')
  const server = fakeServer({
    '/api/User/site': { code: 1, data: { is_online: 0 } },
    [HOME]: home(),
    '/api/Order/categoryList': {
      code: 1,
      data: [
        { id: 3, name: '婚姻家庭' },
        { id: 7, name: '劳动纠纷' },
      ],
    },
    [LIST]: { code: 1, data: { data: [], total: 0, last_page: 1 } },
    ...answers,
  })
  const { wrapper, ctx } = mountScreen(Workbench)
  await settle()
  const cards = () => wrapper.findAll('article.order-card')
  // Matches the whole text, so 报价 does not find 修改报价. It gives undefined when there is no such
  // button, and within narrows the search to one card when several cards carry the same label.
  const button = (text: string, within: { findAll: (s: string) => DOMWrapper<Element>[] } = wrapper) =>
    within.findAll('button').find((b) => b.text() === text)
  // Reads the server's log anew on each call, so a test can take the length before an action and
  // compare it afterwards.
  const listSent = () => server.to(LIST).map((s) => s.param)
  const dialogButton = tapDialogButton
  return { server, wrapper, ctx, cards, button, listSent, dialogButton }
}

beforeEach(() => {
  // Tokens and user records outlive a mounted screen in storage, so without this a signed-out test
  // would start signed in after an earlier one.
  storage.clear()
  feedback.toast.mockClear()
  links.dial.mockClear()
  device.platform = 'ios'
  device.asked = []
  region.opened = 0
  // Starts each test with the workbench on top, which the navigation checks rely on when they
  // expect no move.
  stack.reLaunch('pages/tab/index')
})
afterEach(() => {
  // Dialogs are searched for under #app in the document, so one left over from an earlier test
  // could be found by the next.
  document.getElementById('app')!.innerHTML = ''
})

describe('opening and reloading', () => {
  it('without a token asks only for the site record and shows the sign-in prompt', async () => {
    const { server, wrapper, ctx } = await open({}, { signedIn: false })
    // Both events would normally load something; firing them while signed out shows that neither
    // leads to a request beyond the site record.
    ctx.fireShow()
    ctx.fireReachBottom()
    await settle()
    expect(server.paths()).toEqual(['/api/User/site'])
    expect(wrapper.text()).toContain('登录/注册，开启接单之旅')
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '登录/注册，开启接单之旅')!
      .trigger('click')
    expect(stack.top.value?.route).toBe('pages/login/login')
  })

  it('sends the home and category requests together, sorts the status ids and selects the first one', async () => {
    const { server, wrapper, listSent } = await open({
      [HOME]: home({ '5': '已取消', '1': '待接单', '2': '已接单' }, { face: '视频咨询', '0': '全部', tel: '电话咨询' }),
    })
    // The first request is skipped and the next two are sorted, since the pair must go out
    // together but either may come first.
    expect(server.paths().slice(1, 3).sort()).toEqual(['/api/Order/categoryList', HOME])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待接单', '已接单', '已取消'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('待接单')
    // An untouched type and category travel as empty text, and the region and time keys are absent
    // altogether until those filters are used.
    expect(listSent()).toEqual([{ page: '1', size: '20', status: '1', type: '', category_id: '' }])
    // ids that are not numbers follow in the server's order
    await wrapper.findAll('.filters__chip')[0].trigger('click')
    // The map was written with face before '0', yet JavaScript lists integer-like keys first, so
    // 全部 leads and the other two keep their written order.
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['全部', '视频咨询', '电话咨询'])
  })

  it('keeps a chosen status that still exists (compared as text) when shown again', async () => {
    const { server, wrapper, ctx, listSent } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Drops the requests of the opening and of the tab change, so the comparison below covers just
    // what the new show sends.
    server.clear()
    ctx.fireShow()
    await settle()
    expect(listSent()).toEqual([{ page: '1', size: '20', status: '2', type: '', category_id: '' }])
    server.answer(HOME, home({ '0': '全部', '1': '待接单' }))
    ctx.fireShow()
    await settle()
    // The chosen '2' is missing from the new map, so the selection falls back to the first id,
    // '0'. Only the last list request is checked, because a show can send one for the old status
    // before the home reply arrives.
    expect(listSent().at(-1)?.status).toBe('0')
  })

  it('on Android asks for the four permissions each time the screen shows', async () => {
    device.platform = 'android'
    const { ctx } = await open()
    ctx.fireShow()
    // Two rounds of the same four names: one from opening the screen and one from fireShow.
    expect(device.asked).toEqual(
      Array(2)
        .fill([
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.VIBRATE',
          'android.permission.FLASHLIGHT',
          'android.permission.RECORD_AUDIO',
        ])
        .flat(),
    )
  })

  it('a pull-down reloads; reaching the bottom asks for the next page', async () => {
    const { server, wrapper, ctx, listSent } = await open({
      // Parameters arrive as text, so the page is compared with '1'. Page 1 holds one order and
      // later pages none, which is what brings up the end-of-list toast.
      [LIST]: (p) => ({ code: 1, data: { data: p.page === '1' ? [order('A1', 1, 'tel')] : [] } }),
    })
    ctx.fireReachBottom()
    await settle()
    expect(listSent().map((p) => p.page)).toEqual(['1', '2'])
    expect(toasts()).toEqual(['已经到底了~'])
    server.clear()
    // The pull gesture itself is not played; the list component's event is emitted directly, as it
    // would be at the end of a pull.
    wrapper.findComponent({ name: 'PagedList' }).vm.$emit('downCallback')
    await settle()
    // The list request is filtered out here, so the check is about the home record and the
    // categories being asked for again.
    expect(
      server
        .paths()
        .filter((p) => p !== LIST)
        .sort(),
    ).toEqual(['/api/Order/categoryList', HOME])
  })
})

describe('drawn from the stored sign-in', () => {
  const CATES = '/api/Order/categoryList'
  const record = { id: 1001, token: 'tok-1001', nickname: '张明律师', avatar: '/uploads/zm.png', mobile: '13800000001' }
  const prompt = '登录/注册，开启接单之旅'

  /** the screen as it is first drawn, before any reply */
  function firstDraw(stored: { token?: string; user_info?: unknown }) {
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    // Requests gather in this array unanswered, which freezes the screen in the state before any
    // reply.
    const held = heldServer()
    const { wrapper, ctx } = mountScreen(Workbench)
    const reply = async (path: string, a: Answer) => {
      // Takes the first held request for the path, so a test that wants to answer a later one has
      // to empty the array first. An unasked path throws, which names the missing request instead
      // of failing later on the screen's text.
      const r = held.find((h) => h.path === path)
      if (!r) throw new Error('not asked: ' + path)
      await r.answer(a as Exclude<Answer, 'hang'>)
    }
    return { held, wrapper, ctx, reply }
  }

  it.each<[string, { token?: string; user_info?: unknown }, boolean]>([
    ['a stored sign-in', { token: 'tok-1001', user_info: record }, true],
    ['a token without a record', { token: 'tok-1001' }, false],
    ['a record without a token (signed out)', { user_info: record }, false],
  ])('%s: the first draw shows the name only when both are stored', (_name, stored, named) => {
    // Nothing is awaited between mounting and these checks, so they see the very first render,
    // drawn from storage alone.
    const { wrapper } = firstDraw(stored)
    expect(wrapper.text().includes('张明律师')).toBe(named)
    expect(wrapper.text().includes(prompt)).toBe(!named)
    expect(wrapper.find('.lawyer__avatar').attributes('src')).toBe(named ? '/uploads/zm.png' : defaultAvatar)
    // the orders section takes its place at once (outside a launch its filter bar too)
    expect(wrapper.find('[aria-label="我的订单"]').exists()).toBe(named)
  })

  it('during the launch its first frame is the lawyer’s block and the tools; the orders’ filters follow right after it', async () => {
    // Must be set before mounting, as the screen registers its waiting work while it is being set
    // up.
    paint.held = []
    try {
      const { wrapper } = firstDraw({ token: 'tok-1001', user_info: record })
      expect(wrapper.text()).toContain('张明律师')
      expect(wrapper.text()).toContain('常用工具')
      expect(wrapper.find('[aria-label="我的订单"]').exists()).toBe(true)
      expect(wrapper.find('.filters').exists()).toBe(false)
      // Takes the queued callbacks out and lifts the hold before running them, so anything they
      // register in turn runs at once instead of being queued.
      const held = paint.held.splice(0)
      paint.held = null
      for (const fn of held) fn()
      // The callbacks change state only; Vue draws the filter bar on the next tick.
      await nextTick()
      expect(wrapper.find('.filters').exists()).toBe(true)
    } finally {
      // beforeEach does not touch this hold, so it is lifted here even when a check fails;
      // otherwise later tests would wait for a frame that never ends.
      paint.held = null
    }
  })

  it('the home reply replaces the stored name and brings the working time and a switch that answers', async () => {
    // The stored name differs from the one in the reply, which makes it visible which of the two
    // the screen is showing.
    const { wrapper, reply } = firstDraw({ token: 'tok-1001', user_info: { ...record, nickname: '旧名字' } })
    await settle()
    expect(wrapper.text()).toContain('旧名字')
    // the stored record knows no online state: the switch waits, disabled, without saying on or off
    expect(wrapper.get('[aria-label="在线接单"]').classes()).toContain('van-switch--disabled')
    expect(wrapper.find('.lawyer__switch').text()).not.toMatch(/在线|离线/)
    expect(wrapper.find('button.lawyer__time').exists()).toBe(false)
    await reply(HOME, home())
    expect(wrapper.text()).toContain('张明律师')
    expect(wrapper.text()).not.toContain('旧名字')
    expect(wrapper.get('button.lawyer__time').text()).toBe('工作时间 09:00-18:00')
    expect(wrapper.find('.lawyer__switch').text()).toBe('在线')
    expect(wrapper.get('[aria-label="在线接单"]').classes()).not.toContain('van-switch--disabled')
  })

  it.each<[string, Answer, string]>([
    ['an expired sign-in (401)', { code: 401, msg: '' }, prompt],
    ['a not-certified account (40501)', { code: 40501, msg: '' }, '您还未认证，请先完成资质认证'],
  ])('%s ends the stored name and the orders section', async (_name, answer, shown) => {
    // Starts from a complete stored sign-in, so the name and the orders section are on screen at
    // first and it is the reply that takes them away.
    const { wrapper, reply } = firstDraw({ token: 'tok-1001', user_info: record })
    await settle()
    await reply(HOME, answer)
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain('张明律师')
    expect(wrapper.find('[aria-label="我的订单"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('a return asks for the home record and the orders together, and not for the categories again', async () => {
    const { held, ctx, reply } = firstDraw({ token: 'tok-1001', user_info: record })
    await settle()
    // the first show: the orders wait for the status tabs of the home reply
    expect(held.map((h) => h.path).sort()).toEqual([CATES, '/api/User/site', HOME])
    await reply(HOME, home())
    await reply(CATES, { code: 1, data: [{ id: 3, name: '婚姻家庭' }] })
    // Now that the home reply has supplied the tabs, the first status, '1', is selected and its
    // orders are asked for exactly once.
    expect(held.filter((h) => h.path === LIST).map((h) => h.param.status)).toEqual(['1'])
    // Emptied in place because reply() searches this same array and would otherwise pick the home
    // request that was already answered.
    held.length = 0

    ctx.fireShow()
    await settle()
    // both out before either has answered
    expect(held.map((h) => h.path).sort()).toEqual([HOME, LIST])
    expect(held.find((h) => h.path === LIST)!.param).toEqual({ page: '1', size: '20', status: '1', type: '', category_id: '' })
    // the same status tabs: the orders already asked for stand
    await reply(HOME, home())
    // Still one request each: the selected '1' exists in the new reply, so the orders requested
    // alongside it are not asked for a second time.
    expect(held.map((h) => h.path).sort()).toEqual([HOME, LIST])

    held.length = 0
    ctx.fireShow()
    await settle()
    // a reply without the status shown selects the first one and asks for its orders
    await reply(HOME, home({ '2': '已接单', '3': '服务中' }))
    // '1' went out together with the home request. The reply then offers only 2 and 3, so '2'
    // becomes the selection and a second list request follows.
    expect(held.filter((h) => h.path === LIST).map((h) => h.param.status)).toEqual(['1', '2'])
    expect(held.some((h) => h.path === CATES)).toBe(false)
  })
})

describe('the not-certified state', () => {
  it('shows the notice without orders, and keeps it when a later reply brings the orders', async () => {
    const { server, wrapper, ctx, cards } = await open({ [HOME]: { code: 40501, msg: '' } })
    expect(wrapper.text()).toContain('您还未认证，请先完成资质认证')
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
    // Without a home payload there is no status to select, so no list request is made.
    expect(server.to(LIST)).toEqual([])

    server.answer(HOME, home())
    server.answer(LIST, { code: 1, data: { data: [order('A1', 1, 'tel')] } })
    ctx.fireShow()
    await settle()
    expect(cards()).toHaveLength(1)
    expect(wrapper.text()).toContain('您还未认证，请先完成资质认证')
    // The later reply fills the orders section but does not lift the notice: the name it carries
    // stays off the screen.
    expect(wrapper.text()).not.toContain('张明律师')
  })
})

describe('filters', () => {
  it('type and category lists: check marks, the choice sent, the chip highlight', async () => {
    const { wrapper, listSent } = await open()
    // The chips stand in the order type, category, region, time, so the indexes 0 to 3 in these
    // tests pick them. Looking the chip up again each time gives its current classes.
    const chip = (i: number) => wrapper.findAll('.filters__chip')[i]
    await chip(0).trigger('click')
    expect(chip(0).classes()).toContain('is-lit')
    expect(wrapper.find('[role="option"][aria-selected="true"]').text()).toBe('全部')
    await chip(0).trigger('click')
    // A second tap on the same chip does not act as a toggle; the list closes through a choice,
    // the dimmed area or Esc.
    expect(wrapper.find('[role="listbox"]').exists()).toBe(true)
    await wrapper.findAll('[role="option"]')[1].trigger('click')
    await settle()
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    expect(chip(0).classes()).not.toContain('is-lit')
    expect(listSent().at(-1)).toMatchObject({ page: '1', type: 'tel', category_id: '' })

    await chip(1).trigger('click')
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['全部', '婚姻家庭', '劳动纠纷'])
    expect(wrapper.find('[role="option"][aria-selected="true"]').text()).toBe('全部')
    await wrapper.findAll('[role="option"]')[2].trigger('click')
    await settle()
    // The filters add up: choosing category 7 keeps the type picked earlier, and the numeric id is
    // sent as text.
    expect(listSent().at(-1)).toMatchObject({ type: 'tel', category_id: '7' })
    await chip(0).trigger('click')
    expect(wrapper.find('[role="option"][aria-selected="true"]').text()).toBe('电话咨询')
  })

  it('a tap on the dimmed area closes the open list without a choice or a request', async () => {
    const { wrapper, listSent } = await open()
    const chip = (i: number) => wrapper.findAll('.filters__chip')[i]
    const sent = listSent().length
    await chip(1).trigger('click')
    await wrapper.get('.filters__dim').trigger('click')
    await settle()
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    expect(chip(1).classes()).not.toContain('is-lit')
    // Closing without a choice must cost no request, so the count is compared with the one taken
    // before the list was opened.
    expect(listSent()).toHaveLength(sent)
    await chip(1).trigger('click')
    expect(wrapper.find('[role="option"][aria-selected="true"]').text()).toBe('全部')
  })

  it('from the keyboard: the list takes focus on its checked option, arrows walk it, Enter chooses, Esc leaves it, focus goes back to the chip', async () => {
    const { wrapper, listSent } = await open()
    const chip = wrapper.findAll('.filters__chip')[1].element as HTMLElement
    // Keys go to whatever has focus at that moment, so the test follows real focus movement. They
    // bubble so that a handler on a surrounding element receives them, and are cancelable so that
    // it can prevent the default action.
    const key = (k: string) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
    // click() called from script does not move focus, so the chip is focused by hand; the later
    // checks need it as the place focus returns to.
    chip.focus()
    chip.click()
    await settle()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': '分类' })
    expect(document.activeElement?.textContent).toBe('全部')
    key('ArrowDown')
    await settle()
    expect(document.activeElement?.textContent).toBe('婚姻家庭')
    key('Enter')
    await settle()
    expect(listSent().at(-1)).toMatchObject({ category_id: '3' })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(document.activeElement).toBe(chip)

    const sent = listSent().length
    chip.click()
    await settle()
    // On reopening, focus starts on the option chosen before, not on the first one.
    expect(document.activeElement?.textContent).toBe('婚姻家庭')
    key('Escape')
    await settle()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(listSent()).toHaveLength(sent)
    expect(document.activeElement).toBe(chip)
  })

  it('the status tabs are one tab stop; arrow keys select the next status and reload, and the list names its tab', async () => {
    const { wrapper, listSent } = await open({ [HOME]: home({ '1': '待接单', '2': '已接单', '5': '已取消' }) })
    const tabs = () => wrapper.findAll('[role="tab"]')
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    const panel = wrapper.find('[role="tabpanel"]')
    // All tabs point at one shared panel, whose own label changes with the selected tab, as the
    // last check of this test shows.
    expect(tabs().every((t) => t.attributes('aria-controls') === panel.attributes('id'))).toBe(true)
    await wrapper.find('[role="tablist"]').trigger('keydown', { key: 'ArrowLeft' })
    await settle()
    // The first tab was selected, so ArrowLeft wraps round to the last one, status 5. The tab stop
    // moves with the selection, from '0', '-1', '-1' to '-1', '-1', '0'.
    expect(listSent().at(-1)).toMatchObject({ page: '1', status: '5' })
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['-1', '-1', '0'])
    expect(wrapper.find('[role="tabpanel"]').attributes('aria-labelledby')).toBe(tabs()[2].attributes('id'))
  })

  it('region: the three ids are sent after a choice, and the chip stays highlighted', async () => {
    const { wrapper, listSent } = await open()
    const chip = wrapper.findAll('.filters__chip')[2]
    await chip.trigger('click')
    await settle()
    expect(region.opened).toBe(1)
    // The district here is the 全部 entry with id 0. It has to be sent as '0' and not dropped as an
    // empty value, and the names are not sent at all.
    region.emit!({
      province_id: 440000,
      province_name: '广东省',
      city_id: 440100,
      city_name: '广州市',
      district_name: '全部',
      district_id: 0,
    })
    await settle()
    expect(listSent().at(-1)).toEqual({
      page: '1',
      size: '20',
      status: '1',
      type: '',
      category_id: '',
      province_id: '440000',
      city_id: '440100',
      district_id: '0',
    })
    expect(chip.classes()).toContain('is-lit')
  })

  it('time: a cancelled first opening reloads nothing, and from then on both ends go empty; a confirmed range is sent formatted and preset next time', async () => {
    const { wrapper, listSent, dialogButton } = await open()
    const chip = wrapper.findAll('.filters__chip')[3]
    await chip.trigger('click')
    await settle()
    // Counted after the picker is open, so the comparison shows that cancelling alone sends
    // nothing.
    const sent = listSent().length
    await dialogButton('取消')
    expect(listSent()).toHaveLength(sent)
    expect(chip.classes()).toContain('is-lit')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // After the cancelled opening both time keys are present but empty, whereas before it the
    // request had no such keys. They appear with the next reload, here one caused by a tab change.
    expect(listSent().at(-1)).toEqual({
      page: '1',
      size: '20',
      status: '2',
      type: '',
      category_id: '',
      wheretime_begin: '',
      wheretime_end: '',
    })

    await chip.trigger('click')
    await settle()
    // The expected range is built from local date parts. Confirming the picker untouched gives the
    // whole of today, from 00:00:00 to 23:59:59.
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await dialogButton('确定')
    expect(listSent().at(-1)).toMatchObject({ wheretime_begin: `${day} 00:00:00`, wheretime_end: `${day} 23:59:59` })
    await chip.trigger('click')
    await settle()
    const sheet = document.querySelector('#app [role="dialog"]')!
    // The title is found by following aria-labelledby, which checks that the reference leads to a
    // real element as well as the text itself.
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)!.textContent).toBe('选择时间')
    expect(sheet.textContent).toContain(`${day} 23:59:59`)
  })
})

describe('changing the status tab', () => {
  it("dims the previous tab's orders and says it is loading until the new page 1 arrives, then shows only the new ones", async () => {
    // Holds the resolver of the pending list reply, so the test can look at the loading state for
    // as long as it needs and then finish it.
    let reply: (a: Answer) => void = () => {}
    const { server, wrapper, cards } = await open({
      [LIST]: { code: 1, data: { data: [order('W1', 1, 'tel'), order('W2', 1, 'qu')] } },
    })
    expect(cards()).toHaveLength(2)
    const rows = () => wrapper.get('.stale-rows')
    expect(rows().classes()).not.toContain('is-stale')

    // Swapped in only after open(), so the first tab loads normally and just the request of the
    // new tab is left hanging.
    server.answer(LIST, () => new Promise<Answer>((resolve) => (reply = resolve)))
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(cards()).toHaveLength(2)
    expect(rows().classes()).toContain('is-stale')
    expect(rows().attributes('aria-busy')).toBe('true')
    expect(rows().text()).toContain('加载中...')
    // inert takes the old orders out of reach of taps and focus while they are being replaced, so
    // nobody acts on a card from the wrong tab.
    expect(wrapper.get('.stale-rows__rows').attributes()).toHaveProperty('inert')

    // the new tab's reply: its orders only, no longer dimmed
    reply({ code: 1, data: { data: [order('T1', 2, 'tel')] } })
    await settle()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].text()).toContain('状态2')
    expect(rows().classes()).not.toContain('is-stale')
    expect(rows().text()).not.toContain('加载中...')
  })

  it("keeps the previous tab's orders dimmed when the new page 1 is refused", async () => {
    const { server, wrapper } = await open({ [LIST]: { code: 1, data: { data: [order('W1', 1, 'tel')] } } })
    // Code 0 is a refusal, not an empty page: the request is over, but there are no new rows to
    // put in place of the old ones.
    server.answer(LIST, { code: 0, msg: '服务繁忙' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(wrapper.get('.stale-rows').classes()).toContain('is-stale')
    expect(wrapper.get('.stale-rows').text()).toContain('加载失败，下拉刷新重试')
    // still real orders: they can be opened
    expect(wrapper.get('.stale-rows__rows').attributes()).not.toHaveProperty('inert')
  })
})

describe('order cards', () => {
  const types = ['tel', 'face', 'qu', 'entrust', 'appt', 'gs'] as const
  // status → type → buttons; null: no action row
  const rows: Record<number, (t: string) => string[] | null> = {
    // Only entrust orders are quoted for; the other types are accepted as they are.
    1: (t) => (t === 'entrust' ? ['拒绝', '报价'] : ['拒绝', '接单']),
    // The empty list differs from null: a qu order in state 2 still has its action row, with a
    // note and no buttons, while states 3, 4 and 6 have no row at all.
    2: (t) => ({ tel: ['联系客户'], face: ['视频通话'], entrust: ['修改报价'] })[t] ?? [],
    3: () => null,
    4: () => null,
    5: () => ['删除'],
    6: () => null,
  }
  // Crosses six states with six types into 36 cases. Object.entries turns the states into text, so
  // they are made numbers again for the order record.
  const cases = Object.entries(rows).flatMap(([s, want]) => types.map((t) => [Number(s), t, want(t)] as const))

  it.each(cases)('state %i, type %s: %j', async (status, type, want) => {
    const { cards } = await open({ [LIST]: { code: 1, data: { data: [order('X1', status, type)] } } })
    const row = cards()[0].find('.order-card__actions')
    expect(row.exists()).toBe(want !== null)
    if (want) expect(row.findAll('button').map((b) => b.text())).toEqual(want)
    // The note belongs to state 2 alone; in states 1 and 5 the row holds just its buttons.
    if (row.exists()) expect(row.find('.order-card__note').exists()).toBe(status === 2)
  })

  it('shows when it was placed while waiting, else when it was taken; the client place only when given', async () => {
    const { cards } = await open({
      [LIST]: {
        code: 1,
        data: {
          data: [
            order('A', 1, 'tel'),
            order('B', 2, 'tel', { user: { id: 2004, avatar: '', nickname: '赵女士', province_name: '', city_name: '' } }),
          ],
        },
      },
    })
    // Order A is in state 1 and shows its creation time, 10:00. Order B is in state 2 and shows
    // the time it was taken, 11:00.
    expect(cards()[0].find('.order-card__time').text()).toBe('2026-12-14 10:00')
    expect(cards()[0].find('.order-card__place').text()).toBe('广东省 广州市')
    expect(cards()[1].find('.order-card__time').text()).toBe('2026-12-14 11:00')
    expect(cards()[1].find('.order-card__place').exists()).toBe(false)
    // The text joins the parent category, the label for type tel and the price without separators,
    // since they sit in neighbouring elements.
    expect(cards()[0].find('.order-card__type').text()).toBe('婚姻家庭电话咨询¥199.00')
  })

  it('a tap outside the action row opens the order; a tap on the row does not', async () => {
    const { cards } = await open({ [LIST]: { code: 1, data: { data: [order('SN 1', 1, 'tel')] } } })
    // The click goes to the row itself and not to a button, so it covers near misses between
    // buttons: these must not bubble up and open the order.
    await cards()[0].find('.order-card__actions').trigger('click')
    expect(stack.top.value?.route).toBe('pages/tab/index')
    await cards()[0].find('.order-card__content').trigger('click')
    // The number contains a space, so this also shows that it comes through the route's query
    // unchanged.
    expect(stack.top.value).toMatchObject({ route: 'pages/index/order_dtl', query: { order_sn: 'SN 1' } })
  })

  it('opens from the keyboard through a button named by client, category and price that also describes the actions', async () => {
    const { cards } = await open({ [LIST]: { code: 1, data: { data: [order('20261214100000123456', 1, 'tel')] } } })
    const card = cards()[0]
    const opener = card.find('button.order-card__name')
    const summary = '王女士，离婚纠纷，¥199.00'
    // its name begins with what it shows
    expect(opener.attributes('aria-label')).toBe(summary)
    expect(opener.text()).toBe('王女士')
    // The card takes its accessible name from the opener by id, and the action buttons use the
    // same id as their description, so that one element has to stay rendered with a stable id.
    expect(card.attributes('aria-labelledby')).toBe(opener.attributes('id'))
    expect(card.text()).not.toContain('20261214100000123456')
    for (const b of card.find('.order-card__actions').findAll('button'))
      expect(b.attributes('aria-describedby')).toBe(opener.attributes('id'))
    // Enter or Space on a button is a click on it
    await opener.trigger('click')
    expect(stack.top.value).toMatchObject({ route: 'pages/index/order_dtl', query: { order_sn: '20261214100000123456' } })
  })
})

describe('order flows', () => {
  // A appears twice with B between them. Removing the first A leaves B, A; removing by a filter on
  // the number would leave B alone, and removing the last would leave A, B.
  const twoOfA = { code: 1, data: { data: [order('A', 1, 'tel'), order('B', 1, 'tel'), order('A', 1, 'tel')] } }

  it('declining removes the first order with that number without reloading', async () => {
    const { server, cards, button, dialogButton, listSent } = await open({ [LIST]: twoOfA })
    await button('拒绝', cards()[0])!.trigger('click')
    await settle()
    expect(document.querySelector('#app')!.textContent).toContain('是否确认拒绝？')
    await dialogButton('确定')
    // take_status '3' declines and '2' accepts; both go to the same address, which the accepting
    // test relies on as well.
    expect(server.to('/api/lawyer.Home/takeOrder').map((s) => s.param)).toEqual([{ take_status: '3', order_sn: 'A' }])
    expect(toasts()).toEqual(['已拒绝'])
    expect(cards().map((c) => c.attributes('data-order-sn'))).toEqual(['B', 'A'])
    // Only the request from opening is there: the card is taken out of the rows already loaded.
    expect(listSent()).toHaveLength(1)
  })

  it('declining the first order keeps the cards of the others as they were drawn', async () => {
    const many = { code: 1, data: { data: ['A', 'B', 'C', 'D'].map((sn) => order(sn, 1, 'tel')) } }
    const { cards, button, dialogButton } = await open({ [LIST]: many })
    // The elements are captured before the decline, so they can be compared with what remains on
    // screen afterwards.
    const others = cards()
      .slice(1)
      .map((c) => c.element)
    await button('拒绝', cards()[0])!.trigger('click')
    await settle()
    await dialogButton('确定')
    expect(cards().map((c) => c.element)).toEqual(others)
    // toEqual would accept equal-looking copies; the identity check shows that the very same
    // elements were kept and not drawn again.
    expect(cards().every((c, i) => c.element === others[i])).toBe(true)
  })

  it('accepting reloads page 1; cancelling the dialog sends nothing', async () => {
    const { server, cards, button, dialogButton, listSent } = await open({ [LIST]: twoOfA })
    await button('接单', cards()[1])!.trigger('click')
    await settle()
    await dialogButton('取消')
    // Checked before the second attempt, so a request sent by the cancelled dialog can't be
    // mistaken for the confirmed one.
    expect(server.to('/api/lawyer.Home/takeOrder')).toEqual([])
    await button('接单', cards()[1])!.trigger('click')
    await settle()
    await dialogButton('确定')
    expect(server.to('/api/lawyer.Home/takeOrder').map((s) => s.param)).toEqual([{ take_status: '2', order_sn: 'B' }])
    expect(toasts()).toEqual(['已接单'])
    // Unlike declining, accepting asks for page 1 again, so there is one request from opening and
    // one from the reload.
    expect(listSent().map((p) => p.page)).toEqual(['1', '1'])
  })

  it('deleting removes the first order with that number', async () => {
    const list = { code: 1, data: { data: [order('A', 5, 'qu'), order('C', 5, 'qu'), order('A', 5, 'qu')] } }
    const { server, cards, button, dialogButton } = await open({ [LIST]: list })
    // The tap is on the last card, yet the first A goes, because rows are found by order number
    // and not by position. A, C, A becomes C, A.
    await button('删除', cards()[2])!.trigger('click')
    await settle()
    expect(document.querySelector('#app')!.textContent).toContain('是否确认删除？')
    await dialogButton('确定')
    expect(server.to('/api/lawyer.Home/deleteOrder').map((s) => s.param)).toEqual([{ order_sn: 'A' }])
    expect(toasts()).toEqual(['已删除'])
    expect(cards().map((c) => c.attributes('data-order-sn'))).toEqual(['C', 'A'])
  })

  it('a refused decline leaves the list as it was', async () => {
    const { cards, button, dialogButton } = await open({
      [LIST]: twoOfA,
      '/api/lawyer.Home/takeOrder': { code: 0, msg: '订单已被处理' },
    })
    await button('拒绝', cards()[0])!.trigger('click')
    await settle()
    await dialogButton('确定')
    expect(toasts()).toEqual(['订单已被处理'])
    // The row is removed only after the server agrees, so there is nothing to put back on a
    // refusal.
    expect(cards()).toHaveLength(3)
  })

  it('quoting: empty text is sent as it is, the text stays for the next opening, code 1 says "已接单"', async () => {
    const list = { code: 1, data: { data: [order('E1', 1, 'entrust'), order('E2', 2, 'entrust')] } }
    // The outer code says that the request worked, and the inner one decides about the toast. It
    // is 1 for type '1', a first quote, and 0 for type '2', a changed quote.
    const { server, wrapper, cards, button, dialogButton, listSent } = await open({
      [LIST]: list,
      '/api/lawyer.Home/takeOrderAndQuotedPrice': (p) => ({ code: 1, data: { code: p.type === '1' ? 1 : 0 } }),
    })
    const sentQuotes = () => server.to('/api/lawyer.Home/takeOrderAndQuotedPrice').map((s) => s.param)
    const input = () => document.querySelector<HTMLInputElement>('#app input[placeholder="请输入您的报价"]')!

    await button('报价', cards()[0])!.trigger('click')
    await settle()
    const dialog = document.querySelector('#app [role="dialog"]')!
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('输入内容')
    // Focus has to be in the field once the dialog is open; the keyboard test below depends on
    // this too.
    expect(document.activeElement).toBe(input())
    await dialogButton('确定')
    // No check for an empty price happens on the screen; the server is the one to judge it.
    expect(sentQuotes()).toEqual([{ order_sn: 'E1', price: '', type: '1' }])
    expect(toasts()).toEqual(['已接单'])
    expect(listSent().map((p) => p.page)).toEqual(['1', '1'])

    await button('修改报价', cards()[1])!.trigger('click')
    await settle()
    input().value = '3000'
    input().dispatchEvent(new Event('input'))
    await dialogButton('确定')
    expect(sentQuotes().at(-1)).toEqual({ order_sn: 'E2', price: '3000', type: '2' })
    // Still a single toast, the one from the first quote: the inner code 0 of the second quote
    // adds none.
    expect(toasts()).toEqual(['已接单'])

    await button('修改报价', cards()[1])!.trigger('click')
    await settle()
    // The text survives both a sent quote and the closing of the dialog, so the next opening
    // starts from 3000.
    expect(input().value).toBe('3000')
    await dialogButton('取消')
    expect(sentQuotes()).toHaveLength(2)
    expect(wrapper.exists()).toBe(true)
  })

  it('quoting from the keyboard: the Enter that opened the dialog sends nothing, an Enter pressed in the field sends once', async () => {
    const { server, cards, button } = await open({
      [LIST]: { code: 1, data: { data: [order('E1', 1, 'entrust')] } },
      '/api/lawyer.Home/takeOrderAndQuotedPrice': { code: 1, data: { code: 1 } },
    })
    const sentQuotes = () => server.to('/api/lawyer.Home/takeOrderAndQuotedPrice').map((s) => s.param)
    const input = () => document.querySelector<HTMLInputElement>('#app input[placeholder="请输入您的报价"]')!
    const key = (type: string, init: KeyboardEventInit) =>
      input().dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }))

    // Enter on the quote button clicks it; its key-up and its repeats then land in the field
    await button('报价', cards()[0])!.trigger('click')
    await settle()
    key('keydown', { key: 'Enter', repeat: true })
    key('keyup', { key: 'Enter' })
    await settle()
    // An empty price can be sent, as the test before shows, so the empty log means that the
    // repeated key-down and the key-up were ignored and not stopped by a check on the field.
    expect(sentQuotes()).toEqual([])
    expect(input()).toBeTruthy()

    input().value = '2800'
    input().dispatchEvent(new Event('input'))
    // While an input method is composing, Enter confirms the candidate text, so it must not send
    // the quote.
    key('keydown', { key: 'Enter', isComposing: true })
    await settle()
    expect(sentQuotes()).toEqual([])
    key('keydown', { key: 'Enter' })
    await settle()
    // Exactly one request, from the plain key-down, with the text typed since the dialog opened.
    expect(sentQuotes()).toEqual([{ order_sn: 'E1', price: '2800', type: '1' }])
    expect(document.querySelector('#app [role="dialog"]')).toBeNull()
  })

  it('calls the number the server gives, or says there is none', async () => {
    const { server, cards, button } = await open({
      [LIST]: { code: 1, data: { data: [order('T1', 2, 'tel')] } },
      '/api/lawyer.Home/getOrderPhoneNo': { code: 1, data: { mobile: '13900000001' } },
    })
    await button('联系客户', cards()[0])!.trigger('click')
    await settle()
    expect(server.to('/api/lawyer.Home/getOrderPhoneNo').map((s) => s.param)).toEqual([{ order_sn: 'T1' }])
    expect(links.dial).toHaveBeenCalledWith('13900000001')
    server.answer('/api/lawyer.Home/getOrderPhoneNo', { code: 1, data: { mobile: '' } })
    await button('联系客户', cards()[0])!.trigger('click')
    await settle()
    // The toast comes from the second tap alone; with a number in the reply the screen dials
    // without any message.
    expect(toasts()).toEqual(['暂无联系电话'])
  })

  it('a confirmed video call rings the client by user ID', async () => {
    const call = vi.fn()
    // Puts a spy in place of the calling service. It has to be there before the button is used,
    // and login and logout do nothing so that only the call matters.
    resetIm(null, { login: () => {}, logout: () => {}, call })
    const { cards, button, dialogButton } = await open({ [LIST]: { code: 1, data: { data: [order('F1', 2, 'face')] } } })
    await button('视频通话', cards()[0])!.trigger('click')
    await settle()
    expect(document.querySelector('#app')!.textContent).toContain('是否发起视频通话？')
    await dialogButton('确定')
    // The client's numeric id 2001 is handed over as text.
    expect(call).toHaveBeenCalledWith({ userID: '2001', type: 2 }, expect.any(Function))
  })
})

describe('the online switch', () => {
  it('sends the change and reloads page 1; a refusal puts the switch back', async () => {
    const { server, wrapper, listSent } = await open()
    const sw = () => wrapper.find('[role="switch"]')
    expect(sw().attributes('aria-checked')).toBe('true')
    await sw().trigger('click')
    await settle()
    // The home record starts with work_status 1, so the first tap asks for '0'.
    expect(server.to('/api/lawyer.Center/getLawyerClientInfo').map((s) => s.param)).toEqual([{ work_status: '0' }])
    expect(sw().attributes('aria-checked')).toBe('false')
    expect(listSent()).toHaveLength(2)

    server.answer('/api/lawyer.Center/getLawyerClientInfo', { code: 0, msg: '当前不可修改' })
    await sw().trigger('click')
    await settle()
    expect(server.to('/api/lawyer.Center/getLawyerClientInfo').at(-1)!.param).toEqual({ work_status: '1' })
    expect(toasts()).toEqual(['当前不可修改'])
    // The tap asked for on, and the refusal brings the switch back to off, the last state the
    // server accepted. Without a change there is no reload either, so the list count stays at 2.
    expect(sw().attributes('aria-checked')).toBe('false')
    expect(listSent()).toHaveLength(2)

    // an account no longer certified: nothing changed on the server either
    server.answer('/api/lawyer.Center/getLawyerClientInfo', { code: 40501, msg: '请先认证' })
    await sw().trigger('click')
    await settle()
    // The third request did go out, so the switch is off because the reply was handled, not
    // because the tap was ignored.
    expect(server.to('/api/lawyer.Center/getLawyerClientInfo')).toHaveLength(3)
    expect(sw().attributes('aria-checked')).toBe('false')
    expect(listSent()).toHaveLength(2)
  })
})

describe('the site switch', () => {
  it.each([
    [0, true],
    [1, false],
  ])('is_online %i: share icon and the eighth tool shown: %s', async (is_online, shown) => {
    const { wrapper } = await open({ '/api/User/site': { code: 1, data: { is_online } } })
    expect(wrapper.find('[aria-label="分享"]').exists()).toBe(shown)
    // The eighth tool follows the same site setting as the share icon, so the two appear and
    // disappear together.
    expect(wrapper.findAll('.tools__item')).toHaveLength(shown ? 8 : 7)
    if (shown) {
      await wrapper.find('[aria-label="分享"]').trigger('click')
      await wrapper.findAll('.tools__item')[7].trigger('click')
      // Two equal toasts, one from the icon and one from the tool; neither opens a screen of its
      // own.
      expect(feedback.toast.mock.calls).toEqual(Array(2).fill(['系统维护中', { duration: 3000 }]))
    }
  })
})

describe('odd replies', () => {
  it('drops rows that are not records and keeps the cards around them, also on later pages', async () => {
    const { cards, ctx, wrapper, server } = await open({
      [LIST]: {
        code: 1,
        data: { data: [null, order('A', 1, 'tel'), 'x', 7, [order('Z', 1, 'tel')], order('A', 5, 'qu'), { status: 1 }] },
      },
    })
    // null, the text, the number and the nested list are dropped. The record with nothing but a
    // status is kept, with an empty order number, and the repeated A stays as well, which makes
    // three cards.
    expect(cards().map((c) => c.attributes('data-order-sn'))).toEqual(['A', 'A', ''])
    server.answer(LIST, { code: 1, data: { data: [null, order('C', 2, 'tel')] } })
    ctx.fireReachBottom()
    await settle()
    // Rows of the second page are filtered in the same way and appended, so the cards of the first
    // page keep their places.
    expect(cards().map((c) => c.attributes('data-order-sn'))).toEqual(['A', 'A', '', 'C'])
    // The record without a client or price is on screen too, so this catches missing fields that
    // would be printed as raw values.
    expect(wrapper.text()).not.toMatch(/undefined|\[object/)
  })

  it('keeps the status tabs and all four chips when entries are null or mistyped', async () => {
    const { wrapper } = await open({
      [HOME]: {
        code: 1,
        data: {
          user_info: userInfo,
          filter_attr: {
            status: { '1': '待接单', '2': null, '3': { n: 1 }, '4': '已完成' },
            type: { '0': '全部', tel: ['x'], face: '视频咨询' },
          },
        },
      },
      '/api/Order/categoryList': {
        code: 1,
        data: [
          null,
          { id: 3, name: '婚姻家庭' },
          'x',
          { id: null, name: '无编号' },
          { id: 7, name: { zh: '劳动' } },
          { id: 3, name: '婚姻家庭' },
        ],
      },
    })
    // Entries whose label is not text are left out: '2' is null and '3' is an object, which leaves
    // 1 and 4.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待接单', '已完成'])
    expect(wrapper.findAll('.filters__chip').map((c) => c.text())).toEqual(['类型', '分类', '地区', '时间'])
    await wrapper.findAll('.filters__chip')[0].trigger('click')
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['全部', '视频咨询'])
    await wrapper.findAll('.filters__chip')[1].trigger('click')
    // An entry needs both an id and a text name, so null, 'x', the one with a null id and the one
    // with an object as its name go. The repeated id 3 is not merged and appears twice.
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['全部', '婚姻家庭', '婚姻家庭'])
  })

  it.each<[string, unknown]>([
    ['a category list that is null', null],
    ['a category list that is a record', { data: [{ id: 3, name: '婚姻家庭' }] }],
  ])('%s leaves "全部" and the filter bar', async (_name, data) => {
    const { wrapper } = await open({ '/api/Order/categoryList': { code: 1, data } })
    await wrapper.findAll('.filters__chip')[1].trigger('click')
    // 全部 is added by the screen itself, so the list is never empty, whatever the server sends.
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['全部'])
  })

  it.each<[string, unknown]>([
    ['filter maps that are null', { user_info: userInfo, filter_attr: null }],
    ['filter maps that are lists', { user_info: userInfo, filter_attr: { status: ['待接单'], type: 'tel' } }],
  ])('%s show no tabs but the chips and the orders', async (_name, data) => {
    const { wrapper, cards } = await open({
      [HOME]: { code: 1, data },
      [LIST]: { code: 1, data: { data: [order('A', 1, 'tel')] } },
    })
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.findAll('.filters__chip')).toHaveLength(4)
    // Orders are still requested without a status to select, so a broken filter map costs the tabs
    // but not the list.
    expect(cards()).toHaveLength(1)
  })

  it('a lawyer block that is no record shows the sign-in prompt, not a broken block', async () => {
    const { wrapper } = await open({ [HOME]: { code: 1, data: { user_info: ['张明律师'], filter_attr: {} } } })
    expect(wrapper.text()).toContain('登录/注册，开启接单之旅')
    // A token is stored here, but the orders section depends on a usable lawyer record, and a list
    // does not count as one.
    expect(wrapper.find('[aria-label="我的订单"]').exists()).toBe(false)
  })
})
