/*
 * Covers the withdrawal screen: choosing WeChat or Alipay, binding an account to it, and sending
 * an amount. The rule for the bind links is first checked as a plain function, then on the mounted
 * screen. open() feeds the screen its settings, whose limits and bind flags steer what follows,
 * and returns helpers that read or tap one row by its label. The bind popup sits outside the
 * mounted wrapper, so it is looked up in the document. The stack is laid out so that leaving after
 * a success can be seen.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Cash from './cash.vue'
import { bindLink } from '@/features/money/useCash'
import { fakeServer, isOpenPopup, settle, tapDialogButton, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'
import { setWechatAuthProvider } from '@/platform/wechat'
import type { WithdrawSettings } from '@veldana/contract/withdraw'

const SET = '/api/lawyer.Withdraw/withSet'
const BIND = '/api/lawyer.Withdraw/bindAccount'
const SUBMIT = '/api/lawyer.Withdraw/submit'
/**
 * Neither account is bound by default. The sums are text with two decimals, and the tests expect
 * them on the screen in exactly that form.
 */
const settings = (over: Partial<WithdrawSettings> = {}): WithdrawSettings => ({
  money: '176.00',
  minmoney: '10.00',
  onemaxmoney: '20000.00',
  wechat_bind: 0,
  alipay_bind: 0,
  ...over,
})

async function open(answers: Answers = {}) {
  const server = fakeServer({ [SET]: { code: 1, data: settings() }, ...answers })
  const { wrapper } = mountScreen(Cash)
  await settle()
  const mark = (label: string) => wrapper.find(`[role="radio"][aria-label="${label}"]`)
  // Note and link read as one text, so an unbound chosen row gives '还未绑定，去绑定' and a row with
  // nothing to offer gives ''.
  const rowText = (label: string) =>
    wrapper
      .findAll('.cash__row')
      .find((r) => r.find('.cash__label').text() === label)!
      .find('.cash__status')
      .text()
  // Finds the link by its text as well, since the same row offers '去绑定' or '换绑' depending on the
  // choice. A wrong expectation about it fails at the click.
  const link = (label: string, text: string) =>
    wrapper
      .findAll('.cash__row')
      .find((r) => r.find('.cash__label').text() === label)!
      .findAll('button')
      .find((b) => b.text() === text)!
  const typeAmount = (v: string) => wrapper.find('input[aria-label="提现金额"]').setValue(v)
  const tapWithdraw = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提现')!
      .trigger('click')
    await settle()
  }
  return { server, wrapper, mark, rowText, link, typeAmount, tapWithdraw }
}
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])
/**
 * Searched from the document because the popup is rendered into #app. Tests ask isOpenPopup()
 * whether it is open instead of relying on the element being there.
 */
const popup = () => document.querySelector('#app [role="dialog"]')

// The account screen lies under this one, so going back one step after a success lands on it.
beforeEach(() => {
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
  stack.push('pages/mine/account')
  stack.push('pages/mine/cash')
})
afterEach(() => {
  // Otherwise popup() could find the dialog of the previous test.
  document.getElementById('app')!.innerHTML = ''
})

describe('bind links', () => {
  // chosen row, WeChat flag, Alipay flag → WeChat row's area, Alipay row's area
  it.each([
    [0, 0, 0, null, null],
    [1, 0, 0, { note: true, link: '去绑定' }, { note: false, link: '换绑' }],
    [2, 0, 0, { note: false, link: '换绑' }, { note: true, link: '去绑定' }],
    [1, 1, 0, null, { note: false, link: '换绑' }],
    [2, 1, 0, null, { note: true, link: '去绑定' }],
    [1, 0, 1, { note: true, link: '去绑定' }, null],
    [2, 0, 1, { note: false, link: '换绑' }, null],
    [1, 1, 1, null, null],
    [2, 1, 1, null, null],
  ] as const)('chosen %i, flags %i/%i', (chosen, wechat_bind, alipay_bind, wechatRow, alipayRow) => {
    // Row 1 is WeChat, row 2 Alipay, and chosen 0 means no choice yet. A bound row gets null, and
    // so does every row before a choice. An unbound row gets the note and '去绑定' when chosen, '换绑'
    // when not: chosen 1 with flags 1/0 gives null for WeChat and '换绑' for Alipay.
    const s = settings({ wechat_bind, alipay_bind })
    expect(bindLink(1, chosen, s)).toEqual(wechatRow)
    expect(bindLink(2, chosen, s)).toEqual(alipayRow)
  })

  it.each([
    ['its name', '.cash__label'],
    ['its icon', '.cash__icon'],
    ['the row itself', ''],
  ])('a tap on %s chooses the row, as the round mark does', async (_, part) => {
    const { wrapper, mark, rowText } = await open()
    const row = wrapper.findAll('.cash__row').find((r) => r.find('.cash__label').text() === '支付宝')!
    // The empty string stands for the row element itself. It must not reach find(), as '' is not a
    // valid selector.
    await (part ? row.find(part) : row).trigger('click')
    expect([mark('微信').attributes('aria-checked'), mark('支付宝').attributes('aria-checked')]).toEqual(['false', 'true'])
    expect(rowText('支付宝')).toBe('还未绑定，去绑定')
  })

  it('on the screen: nothing before a choice, then the chosen row\'s note and link and the other\'s "换绑"', async () => {
    const { mark, rowText } = await open()
    // Both rows are unbound and still stay silent, so the links depend on a choice having been
    // made.
    expect([rowText('微信'), rowText('支付宝')]).toEqual(['', ''])
    await mark('微信').trigger('click')
    expect([rowText('微信'), rowText('支付宝')]).toEqual(['还未绑定，去绑定', '换绑'])
    expect(mark('微信').attributes('aria-checked')).toBe('true')
    expect(mark('支付宝').attributes('aria-checked')).toBe('false')
    await mark('支付宝').trigger('click')
    expect([rowText('微信'), rowText('支付宝')]).toEqual(['换绑', '还未绑定，去绑定'])
  })
})

