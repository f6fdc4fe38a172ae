/*
 * Checks the settings screen: its rows, clearing the cache, logging out, the update check and
 * account cancellation. Toasts, key removals and the IM and calling logouts all write to one
 * shared log, so a single comparison proves both what happened and in which order. Time is faked,
 * which lets the tests step exactly to the delayed move to the login screen. beforeEach seeds a
 * signed-in user and makes the confirmation answer yes; tests of a refusal override that before
 * they tap.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const log = vi.hoisted(() => [] as string[])
/**
 * A toast with the success icon is logged as "toastSuc" and any other as "toast", so the log also
 * tells success from an error. The options default to an empty object because a toast may be
 * called with text alone.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn((text: string, o: { icon?: string } = {}) => log.push(`${o.icon === 'success' ? 'toastSuc' : 'toast'} ${text}`)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)
const links = vi.hoisted(() => ({ dial: vi.fn(), openExternal: vi.fn(), openDocument: vi.fn(), canOpen: () => false }))
vi.mock('@/platform/links', () => links)

import Settings from './set.vue'
import { fakeServer, settle, tapDialogButton, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { storage } from '@/platform/storage'
import { stack } from '@/core/nav'
import { resetIm } from '@/core/im'
import type { CallingPlugin, ImClient } from '@/core/im/types'
import { config } from '@/config'

const user = { id: 1001, token: 'tok', im_user_sig: 'sig', nickname: '张明律师', mobile: '13800000001' }

function fakeIm() {
  // The comma expression logs the call first and then returns the resolved promise, so the entry
  // is written at the moment of the call.
  const im = { logout: () => (log.push('im logout'), Promise.resolve({ code: 0 })) } as unknown as ImClient
  const calling = { login: () => {}, logout: () => log.push('calling logout'), call: () => {} } as unknown as CallingPlugin
  resetIm(im, calling)
}

/**
 * row and button search when they are called, so they find the current elements after a re-render.
 */
async function open(answers: Answers = {}) {
  const server = fakeServer(answers)
  const { wrapper } = mountScreen(Settings)
  await settle()
  const row = (label: string) => wrapper.findAll('.arrow-row').find((r) => r.find('.arrow-row__label').text() === label)!
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { server, wrapper, row, button }
}

beforeEach(() => {
  vi.useFakeTimers()
  log.length = 0
  feedback.toast.mockClear()
  // Drops the implementation a previous test may have set; the next line makes confirming the
  // default again.
  feedback.modal.mockReset()
  feedback.modal.mockImplementation(() => Promise.resolve(true))
  links.openExternal.mockClear()
  storage.clear()
  storage.set('token', user.token)
  storage.set('user_info', user)
  storage.set('err_msg', { code: 500, msg: '服务器内部错误' })
  fakeIm()
  stack.reLaunch('pages/tab/mine')
  stack.push('pages/mine/set')
  // The original is kept before the spy replaces it. Calling storage.remove from inside the spy
  // would call the spy again without end.
  const realRemove = storage.remove
  vi.spyOn(storage, 'remove').mockImplementation((k) => {
    log.push(`remove ${k}`)
    return realRemove(k)
  })
})
afterEach(() => {
  // Takes the spy off storage.remove; otherwise the next beforeEach would capture the spy as
  // realRemove.
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.getElementById('app')!.innerHTML = ''
})

describe('settings rows', () => {
  it('show the stored number and open the phone change with it', async () => {
    const { row } = await open()
    expect(row('更换手机号').find('.arrow-row__value').text()).toBe('13800000001')
    await row('更换手机号').trigger('click')
    expect(stack.top.value).toMatchObject({ route: 'pages/login/change_phone', query: { phone: '13800000001' } })
  })

  it.each([
    ['关于我们', 'pages/login/about'],
    ['用户协议', 'pages/login/registarAgree'],
    ['隐私协议', 'pages/login/privacy'],
    ['意见反馈', 'pages/mine/idea'],
  ])('"%s" opens %s', async (label, route) => {
    const { row } = await open()
    await row(label).trigger('click')
    expect(stack.top.value?.route).toBe(route)
  })
})

