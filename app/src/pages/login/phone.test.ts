/*
 * Mounts the two phone number screens against a fake server and checks three outcomes: the
 * requests sent, the toasts shown, and where the navigation stack ends up. Feedback and sign-in
 * completion are replaced by mocks, so a test sees that a screen called them without their effects
 * running. `open` sets up the server, the screen and lookups for its inputs and buttons, and the
 * tests then type, tap and call `settle` before they assert. Storage, stack and mocks are shared
 * by the tests, so they are reset before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so an object their factory uses must be created in
 * `vi.hoisted`. As a plain constant it would not be initialised yet when the screens import the
 * feedback module.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)
const completion = vi.hoisted(() => ({ reducedSignInCompletion: vi.fn(async () => {}) }))
vi.mock('@/core/signInCompletion', () => completion)

import BindPhone from './bind_phone.vue'
import ChangePhone from './change_phone.vue'
import { fakeServer, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'
import { storage } from '@/platform/storage'

/**
 * Keeps just the message of each toast. An expected `[]` therefore means no toast at all, and a
 * one-item list also rules out a second message.
 */
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])
const userinfo = { id: 1009, token: 'tok-bound', im_user_sig: 'sig', nickname: '周律师' }

/**
 * The fake server is installed before the screen is mounted, so requests made while opening would
 * be recorded too. The lookups are functions because the DOM changes after typing and taps, and
 * each call reads its current state.
 */
async function open(screen: typeof BindPhone, query: Record<string, string>, answers: Answers = {}) {
  const server = fakeServer(answers)
  const { wrapper } = mountScreen(screen, query)
  await settle()
  const inputs = (placeholder: string) => wrapper.findAll(`input[placeholder="${placeholder}"]`)
  const codeButtons = () => wrapper.findAll('.account-field__code')
  const submit = () => wrapper.findAll('button').find((b) => b.text() === '确定')!
  return { server, wrapper, inputs, codeButtons, submit }
}

beforeEach(() => {
  storage.clear()
  // `mockClear` forgets the recorded calls but keeps the implementations, so `modal` still
  // resolves to true in the next test.
  feedback.toast.mockClear()
  completion.reducedSignInCompletion.mockClear()
  stack.reLaunch('pages/login/login')
})
afterEach(() => {
  // Restored here rather than at the end of the countdown test, so that a failed assertion there
  // cannot leave fake timers on for the tests that follow.
  vi.useRealTimers()
  document.getElementById('app')!.innerHTML = ''
})

