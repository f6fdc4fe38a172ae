/*
 * Runs the registration and password reset screens against a fake server. One table of invalid
 * forms is applied to both, since they are expected to refuse the same input with the same
 * messages. After that come the accepted, refused and repeated submissions of each screen, checked
 * through the request fields, the toasts and the navigation stack. `open` mounts a screen and
 * `filled` builds on it to deliver a valid form that has not been submitted, so a test starts at
 * the tap it is about.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)
const completion = vi.hoisted(() => ({ reducedSignInCompletion: vi.fn(async () => {}) }))
vi.mock('@/core/signInCompletion', () => completion)

import Register from './register.vue'
import ForgetPassword from './forgetPassword.vue'
import { fakeServer, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'
import { storage } from '@/platform/storage'

const userinfo = { id: 1100, token: 'tok-new', im_user_sig: 'sig', nickname: '律师5678' }
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])

async function open(screen: typeof Register, answers: Answers = {}) {
  const server = fakeServer(answers)
  const { wrapper } = mountScreen(screen)
  await settle()
  const fill = async (placeholder: string, value: string, nth = 0) => {
    // An empty value returns before the lookup, so the field stays untouched and need not even
    // exist on the mounted screen. `filled` relies on this when it passes no invitation code.
    if (value) await wrapper.findAll(`input[placeholder="${placeholder}"]`)[nth].setValue(value)
  }
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { server, wrapper, fill, button }
}

beforeEach(() => {
  storage.clear()
  feedback.toast.mockClear()
  completion.reducedSignInCompletion.mockClear()
  // Leaves login at the bottom and registration on top. The password reset tests use the same
  // stack, so going back one step leads to login for both screens.
  stack.reLaunch('pages/login/login')
  stack.push('pages/login/register')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

// phone, code, password, confirmation, ticked → the first failure
const checks: [string, string, string, string, string, boolean, string][] = [
  ['a number starting with 12', '12800000001', '123456', 'secret1', 'secret1', true, '请输入正确手机号'],
  ['the number before the agreement', '1380000', '123456', 'secret1', 'secret1', false, '请输入正确手机号'],
  ['no code', '13712345678', '', 'secret1', 'secret1', true, '请输入验证码'],
  ['no password', '13712345678', '123456', '', '', true, '请输入密码'],
  ['a confirmation with a trailing space', '13712345678', '123456', 'secret1', 'secret1 ', true, '输入的密码不一致'],
  ['everything valid, box unticked', '13712345678', '123456', 'secret1', 'secret1', false, '请勾选协议'],
]

// Two screens times six rows gives twelve tests. Each row names the first rule that should fail:
// `1380000` with the box unticked must report the number, which puts that check before the
// agreement. `secret1` against `secret1 ` must count as different, so the passwords may not be
// trimmed before they are compared.
describe.each([
  ['registration', Register, '立即注册'],
  ['password reset', ForgetPassword, '确定'],
] as const)('%s checks', (_name, screen, submit) => {
  it.each(checks)('%s: "%s"', async (_case, mobile, code, password, confirmation, ticked, expected) => {
    const { server, fill, button, wrapper } = await open(screen)
    await fill('请输入您的手机号', mobile)
    await fill('请输入验证码', code)
    await fill('请输入密码', password)
    await fill('请确认密码', confirmation)
    // A click toggles the box, so this relies on it being unticked at the start. The last row,
    // which never clicks and expects the agreement message, confirms that.
    if (ticked) await wrapper.find('[role="checkbox"]').trigger('click')
    await button(submit).trigger('click')
    await settle()
    expect(toasts()).toEqual([expected])
    expect(server.sent).toEqual([])
  })
})

/**
 * Fills in values that pass the checks above and ticks the agreement, but leaves the submit button
 * to the caller. Its name differs between the two screens.
 */
async function filled(screen: typeof Register, answers: Answers, invite = '') {
  const r = await open(screen, answers)
  await r.fill('请输入您的手机号', '13712345678')
  await r.fill('请输入验证码', '246810')
  await r.fill('请输入密码', 'secret1')
  await r.fill('请确认密码', 'secret1')
  await r.fill('请输入输入邀请码', invite)
  await r.wrapper.find('[role="checkbox"]').trigger('click')
  return r
}

