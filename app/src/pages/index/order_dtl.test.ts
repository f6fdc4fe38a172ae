/*
 * Drives the order detail screen through a fake server and checks its footer buttons, its cards
 * and the requests its actions send. Each test passes replies keyed by path to open(), which
 * mounts the screen for order D100 and waits for the first reply to be handled. Tests then tap
 * footer buttons, confirm in the dialog, and read toasts, sent parameters and the navigation
 * stack. Timers are fake throughout, so the delayed closing after a deletion can be stepped to the
 * millisecond.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import OrderDtl from './order_dtl.vue'
import { fakeServer, settle, tapDialogButton, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack, navTo } from '@/core/nav'
import type { OrderDetail } from '@veldana/contract/home'
// the widgets that mount when first opened, loaded before the tests as their first opening would load them
import '@/components/MessageDialog/MessageDialog.vue'
import defaultAvatar from '@/assets/avatar.svg'

const DETAIL = '/api/lawyer.Home/orderDetail'

/**
 * Builds a complete order record for a state and type. The members in more are spread last and
 * replace whole top-level members: passing user swaps the entire client object instead of merging
 * into the default one.
 */
function detail(status: number, type: OrderDetail['type'], more: Partial<OrderDetail> = {}): OrderDetail {
  return {
    order_sn: 'D100',
    status: status as OrderDetail['status'],
    status_text: '状态' + status,
    type,
    categroy_name: '劳动仲裁',
    categroy_pname: '劳动纠纷',
    price: '99.00',
    content: '公司拖欠工资三个月',
    createtime_text: '2026-12-14 10:00',
    take_time_text: '',
    user: { id: 2002, avatar: '/uploads/own.png', nickname: '陈先生', province_name: '江苏省', city_name: '南京市' },
    ...more,
  }
}

/**
 * Keeps only the message of each toast, so options passed as further arguments don't affect the
 * comparisons.
 */
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])

/**
 * Installs the server before mounting, because the screen requests the order as it opens. The
 * footer is returned as a function so that each call looks it up afresh; a wrapper found once
 * would not show a footer that appears or disappears after a reload.
 */
async function open(answers: Answers) {
  const server = fakeServer(answers)
  const { wrapper } = mountScreen(OrderDtl, { order_sn: 'D100' })
  await settle()
  const footer = () => wrapper.find('footer.dtl-footer')
  const dialogButton = tapDialogButton
  return { server, wrapper, footer, dialogButton }
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps implementations. Without it, toasts() would
  // also return messages from earlier tests.
  feedback.toast.mockClear()
  // The stack gets a tab page with the detail screen on top, so closing the screen has somewhere
  // to return to and the tests can tell open from closed by the top route.
  stack.reLaunch('pages/tab/index')
  navTo('/pages/index/order_dtl?order_sn=D100')
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Dialogs are drawn inside #app, outside the mounted wrapper, so leftovers have to be removed by
  // hand or a later test could find them.
  document.getElementById('app')!.innerHTML = ''
})

describe('order detail footer', () => {
  const types = ['tel', 'face', 'qu', 'entrust', 'appt', 'gs'] as const
  // status → type → buttons; null: no footer
  const rows: Record<number, (t: string) => string[] | null> = {
    1: () => ['拒绝', '接单'],
    2: () => null,
    // Only tel and face have a button in state 3. Any other type, such as qu, looks up undefined
    // and becomes null, which means no footer.
    3: (t) => ({ tel: ['联系客户'], face: ['视频通话'] })[t] ?? null,
    4: () => null,
    5: () => ['删除'],
    6: () => null,
  }
  // Crosses the six states with the six types into 36 cases. Object.entries yields the states as
  // strings, hence Number(s).
  const cases = Object.entries(rows).flatMap(([s, want]) => types.map((t) => [Number(s), t, want(t)] as const))

  it.each(cases)('state %i, type %s: %j', async (status, type, want) => {
    const { footer } = await open({ [DETAIL]: { code: 1, data: detail(status, type) } })
    // A null expectation requires the footer element itself to be absent; an empty footer would
    // fail.
    expect(footer().exists()).toBe(want !== null)
    if (want)
      expect(
        footer()
          .findAll('button')
          .map((b) => b.text()),
      ).toEqual(want)
  })

  it('shows no footer before the first reply', async () => {
    // The reply never arrives, so the screen stays in its waiting state.
    const { footer, server } = await open({ [DETAIL]: 'hang' })
    // Confirms the request really went out, so the missing footer is due to the pending reply and
    // not to a screen that never asked.
    expect(server.to(DETAIL).map((s) => s.param)).toEqual([{ order_sn: 'D100' }])
    expect(footer().exists()).toBe(false)
  })
})

