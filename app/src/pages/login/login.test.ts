/*
 * Exercises the login screen: the checks before sending, both sign-in forms, WeChat sign-in, the
 * SMS countdown, the tabs and the links. open() mounts the screen over a fake server and returns
 * lookups by placeholder and button text, which tests use to fill and submit the form. The step
 * after a successful sign-in is replaced by a spy, so tests check that it receives the user record
 * without running it. Fake timers drive the countdown.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Created through vi.hoisted because the vi.mock factories run before the ordinary imports are
 * evaluated, when a plain constant would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)
const completion = vi.hoisted(() => ({ signInCompletion: vi.fn(async () => {}) }))
vi.mock('@/core/signInCompletion', () => completion)

import Login from './login.vue'
import { fakeServer, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'
import { storage } from '@/platform/storage'
import { setWechatAuthProvider } from '@/platform/wechat'

const userinfo = { id: 1001, token: 'tok-1', im_user_sig: 'sig', nickname: '张明律师' }
const toasts = () => feedback.toast.mock.calls.map((c) => c[0])

/**
 * The site reply is supplied by default because the screen asks for it on opening; a test's own
 * answers are spread after it and can replace it. The lookups are functions, since switching tabs
 * and counting down change what is rendered.
 */
async function open(answers: Answers = {}) {
  const server = fakeServer({ '/api/User/site': { code: 1, data: { is_online: 0 } }, ...answers })
  const { wrapper } = mountScreen(Login)
  await settle()
  const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  // Matches the whole text, so a label that merely contains the wanted words is not picked.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  const codeButton = () => wrapper.find('.account-field__code')
  return { server, wrapper, input, button, codeButton }
}

beforeEach(() => {
  // Signed-in data left by one test must not reach the next; the binding test relies on the token
  // being absent at the start.
  storage.clear()
  feedback.toast.mockClear()
  completion.signInCompletion.mockClear()
  stack.reLaunch('pages/login/login')
  // Installed before a test opens the screen, so that any timer the screen starts is a fake one
  // that the tests can advance and count.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.getElementById('app')!.innerHTML = ''
})

describe('login checks', () => {
  // The columns are name, tab (0 code, 1 password), phone, code, password, whether the box is
  // ticked, and the expected toast. The rows also fix the order of the checks: phone first, then
  // the field of the current tab, then the agreement. For example, the ten-digit 1380000000 with
  // the box unticked reports the phone, not the agreement.
  it.each([
    ['a number starting with 12', 0, '12800000001', '123456', '', true, '请输入正确手机号'],
    ['a non-phone account on the password tab', 1, 'zhangming', '', 'secret', true, '请输入正确手机号'],
    ['the phone wins over the agreement', 0, '1380000000', '123456', '', false, '请输入正确手机号'],
    ['no code on the code tab', 0, '13800000001', '', 'secret', true, '请输入验证码'],
    ['no password on the password tab', 1, '13800000001', '123456', '', true, '请输入密码'],
    ['everything filled in, box unticked', 0, '13800000001', '123456', '', false, '请勾选协议'],
  ])('%s: "%s"', async (_name, tab, mobile, captcha, password, ticked, expected) => {
    const { server, input, button, wrapper } = await open()
    await input('请输入您的手机号').setValue(mobile)
    if (captcha) await input('请输入验证码').setValue(captcha)
    // The password tab is visited in every case, so that a password can be typed even when the
    // code tab is the one submitted. The row with no code but a password shows that the other
    // tab's text doesn't satisfy the check.
    await button('账号密码登录').trigger('click')
    if (password) await input('请输入密码').setValue(password)
    if (tab === 0) await button('验证码登录').trigger('click')
    if (ticked) await wrapper.find('[role="checkbox"]').trigger('click')
    // Drops the requests made while opening, such as the site request, so the empty list below
    // speaks only about the submit.
    server.clear()
    await button('立即登录').trigger('click')
    await settle()
    expect(toasts()).toEqual([expected])
    expect(server.sent).toEqual([])
  })

  // The tabs differ in path and in the name of the phone field: mobile for the code form, account
  // for the password form. Everything else sent is the same.
  it.each([
    [0, '/api/User/mobilelogin', 'mobile'],
    [1, '/api/User/login', 'account'],
  ])('tab %i sends %s with every field, both texts kept across tab switches', async (tab, path, numberField) => {
    const { server, input, button, wrapper } = await open({
      '/api/User/mobilelogin': { code: 1, data: { userinfo } },
      '/api/User/login': { code: 1, data: { userinfo } },
    })
    await input('请输入您的手机号').setValue('13800000001')
    await input('请输入验证码').setValue('246810')
    await button('账号密码登录').trigger('click')
    await input('请输入密码').setValue('lawyer123')
    // The form starts on the code tab, so for tab 0 this switches away and back, which would lose
    // the typed texts if they belonged to the form on display.
    if (tab === 0) await button('验证码登录').trigger('click')
    await wrapper.find('[role="checkbox"]').trigger('click')
    await button('立即登录').trigger('click')
    await settle()
    // Both the code and the password are sent whichever tab is used, and toEqual fails on any
    // additional field with a defined value.
    expect(server.to(path).map((s) => s.param)).toEqual([
      { [numberField]: '13800000001', captcha: '246810', password: 'lawyer123', local_mobile: '0', gt_client_id: '' },
    ])
    expect(completion.signInCompletion).toHaveBeenCalledWith(userinfo)
  })

  it('a 20022 reply opens the phone binding without a query and completes nothing', async () => {
    const { input, button, wrapper } = await open({ '/api/User/mobilelogin': { code: 20022, msg: '请绑定手机号' } })
    await input('请输入您的手机号').setValue('13800000001')
    await input('请输入验证码').setValue('246810')
    await wrapper.find('[role="checkbox"]').trigger('click')
    await button('立即登录').trigger('click')
    await settle()
    // toMatchObject ignores the other members of the stack entry but still requires an empty
    // query, which separates this path from the WeChat one, where the query carries info.
    expect(stack.top.value).toMatchObject({ route: 'pages/login/bind_phone', query: {} })
    expect(completion.signInCompletion).not.toHaveBeenCalled()
  })
})

