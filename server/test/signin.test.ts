/*
 * Drives the sign-in endpoints of one server built for the whole file: asking for SMS codes,
 * signing in by code, password or WeChat token, and storing a push client ID. Requests go through
 * call(), codes are read from the development outbox, and some checks look into the users table
 * directly. Changes to users stay for later tests; only SMS codes and sign-in failures are cleared
 * before each one. Date is faked, so tests step over waits and expiries at once, and the optional
 * from argument sets the address that limits are counted against.
 */
import { describe, it, expect, beforeAll, beforeEach, afterAll, afterEach, vi } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor } from './helpers.ts'
import { mustBindAccount, wechatSeed } from '../src/db/seed/orders.ts'
import { demoUsers } from '../src/db/seed/base.ts'

const lawyer = demoUsers.find((u) => u.id === 1001)!
const client = demoUsers.find((u) => u.kind === 'client')!
/**
 * Well formed but held by no seeded account, which the not-registered cases depend on.
 */
const NEW_NUMBER = '13712345678'

let b: Built
let clock: number
beforeAll(async () => {
  b = await testServer()
})
afterAll(() => b.app.close())

beforeEach(() => {
  // Only Date is faked. With the timers faked as well, requests waiting on a timeout could hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock = Date.UTC(2026, 11, 20, 4, 0)
  vi.setSystemTime(clock)
  // Each test starts at the same instant, so a code left by the one before would still count as
  // just sent and hold back the first send.
  for (const t of ['sms_codes', 'signin_failures']) b.services.db.prepare(`DELETE FROM ${t}`).run()
})
afterEach(() => vi.useRealTimers())

/**
 * Steps add up: later(59) followed by later(1) stands 60 seconds after the start. Between calls
 * the faked time does not move.
 */
const later = (seconds: number) => vi.setSystemTime((clock += seconds * 1000))
const send = (mobile: string, event: string, token = '') => call(b, '/api/sms/send', { mobile, event }, token)
const outbox = async () =>
  (await b.app.inject({ method: 'GET', url: '/dev/sms' })).json().messages as { mobile: string; event: string; code: string }[]
/**
 * The outbox lists the newest message first, so find returns the latest code for this number and
 * event. With none sent, the test fails here.
 */
const codeFor = async (mobile: string, event: string) =>
  (await outbox()).find((m) => m.mobile === mobile && m.event === event)!.code
const smsLogin = (mobile: string, captcha: string, extra: Record<string, string> = {}, from?: string) =>
  call(b, '/api/User/mobilelogin', { mobile, captcha, password: '', local_mobile: 0, gt_client_id: '', ...extra }, '', from)
const pwLogin = (account: string, password: string, from?: string) =>
  call(b, '/api/User/login', { account, captcha: '', password, local_mobile: 0, gt_client_id: '' }, '', from)
const STRANGER = '203.0.113.66'
const OWNER = '198.51.100.7'