describe('clearing the stored data', () => {
  it('asks, removes every key, shows the new size, signs IM and calling out and stays open', async () => {
    const { row } = await open()
    // Read before the clearing, to show that the size was a number of bytes and not already the
    // final text.
    const before = row('清除本地缓存').find('.arrow-row__value').text()
    expect(before).toMatch(/^\d+ B$/)
    await row('清除本地缓存').trigger('click')
    await settle()
    expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' })
    expect(storage.info().keys).toEqual([])
    expect(row('清除本地缓存').find('.arrow-row__value').text()).toBe('0 B')
    // There are no "remove" entries although every key is gone: the clearing does not go through
    // storage.remove, unlike logging out.
    expect(log).toEqual(['im logout', 'calling logout', 'toastSuc 清除成功'])
    // 3000 ms is well past the 1500 ms after which logging out changes screens, so a delayed move
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stack.top.value?.route).toBe('pages/mine/set')
  })

  it('cancelled, keeps everything', async () => {
    feedback.modal.mockImplementation(() => Promise.resolve(false))
    const { row } = await open()
    await row('清除本地缓存').trigger('click')
    await settle()
    // Sorted because the order in which storage lists its keys does not matter here.
    expect(storage.info().keys.sort()).toEqual(['err_msg', 'token', 'user_info'])
    expect(log).toEqual([])
  })
})

describe('logging out', () => {
  it('in order: "已退出", the sign-in keys, IM, calling, then the login screen 1500 ms later; err_msg stays', async () => {
    const { button } = await open()
    await button('退出登录').trigger('click')
    await settle()
    // This confirmation is a dialog in the page, not feedback.modal, so the tests answer it by
    // tapping. The text is title, question and both buttons run together.
    expect(document.querySelector('#app .message-dialog')?.textContent).toBe('退出登录确认是否退出登录？取消确定')
    await tapDialogButton('确定')
    await settle()
    expect(log).toEqual(['toastSuc 已退出', 'remove token', 'remove user_info', 'im logout', 'calling logout'])
    // Logging out removes the two sign-in keys by name, so other stored data survives, unlike
    // after clearing the cache.
    expect(storage.get('err_msg')).toEqual({ code: 500, msg: '服务器内部错误' })
    // One millisecond short of the delay the screen is unchanged, and the single millisecond that
    // follows completes 1500. The two steps together pin the delay exactly.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack.top.value?.route).toBe('pages/mine/set')
    await vi.advanceTimersByTimeAsync(1)
    // A depth of 1 means the settings screen is no longer underneath, so going back cannot reach
    // it.
    expect(stack.depth.value).toBe(1)
    expect(stack.top.value?.route).toBe('pages/login/login')
  })

  it('cancelled, does nothing', async () => {
    const { button } = await open()
    await button('退出登录').trigger('click')
    await settle()
    await tapDialogButton('取消')
    expect(log).toEqual([])
    expect(storage.get('token')).toBe('tok')
  })
})

describe('update check', () => {
  const site = (data: Record<string, unknown>): Answers => ({ '/api/User/site': { code: 1, data } })

  // The columns are name, offered version, address, visible outcome and whether the address is
  // opened. The modal is confirmed in all rows, so the last column depends on the address alone
  // once the dialog shows: http and https open, while a javascript: address or none still gets the
  // dialog but opens nothing. '99' shows that a version without dots can also count as greater.
  it.each([
    ['equal', config.appVersion, 'https://dl.example/app.apk', 'latest', false],
    ['smaller', '0.9.9', 'https://dl.example/app.apk', 'nothing', false],
    ['greater, a web address', '99.0.0', 'https://dl.example/app.apk', 'dialog', true],
    ['greater as one number', '99', 'http://dl.example/app.apk', 'dialog', true],
    ['greater, not a web address', '99.0.0', 'javascript:alert(1)', 'dialog', false],
    ['greater, no address', '99.0.0', undefined, 'dialog', false],
    ['no version', undefined, 'https://dl.example/app.apk', 'nothing', false],
  ])('%s', async (_name, app_version, android_url, outcome, opened) => {
    const { row } = await open(site({ app_version, android_url }))
    await row('检查更新').trigger('click')
    await settle()
    if (outcome === 'latest') expect(feedback.toast).toHaveBeenCalledWith('当前已是最新版本', { icon: 'success', duration: 2000 })
    else expect(feedback.toast).not.toHaveBeenCalled()
    // Comparing the full list of calls checks the number of dialogs as well as their text; an
    // empty list means none was shown.
    expect(feedback.modal.mock.calls).toEqual(
      outcome === 'dialog' ? [[{ title: '更新提示', content: '您的版本过低，请更新' }]] : [],
    )
    expect(links.openExternal.mock.calls).toEqual(opened ? [[android_url]] : [])
  })

  it('a declined update opens nothing', async () => {
    feedback.modal.mockImplementation(() => Promise.resolve(false))
    // Both the version and the address would lead to an opening, so the refusal is the only thing
    // that prevents it.
    const { row } = await open(site({ app_version: '99.0.0', android_url: 'https://dl.example/app.apk' }))
    await row('检查更新').trigger('click')
    await settle()
    expect(links.openExternal).not.toHaveBeenCalled()
  })
})

