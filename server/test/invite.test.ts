/*
 * Drives the invitation flow through the HTTP routes of one app instance: accounts register with
 * or without an invite code, and the inviter's totals, invitee list and money log are read back.
 * The tests share one database and run in order. The account registered by the first test
 * therefore still exists in the last one, which asserts that it stays out of another lawyer's
 * list.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor } from './helpers.ts'
import { demoInviteSn } from '../src/db/seed/accounts.ts'
import { creditInviteReward } from '../src/repo/ledger.ts'

let b: Built
beforeAll(async () => {
  b = await testServer()
  await b.app.ready()
})
afterAll(() => b.app.close())

/**
 * Asks for a registration code, then reads it back from the development message list, since the
 * check on the send reply covers only its status.
 */
async function codeFor(mobile: string): Promise<string> {
  expect(await call(b, '/api/sms/send', { mobile, event: 'register' })).toMatchObject({ code: 1 })
  const { messages } = (await b.app.inject({ method: 'GET', url: '/dev/sms' })).json() as {
    messages: { mobile: string; event: string; code: string }[]
  }
  // The list can hold messages for other numbers and events, so both are matched; at(-1) takes the
  // newest, which relies on new messages being appended at the end.
  return messages.filter((m) => m.mobile === mobile && m.event === 'register').at(-1)!.code
}
const register = async (mobile: string, invite_sn: string) =>
  call(b, '/api/User/register', {
    mobile,
    code: await codeFor(mobile),
    password: 'secret1',
    confirm_password: 'secret1',
    invite_sn,
  })
const inviteData = (token: string) => call(b, '/api/User/inviteData', {}, token)
const invited = (token: string) => call(b, '/api/User/inviteUserList', { page: 1 }, token)

describe('invitations', () => {
  it('a registration with a code credits the inviter once, and lists the new account', async () => {
    const token = tokenFor(b, 1003)
    const before = await inviteData(token)
    // The seed must give lawyer 1003 exactly one rewarded invitation, because the later figures
    // build on it: 1 becomes 2 and 20.00 becomes 40.00.
    expect(before.data).toMatchObject({ invite_sn: demoInviteSn(1003), invite_people: 1, invite_money: '20.00' })
    const money = async () => (await call(b, '/api/lawyer.Withdraw/getMoneyData', {}, token)).data

    const start = await money()
    const r = await register('13755550001', demoInviteSn(1003))
    expect(r.code).toBe(1)
    const after = await money()
    // The amounts are subtracted as floating-point numbers, so the difference is compared with a
    // tolerance instead of exactly.
    expect(Number(after.money) - Number(start.money)).toBeCloseTo(20, 6)
    expect(await inviteData(token)).toMatchObject({ data: { invite_people: 2, invite_money: '40.00' } })

    const list = (await invited(token)).data.data
    expect(list[0]).toMatchObject({ touser: { nickname: '律师0001', mobile: '137****0001', avatar: '' }, money: '20.00' })
    const inc = (await call(b, '/api/lawyer.Withdraw/getMoneyLogList', { type: 'inc', page: 1 }, token)).data.data
    expect(inc[0]).toMatchObject({ change_type: 'new', money: '20.00', new: { nickname: '律师0001', mobile: '137****0001' } })

    // the reward is tied to the invited account: a second credit for it is refused by the ledger
    const newId = (b.services.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13755550001') as { id: number }).id
    // 2000 fen is the same 20.00 yuan reward. The first call repeats the original inviter and the
    // next names another one, which shows that the refusal depends on the invited account and not
    // on the pair.
    expect(creditInviteReward(b.services.db, { inviterId: 1003, newUserId: newId, fen: 2000, now: 0 })).toBe(false)
    expect(creditInviteReward(b.services.db, { inviterId: 1001, newUserId: newId, fen: 2000, now: 0 })).toBe(false)
    expect((await inviteData(token)).data.invite_money).toBe('40.00')
  })

  it('a registration without a code or with an unknown one credits nobody', async () => {
    // Counts reward rows over all users, so a credit given to anybody would change the number.
    const sum = () =>
      (b.services.db.prepare("SELECT COUNT(*) AS n FROM money_log WHERE change_type = 'new'").get() as { n: number }).n
    const n = sum()
    expect((await register('13755550002', '')).code).toBe(1)
    // An empty code is accepted as no invitation, while a code that matches nobody refuses the
    // registration.
    expect(await register('13755550003', 'NOSUCH')).toMatchObject({ code: 0, msg: '邀请码不存在' })
    expect(sum()).toBe(n)
  })

  it('each lawyer sees only their own invitations', async () => {
    const mine = (await invited(tokenFor(b, 1001))).data.data.map((e: { touser: { nickname: string } }) => e.touser.nickname)
    expect(mine).toEqual(expect.arrayContaining(['李新', '王女士', '陈先生']))
    expect(mine).not.toContain('律师0001')
    expect((await invited(tokenFor(b, 1002))).data).toMatchObject({ data: [], total: 0 })
    expect((await inviteData('')).code).toBe(401)
  })
})