describe('WeChat sign-in', () => {
  // The entry stays hidden until a successful site reply permits it. A missing is_online counts as
  // permission, but a refused request does not.
  it.each([
    ['is_online 1 hides it', { code: 1, data: { is_online: 1 } }, false],
    ['is_online 0 shows it', { code: 1, data: { is_online: 0 } }, true],
    ['no is_online shows it', { code: 1, data: {} }, true],
    ['a refused site request leaves it hidden', { code: 0, msg: '失败' }, false],
  ])('%s', async (_name, site, shown) => {
    const { wrapper } = await open({ '/api/User/site': site })
    expect(wrapper.find('[aria-label="微信登录"]').exists()).toBe(shown)
  })

  it('a 20021 reply opens the binding with the account record as JSON; nothing is stored', async () => {
    const thirdInfo = { openid: 'wx-o1', unionid: 'u1', nickname: '微信用户', avatar: '', gender: 1, platform: 'wechat' }
    setWechatAuthProvider(async () => ({ open_id: 'wx-o1', access_token: 'at-1' }))
    // The account record arrives with a code other than 1, so the screen has to read data from a
    // reply that is not a success.
    const { server, wrapper } = await open({ '/api/User/wechatLogin': { code: 20021, msg: '请绑定手机号', data: thirdInfo } })
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await settle()
    expect(server.to('/api/User/wechatLogin').map((s) => s.param)).toEqual([
      { open_id: 'wx-o1', bind_mobile: '0', access_token: 'at-1' },
    ])
    expect(stack.top.value?.route).toBe('pages/login/bind_phone')
    // The record travels through the query as JSON text; parsing it back proves that empty strings
    // and numbers survive the trip.
    expect(JSON.parse(stack.top.value!.query.info)).toEqual(thirdInfo)
    expect(storage.get('token')).toBe('')
    expect(completion.signInCompletion).not.toHaveBeenCalled()
  })

  it('a cancelled authorisation sends nothing; a user record completes the sign-in', async () => {
    // The provider reads this variable on each call, so assigning it later turns the cancelled
    // first attempt into a successful second one on the same screen.
    let auth: { open_id: string; access_token: string } | null = null
    setWechatAuthProvider(async () => auth)
    const { server, wrapper } = await open({ '/api/User/wechatLogin': { code: 1, data: { userinfo } } })
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await settle()
    expect(server.to('/api/User/wechatLogin')).toEqual([])
    auth = { open_id: 'wx-o2', access_token: 'at-2' }
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await settle()
    expect(completion.signInCompletion).toHaveBeenCalledWith(userinfo)
  })

  it('a second tap while WeChat is still asked opens no second authorisation; after a cancel it asks again', async () => {
    // Collects the resolver of each authorisation that is started. Its length counts the
    // authorisations, and calling an entry with null plays a cancel.
    const pending: ((a: null) => void)[] = []
    setWechatAuthProvider(() => new Promise((resolve) => pending.push(resolve)))
    const { wrapper } = await open()
    const icon = wrapper.find('[aria-label="微信登录"]')
    await icon.trigger('click')
    await icon.trigger('click')
    expect(pending).toHaveLength(1)
    // Until this resolves, further taps are ignored. The cancel has to release that lock, or the
    // third tap would add nothing to pending.
    pending[0](null)
    await settle()
    await icon.trigger('click')
    expect(pending).toHaveLength(2)
  })
})

