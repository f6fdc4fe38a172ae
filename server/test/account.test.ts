/*
 * Runs the account endpoints of an in-process server end to end: registration, password reset, the
 * limit on wrong SMS codes, phone binding, phone change, feedback, the summary and deletion. A
 * describe block calls freshServer, which puts a new server in the shared variable b, and the
 * tests of that block then share one database, so what an earlier test changes is still there for
 * a later one. The clock is faked and goes back to one fixed instant before each test; inside a
 * test it moves only through later. A typical test asks for an SMS code, reads it back from the
 * development route, sends it to the endpoint, and then checks both the reply and the stored row.
 */
import { describe, it, expect, beforeAll, beforeEach, afterAll, afterEach, vi } from 'vitest'
import type WebSocket from 'ws'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor, apikey, type Json } from './helpers.ts'
import { demoUsers } from '../src/db/seed/base.ts'
import { mustBindAccount, wechatSeed } from '../src/db/seed/orders.ts'
import { demoInviteSn } from '../src/db/seed/accounts.ts'
import { imUserSig } from '../src/repo/users.ts'
import type { WireReply } from '@veldana/contract/im-wire'

/**
 * Seeded accounts looked up by id, so a test can use their mobile, nickname and password without
 * repeating the values. The non-null assertion makes a missing seed fail at the first use of a
 * field.
 */
const lawyer = demoUsers.find((u) => u.id === 1001)!
const firm = demoUsers.find((u) => u.id === 1003)!
/**
 * Two well-formed numbers that no seeded account holds. A test may register them, and the next
 * describe block finds them free again because it starts a new server.
 */
const NEW = '13712345678'
const OTHER_NEW = '13712340000'

let b: Built
let clock: number
/**
 * Moves the test clock forward by whole seconds. The sum is kept in clock, so calls add up:
 * later(60) and then later(601) leave the clock 661 seconds after the start of the test.
 */
const later = (seconds: number) => vi.setSystemTime((clock += seconds * 1000))