describe('order detail cards', () => {
  it.each([
    ['with a city: province and city joined', { province_name: '江苏省', city_name: '南京市' }, '江苏省南京市'],
    ['without a city: neither', { province_name: '江苏省', city_name: '' }, null],
  ])('client line %s, always the default avatar', async (_name, place, shown) => {
    const d = detail(1, 'tel')
    // Overrides only the place fields and keeps the client's own avatar, /uploads/own.png, so the
    // check for the default picture below means something.
    d.user = { ...d.user, ...place }
    const { wrapper } = await open({ [DETAIL]: { code: 1, data: d } })
    const client = wrapper.find('.dtl-client')
    expect(client.find('img').attributes('src')).toBe(defaultAvatar)
    expect(client.find('.dtl-client__place').exists()).toBe(shown !== null)
    if (shown) expect(client.find('.dtl-client__place').text()).toBe(shown)
    else expect(client.text()).not.toContain('江苏省')
  })

  it('lists only the payment lines that are present', async () => {
    const { wrapper } = await open({
      [DETAIL]: { code: 1, data: detail(3, 'tel', { pay_type_text: '微信支付', pay_time_text: '' }) },
    })
    const lines = wrapper
      .find('[aria-label="支付信息"]')
      .findAll('.dtl-line')
      .map((l) => l.text())
    // The empty pay_time_text gives no line, while amount, creation time and payment method
    // remain. Label and value are joined without a space because text() runs over both elements.
    expect(lines).toEqual(['订单金额¥99.00', '下单时间2026-12-14 10:00', '支付方式微信支付'])
  })
})

describe('order detail actions', () => {
  it('accepting reloads the order; a state the table does not list shows no footer', async () => {
    const { server, footer, dialogButton } = await open({ [DETAIL]: { code: 1, data: detail(1, 'entrust') } })
    // Index 1 is 接单; index 0 would refuse the order.
    await footer().findAll('button')[1].trigger('click')
    await settle()
    // The reply is swapped after the first load and before the confirmation, so only the reload
    // sees state 2. Swapped any earlier, it could change the footer before the tap.
    server.answer(DETAIL, { code: 1, data: detail(2, 'entrust') })
    await dialogButton('确定')
    expect(server.to('/api/lawyer.Home/takeOrder').map((s) => s.param)).toEqual([{ take_status: '2', order_sn: 'D100' }])
    expect(toasts()).toEqual(['已接单'])
    // One request from opening the screen and one from the reload after accepting.
    expect(server.to(DETAIL)).toHaveLength(2)
    expect(footer().exists()).toBe(false)
  })

  it('deleting says "已删除" and closes the screen 1.5 s later', async () => {
    const { server, footer, dialogButton } = await open({ [DETAIL]: { code: 1, data: detail(5, 'qu') } })
    await footer().find('button').trigger('click')
    await settle()
    await dialogButton('确定')
    expect(server.to('/api/lawyer.Home/deleteOrder').map((s) => s.param)).toEqual([{ order_sn: 'D100' }])
    expect(toasts()).toEqual(['已删除'])
    // Stops one millisecond short of the 1500 ms delay: the screen must still be on top here and
    // gone after the next millisecond.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack.top.value?.route).toBe('pages/index/order_dtl')
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.top.value?.route).toBe('pages/tab/index')
  })

  it('a refused deletion leaves the screen open', async () => {
    const { footer, dialogButton } = await open({
      [DETAIL]: { code: 1, data: detail(5, 'qu') },
      '/api/lawyer.Home/deleteOrder': { code: 0, msg: '订单不可删除' },
    })
    await footer().find('button').trigger('click')
    await settle()
    await dialogButton('确定')
    // Waits twice the closing delay, so a closing that was wrongly scheduled would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(['订单不可删除'])
    expect(stack.top.value?.route).toBe('pages/index/order_dtl')
  })
})

