// Production mode serving real people: its own data file without the demo accounts, keys that are not weak, SMS
// codes through the gateway, and the operators' desk at /desk/ behind their token, every decision recorded.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { build, type Built } from '../src/app.ts'
import { ConfigError, loadConfig } from '../src/config.ts'
import { encipherApiKey } from '../src/apikey.ts'
import { refuseUnstartable } from '../src/production.ts'
import { testServer, type Json } from './helpers.ts'
import { JPEG, UPLOAD, multipart } from './pictures.ts'

/**
 * Settings that production accepts. Tests spread their own values after these, so one bad setting
 * at a time replaces a good one.
 */
const own = {
  VELDANA_APIKEY_KEY: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  VELDANA_APIKEY_IV: '0f1e2d3c4b5a6978',
  VELDANA_IM_SECRET: 'x'.repeat(40),
}
/**
 * The same values under the names that `build` and `testServer` take, for servers made without
 * reading the environment.
 */
const keys = { apikeyKey: own.VELDANA_APIKEY_KEY, apikeyIv: own.VELDANA_APIKEY_IV, imSecret: own.VELDANA_IM_SECRET }
/**
 * A name, a colon and the token. Requests prove themselves by the token, and the name goes into
 * the record of decisions.
 */
const ALICE = 'alice:3f9c1d7e5a2b8c4d6e0f1a2b'
const BOB = 'bob:9a8b7c6d5e4f3a2b1c0d9e8f'

let n = 0
/**
 * Makes the apikey for one request under the production keys. The counter keeps `rand` different
 * from call to call even within a second, padded to ten characters: the first is p1xxxxxxxx. A
 * token goes in only when there is one.
 */
const key = (api: string, token = '') =>
  encipherApiKey(
    {
      api,
      timestamp: String(Math.floor(Date.now() / 1000)),
      rand: ('p' + ++n + 'xxxxxxxxxx').slice(0, 10),
      ...(token ? { token } : {}),
    } as never,
    keys.apikeyKey,
    keys.apikeyIv,
  )
/**
 * The session token travels inside the enciphered apikey and has no header of its own here.
 */
async function call(b: Built, path: string, fields: Record<string, string | number> = {}, token = '') {
  const res = await b.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', apikey: key(path, token) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number; msg: string; data: Json }
}

describe('production keys', () => {
  it.each([
    ['a key of all zeros', { VELDANA_APIKEY_KEY: '0'.repeat(32) }, /VELDANA_APIKEY_KEY has only 1 different characters/],
    ['an IV of all zeros', { VELDANA_APIKEY_IV: '0'.repeat(16) }, /VELDANA_APIKEY_IV has only 1 different/],
    [
      'a key of seven different characters',
      { VELDANA_APIKEY_KEY: '0123456'.repeat(5).slice(0, 32) },
      /VELDANA_APIKEY_KEY has only 7/,
    ],
    ['a short operator token', { VELDANA_OPERATOR_TOKEN: 'alice:secret' }, /VELDANA_OPERATOR_TOKEN: the token of alice/],
    ['an SMS gateway that is no web address', { VELDANA_SMS_WEBHOOK: 'sms-gateway' }, /VELDANA_SMS_WEBHOOK/],
  ])('refuse %s, saying why', (_name, env, reason) => {
    expect(() => loadConfig({}, { VELDANA_MODE: 'production', ...own, ...env })).toThrow(reason)
  })

  it('take keys of eight different characters and more, and keep a data file of their own', () => {
    // This IV repeats eight different characters, the smallest number accepted; seven are refused
    // above.
    const c = loadConfig({}, { VELDANA_MODE: 'production', ...own, VELDANA_APIKEY_IV: '0123456701234567' })
    // With different default names, a production start without VELDANA_DATA does not open the
    // development file.
    expect(c.dataFile).toMatch(/production\.sqlite$/)
    expect(loadConfig({}, {}).dataFile).toMatch(/veldana\.sqlite$/)
  })
})