describe('phone binding', () => {
  const BIND = '/api/User/bindMobileAfterThirdLogin'

  it.each([
    ['no number', '', '123456', '请输入正确手机号'],
    ['no code', '13712345678', '', '请输入验证码'],
  ])('%s: "%s"', async (_name, mobile, code, expected) => {
    const { server, inputs, submit } = await open(BindPhone, {})
    // An empty value in the table means the field is not touched, as when a user skips it.
    if (mobile) await inputs('请输入您的手机号')[0].setValue(mobile)
    if (code) await inputs('请输入验证码')[0].setValue(code)
    await submit().trigger('click')
    await settle()
    expect(toasts()).toEqual([expected])
    expect(server.sent).toEqual([])
  })

  it('opened without info sends the number and code, and every WeChat field without a value', async () => {
    const { server, inputs, submit } = await open(BindPhone, {}, { [BIND]: { code: 1, data: { userinfo } } })
    await inputs('请输入您的手机号')[0].setValue('13800000009')
    await inputs('请输入验证码')[0].setValue('135790')
    await submit().trigger('click')
    await settle()
    // Comparing the whole mapped list also proves that a single binding request went out. The
    // WeChat keys must be present with `''`, since `toEqual` would fail on an absent key.
    expect(server.to(BIND).map((s) => s.param)).toEqual([
      {
        mobile: '13800000009',
        captcha: '135790',
        platform: '',
        unionid: '',
        openid: '',
        nickname: '',
        avatar: '',
        gender: '',
        gt_client_id: '',
      },
    ])
    expect(completion.reducedSignInCompletion).toHaveBeenCalledWith(userinfo)
  })

  it('with info sends the WeChat account record; a field the record lacks goes without a value', async () => {
    // `gender` is the number 2 here but is expected as the string `'2'` in the request. `avatar`
    // is left out on purpose to show the fallback to `''`.
    const info = JSON.stringify({ openid: 'wx-o', unionid: 'wx-u', nickname: '微信用户小林', gender: 2, platform: 'wechat' })
    const { server, inputs, submit } = await open(BindPhone, { info }, { [BIND]: { code: 1, data: { userinfo } } })
    await inputs('请输入您的手机号')[0].setValue('13712345678')
    await inputs('请输入验证码')[0].setValue('135790')
    await submit().trigger('click')
    await settle()
    expect(server.to(BIND)[0].param).toEqual({
      mobile: '13712345678',
      captcha: '135790',
      platform: 'wechat',
      unionid: 'wx-u',
      openid: 'wx-o',
      nickname: '微信用户小林',
      avatar: '',
      gender: '2',
      gt_client_id: '',
    })
  })

  it('an unreadable info counts as none', async () => {
    // `JSON.parse` throws on this text, so the test passes only if the screen survives that and
    // still sends the form.
    const { server, inputs, submit } = await open(BindPhone, { info: '{not json' }, { [BIND]: { code: 1, data: { userinfo } } })
    await inputs('请输入您的手机号')[0].setValue('13800000009')
    await inputs('请输入验证码')[0].setValue('135790')
    await submit().trigger('click')
    await settle()
    expect(server.to(BIND)[0].param.openid).toBe('')
  })

  it('a 20022 reply ends the action with nothing shown', async () => {
    const { inputs, submit } = await open(BindPhone, {}, { [BIND]: { code: 20022, msg: '请绑定手机号' } })
    // The setup leaves the login screen on top. With the binding screen pushed above it, the last
    // assertion can tell staying from going back.
    stack.push('pages/login/bind_phone')
    await inputs('请输入您的手机号')[0].setValue('13800000009')
    await inputs('请输入验证码')[0].setValue('135790')
    await submit().trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(completion.reducedSignInCompletion).not.toHaveBeenCalled()
    expect(stack.top.value?.route).toBe('pages/login/bind_phone')
  })

  it('the SMS code goes with the event "bind_mobile_after_third_login"', async () => {
    const { server, inputs, codeButtons } = await open(BindPhone, {})
    await inputs('请输入您的手机号')[0].setValue('13712345678')
    await codeButtons()[0].trigger('click')
    await settle()
    expect(server.to('/api/sms/send').map((s) => s.param)).toEqual([
      { mobile: '13712345678', event: 'bind_mobile_after_third_login' },
    ])
  })
})