describe('order detail with odd members', () => {
  const text = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.text()

  it.each<[string, unknown]>([
    ['every member null', Object.fromEntries(Object.keys(detail(1, 'tel')).map((k) => [k, null]))],
    ['no member at all', {}],
    [
      'members of other types',
      {
        ...detail(1, 'tel'),
        status_text: { t: 1 },
        type: ['tel'],
        categroy_name: 5,
        price: { v: 1 },
        content: null,
        createtime_text: {},
        pay_time_text: [],
        user: 'client',
      },
    ],
    [
      'a client with odd members',
      { ...detail(1, 'tel'), user: { id: null, nickname: { n: 1 }, province_name: null, city_name: 7 } },
    ],
  ])('%s shows empty values, never "undefined", "null" or "[object Object]"', async (_name, data) => {
    const { wrapper } = await open({ [DETAIL]: { code: 1, data } })
    expect(text(wrapper)).toContain('订单信息')
    // Catches the usual traces of a raw value put into a template: missing members, failed number
    // conversions and stringified objects.
    expect(text(wrapper)).not.toMatch(/undefined|null|NaN|\[object/)
    // no currency sign without an amount
    expect(wrapper.find('.dtl-price').text()).not.toBe('¥')
  })

  it('reads a state sent as text', async () => {
    // The later status overrides the numeric 1 from detail(), so 删除 can only come from reading '5'
    // as state 5; state 1 would show two buttons.
    const { footer } = await open({ [DETAIL]: { code: 1, data: { ...detail(1, 'tel'), status: '5' } } })
    expect(
      footer()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['删除'])
  })

  it('a payload that is no record leaves the cards empty and shows no footer', async () => {
    // The array wraps a valid record on purpose: the screen must reject the array as a whole and
    // not pick out its first element, whose client is 陈先生.
    const { wrapper, footer } = await open({ [DETAIL]: { code: 1, data: [detail(1, 'tel')] } })
    expect(wrapper.text()).toContain('订单信息')
    expect(wrapper.text()).not.toContain('陈先生')
    expect(footer().exists()).toBe(false)
  })

  it.each([
    ['a payload that is no record', { code: 1, data: 'none' }],
    ['a refusal', { code: 0, msg: '订单不存在', data: null }],
  ])('%s draws no empty labels: one card says there is no order', async (_, reply) => {
    const { wrapper, footer } = await open({ [DETAIL]: reply })
    // Labels are dt elements, so a count of zero shows that no line was drawn with a blank value.
    expect(wrapper.findAll('dt')).toHaveLength(0)
    expect(wrapper.find('.dtl-card').text()).toBe('订单信息暂无订单信息')
    expect(footer().exists()).toBe(false)
  })

  it('a video call without a client id asks nothing and says there is nobody to call', async () => {
    // State 3 with type face is the combination that offers the video call; the replaced user
    // leaves only a null id.
    const { footer } = await open({
      [DETAIL]: { code: 1, data: detail(3, 'face', { user: { id: null } as unknown as OrderDetail['user'] }) },
    })
    await footer().find('button').trigger('click')
    await settle()
    expect(toasts()).toEqual(['暂无客户信息'])
    // A closed dialog may remain in the document with display none, so only visible ones count.
    expect([...document.querySelectorAll<HTMLElement>('#app [role="dialog"]')].filter((d) => d.style.display !== 'none')).toEqual(
      [],
    )
  })
})