describe('a production start', () => {
  it('is refused without the SMS gateway, at the start, with the reason', () => {
    // loadConfig alone accepts a missing gateway, as the test above shows; the refusal is a second
    // step, taken at the start.
    expect(() => refuseUnstartable(loadConfig({}, { VELDANA_MODE: 'production', ...own }))).toThrow(/VELDANA_SMS_WEBHOOK/)
    expect(() =>
      refuseUnstartable(loadConfig({}, { VELDANA_MODE: 'production', ...own, VELDANA_SMS_WEBHOOK: 'http://127.0.0.1:9/sms' })),
    ).not.toThrow()
    // Runs the real entry point in a process of its own. The settings after process.env win over
    // the shell's, so a gateway configured on the machine does not leak in. spawnSync waits for
    // the exit, so a server that did start would block here.
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '../src/main.ts')], {
      env: { ...process.env, VELDANA_MODE: 'production', ...own, VELDANA_DATA: ':memory:', VELDANA_SMS_WEBHOOK: '' },
      encoding: 'utf8',
    })
    expect(r.status).toBe(1)
    expect(r.stderr).toMatch(/server not started: production needs VELDANA_SMS_WEBHOOK/)
  })

  it('is refused on a data file made in development, saying why and what to do, and takes a new one', async () => {
    // A file on disk, because the second build must find what the first one wrote; a database in
    // memory would be gone.
    const file = join(mkdtempSync(join(tmpdir(), 'veldana-prod-')), 'data.sqlite')
    const dev = await build({ dataFile: file, mode: 'development', appDist: '/nonexistent' })
    await dev.app.close()
    // The catch turns the rejection into a value, so its class and message can both be checked.
    // Had the build succeeded, the result would be no ConfigError and the next line would fail.
    const refusal = await build({ dataFile: file, mode: 'production', appDist: '/nonexistent', ...keys }).catch((e: unknown) => e)
    expect(refusal).toBeInstanceOf(ConfigError)
    expect(String((refusal as Error).message)).toMatch(
      /holds the demo accounts \(13800000001, .*passwords are public.*set VELDANA_DATA to a new file/,
    )
    const fresh = await build({ dataFile: file + '.new', mode: 'production', appDist: '/nonexistent', ...keys })
    // A new production file may hold service accounts, but no lawyer or client.
    expect(fresh.services.db.prepare("SELECT COUNT(*) AS n FROM users WHERE kind <> 'service'").get()).toEqual({ n: 0 })
    await fresh.app.close()
  }, 60_000)
})

describe('npm run start:production', () => {
  const script = join(import.meta.dirname, '../../scripts/start-production.mjs')
  // The file is given as a function, so the temporary one is written only when its test runs.
  it.each([
    [
      'without its environment file',
      () => '/nonexistent/production.env',
      /production\.env not found\. Copy production\.env\.example/,
    ],
    [
      'with a file that lacks the SMS gateway',
      () => {
        const file = join(mkdtempSync(join(tmpdir(), 'veldana-env-')), 'production.env')
        writeFileSync(
          file,
          Object.entries(own)
            .map(([k, v]) => `${k}=${v}`)
            .join('\n') + '\n',
        )
        return file
      },
      /has no VELDANA_SMS_WEBHOOK/,
    ],
  ])('stops %s before building anything, saying what to do', (_name, file, reason) => {
    // VELDANA_ENV_FILE is blanked so that one set in the shell cannot compete with the path passed
    // as the argument.
    const r = spawnSync(process.execPath, [script, file()], { encoding: 'utf8', env: { ...process.env, VELDANA_ENV_FILE: '' } })
    expect(r.status).toBe(1)
    expect(r.stderr).toMatch(reason)
  })
})

