// Every reason an account's other sign-ins end goes one way: tokens, IM signatures and open IM sockets alike, over
// HTTP and /im. A phone change keeps the phone that made it signed in, everything else ends as after a reset.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import type WebSocket from 'ws'
import type { Built } from '../src/app.ts'
import { testServer, call, apikey } from './helpers.ts'
import type { WireReply } from '@veldana/contract/im-wire'

let b: Built
beforeEach(async () => {
  b = await testServer()
  await b.app.ready()
})
afterEach(() => b.app.close())

const MOBILE = '13800000002'
const NEW = '13712345678'

async function codeFor(mobile: string, event: string, token = ''): Promise<string> {
  expect(await call(b, '/api/sms/send', { mobile, event }, token)).toMatchObject({ code: 1 })
  return b.services.smsOutbox.find((m) => m.mobile === mobile && m.event === event)!.code
}

/** A phone signed in with the password: its token, its IM signature and an IM socket signed in with them. */
async function phone() {
  const r = await call(b, '/api/User/login', {
    account: MOBILE,
    captcha: '',
    password: 'lawyer123',
    local_mobile: 0,
    gt_client_id: '',
  })
  const { token, im_user_sig: sig, id } = r.data.userinfo as { token: string; im_user_sig: string; id: number }
  return { token, sig, id, im: await imSocket(String(id), sig) }
}

async function imSocket(userID: string, userSig: string) {
  const ws: WebSocket = await b.app.injectWS('/im')
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  const login = await new Promise<WireReply>((resolve) => {
    ws.on('message', (raw) => resolve(JSON.parse(String(raw))))
    ws.send(JSON.stringify({ id: 1, op: 'login', params: { userID, userSig } }))
  })
  return { ws, login, closed, open: () => ws.readyState === ws.OPEN }
}

const signedIn = async (token: string) => {
  const res = await b.app.inject({
    method: 'GET',
    url: '/api/lawyer.Center/getSimpleInfo',
    headers: { apikey: apikey('/api/lawyer.Center/getSimpleInfo', token) },
  })
  return res.json().code !== 401
}

const flows: [string, (me: string) => Promise<unknown>, boolean][] = [
  [
    'a password reset',
    async () => {
      const captcha = await codeFor(MOBILE, 'resetpwd')
      return call(b, '/api/User/resetpwd', { mobile: MOBILE, captcha, newpassword: 'secret2', newpassword_confirm: 'secret2' })
    },
    false,
  ],
  [
    'a phone change',
    async (me) => {
      const old_code = await codeFor(MOBILE, 'changemobilecheck', me)
      const new_code = await codeFor(NEW, 'changemobile')
      return call(b, '/api/User/changemobile', { old_code, new_mobile: NEW, new_code }, me)
    },
    true,
  ],
]

describe('the other phones after', () => {
  it.each(flows)('%s lose their token, their IM signature and their IM socket', async (_flow, act, keepsActing) => {
    const acting = await phone()
    const other = await phone()
    expect([acting.im.login.code, other.im.login.code]).toEqual([0, 0])

    expect(await act(acting.token)).toMatchObject({ code: 1 })

    expect(await signedIn(other.token)).toBe(false)
    expect(await other.im.closed).toBe(4003)
    const again = await imSocket(String(other.id), other.sig)
    expect(again.login.code).not.toBe(0)

    // the phone that changed its number goes on as it was; after a reset nobody is signed in
    expect(await signedIn(acting.token)).toBe(keepsActing)
    expect(acting.im.open()).toBe(keepsActing)
    expect((await imSocket(String(acting.id), acting.sig)).login.code === 0).toBe(keepsActing)
    for (const s of [acting.im, again]) s.ws.terminate()
  })
})