describe('SMS codes', () => {
  // In turn: a wrong second digit, one digit too few, one too many, a letter, and nothing.
  it.each(['12345678901', '1380000000', '138000000011', '1380000000a', ''])('refuse the number %j', async (mobile) => {
    expect(await send(mobile, 'mobilelogin')).toMatchObject({ code: 0, msg: '请输入正确手机号' })
  })

  // Events that need a free number refuse a registered one, and sign-in and reset refuse an
  // unknown one. The last three rows are a client's number, an account check without a token, and
  // an event that does not exist.
  it.each([
    ['register', lawyer.mobile!, '该手机号已注册'],
    ['changemobile', lawyer.mobile!, '该手机号已注册'],
    ['mobilelogin', NEW_NUMBER, '该手机号未注册'],
    ['resetpwd', NEW_NUMBER, '该手机号未注册'],
    ['mobilelogin', client.mobile!, '请使用律师账号登录'],
    ['unsubscribe', lawyer.mobile!, '请先登录'],
    ['birthday', lawyer.mobile!, '验证码类型不正确'],
  ])('refuse %s to %s', async (event, mobile, msg) => {
    expect(await send(mobile, event)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['register', NEW_NUMBER],
    ['changemobile', NEW_NUMBER],
    ['bind_mobile_after_third_login', NEW_NUMBER],
    ['mobilelogin', lawyer.mobile!],
    ['resetpwd', lawyer.mobile!],
  ])('send %s to %s: six digits in the outbox, never in the reply', async (event, mobile) => {
    const r = await send(mobile, event)
    expect(r).toMatchObject({ code: 1, data: null })
    const code = await codeFor(mobile, event)
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(r)).not.toContain(code)
  })

  it('send the signed-in user’s own number only for account checks', async () => {
    const token = tokenFor(b, 1001)
    // The token is valid, but the number is not the one on its account.
    expect(await send('13800000003', 'unsubscribe', token)).toMatchObject({ code: 0 })
    expect(await send(lawyer.mobile!, 'changemobilecheck', token)).toMatchObject({ code: 1 })
  })

  it('refuse a resend within 60 seconds; the new code replaces the old one', async () => {
    await send(lawyer.mobile!, 'mobilelogin')
    const first = await codeFor(lawyer.mobile!, 'mobilelogin')
    // another purpose of the same number has its own code
    expect((await send(lawyer.mobile!, 'resetpwd')).code).toBe(1)
    // The gap is still closed at 59 seconds and open at exactly 60.
    later(59)
    expect(await send(lawyer.mobile!, 'mobilelogin')).toMatchObject({ code: 0, msg: '发送频繁，请稍后再试' })
    later(1)
    expect((await send(lawyer.mobile!, 'mobilelogin')).code).toBe(1)
    const second = await codeFor(lawyer.mobile!, 'mobilelogin')
    expect((await outbox())[0]).toMatchObject({ event: 'mobilelogin', code: second })
    // Two six-digit codes can come out equal, and then the older entry would rightly be accepted.
    // When they differ, this is one wrong entry of the five allowed, so the next line still signs
    // in.
    if (first !== second) expect(await smsLogin(lawyer.mobile!, first)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await smsLogin(lawyer.mobile!, second)).code).toBe(1)
  })

  it('expire after 5 minutes', async () => {
    await send(lawyer.mobile!, 'mobilelogin')
    const code = await codeFor(lawyer.mobile!, 'mobilelogin')
    // At exactly 300 seconds the code is already void; the test below still signs in at 299.
    later(300)
    expect(await smsLogin(lawyer.mobile!, code)).toMatchObject({ code: 0, msg: '验证码已过期' })
  })

  it('work once, and not after five wrong entries from the same place', async () => {
    await send(lawyer.mobile!, 'mobilelogin')
    const code = await codeFor(lawyer.mobile!, 'mobilelogin')
    later(299)
    expect((await smsLogin(lawyer.mobile!, code)).code).toBe(1)
    expect(await smsLogin(lawyer.mobile!, code)).toMatchObject({ code: 0, msg: '验证码错误' })

    later(60)
    await send(lawyer.mobile!, 'mobilelogin')
    const next = await codeFor(lawyer.mobile!, 'mobilelogin')
    // Swaps the guess if it happens to be the real code, so the five entries are surely wrong.
    const wrong = next === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await smsLogin(lawyer.mobile!, wrong)).msg).toBe('验证码错误')
    expect(await smsLogin(lawyer.mobile!, next)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    // and the locked code does not let a new one out early
    expect((await send(lawyer.mobile!, 'mobilelogin')).msg).toBe('发送频繁，请稍后再试')
  })
})

describe('wrong SMS codes from a stranger', () => {
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000')

  it('lock only the stranger’s address: the owner still signs in with the code', async () => {
    await send(lawyer.mobile!, 'mobilelogin')
    const code = await codeFor(lawyer.mobile!, 'mobilelogin')
    // These five use up the tries of one address. The sixth entry from it is refused though the
    // code is right, while the owner's address has a count of its own.
    for (let i = 0; i < 5; i++) expect((await smsLogin(lawyer.mobile!, wrongOf(code), {}, STRANGER)).msg).toBe('验证码错误')
    expect((await smsLogin(lawyer.mobile!, code, {}, STRANGER)).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await smsLogin(lawyer.mobile!, code, {}, OWNER)).code).toBe(1)
  })

  it('void the code after twenty wrong entries from all places together', async () => {
    await send(lawyer.mobile!, 'mobilelogin')
    const code = await codeFor(lawyer.mobile!, 'mobilelogin')
    // Floor of i / 5 runs from 0 to 3, so four addresses send five wrong entries each: i from 0 to
    // 4 the first, 15 to 19 the last. No address goes past its own five, so what voids the code is
    // the total of 20.
    for (let i = 0; i < 20; i++) await smsLogin(lawyer.mobile!, wrongOf(code), {}, `203.0.113.${10 + Math.floor(i / 5)}`)
    expect(await smsLogin(lawyer.mobile!, code, {}, OWNER)).toMatchObject({ code: 0, msg: '验证码错误' })
  })
})