describe('phone change', () => {
  const CHANGE = '/api/User/changemobile'
  /** Fills both codes ("111111" to the current number, "222222" to the new) and taps "确定". */
  async function changeTo(newPhone: string, { inputs, submit }: Pick<Awaited<ReturnType<typeof open>>, 'inputs' | 'submit'>) {
    // Both code inputs have the same placeholder, so document order is what separates them: first
    // the code for the current number, then the one for the new number.
    const [code1, code2] = inputs('请输入验证码')
    await code1.setValue('111111')
    await inputs('请输入您新的手机号码')[0].setValue(newPhone)
    await code2.setValue('222222')
    await submit().trigger('click')
    await settle()
  }

  it('shows the current number and runs two independent countdowns', async () => {
    // Fake timers must be on before the screen starts a countdown, because an interval created on
    // the real clock would not react to the advances below.
    vi.useFakeTimers()
    const { server, wrapper, inputs, codeButtons } = await open(ChangePhone, { phone: '13800000001' })
    expect(wrapper.text()).toContain('原手机号：13800000001')
    const labels = () => codeButtons().map((b) => b.text())
    await codeButtons()[0].trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    // 60 − 10 = 50 for the first button, while the second has not been started.
    expect(labels()).toEqual(['50s', '获取验证码'])
    await inputs('请输入您新的手机号码')[0].setValue('13712345678')
    await codeButtons()[1].trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(5_000)
    // 15 seconds have passed for the first (60 − 15 = 45) and 5 for the second (60 − 5 = 55).
    expect(labels()).toEqual(['45s', '55s'])
    // the first returns on its own, the second keeps counting
    await vi.advanceTimersByTimeAsync(46_000)
    // The first is now 15 + 46 = 61 seconds old and has run out. The second is at 5 + 46 = 51,
    // which leaves 9.
    expect(labels()).toEqual(['获取验证码', '9s'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(labels()).toEqual(['获取验证码', '获取验证码'])
    // The first code goes to the number from the query, the second to the typed one, and each has
    // its own event name.
    expect(server.to('/api/sms/send').map((s) => s.param)).toEqual([
      { mobile: '13800000001', event: 'changemobilecheck' },
      { mobile: '13712345678', event: 'changemobile' },
    ])
  })

  it('a current number that is no phone number is refused at the first button', async () => {
    const { server, codeButtons } = await open(ChangePhone, {})
    await codeButtons()[0].trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入正确手机号'])
    expect(server.sent).toEqual([])
  })

  // The first row breaks two rules at once, which fixes the order: the first code is checked
  // before the new number. Both missing codes give the same message, so the input values tell
  // those cases apart.
  it.each([
    ['an empty first code before a bad new number', '', '1371', '123456', '请输入验证码'],
    ['a bad new number', '111111', '1371', '123456', '请输入正确手机号'],
    ['an empty second code', '111111', '13712345678', '', '请输入验证码'],
  ])('%s', async (_name, first, newPhone, second, expected) => {
    const { server, inputs, submit } = await open(ChangePhone, { phone: '13800000001' })
    const [code1, code2] = inputs('请输入验证码')
    if (first) await code1.setValue(first)
    await inputs('请输入您新的手机号码')[0].setValue(newPhone)
    if (second) await code2.setValue(second)
    await submit().trigger('click')
    await settle()
    expect(toasts()).toEqual([expected])
    expect(server.sent).toEqual([])
  })

  it('sends both codes, stores the new number in the record and returns to settings with no toast', async () => {
    // The record has more fields than the number so that the later comparison shows `id`, `token`
    // and `nickname` surviving the update.
    storage.set('user_info', { id: 1001, token: 'tok', mobile: '13800000001', nickname: '张明律师' })
    // Settings must lie directly under the change screen, because a successful change is expected
    // to uncover it.
    stack.push('pages/mine/set')
    stack.push('pages/login/change_phone?phone=13800000001')
    const { server, ...screen } = await open(ChangePhone, { phone: '13800000001' }, { [CHANGE]: { code: 1, data: null } })
    await changeTo('13712345678', screen)
    expect(server.to(CHANGE).map((s) => s.param)).toEqual([{ old_code: '111111', new_mobile: '13712345678', new_code: '222222' }])
    expect(storage.get('user_info')).toEqual({ id: 1001, token: 'tok', mobile: '13712345678', nickname: '张明律师' })
    expect(stack.top.value?.route).toBe('pages/mine/set')
    expect(toasts()).toEqual([])
  })

  it('a refused change keeps the stored number and the screen', async () => {
    storage.set('user_info', { id: 1001, token: 'tok', mobile: '13800000001' })
    stack.push('pages/login/change_phone?phone=13800000001')
    const screen = await open(ChangePhone, { phone: '13800000001' }, { [CHANGE]: { code: 0, msg: '验证码错误' } })
    await changeTo('13712345678', screen)
    // The screen may write the new number to storage only after the server accepts it; a refusal
    // leaves the old one.
    expect((storage.get('user_info') as { mobile: string }).mobile).toBe('13800000001')
    expect(stack.top.value?.route).toBe('pages/login/change_phone')
  })
})