describe('a newcomer in production', () => {
  let b: Built
  let gateway: Server
  // Grows through all tests of this block. The first one expects exactly one message, so it must
  // stay ahead of the others that send codes.
  const received: Record<string, unknown>[] = []
  // The status the gateway replies with. A test that changes it must set it back, as the tests
  // share one gateway.
  let answer = 200
  // Desk requests carry no apikey, only the Authorization header. An empty `auth` leaves the
  // header out entirely instead of sending a blank one.
  const desk = (method: 'GET' | 'POST', url: string, auth: string, payload?: unknown) =>
    b.app.inject({
      method,
      url,
      headers: auth ? { authorization: auth } : {},
      ...(payload ? { payload: payload as object } : {}),
    })
  // Sends only what follows the colon, so the server has to find the operator's name from the
  // token.
  const bearer = (pair: string) => 'Bearer ' + pair.slice(pair.indexOf(':') + 1)

  beforeAll(async () => {
    // the SMS gateway: takes each code as JSON, as a provider's webhook would
    gateway = createServer((req, res) => {
      let body = ''
      req.on('data', (c) => (body += c))
      req.on('end', () => {
        // The content type is kept beside the fields so that a test can check how the code was
        // sent.
        received.push({ type: req.headers['content-type'], ...JSON.parse(body) })
        res.writeHead(answer).end()
      })
    })
    // The gateway must be listening first: its port is chosen by the system and goes into the
    // server's settings below.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve))
    const { port } = gateway.address() as AddressInfo
    b = await testServer({
      mode: 'production',
      ...keys,
      smsWebhook: `http://127.0.0.1:${port}/sms`,
      operatorToken: `${ALICE},${BOB}`,
    })
    await b.app.ready()
  })
  afterAll(async () => {
    await b.app.close()
    await new Promise((resolve) => gateway.close(resolve))
  })

  it('registers with the code the gateway received, is certified at the desk and signs in', async () => {
    const MOBILE = '13655556666'
    expect(await call(b, '/api/sms/send', { mobile: MOBILE, event: 'register' })).toMatchObject({ code: 1 })
    // The reply to the caller does not have to show the code; the test learns it here, as a person
    // would from the phone.
    expect(received).toEqual([
      { type: 'application/json', mobile: MOBILE, event: 'register', code: expect.stringMatching(/^\d{6}$/) },
    ])
    const reg = await call(b, '/api/User/register', {
      mobile: MOBILE,
      code: String(received[0].code),
      password: 'secret1',
      confirm_password: 'secret1',
      invite_sn: '',
    })
    expect(reg.code).toBe(1)
    const token = reg.data.userinfo.token as string

    // the certification application, with a picture
    const { body, type } = multipart([{ name: 'file', file: { bytes: JPEG, filename: 'cert.jpg', type: 'image/jpeg' } }])
    // Built by hand so that the request is signed with the production keys.
    const up = await b.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { 'content-type': type, apikey: key(UPLOAD, token), token },
      payload: body,
    })
    const cert = up.json().data.url as string
    const application = {
      type: 'lawyer',
      real_name: '周新',
      id_number: '330106199208081235',
      work_year_date: '2019-06-01',
      firm_id: 0,
      firm_name: '',
      firms_name: '浙江西湖律师事务所',
      province_id: 330000,
      province_name: '浙江省',
      city_id: 330100,
      city_name: '杭州市',
      district_id: 330106,
      district_name: '西湖区',
      id_card_face: '',
      id_card_back: '',
      cert,
      pro_field_ids: '1,2',
      intro: '',
      link_name: '',
      link_mobile: '',
    }
    expect(await call(b, '/api/lawyer.verify/addEdit', application, token)).toMatchObject({ code: 1 })

    const pending = (await desk('GET', '/desk/verify', bearer(ALICE))).json().pending as { user_id: number }[]
    // The data file started without demo accounts, so this application is the only one waiting.
    expect(pending.map((p) => p.user_id)).toEqual([reg.data.userinfo.id])
    // Rounded down to whole seconds like the recorded time, so a decision made within the same
    // second still passes.
    const before = Math.floor(Date.now() / 1000)
    expect(
      (await desk('POST', '/desk/verify', bearer(ALICE), { user_id: reg.data.userinfo.id, status: 1 })).json(),
    ).toMatchObject({ ok: true, status: 1 })
    expect(b.services.db.prepare('SELECT certified FROM users WHERE id = ?').get(reg.data.userinfo.id)).toEqual({ certified: 1 })

    // the decision is on record: who, what, when
    const [decision] = (await desk('GET', '/desk/decisions', bearer(BOB))).json().decisions
    // Bob reads the record and finds Alice's name, though her request carried only her token.
    expect(decision).toMatchObject({ operator: 'alice', action: 'POST /desk/verify', status: 200 })
    // The detail is stored as JSON text and holds the body that was posted.
    expect(JSON.parse(decision.detail)).toEqual({ user_id: reg.data.userinfo.id, status: 1 })
    expect(decision.at).toBeGreaterThanOrEqual(before)

    const login = await call(b, '/api/User/login', { account: MOBILE, password: 'secret1', captcha: '' })
    expect(login.code).toBe(1)
  })

  it('is told when the gateway does not take the code, and may ask again at once', async () => {
    answer = 503
    expect(await call(b, '/api/sms/send', { mobile: '13655557777', event: 'register' })).toMatchObject({
      code: 0,
      msg: '短信发送失败，请稍后再试',
    })
    answer = 200
    // The same number asks again with no wait in between, so the failed send has not counted
    // against it.
    expect(await call(b, '/api/sms/send', { mobile: '13655557777', event: 'register' })).toMatchObject({ code: 1 })
  })

  // The wrong token differs from Alice's in its last character only, and the last case has the
  // right token under a scheme the desk does not take.
  it.each([
    ['no credential', ''],
    ['a wrong token', 'Bearer 3f9c1d7e5a2b8c4d6e0f1a2c'],
    ['an operator name without its token', 'Bearer alice'],
    ['a token in another scheme', 'Token 3f9c1d7e5a2b8c4d6e0f1a2b'],
  ])('keeps the desk shut to %s', async (_name, auth) => {
    for (const url of ['/desk/', '/desk/page.js', '/desk/verify', '/desk/payout', '/desk/feedback']) {
      const r = await desk('GET', url, auth)
      expect(r.statusCode, url).toBe(401)
      // This header makes a browser ask for a name and password, which is how an operator signs in
      // to the page.
      expect(r.headers['www-authenticate']).toMatch(/^Basic/)
    }
    expect((await desk('POST', '/desk/site', auth, { is_online: 1 })).statusCode).toBe(401)
    // The refused post must also have changed nothing, so the stored state is checked as well as
    // the status.
    expect(b.services.config.isOnline).toBe(0)
  })

  it('opens the desk page to a browser signing in with the token as its password, and serves no /dev', async () => {
    // Basic takes name:password in base64. slice(4) drops the leading "bob:", which is then put
    // back as the user name.
    const basic = 'Basic ' + Buffer.from('bob:' + BOB.slice(4)).toString('base64')
    const page = await desk('GET', '/desk/', basic)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('认证审核')
    // its script is a module of its own, built for the browser and served behind the same credential
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    const src = /<script src="([^"]+)"><\/script>/.exec(page.body)?.[1]
    expect(src).toBe('/desk/page.js')
    const script = await desk('GET', src!, basic)
    expect(script.statusCode).toBe(200)
    expect(script.headers['content-type']).toContain('text/javascript')
    // new Function parses the script without running it, so leftover type annotations or an import
    // statement would throw here while no browser objects are needed.
    expect(() => new Function(script.body)).not.toThrow()
    expect(script.body).toContain('/activity/audit')
    for (const url of ['/desk/activity/list', '/desk/payout', '/desk/feedback'])
      expect((await desk('GET', url, basic)).json(), url).toMatchObject({ ok: true })
    expect((await desk('POST', '/desk/site-text', basic, { name: 'app_version', value: '1.0.1' })).json()).toMatchObject({
      ok: true,
    })
    // A text changed at the desk shows at once in what the app's own route answers.
    expect((await call(b, '/api/User/site')).data.app_version).toBe('1.0.1')
    expect((await b.app.inject({ method: 'GET', url: '/dev/verify' })).statusCode).toBe(404)
  })
})

describe('in development', () => {
  it('the desks stay under /dev, and /desk is served only to a configured operator', async () => {
    // This server is local to the test, and the finally closes it even when an expectation fails.
    const b = await testServer()
    try {
      expect((await b.app.inject({ method: 'GET', url: '/dev/verify' })).json()).toMatchObject({ ok: true })
      // The answer is 404 and not 401: with no operator configured the desk is not served at all,
      // so there is nothing to sign in to.
      expect((await b.app.inject({ method: 'GET', url: '/desk/verify' })).statusCode).toBe(404)
    } finally {
      await b.app.close()
    }
  })
})