describe('account cancellation', () => {
  async function popup(answers: Answers = {}) {
    const r = await open(answers)
    await r.button('注销账号').trigger('click')
    await settle()
    // Picks the dialog by its heading, since the page may hold others, and does so at each call to
    // see the current one.
    const box = () =>
      [...document.querySelectorAll<HTMLElement>('#app [role="dialog"]')].find(
        (d) => d.querySelector('h2')?.textContent === '注销账号',
      )!
    const input = (placeholder: string) => box().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    const type = async (placeholder: string, value: string) => {
      input(placeholder).value = value
      // Setting value from script fires no event, so the input event is sent by hand for the form
      // to take up the text.
      input(placeholder).dispatchEvent(new Event('input'))
      await settle()
    }
    return { ...r, box, type }
  }

  it('shows its fields and the red note', async () => {
    const { box } = await popup()
    expect(box().textContent).toContain('注：账号注销之后，与该账号关联的所有信息将全部被清空')
  })

  // The code is empty in both rows. The first row therefore breaks two rules at once, and its
  // message shows that the number is checked before the code.
  it.each([
    ['an invalid number before the code', '1380', '', '请输入正确手机号'],
    ['no code', '13800000001', '', '请输入验证码'],
  ])('stops at %s', async (_name, mobile, code, expected) => {
    const { type, server } = await popup()
    await type('请输入手机号', mobile)
    if (code) await type('请输入验证码', code)
    await tapDialogButton('确定')
    // One entry means the check stops at the first problem, and the empty request log below shows
    // that nothing reached the server.
    expect(log).toEqual([`toast ${expected}`])
    expect(server.sent).toEqual([])
  })

  it('sends the code request with "unsubscribe" for the typed number', async () => {
    const { type, server } = await popup()
    await type('请输入手机号', '13800000001')
    await tapDialogButton('获取验证码')
    // The event name tells the server what the code is for, and the number is the one typed into
    // the popup.
    expect(server.to('/api/sms/send').map((s) => s.param)).toEqual([{ mobile: '13800000001', event: 'unsubscribe' }])
  })

  it('on success: "已注销", the sign-in keys, IM and calling out, the login screen 1500 ms later', async () => {
    const { type, server } = await popup({ '/api/User/unsubscribe': { code: 1, data: null } })
    await type('请输入手机号', '13800000001')
    await type('请输入验证码', '654321')
    await tapDialogButton('确定')
    expect(server.to('/api/User/unsubscribe').map((s) => s.param)).toEqual([{ mobile: '13800000001', captcha: '654321' }])
    // The same sequence as logging out, with a different toast; it starts once the server has
    // accepted the request.
    expect(log).toEqual(['toastSuc 已注销', 'remove token', 'remove user_info', 'im logout', 'calling logout'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack.depth.value).toBe(1)
    expect(stack.top.value?.route).toBe('pages/login/login')
  })

  it('a refusal keeps the popup and its texts', async () => {
    const { type, box } = await popup({ '/api/User/unsubscribe': { code: 0, msg: '验证码错误' } })
    await type('请输入手机号', '13800000001')
    await type('请输入验证码', '654321')
    await tapDialogButton('确定')
    // Looked up again after the reply, so a popup that had closed and left the document would be
    // missed here. The typed number and the token must also be unchanged, which leaves the user
    // signed in and able to try again.
    expect(box()).toBeTruthy()
    expect((box().querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('13800000001')
    expect(storage.get('token')).toBe('tok')
  })
})