describe('SMS-code sign-in', () => {
  it('answers the user record with a fresh working token and stores the push client ID', async () => {
    await send(lawyer.mobile!, 'mobilelogin')
    const r = await smsLogin(lawyer.mobile!, await codeFor(lawyer.mobile!, 'mobilelogin'), { gt_client_id: 'cid-sms-login-1001' })
    expect(r.data.userinfo).toMatchObject({
      id: 1001,
      mobile: lawyer.mobile,
      token: expect.any(String),
      im_user_sig: expect.any(String),
    })
    // Using the token for a request shows that it works, which its type alone does not.
    expect((await call(b, '/api/lawyer.Home/index', {}, r.data.userinfo.token)).code).toBe(1)
    expect(b.services.db.prepare('SELECT gt_client_id FROM users WHERE id = 1001').get()).toEqual({
      gt_client_id: 'cid-sms-login-1001',
    })
  })

  it.each([
    [NEW_NUMBER, '该手机号未注册'],
    [client.mobile!, '请使用律师账号登录'],
    ['12345', '请输入正确手机号'],
  ])('refuses %s', async (mobile, msg) => {
    // No code was sent, yet each reply is about the number: it is judged before the code.
    expect(await smsLogin(mobile, '123456')).toMatchObject({ code: 0, msg })
  })

  it('answers 20022 for the account that must bind a phone', async () => {
    await send(mustBindAccount.mobile, 'mobilelogin')
    expect((await smsLogin(mustBindAccount.mobile, await codeFor(mustBindAccount.mobile, 'mobilelogin'))).code).toBe(20022)
  })
})

describe('password sign-in', () => {
  it('keeps passwords as scrypt hashes and signs in with the right one', async () => {
    const { password_hash } = b.services.db.prepare('SELECT password_hash FROM users WHERE id = 1001').get() as {
      password_hash: string
    }
    expect(password_hash).toMatch(/^scrypt\$/)
    expect(password_hash).not.toContain(lawyer.password)
    expect((await pwLogin(lawyer.mobile!, lawyer.password)).data.userinfo).toMatchObject({ id: 1001, token: expect.any(String) })
  })

  // Each row is a test of its own, so the failures are cleared between rows. The last two are
  // overlong input, answered like any wrong password or unknown account.
  it.each([
    [NEW_NUMBER, 'whatever', '账号不存在'],
    [lawyer.mobile!, lawyer.password + 'x', '密码错误'],
    [client.mobile!, client.password, '请使用律师账号登录'],
    [lawyer.mobile!, '', '请输入密码'],
    [lawyer.mobile!, 'x'.repeat(129), '密码错误'],
    ['1'.repeat(65), 'whatever', '账号不存在'],
  ])('refuses %s / %j', async (account, password, msg) => {
    expect(await pwLogin(account, password)).toMatchObject({ code: 0, msg })
  })

  it('answers 20022 for the account that must bind a phone', async () => {
    expect((await pwLogin(mustBindAccount.mobile, mustBindAccount.password)).code).toBe(20022)
  })

  it('stops trying after five wrong passwords in ten minutes, even the right one', async () => {
    for (let i = 0; i < 5; i++) expect((await pwLogin(lawyer.mobile!, 'wrong' + i)).msg).toBe('密码错误')
    expect(await pwLogin(lawyer.mobile!, lawyer.password)).toMatchObject({ code: 0, msg: '尝试次数过多，请稍后再试' })
    // another account is not affected
    expect((await pwLogin('13800000003', 'firm123')).code).toBe(1)
    // All five failures carry the same faked time, so one second past ten minutes lifts them
    // together.
    later(601)
    expect((await pwLogin(lawyer.mobile!, lawyer.password)).code).toBe(1)
  })

  it('locks out a stranger’s wrong passwords for the stranger’s address only, never the account', async () => {
    for (let i = 0; i < 5; i++) expect((await pwLogin(lawyer.mobile!, 'guess' + i, STRANGER)).msg).toBe('密码错误')
    expect((await pwLogin(lawyer.mobile!, lawyer.password, STRANGER)).msg).toBe('尝试次数过多，请稍后再试')
    // the owner, elsewhere, signs in as ever, and that does not lift the stranger's wait
    expect((await pwLogin(lawyer.mobile!, lawyer.password, OWNER)).code).toBe(1)
    expect((await pwLogin(lawyer.mobile!, lawyer.password, STRANGER)).msg).toBe('尝试次数过多，请稍后再试')
  })
})