describe('registration', () => {
  it('sends the code as `code`, an empty invitation code as empty, and completes the sign-in with the record', async () => {
    const { server, button } = await filled(Register, { '/api/User/register': { code: 1, data: { userinfo } } })
    await button('立即注册').trigger('click')
    await settle()
    // An invitation code left blank must still be sent, as `invite_sn: ''`; dropping the key would
    // fail this comparison.
    expect(server.to('/api/User/register').map((s) => s.param)).toEqual([
      { mobile: '13712345678', code: '246810', password: 'secret1', confirm_password: 'secret1', invite_sn: '' },
    ])
    // The completion step receives the inner `userinfo` record, not the `data` object around it.
    expect(completion.reducedSignInCompletion).toHaveBeenCalledWith(userinfo)
  })

  it('sends a typed invitation code', async () => {
    const { server, button } = await filled(Register, { '/api/User/register': { code: 1, data: { userinfo } } }, 'VD1001')
    await button('立即注册').trigger('click')
    await settle()
    expect(server.to('/api/User/register')[0].param.invite_sn).toBe('VD1001')
  })

  it('a 20022 reply opens the phone binding without a query', async () => {
    const { button } = await filled(Register, { '/api/User/register': { code: 20022, msg: '请绑定手机号' } })
    await button('立即注册').trigger('click')
    await settle()
    // Unlike the binding screen, which stays put on this reply code, registration moves on to that
    // screen.
    expect(stack.top.value).toMatchObject({ route: 'pages/login/bind_phone', query: {} })
    expect(completion.reducedSignInCompletion).not.toHaveBeenCalled()
  })

  it('a quick second tap sends once', async () => {
    // `'hang'` leaves the request unanswered, so the second tap lands while the first is still
    // under way. With a prompt answer the test could not show that the repeat is blocked.
    const { server, button } = await filled(Register, { '/api/User/register': 'hang' })
    await button('立即注册').trigger('click')
    await button('立即注册').trigger('click')
    await settle()
    expect(server.to('/api/User/register')).toHaveLength(1)
  })

  it('a refusal shows the server’s message, keeps the form and may be sent again', async () => {
    const { server, button, wrapper } = await filled(Register, { '/api/User/register': { code: 0, msg: '该手机号已注册' } })
    await button('立即注册').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该手机号已注册'])
    // Reads the live `value` property, because the HTML attribute does not follow what was typed.
    expect((wrapper.find('input[placeholder="请输入您的手机号"]').element as HTMLInputElement).value).toBe('13712345678')
    // The block on repeated taps has to be lifted after a refusal too. If it were released only on
    // success, the count below would stay at 1.
    await button('立即注册').trigger('click')
    await settle()
    expect(server.to('/api/User/register')).toHaveLength(2)
  })

  it('the SMS code goes with the event "register"', async () => {
    // Only the number is filled in, with no password and the box unticked, so asking for a code
    // must not depend on the rest of the form.
    const { server, fill, button } = await open(Register)
    await fill('请输入您的手机号', '13712345678')
    await button('获取验证码').trigger('click')
    await settle()
    expect(server.to('/api/sms/send').map((s) => s.param)).toEqual([{ mobile: '13712345678', event: 'register' }])
  })
})

describe('password reset', () => {
  it('sends the code as `captcha` and goes back to the login screen with no toast of its own', async () => {
    const { server, button } = await filled(ForgetPassword, { '/api/User/resetpwd': { code: 1, data: null } })
    await button('确定').trigger('click')
    await settle()
    // The field names differ from registration: the code travels as `captcha` and the passwords as
    // `newpassword` and `newpassword_confirm`, although the form is filled the same way.
    expect(server.to('/api/User/resetpwd').map((s) => s.param)).toEqual([
      { mobile: '13712345678', captcha: '246810', newpassword: 'secret1', newpassword_confirm: 'secret1' },
    ])
    expect(stack.top.value?.route).toBe('pages/login/login')
    expect(toasts()).toEqual([])
  })

  it('a refusal stays on the form', async () => {
    const { button } = await filled(ForgetPassword, { '/api/User/resetpwd': { code: 0, msg: '验证码错误' } })
    await button('确定').trigger('click')
    await settle()
    // The setup put the registration route on top whichever screen is mounted, so this value means
    // that no navigation took place.
    expect(stack.top.value?.route).toBe('pages/login/register')
    expect(toasts()).toEqual(['验证码错误'])
  })

  it('the SMS code goes with the event "resetpwd"', async () => {
    const { server, fill, button } = await open(ForgetPassword)
    await fill('请输入您的手机号', '13800000001')
    await button('获取验证码').trigger('click')
    await settle()
    expect(server.to('/api/sms/send').map((s) => s.param)).toEqual([{ mobile: '13800000001', event: 'resetpwd' }])
  })
})