beforeEach(() => {
  // Only Date is faked. Real timers must go on working, because injected requests and the IM
  // socket wait on them and would hang if they were frozen.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in Date.UTC, so 11 is December. A fixed start makes the age of codes and
  // signatures the same on each run.
  clock = Date.UTC(2026, 11, 20, 4, 0)
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

const send = (mobile: string, event: string, token = '') => call(b, '/api/sms/send', { mobile, event }, token)
/**
 * Asks for a code and returns it as the development route shows it. The send itself must succeed,
 * so a refused send fails here and not later as a puzzling wrong-code reply. Where one number has
 * had several codes for the same event, find takes the first match, so the route has to list the
 * newest first.
 */
async function codeFor(mobile: string, event: string, token = ''): Promise<string> {
  expect(await send(mobile, event, token)).toMatchObject({ code: 1 })
  const { messages } = (await b.app.inject({ method: 'GET', url: '/dev/sms' })).json() as {
    messages: { mobile: string; event: string; code: string }[]
  }
  return messages.find((m) => m.mobile === mobile && m.event === event)!.code
}
/**
 * Gives a six-digit code that surely differs from the right one: '000000' unless that is the right
 * code, then '111111'. A fixed wrong guess would now and then be correct by chance.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000')
/**
 * Sends a registration that is valid but for its empty code. A test overrides just the fields it
 * is about, since the spread comes last and wins.
 */
const register = (fields: Record<string, string>) =>
  call(b, '/api/User/register', {
    mobile: NEW,
    code: '',
    password: 'secret1',
    confirm_password: 'secret1',
    invite_sn: '',
    ...fields,
  })
const pwLogin = (account: string, password: string) =>
  call(b, '/api/User/login', { account, captcha: '', password, local_mobile: 0, gt_client_id: '' })
/**
 * Reads the summary of the account a token belongs to; many tests use its code as the check
 * whether that token still works, 401 meaning it does not. The apikey is made for the same path as
 * the request, so the two strings have to change together.
 */
const summary = async (token: string) => {
  const res = await b.app.inject({
    method: 'GET',
    url: '/api/lawyer.Center/getSimpleInfo',
    headers: { apikey: apikey('/api/lawyer.Center/getSimpleInfo', token) },
  })
  return res.json() as { code: number; msg: string; data: Json }
}
/**
 * Reads the user row straight from the database, so a test can see columns that no reply carries,
 * and also the row of an account that has been deleted.
 */
const row = (id: number) => b.services.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>

/**
 * Registers the hooks in the describe block that calls it. The server is assigned in beforeAll, so
 * b is not usable while the tests are being collected: anything in an it.each table that needs the
 * server must be wrapped in a function.
 */
function freshServer() {
  beforeAll(async () => {
    b = await testServer()
    await b.app.ready()
  })
  afterAll(() => b.app.close())
}

describe('registration', () => {
  freshServer()
  // The clock returns to the same instant before each test but the database stays, so codes of an
  // earlier test would look as if they had just been sent. Clearing them lets each test ask for a
  // code for the same number again.
  beforeEach(() => b.services.db.prepare('DELETE FROM sms_codes').run())

  // The order of the checks matters here. '123456' was never sent, yet a registered number or an
  // unknown invitation code gets its own message, so those checks come before the code is looked
  // at. Only the last row, where the rest is right, reaches the wrong-code answer.
  it.each([
    ['a malformed number', { mobile: '1371234567' }, '请输入正确手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { code: '123456', password: '', confirm_password: '' }, '请输入密码'],
    ['a short password', { code: '123456', password: 'abc', confirm_password: 'abc' }, '密码长度为6-20位'],
    ['an over-long password', { code: '123456', password: 'x'.repeat(21), confirm_password: 'x'.repeat(21) }, '密码长度为6-20位'],
    ['a confirmation with a trailing space', { code: '123456', confirm_password: 'secret1 ' }, '两次密码不一致'],
    ['a registered number', { mobile: lawyer.mobile!, code: '123456' }, '该手机号已注册'],
    ['an unknown invitation code', { code: '123456', invite_sn: 'NOSUCH' }, '邀请码不存在'],
    ['an over-long invitation code', { code: '123456', invite_sn: 'X'.repeat(5000) }, '邀请码不存在'],
    ['a code that was never sent', { code: '123456' }, '验证码错误'],
  ])('refuses %s with code 0', async (_name, fields, msg) => {
    expect(await register(fields)).toEqual({ code: 0, msg, data: null })
  })

  it('creates an uncertified lawyer that signs in by password, remembers the inviter, and uses the code up', async () => {
    const code = await codeFor(NEW, 'register')
    // The invitation code is sent in lower case on purpose: it must still find inviter 1001, which
    // the stored invited_by shows below.
    const r = await register({ code, invite_sn: demoInviteSn(1001).toLowerCase() })
    expect(r.code).toBe(1)
    const { userinfo } = r.data
    expect(userinfo).toMatchObject({
      mobile: NEW,
      identity: 'lawyer',
      token: expect.any(String),
      im_user_sig: expect.any(String),
    })
    const created = row(userinfo.id)
    expect(created).toMatchObject({ kind: 'lawyer', certified: 0, invited_by: 1001, deleted_at: null })
    expect(created.password_hash).toMatch(/^scrypt\$/)
    // The new account gets its own invitation code of eight characters, from capital letters and
    // the digits 2 to 9; 0 and 1 do not occur.
    expect(created.invite_sn).toMatch(/^[A-Z2-9]{8}$/)
    // an uncertified account: the workbench answers 40501
    expect((await call(b, '/api/lawyer.Home/index', {}, userinfo.token)).code).toBe(40501)
    expect((await pwLogin(NEW, 'secret1')).data.userinfo.id).toBe(userinfo.id)
    // the same code again: the number is taken now, and a new number cannot borrow it either
    expect((await register({ code })).msg).toBe('该手机号已注册')
    expect((await register({ mobile: OTHER_NEW, code })).msg).toBe('验证码错误')
  })

  it('takes a code only for its own number and purpose', async () => {
    // The number is right and the code is fresh, but it was sent for binding, so registration must
    // refuse it. The code asked for next, with the purpose register, is accepted for the same
    // number.
    const code = await codeFor(OTHER_NEW, 'bind_mobile_after_third_login')
    expect((await register({ mobile: OTHER_NEW, code })).msg).toBe('验证码错误')
    const right = await codeFor(OTHER_NEW, 'register')
    expect((await register({ mobile: OTHER_NEW, code: right })).code).toBe(1)
  })

  it('registers a number once when two registrations arrive together', async () => {
    const mobile = '13712349999'
    const code = await codeFor(mobile, 'register')
    // Three requests with the same valid code are started before any is awaited, so their checks
    // can overlap. Checking the number and inserting the row must therefore hold together, or more
    // than one would get through.
    const replies = await Promise.all([register({ mobile, code }), register({ mobile, code }), register({ mobile, code })])
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // Only the code of the losing replies is checked, not the message: a loser may find the number
    // taken or the SMS code used, depending on how the requests interleave.
    for (const r of replies.filter((x) => x.code !== 1)) expect(r.code).toBe(0)
    expect((b.services.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(mobile) as { n: number }).n).toBe(1)
  })
})

describe('password reset', () => {
  freshServer()
  // A reset for the seeded lawyer that lacks only the code. With no override it is the case of the
  // missing code in the table below.
  const reset = (fields: Record<string, string>) =>
    call(b, '/api/User/resetpwd', {
      mobile: lawyer.mobile!,
      captcha: '',
      newpassword: 'newpass1',
      newpassword_confirm: 'newpass1',
      ...fields,
    })

  it.each([
    ['an unregistered number', { mobile: NEW, captcha: '123456' }, '该手机号未注册'],
    ['a client account', { mobile: '13900000001', captcha: '123456' }, '请使用律师账号登录'],
    ['different passwords', { captcha: '123456', newpassword_confirm: 'newpass2' }, '两次密码不一致'],
    ['no code', {}, '请输入验证码'],
    ['a wrong code', { captcha: '123456' }, '验证码错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await reset(fields)).toEqual({ code: 0, msg, data: null })
  })

  it('sets the new password, ends every sign-in of the account and lifts the password lock-out', async () => {
    // Issued before the reset, so that it can be shown to stop working afterwards.
    const old = tokenFor(b, 1001)
    // Five wrong passwords, 'wrong0' to 'wrong4', bring on the lock-out; the sixth try on the next
    // line is refused although its password is right.
    for (let i = 0; i < 5; i++) await pwLogin(lawyer.mobile!, 'wrong' + i)
    expect((await pwLogin(lawyer.mobile!, lawyer.password)).msg).toBe('尝试次数过多，请稍后再试')
    const captcha = await codeFor(lawyer.mobile!, 'resetpwd')
    expect(await reset({ captcha })).toEqual({ code: 1, msg: 'ok', data: null })
    expect((await summary(old)).code).toBe(401)
    // The old password is now answered as wrong and no longer as too many tries. This one reply
    // shows both that the password was replaced and that the lock-out was lifted.
    expect((await pwLogin(lawyer.mobile!, lawyer.password)).msg).toBe('密码错误')
    expect((await pwLogin(lawyer.mobile!, 'newpass1')).code).toBe(1)
    // used once
    expect((await reset({ captcha, newpassword: 'another1', newpassword_confirm: 'another1' })).msg).toBe('验证码错误')
  })
})

describe('wrong codes per number', () => {
  freshServer()

  it('stop every purpose of the number after ten in ten minutes, whatever code is right', async () => {
    const login = (captcha: string) =>
      call(b, '/api/User/mobilelogin', { mobile: firm.mobile!, captcha, password: '', local_mobile: 0, gt_client_id: '' })
    const resetWith = (captcha: string) =>
      call(b, '/api/User/resetpwd', { mobile: firm.mobile!, captcha, newpassword: 'newpass1', newpassword_confirm: 'newpass1' })
    // new codes do not give new tries
    for (let round = 0; round < 2; round++) {
      // Round 0 uses a sign-in code and round 1 a reset code. Five wrong tries in each make ten
      // for the number, which shows that the tries are added up across purposes and are not reset
      // by a new code.
      const code = await codeFor(firm.mobile!, round ? 'resetpwd' : 'mobilelogin')
      // The tenth wrong try still gets the ordinary answer. The limit shows only on the try after
      // it.
      for (let i = 0; i < 5; i++) expect((await (round ? resetWith : login)(wrongOf(code))).msg).toBe('验证码错误')
    }
    later(60)
    const code = await codeFor(firm.mobile!, 'mobilelogin')
    // This code is new and correct, and is refused all the same: the block belongs to the number,
    // not to a code.
    expect(await login(code)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请稍后再试' })
    // another number is not affected
    const other = await codeFor(lawyer.mobile!, 'mobilelogin')
    expect(
      (
        await call(b, '/api/User/mobilelogin', {
          mobile: lawyer.mobile!,
          captcha: other,
          password: '',
          local_mobile: 0,
          gt_client_id: '',
        })
      ).code,
    ).toBe(1)
    // Now 661 seconds have passed since the wrong tries, more than the ten minutes they count for,
    // and 601 since the last code was sent. The answer therefore changes from too many tries to an
    // expired code, and a newly sent code signs in.
    later(601)
    expect((await login(code)).msg).toBe('验证码已过期')
    expect((await login(await codeFor(firm.mobile!, 'mobilelogin'))).code).toBe(1)
  })
})

describe('phone binding', () => {
  freshServer()
  beforeEach(() => b.services.db.prepare('DELETE FROM sms_codes').run())
  // A seeded WeChat identity that belongs to no account yet.
  const unbound = wechatSeed.find((w) => !w.user_id)!
  // With openid left empty the request is a plain phone binding; with an openid it ties that
  // WeChat account to the number. The field is spelled openid here but open_id in wechatLogin.
  const bind = (fields: Record<string, string>) =>
    call(b, '/api/User/bindMobileAfterThirdLogin', {
      mobile: '',
      captcha: '',
      platform: '',
      unionid: '',
      openid: '',
      nickname: '',
      avatar: '',
      gender: '',
      gt_client_id: '',
      ...fields,
    })
  // Signs in through WeChat with the access token the development route lists for that identity. A
  // 20021 reply also counts as the authorisation that a following bind needs, so tests call this
  // before bind.
  async function wechatAnswer(openId: string) {
    const ids = (await b.app.inject({ method: 'GET', url: '/dev/wechat/identities' })).json().identities as {
      open_id: string
      access_token: string
    }[]
    const id = ids.find((i) => i.open_id === openId)!
    return call(b, '/api/User/wechatLogin', { open_id: openId, bind_mobile: 0, access_token: id.access_token })
  }

  it('without WeChat fields signs in the account that must bind its number, which then signs in directly', async () => {
    const login = (captcha: string) =>
      call(b, '/api/User/mobilelogin', {
        mobile: mustBindAccount.mobile,
        captcha,
        password: '',
        local_mobile: 0,
        gt_client_id: '',
      })
    // 20022 tells the app to bind the number first. This sign-in has used a mobilelogin code, so
    // the binding below asks for one of its own purpose.
    expect((await login(await codeFor(mustBindAccount.mobile, 'mobilelogin'))).code).toBe(20022)
    const r = await bind({
      mobile: mustBindAccount.mobile,
      captcha: await codeFor(mustBindAccount.mobile, 'bind_mobile_after_third_login'),
    })
    expect(r.data.userinfo).toMatchObject({ id: mustBindAccount.id, token: expect.any(String) })
    // A minute passes before a second code for the same number and purpose is asked for, and
    // codeFor insists that this send succeeds.
    later(60)
    expect((await login(await codeFor(mustBindAccount.mobile, 'mobilelogin'))).code).toBe(1)
  })

  it('without WeChat fields refuses a number of no account', async () => {
    expect(await bind({ mobile: NEW, captcha: await codeFor(NEW, 'bind_mobile_after_third_login') })).toMatchObject({
      code: 0,
      msg: '该手机号未注册',
    })
  })

  // Must stay ahead of the next test, which authorises the same WeChat identity on this shared
  // server. Both calls use one captcha, and the second must again be answered about the
  // authorisation and not about the code.
  it('refuses a WeChat account that was not just authorised on a phone, and keeps the code', async () => {
    const captcha = await codeFor(OTHER_NEW, 'bind_mobile_after_third_login')
    expect(await bind({ mobile: OTHER_NEW, captcha, openid: unbound.open_id })).toMatchObject({
      code: 0,
      msg: '微信授权已失效，请重新授权',
    })
    expect(await bind({ mobile: OTHER_NEW, captcha, openid: 'wx-made-up' })).toMatchObject({
      code: 0,
      msg: '微信授权已失效，请重新授权',
    })
  })

  it('after a 20021 WeChat answer makes a new account for a new number, which WeChat then signs in', async () => {
    expect((await wechatAnswer(unbound.open_id)).code).toBe(20021)
    // the name comes from WeChat's own record, not from what the phone sent
    const r = await bind({
      mobile: NEW,
      captcha: await codeFor(NEW, 'bind_mobile_after_third_login'),
      openid: unbound.open_id,
      nickname: '<b>改过的名字</b>',
    })
    expect(r.data.userinfo).toMatchObject({ mobile: NEW, nickname: unbound.nickname })
    expect(row(r.data.userinfo.id)).toMatchObject({ wechat_open_id: unbound.open_id, certified: 0, kind: 'lawyer' })
    // WeChat sign-in now leads to the account just made, so the binding was stored on both sides
    // of the lookup.
    expect((await wechatAnswer(unbound.open_id)).data.userinfo.id).toBe(r.data.userinfo.id)
  })

  it('binds a WeChat account to an existing number, but not to a number bound to another WeChat account', async () => {
    // The seeded free identity was bound by the test above, so a second one is put in directly.
    b.services.db
      .prepare(
        "INSERT INTO wechat_identities (open_id, unionid, nickname) VALUES ('wx-open-second', 'wx-union-second', '第二位')",
      )
      .run()
    expect((await wechatAnswer('wx-open-second')).code).toBe(20021)
    // 1001 has its own WeChat account
    later(60)
    expect(
      await bind({
        mobile: lawyer.mobile!,
        captcha: await codeFor(lawyer.mobile!, 'bind_mobile_after_third_login'),
        openid: 'wx-open-second',
      }),
    ).toMatchObject({
      code: 0,
      msg: '该手机号已绑定其他微信',
    })
    later(60)
    // No new WeChat sign-in comes before this bind, though one was refused just above. A refused
    // bind must therefore leave the authorisation usable, here 120 seconds after it was given.
    const r = await bind({
      mobile: '13800000002',
      captcha: await codeFor('13800000002', 'bind_mobile_after_third_login'),
      openid: 'wx-open-second',
    })
    expect(r.data.userinfo.id).toBe(1002)
    expect(row(1002).wechat_open_id).toBe('wx-open-second')
  })
})

describe('phone change', () => {
  freshServer()
  // The defaults leave out both codes, so an override names just what a case supplies.
  const change = (token: string, fields: Record<string, string>) =>
    call(b, '/api/User/changemobile', { old_code: '', new_mobile: NEW, new_code: '', ...fields }, token)

  it('needs a sign-in', async () => {
    expect((await change('', { old_code: '1', new_code: '2' })).code).toBe(401)
  })

  // The rows follow the order of the checks: the first code must be present, then the new number
  // well formed, then the second code present. The last two rows carry codes that were never sent
  // and still get a message about the number, so the codes are verified after that.
  it.each([
    ['no first code', {}, '请输入验证码'],
    ['a malformed new number', { old_code: '123456', new_mobile: '1234' }, '请输入正确手机号'],
    ['no second code', { old_code: '123456' }, '请输入验证码'],
    ['the same number', { old_code: '123456', new_mobile: '13800000002', new_code: '123456' }, '新手机号不能与原手机号相同'],
    ['a taken number', { old_code: '123456', new_mobile: firm.mobile!, new_code: '123456' }, '该手机号已注册'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await change(tokenFor(b, 1002), fields)).toEqual({ code: 0, msg, data: null })
  })

  it('checks both codes before using either, then moves the account to the new number', async () => {
    const mine = tokenFor(b, 1002)
    const otherPhone = tokenFor(b, 1002)
    // The first code goes to the present number and is asked for while signed in; the second goes
    // to the new number and needs no token.
    const oldCode = await codeFor('13800000002', 'changemobilecheck', mine)
    const newCode = await codeFor(NEW, 'changemobile')
    // Each refusal has one right and one wrong code, once in each position. Using up a code as
    // soon as it matched would spoil one of the two, whichever was checked first.
    expect((await change(mine, { old_code: oldCode, new_code: wrongOf(newCode) })).msg).toBe('验证码错误')
    expect((await change(mine, { old_code: wrongOf(oldCode), new_code: newCode })).msg).toBe('验证码错误')
    // neither right code was used up by the refusals
    expect(await change(mine, { old_code: oldCode, new_code: newCode })).toEqual({ code: 1, msg: 'ok', data: null })
    expect(row(1002).mobile).toBe(NEW)
    expect((await summary(mine)).data.mobile).toBe(NEW)
    // The phone that made the change stays signed in, while the other sign-in of the same account
    // ends.
    expect((await summary(otherPhone)).code).toBe(401)
    expect((await pwLogin(NEW, 'lawyer123')).data.userinfo.id).toBe(1002)
    expect((await pwLogin('13800000002', 'lawyer123')).msg).toBe('账号不存在')
    // the old number is free for someone else
    expect((await send('13800000002', 'register')).code).toBe(1)
    // and the codes worked once
    expect((await change(mine, { old_code: oldCode, new_mobile: OTHER_NEW, new_code: newCode })).msg).toBe('验证码错误')
  })
})

describe('feedback', () => {
  freshServer()
  // The default token is made at the time of the call, when the server exists. An empty string is
  // not replaced by the default, which is how the test without a sign-in works.
  const feedback = (content: string, token = tokenFor(b, 1001)) => call(b, '/api/User/addFeedback', { content }, token)

  // An empty text and a blank one get different messages. The full-width space U+3000 counts as
  // blank too, and 1001 characters is one over the limit.
  it.each([
    ['no text', '', '请输入内容'],
    ['only spaces', '   ', '反馈内容不能只有空格'],
    ['one space, as the screen sends it', ' ', '反馈内容不能只有空格'],
    ['only line breaks and a full-width space', '\n\u3000\n', '反馈内容不能只有空格'],
    ['1001 characters', '意'.repeat(1001), '内容不能超过1000字'],
  ])('refuses %s', async (_name, content, msg) => {
    expect(await feedback(content)).toEqual({ code: 0, msg, data: null })
  })

  it('needs a sign-in', async () => {
    expect((await feedback('hello', '')).code).toBe(401)
  })

  it('keeps the text as sent, readable at the development route', async () => {
    expect((await feedback(' 希望增加夜间模式 ')).code).toBe(1)
    expect((await feedback('意'.repeat(1000))).code).toBe(1)
    const list = (await b.app.inject({ method: 'GET', url: '/dev/feedback' })).json().feedback
    // The newest comes first. The test clock does not move between the two sends, so their times
    // alone could not give this order. The surrounding spaces of the older text are kept.
    expect(list[0]).toMatchObject({ user_id: 1001, nickname: lawyer.nickname, content: '意'.repeat(1000) })
    expect(list[1]).toMatchObject({ content: ' 希望增加夜间模式 ' })
  })
})

describe('the mine tab summary', () => {
  freshServer()

  // money: the whole balance of the demo ledger (seed step 050)
  it.each([
    [1001, { identity: 'lawyer', money: 6176, nickname: lawyer.nickname, mobile: lawyer.mobile, certified: 1 }],
    [1003, { identity: 'firm', money: 6097.9, nickname: firm.nickname, certified: 1 }],
    [1002, { identity: 'lawyer', money: 19.9, certified: 0 }],
  ])('of %i carries identity and money', async (id, expected) => {
    const r = await summary(tokenFor(b, id))
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ id, avatar: expect.any(String), ...expected })
  })

  it('needs a sign-in', async () => {
    expect((await summary('')).code).toBe(401)
  })
})

describe('account deletion', () => {
  freshServer()
  const unsubscribe = (token: string, fields: Record<string, string>) =>
    call(b, '/api/User/unsubscribe', { mobile: lawyer.mobile!, captcha: '', ...fields }, token)

  // Opens an IM socket and signs in on it. The reply to the sign-in is returned unchecked, because
  // one caller expects it to be refused.
  async function imSocket(userID: string) {
    const ws: WebSocket = await b.app.injectWS('/im')
    let n = 0
    const waiting = new Map<number, (r: WireReply) => void>()
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw))
      // Replies are matched to requests by id; frames without an id, such as pushes, are passed
      // over.
      if ('id' in f) waiting.get(f.id)?.(f)
    })
    // Listens from the start, so a close that happens before a test awaits it is not missed.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    const ask = (op: string, params: Record<string, unknown> = {}) =>
      new Promise<WireReply>((resolve) => {
        const id = ++n
        // The resolver is stored before the request is sent, so that the reply always finds it. A
        // request that gets no reply leaves its promise open and the test runs into its time
        // limit.
        waiting.set(id, resolve)
        ws.send(JSON.stringify({ id, op, params }))
      })
    const login = await ask('login', {
      userID,
      userSig: imUserSig(b.services.config.imSecret, userID, Math.floor(Date.now() / 1000) + 3600),
    })
    return { ws, ask, login, closed }
  }

  // These run on account 1001, which the next test deletes. They must all be refusals, and must
  // stay before it.
  it.each([
    ['needs a sign-in', '', { captcha: '123456' }, 401, '请先登录'],
    ["refuses another account's number", 'own', { mobile: firm.mobile!, captcha: '123456' }, 0, '手机号与当前账号不一致'],
    ['refuses a wrong code', 'own', { captcha: '123456' }, 0, '验证码错误'],
    ['refuses a malformed number', 'own', { mobile: '138', captcha: '123456' }, 0, '请输入正确手机号'],
  ])('%s', async (_name, who, fields, code, msg) => {
    expect(await unsubscribe(who ? tokenFor(b, 1001) : '', fields)).toMatchObject({ code, msg })
  })

  it('revokes the tokens, frees the number, erases the personal data and leaves others a placeholder name', async () => {
    const token = tokenFor(b, 1001)
    const otherPhone = tokenFor(b, 1001)
    const im = await imSocket('1001')
    expect(im.login.code).toBe(0)
    // A client writes to the lawyer before the deletion, so that there is a conversation on the
    // client's side whose name can be checked afterwards.
    const client = await imSocket('2001')
    expect(
      (
        await client.ask('sendMessage', {
          to: '1001',
          conversationType: 'C2C',
          type: 'TIMTextElem',
          payload: { text: '律师您好' },
        })
      ).code,
    ).toBe(0)
    const before = (await b.app.inject({ method: 'GET', url: '/dev/client-orders?client_id=2001' })).json().orders as {
      lawyer_id: number
      lawyer_nickname: string
    }[]
    expect(before.some((o) => o.lawyer_id === 1001 && o.lawyer_nickname === lawyer.nickname)).toBe(true)

    const captcha = await codeFor(lawyer.mobile!, 'unsubscribe', token)
    expect(await unsubscribe(token, { captcha })).toEqual({ code: 1, msg: 'ok', data: null })

    // every sign-in ends at once, and the IM socket with it
    expect((await summary(token)).code).toBe(401)
    expect((await summary(otherPhone)).code).toBe(401)
    // Waits for the server to close the lawyer's socket with code 4003; the test does not close it
    // itself.
    expect(await im.closed).toBe(4003)
    expect((await pwLogin(lawyer.mobile!, lawyer.password)).msg).toBe('账号不存在')
    // the personal data is gone
    expect(row(1001)).toMatchObject({
      mobile: null,
      nickname: '已注销用户',
      avatar: '',
      password_hash: '',
      wechat_open_id: null,
      gt_client_id: '',
      invite_sn: null,
      deleted_at: expect.any(Number),
    })
    // WeChat sign-in no longer finds the account
    const ids = (await b.app.inject({ method: 'GET', url: '/dev/wechat/identities' })).json().identities as {
      open_id: string
      access_token: string
    }[]
    // The identity is still listed after the deletion, but signing in with it is answered like one
    // that was never bound.
    const zm = ids.find((i) => i.open_id === wechatSeed.find((w) => w.user_id === 1001)!.open_id)!
    expect(
      (await call(b, '/api/User/wechatLogin', { open_id: zm.open_id, bind_mobile: 0, access_token: zm.access_token })).code,
    ).toBe(20021)
    // the IM identity is gone: no sign-in with the old signature, no new messages to it
    expect((await imSocket('1001')).login).toMatchObject({ code: 403, message: '账号已注销' })
    expect(
      (await client.ask('sendMessage', { to: '1001', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在吗' } }))
        .code,
    ).toBe(404)
    // what others hold names the placeholder
    const after = (await b.app.inject({ method: 'GET', url: '/dev/client-orders?client_id=2001' })).json().orders as {
      lawyer_id: number
      lawyer_nickname: string
    }[]
    // The client keeps the same number of orders with this lawyer: deletion changes the name shown
    // and does not remove the orders.
    expect(after.filter((o) => o.lawyer_id === 1001).length).toBe(before.filter((o) => o.lawyer_id === 1001).length)
    for (const o of after.filter((x) => x.lawyer_id === 1001)) expect(o.lawyer_nickname).toBe('已注销用户')
    const convs = (await client.ask('getConversationList')).data as {
      conversationList: { conversationID: string; userProfile?: { nick: string } }[]
    }
    expect(convs.conversationList.find((c) => c.conversationID === 'C2C1001')?.userProfile?.nick).toBe('已注销用户')
    // and the number registers again, as a new account
    const code = await codeFor(lawyer.mobile!, 'register')
    const again = await register({ mobile: lawyer.mobile!, code })
    expect(again.code).toBe(1)
    // The number may be used again, but it must not bring the deleted account back, hence a
    // different id.
    expect(again.data.userinfo.id).not.toBe(1001)
    client.ws.close()
  })
})