describe('binding', () => {
  it('Alipay: the popup with account and name, sent as typed; success closes it, the marks stay', async () => {
    const { server, mark, link } = await open({ [BIND]: { code: 1, data: null } })
    await mark('微信').trigger('click')
    // WeChat is chosen, so the Alipay row carries '换绑'; opening its popup does not choose the row.
    await link('支付宝', '换绑').trigger('click')
    await settle()
    expect(popup()?.textContent).toContain('支付宝绑定')
    const inputs = [...popup()!.querySelectorAll('input')]
    expect(inputs).toHaveLength(2)
    // These are plain DOM inputs, without the setValue() of a wrapper. Setting the value alone
    // tells Vue nothing; the input event is what makes it read the text.
    inputs[0].value = 'wang@example.com'
    inputs[0].dispatchEvent(new Event('input'))
    inputs[1].value = '王律师'
    inputs[1].dispatchEvent(new Event('input'))
    await tapDialogButton('确定')
    // toEqual on the whole list: one request with these three fields and no access_token, which
    // belongs to WeChat alone.
    expect(server.to(BIND).map((s) => s.param)).toEqual([{ account: 'wang@example.com', name: '王律师', type: 'alipay' }])
    expect(isOpenPopup(popup())).toBe(false)
    expect(mark('微信').attributes('aria-checked')).toBe('true')
  })

  it('a bound account shows as bound at once: the row stops saying "还未绑定，去绑定"', async () => {
    const { mark, rowText, link } = await open({ [BIND]: { code: 1, data: null } })
    await mark('支付宝').trigger('click')
    expect(rowText('支付宝')).toBe('还未绑定，去绑定')
    await link('支付宝', '去绑定').trigger('click')
    await settle()
    const inputs = [...popup()!.querySelectorAll('input')]
    // Just the account is typed; the name stays empty and the bind still goes through.
    inputs[0].value = 'wang@example.com'
    inputs[0].dispatchEvent(new Event('input'))
    await tapDialogButton('确定')
    // The settings answer still says alipay_bind 0, so the row can turn bound only because the
    // screen notes the success itself. WeChat remains unbound and not chosen, hence its '换绑'.
    expect([rowText('微信'), rowText('支付宝')]).toEqual(['换绑', ''])
    expect(mark('支付宝').attributes('aria-checked')).toBe('true')
  })

  it('a refused bind keeps the popup and its texts', async () => {
    const { mark, link } = await open({ [BIND]: { code: 0, msg: '支付宝账号应为手机号或邮箱' } })
    await mark('支付宝').trigger('click')
    await link('支付宝', '去绑定').trigger('click')
    await settle()
    const input = popup()!.querySelector('input')!
    input.value = 'wang'
    input.dispatchEvent(new Event('input'))
    await tapDialogButton('确定')
    // The popup has to survive a refusal, so that the account can be corrected without typing it
    // again.
    expect(isOpenPopup(popup())).toBe(true)
    expect(popup()!.querySelector('input')!.value).toBe('wang')
  })

  it("WeChat: the authorisation's openid becomes the account, with its token; a cancelled one opens nothing", async () => {
    let auth: { open_id: string; access_token: string } | null = null
    // The provider reads `auth` when it is called, so assigning the variable later changes what
    // the second tap gets: null first, as after a cancelled authorisation, then an openid and its
    // token.
    setWechatAuthProvider(async () => auth)
    const { server, mark, link } = await open({ [BIND]: { code: 1, data: null } })
    await mark('微信').trigger('click')
    await link('微信', '去绑定').trigger('click')
    await settle()
    expect(isOpenPopup(popup())).toBe(false)
    auth = { open_id: 'wx-open-newcomer', access_token: 'at-1' }
    await link('微信', '去绑定').trigger('click')
    await settle()
    expect(popup()?.textContent).toContain('微信绑定')
    // One input, holding the openid already; there is no field for a name, so name goes out as ''.
    expect(popup()!.querySelectorAll('input')).toHaveLength(1)
    expect(popup()!.querySelector('input')!.value).toBe('wx-open-newcomer')
    await tapDialogButton('确定')
    expect(server.to(BIND).map((s) => s.param)).toEqual([
      { account: 'wx-open-newcomer', name: '', type: 'wechat', access_token: 'at-1' },
    ])
  })

  it('binding Alipay makes "提现" send Alipay though the WeChat mark stays chosen', async () => {
    // The bind is refused on purpose. The withdrawal below still goes out as 'alipay', so what
    // moves the type is the use of the popup and not a successful bind.
    const { server, mark, link, typeAmount, tapWithdraw } = await open({
      [BIND]: { code: 0, msg: 'x' },
      [SUBMIT]: { code: 0, msg: 'y' },
    })
    await mark('微信').trigger('click')
    await link('支付宝', '换绑').trigger('click')
    await settle()
    await tapDialogButton('确定')
    await typeAmount('50')
    await tapWithdraw()
    expect(server.to(SUBMIT).map((s) => s.param)).toEqual([{ type: 'alipay', money: '50' }])
  })
})