describe('WeChat sign-in', () => {
  const identities = async () =>
    (await b.app.inject({ method: 'GET', url: '/dev/wechat/identities' })).json().identities as {
      open_id: string
      access_token: string
    }[]
  const wechat = (open_id: string, access_token: string) =>
    call(b, '/api/User/wechatLogin', { open_id, bind_mobile: 0, access_token })
  const bound = wechatSeed.find((w) => w.user_id)!
  const unbound = wechatSeed.find((w) => !w.user_id)!

  it('signs in the account bound to the identity', async () => {
    const id = (await identities()).find((i) => i.open_id === bound.open_id)!
    expect((await wechat(id.open_id, id.access_token)).data.userinfo).toMatchObject({
      id: bound.user_id,
      token: expect.any(String),
    })
  })

  it('answers 20021 with the WeChat account record when no account with a phone is bound', async () => {
    const id = (await identities()).find((i) => i.open_id === unbound.open_id)!
    // toEqual fixes the whole reply, so an added field fails too. The seed's open_id comes back as
    // openid.
    expect(await wechat(id.open_id, id.access_token)).toEqual({
      code: 20021,
      msg: '请绑定手机号',
      data: {
        openid: unbound.open_id,
        unionid: unbound.unionid,
        nickname: unbound.nickname,
        avatar: unbound.avatar,
        gender: unbound.gender,
        platform: 'wechat',
      },
    })
  })

  it('refuses a forged, borrowed or expired access token', async () => {
    const list = await identities()
    const mine = list.find((i) => i.open_id === bound.open_id)!
    const other = list.find((i) => i.open_id === unbound.open_id)!
    // The third token is genuine but issued for another identity, which shows that a token is
    // checked against the open_id it comes with.
    for (const token of ['forged-token', '', other.access_token]) {
      expect(await wechat(bound.open_id, token)).toMatchObject({ code: 0, msg: '微信授权已失效，请重新授权' })
    }
    // At exactly two hours the token is refused as expired, the right open_id notwithstanding.
    later(7200)
    expect((await wechat(bound.open_id, mine.access_token)).code).toBe(0)
  })
})

describe('push client ID', () => {
  it('is stored for the signed-in user and leaves the account the phone used before', async () => {
    const store = (userId: number, cid: string) =>
      call(b, '/api/User/addEditGtClientId', { type: 'lawyer', gt_client_id: cid }, tokenFor(b, userId))
    const cidOf = (id: number) =>
      (b.services.db.prepare('SELECT gt_client_id FROM users WHERE id = ?').get(id) as { gt_client_id: string }).gt_client_id
    expect((await store(1001, 'shared-phone-cid')).code).toBe(1)
    expect((await store(1003, 'shared-phone-cid')).code).toBe(1)
    // Storing the ID for 1003 took it from 1001, so a phone that changes hands stops getting the
    // first account's pushes.
    expect([cidOf(1001), cidOf(1003)]).toEqual(['', 'shared-phone-cid'])
    expect((await store(1003, '')).code).toBe(0)
    expect((await call(b, '/api/User/addEditGtClientId', { type: 'lawyer', gt_client_id: 'shared-phone-cid' })).code).toBe(401)
  })
})