describe('SMS code button', () => {
  it('counts 60s, 59s … 0s, then offers the code again; a double tap sends one request', async () => {
    const { server, input, codeButton } = await open({ '/api/sms/send': { code: 1 } })
    await input('请输入您的手机号').setValue('13800000001')
    await codeButton().trigger('click')
    // This second tap comes before settle(), while the first request may still be in flight, and
    // must neither send again nor restart the count.
    await codeButton().trigger('click')
    expect(codeButton().text()).toBe('60s')
    await settle()
    expect(server.to('/api/sms/send').map((s) => s.param)).toEqual([{ mobile: '13800000001', event: 'mobilelogin' }])

    const seen: string[] = []
    // The label is 60s at the start, so tick 1 gives 59s, tick 60 gives 0s and tick 61 brings back
    // 获取验证码. That is why the loop runs 61 times and not 60.
    for (let i = 0; i < 61; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(codeButton().text())
    }
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => `${59 - i}s`), '获取验证码'])
    await codeButton().trigger('click')
    await settle()
    // One request from the double tap and one from the tap after the countdown, which shows that
    // the button works again and doesn't just look ready.
    expect(server.to('/api/sms/send')).toHaveLength(2)
  })

  it('rejects a number starting with 12 without a request', async () => {
    const { server, input, codeButton } = await open()
    await input('请输入您的手机号').setValue('12800000001')
    server.clear()
    await codeButton().trigger('click')
    expect(toasts()).toEqual(['请输入正确手机号'])
    expect(codeButton().text()).toBe('获取验证码')
    expect(server.sent).toEqual([])
  })

  it.each([
    ['refused', { code: 0, msg: '发送过于频繁' }],
    ['without network', new Error('offline')],
  ])('after a %s request the button offers the code again', async (_name, answer) => {
    const { input, codeButton } = await open({ '/api/sms/send': answer })
    await input('请输入您的手机号').setValue('13800000001')
    await codeButton().trigger('click')
    await settle()
    expect(codeButton().text()).toBe('获取验证码')
    // The label alone could be right while an interval keeps running, so the timer count is
    // checked too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing the screen stops the countdown', async () => {
    const { input, codeButton, wrapper } = await open({ '/api/sms/send': { code: 1 } })
    await input('请输入您的手机号').setValue('13800000001')
    await codeButton().trigger('click')
    await settle()
    // Proves that a countdown is running before the unmount; without it the zero below would also
    // hold if none had started.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the tabs', () => {
  it('are one tab stop that arrow keys move, each naming the form it controls', async () => {
    const { wrapper } = await open()
    const tabs = () => wrapper.findAll('[role="tab"]')
    // Only the selected tab is reachable with Tab, and the arrow keys move between them.
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1'])
    const panel = wrapper.find('[role="tabpanel"]')
    // Both tabs point at the same panel element, whose label is the tab currently selected.
    expect(tabs().every((t) => t.attributes('aria-controls') === panel.attributes('id'))).toBe(true)
    expect(panel.attributes('aria-labelledby')).toBe(tabs()[0].attributes('id'))
    await wrapper.find('[role="tablist"]').trigger('keydown', { key: 'ArrowRight' })
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(wrapper.find('input[type="password"]').exists()).toBe(true)
    // A second ArrowRight on the last tab wraps round to the first.
    await wrapper.find('[role="tablist"]').trigger('keydown', { key: 'ArrowRight' })
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1'])
  })
})

describe('links', () => {
  it.each([
    ['《用户协议》', 'pages/login/registarAgree'],
    ['《隐私政策》', 'pages/login/privacy'],
    ['忘记密码？', 'pages/login/forgetPassword'],
  ])('%s opens its page and leaves the box as it was', async (text, route) => {
    const { wrapper } = await open()
    // real buttons, so Enter and Space work on them as on any button
    await wrapper
      .findAll('button')
      .find((a) => a.text() === text)!
      .trigger('click')
    expect(stack.top.value?.route).toBe(route)
    // The links sit beside the agreement box, so a tap on one must not tick it as well.
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })
})