describe('withdrawal', () => {
  it('without a choice says "请选择提现方式", even with an amount typed', async () => {
    const { server, typeAmount, tapWithdraw } = await open()
    // 50 lies within the limits, so the missing choice is the one thing that can stop it.
    await typeAmount('50')
    await tapWithdraw()
    expect(toasts()).toEqual(['请选择提现方式'])
    expect(server.to(SUBMIT)).toEqual([])
  })

  // The limits are 10.00 and 20000.00, each tried on the edge and a hundredth beyond it. '10'
  // passes like '10.00', so values count and not spelling. 'abc' breaks neither limit and goes
  // out, leaving the refusal to the server, while the empty text is stopped with the same toast as
  // a sum out of range.
  it.each([
    ['9.99', false],
    ['10.00', true],
    ['10', true],
    ['20000', true],
    ['20000.00', true],
    ['20000.01', false],
    ['', false],
    ['abc', true],
  ])('%j: sent %s, both limits inclusive; out of range the toast carries them as sent', async (amount, sent) => {
    const { server, mark, typeAmount, tapWithdraw } = await open({ [SUBMIT]: { code: 0, msg: '可提现余额不足' } })
    await mark('支付宝').trigger('click')
    await typeAmount(amount)
    await tapWithdraw()
    // The amount travels as typed: '10' is not turned into '10.00'. The server refuses it here,
    // which keeps the screen in place.
    if (sent) expect(server.to(SUBMIT).map((s) => s.param)).toEqual([{ type: 'alipay', money: amount }])
    else {
      expect(server.to(SUBMIT)).toEqual([])
      expect(toasts()).toEqual(['每次提现不低于10.00，不超过20000.00'])
    }
  })

  it('success goes back to the account screen without a toast', async () => {
    const { mark, typeAmount, tapWithdraw } = await open({ [SUBMIT]: { code: 1, data: null } })
    await mark('微信').trigger('click')
    await typeAmount('12.34')
    await tapWithdraw()
    // One step back from the stack laid out in beforeEach. The silence is part of the rule, so an
    // added success toast would fail the next line.
    expect(stack.top.value?.route).toBe('pages/mine/account')
    expect(toasts()).toEqual([])
  })

  it('a second tap while the first is on its way sends nothing; after a refusal the amount is kept and it may be sent again', async () => {
    // Filled in when the request arrives; the empty function only gives the variable a value until
    // then.
    let reply: (a: { code: number; msg: string }) => void = () => {}
    const { server, wrapper, mark, typeAmount, tapWithdraw } = await open({
      // The answer is a promise left open, which holds the request on its way for as long as the
      // test needs.
      [SUBMIT]: () => new Promise((resolve) => (reply = resolve)),
    })
    await mark('支付宝').trigger('click')
    await typeAmount('100')
    await tapWithdraw()
    await tapWithdraw()
    await tapWithdraw()
    expect(server.to(SUBMIT)).toHaveLength(1)
    // Ends the first request with a refusal. That must release the button again, or the last tap
    // would send nothing and the count would stay at 1.
    reply({ code: 0, msg: '可提现余额不足' })
    await settle()
    expect(stack.top.value?.route).toBe('pages/mine/cash')
    expect((wrapper.find('input[aria-label="提现金额"]').element as HTMLInputElement).value).toBe('100')
    await tapWithdraw()
    expect(server.to(SUBMIT)).toHaveLength(2)
  })

  it('shows what may be withdrawn, and a pull-down loads nothing', async () => {
    const { server, wrapper } = await open()
    expect(wrapper.find('.cash__available').text()).toBe('可提现金额：176.00元')
    // Forgets the settings request made on opening, so what is checked afterwards comes from the
    // pull-down alone.
    server.clear()
    wrapper.findComponent({ name: 'PagedList' }).vm.$emit('downCallback')
    await settle()
    expect(server.sent).toEqual([])
  })
})
