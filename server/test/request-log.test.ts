// The request log: exactly one line per request, naming the signed-in account once the request looked it up, and
// never what a request sends in secret (its apikey, token, password, code or phone number).
import { describe, it, expect, afterEach } from 'vitest'
import { Writable } from 'node:stream'
import { build, type Built } from '../src/app.ts'
import { apikey, tokenFor } from './helpers.ts'

let b: Built | undefined
afterEach(async () => {
  await b?.app.close()
  b = undefined
})

const form = { 'content-type': 'application/x-www-form-urlencoded' }
const PASSWORD = 'lawyer123'
const MOBILE = '13800000001'
const CODE = '864213'

describe('the request log', () => {
  it('writes one line per request with its account, and no secret of any request', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean))
        done()
      },
    })
    b = await build(
      { dataFile: ':memory:', mode: 'test', appDist: '/nonexistent', logLevel: 'info' },
      { logger: true, logStream: stream },
    )
    const token = tokenFor(b, 1001)
    const keys: string[] = []
    const signed = (path: string, t = '') => {
      const k = apikey(path, t)
      keys.push(k)
      return k
    }
    const requests = [
      // a sign-in: the password and phone in the body
      {
        method: 'POST' as const,
        url: '/api/User/login',
        headers: { ...form, apikey: signed('/api/User/login') },
        payload: `account=${MOBILE}&password=${PASSWORD}&captcha=&local_mobile=0&gt_client_id=`,
      },
      // signed in, the token inside the apikey
      {
        method: 'POST' as const,
        url: '/api/lawyer.Withdraw/withSet',
        headers: { ...form, apikey: signed('/api/lawyer.Withdraw/withSet', token) },
      },
      // a code, a phone and a token in the query of a GET
      {
        method: 'GET' as const,
        url: `/api/Sms/check?mobile=${MOBILE}&captcha=${CODE}&token=${token}`,
        headers: { apikey: signed('/api/Sms/check', token) },
      },
      // refused: no apikey
      { method: 'POST' as const, url: '/api/lawyer.Withdraw/withSet', headers: form },
      // no route
      { method: 'GET' as const, url: `/nowhere?password=${PASSWORD}` },
    ]
    for (const r of requests) await b.app.inject(r)
    const logged = lines.map((l) => JSON.parse(l))
    expect(logged).toHaveLength(requests.length)
    logged.forEach((l, i) => {
      expect(l).toMatchObject({ msg: 'request', method: requests[i].method, url: requests[i].url.split('?')[0] })
      expect(typeof l.status).toBe('number')
      expect(typeof l.ms).toBe('number')
    })
    expect(logged[1]).toMatchObject({ url: '/api/lawyer.Withdraw/withSet', status: 200, account: 1001 })
    expect(logged[3]).not.toHaveProperty('account')
    const all = lines.join('\n')
    for (const secret of [PASSWORD, MOBILE, CODE, token, ...keys]) expect(all).not.toContain(secret)
  })
})
