// Limits a stranger meets: SMS codes per source and in all, password guesses slowed across sources (never a
// lock-out: sign-in by SMS code goes on), the caller's address behind a proxy, slow requests, the request log.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { Writable } from 'node:stream'
import type { Built } from '../src/app.ts'
import { build } from '../src/app.ts'
import { ConfigError, loadConfig } from '../src/config.ts'
import { testServer, call } from './helpers.ts'

/**
 * The server of the running test. Tests that need one build it with limits of their own, and
 * afterEach closes whatever is here, so a test without a server first sets this to undefined.
 */
let b: Built
let clock: number
/**
 * Moves the faked clock on and keeps `clock` in step, so calls add up: later(1) twice is two
 * seconds past the start.
 */
const later = (seconds: number) => vi.setSystemTime((clock += seconds * 1000))
beforeEach(() => {
  // Only Date is faked and it stands still between calls to `later`. Timers stay real, so server
  // work that waits on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock = Date.UTC(2026, 11, 20, 4, 0)
  vi.setSystemTime(clock)
})
afterEach(async () => {
  vi.useRealTimers()
  await b?.app.close()
})

const sms = (mobile: string, from: string) => call(b, '/api/sms/send', { mobile, event: 'register' }, '', from)
const FREQUENT = '发送频繁，请稍后再试'
/**
 * Gives a different mobile number for each i: number(3) is 137 followed by 10000003.
 */
const number = (i: number) => '137' + String(10_000_000 + i).slice(-8)

describe('SMS codes', () => {
  it('are limited per source within a minute, whatever the numbers', async () => {
    b = await testServer({ smsPerSourceMinute: 3 })
    for (let i = 0; i < 3; i++) expect((await sms(number(i), '203.0.113.1')).code).toBe(1)
    expect(await sms(number(3), '203.0.113.1')).toMatchObject({ code: 0, msg: FREQUENT })
    // A second source gets through at the same instant, so the refusal above was counted against
    // the source and not against the total.
    expect((await sms(number(4), '203.0.113.2')).code).toBe(1)
    // 61 seconds puts the first three sends outside the minute.
    later(61)
    expect((await sms(number(5), '203.0.113.1')).code).toBe(1)
  })

  it('are limited in all within a minute, however many sources send', async () => {
    b = await testServer({ smsPerMinute: 5 })
    const replies = []
    // Each send has its own number and its own source, which leaves the total of five as the limit
    // that refuses the sixth and seventh.
    for (let i = 0; i < 7; i++) replies.push((await sms(number(i), `198.51.100.${i}`)).msg)
    expect(replies).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', FREQUENT, FREQUENT])
  })
})

describe('password guesses on one account from many sources', () => {
  // The account is fixed and the address is chosen, so wrong guesses add up on the account while
  // no single source sends many.
  const login = (password: string, from: string) =>
    call(b, '/api/User/login', { account: '13800000002', captcha: '', password, local_mobile: 0, gt_client_id: '' }, '', from)
  const SLOW = '尝试次数过多，请稍后再试'

  it('wait longer after each wrong one past ten, while the owner still signs in, by password after the wait or by SMS code at once', async () => {
    b = await testServer()
    for (let i = 0; i < 10; i++) expect((await login('wrong-password', `192.0.2.${i}`)).msg).toBe('密码错误')
    // an eleventh address, even with the right password, waits a second
    expect((await login('lawyer123', '192.0.2.200')).msg).toBe(SLOW)
    // the owner's SMS sign-in does not wait
    expect((await call(b, '/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' }, '', '192.0.2.201')).code).toBe(1)
    // The code is read from the outbox the server keeps of its sent messages, since no phone
    // receives it here.
    const captcha = b.services.smsOutbox.find((m) => m.mobile === '13800000002')!.code
    expect(
      (
        await call(
          b,
          '/api/User/mobilelogin',
          { mobile: '13800000002', captcha, password: '', local_mobile: 0, gt_client_id: '' },
          '',
          '192.0.2.201',
        )
      ).code,
    ).toBe(1)
    later(1)
    // At second 1 this guess is checked again and becomes the eleventh wrong one, which sets the
    // next wait to run until second 3. The try at second 2 is refused without lengthening it, so
    // the one at second 3 signs in.
    expect((await login('wrong-again', '192.0.2.11')).msg).toBe('密码错误')
    // now two seconds
    later(1)
    expect((await login('lawyer123', '192.0.2.200')).msg).toBe(SLOW)
    later(1)
    expect((await login('lawyer123', '192.0.2.200')).code).toBe(1)
  })
})

describe('the caller\u2019s address', () => {
  const wrongFrom = async (forwardedFor: string) => {
    const res = await b.app.inject({
      method: 'POST',
      url: '/api/User/login',
      remoteAddress: '127.0.0.1',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': forwardedFor,
        apikey: (await import('./helpers.ts')).apikey('/api/User/login'),
      },
      payload: 'account=13800000003&password=nope&captcha=',
    })
    return res.json().msg as string
  }

  it.each<[string, boolean | string, string]>([
    [
      'is the proxy\u2019s own without VELDANA_TRUST_PROXY, so behind a proxy everyone shares it',
      false,
      '尝试次数过多，请稍后再试',
    ],
    ['is the forwarded one from a trusted proxy', '127.0.0.1', '密码错误'],
  ])('%s', async (_name, trustProxy, sixth) => {
    b = await testServer({ trustProxy })
    for (let i = 0; i < 5; i++) expect(await wrongFrom('203.0.113.9')).toBe('密码错误')
    expect(await wrongFrom('203.0.113.10')).toBe(sixth)
  })

  // Unset means no proxy is trusted, the word true becomes a boolean, and a list stays a string
  // with its spaces removed.
  it.each([
    [{}, false],
    [{ VELDANA_TRUST_PROXY: 'true' }, true],
    [{ VELDANA_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' }, '127.0.0.1,10.0.0.0/8'],
  ])('is read from %j', (env, want) => {
    b = undefined as never
    expect(loadConfig({}, env).trustProxy).toEqual(want)
  })
})

describe('slow requests', () => {
  // Runs after the outer hook that fakes Date. `hang` measures with Date.now, which would
  // otherwise stand still and always give 0 ms.
  beforeEach(() => vi.useRealTimers())

  /** Opens a connection, sends `text` and nothing more; resolves when the server closes it, with what it answered. */
  const hang = (text: string) =>
    new Promise<{ ms: number; reply: string }>((resolve, reject) => {
      const { port } = b.app.server.address() as AddressInfo
      const started = Date.now()
      const sock = connect(port, '127.0.0.1', () => sock.write(text))
      let reply = ''
      sock.on('data', (c) => (reply += c))
      sock.on('close', () => resolve({ ms: Date.now() - started, reply }))
      sock.on('error', reject)
      // Fails a connection the server leaves open. After a normal close the promise is already
      // settled, so the late reject does nothing, and unref keeps the timer from holding the
      // process.
      setTimeout(() => reject(new Error('still open')), 5000).unref()
    })

  // The first text lacks the blank line that ends the headers, the second promises 100 bytes and
  // sends 3, and the third is a whole request that is answered and then left idle.
  it.each([
    ['headers that never end', 'POST /api/User/site HTTP/1.1\r\nHost: x\r\n', 408],
    [
      'a body that never arrives',
      'POST /dev/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a',
      408,
    ],
    ['an idle kept-alive connection', 'GET /uploads/nothing.jpg HTTP/1.1\r\nHost: x\r\n\r\n', 404],
  ])('are dropped: %s', async (_name, text, status) => {
    b = await testServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 })
    // These limits act on real sockets, which inject does not open. Port 0 lets the system pick a
    // free one, and `hang` reads it back.
    await b.app.listen({ host: '127.0.0.1', port: 0 })
    const { ms, reply } = await hang(text)
    expect(ms).toBeLessThan(2500)
    // The server may close the socket without a word, so the status is checked only when something
    // arrived.
    if (reply) expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status}`))
  })

  it('have defaults, and a timeout that is no number stops the start', () => {
    b = undefined as never
    expect(loadConfig({}, {})).toMatchObject({ requestTimeoutMs: 60_000, headersTimeoutMs: 10_000, keepAliveTimeoutMs: 5_000 })
    expect(
      loadConfig({}, { VELDANA_REQUEST_TIMEOUT: '120', VELDANA_HEADERS_TIMEOUT: '5', VELDANA_KEEPALIVE_TIMEOUT: '2.5' }),
    ).toMatchObject({
      requestTimeoutMs: 120_000,
      headersTimeoutMs: 5_000,
      keepAliveTimeoutMs: 2_500,
    })
    // The last case is a proper number, but 90 seconds for the headers is more than the default 60
    // for the whole request.
    for (const env of [{ VELDANA_REQUEST_TIMEOUT: 'long' }, { VELDANA_HEADERS_TIMEOUT: '-1' }, { VELDANA_HEADERS_TIMEOUT: '90' }])
      expect(() => loadConfig({}, env)).toThrow(ConfigError)
  })
})

describe('the request log', () => {
  // Sends `requests` calls and one to an unknown path, then returns the log lines parsed, so
  // logged('info', 3) yields four. It sets `b`, which lets afterEach close the server.
  async function logged(level: string, requests: number): Promise<Record<string, unknown>[]> {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        // A chunk may hold several lines and ends in a newline; the empty piece after it would
        // break JSON.parse.
        lines.push(...String(chunk).split('\n').filter(Boolean))
        done()
      },
    })
    b = await build(
      { dataFile: ':memory:', mode: 'test', appDist: '/nonexistent', logLevel: level as never },
      { logger: true, logStream: stream },
    )
    for (let i = 0; i < requests; i++) await call(b, '/api/User/site')
    await b.app.inject({ method: 'GET', url: '/nowhere' })
    return lines.map((l) => JSON.parse(l))
  }

  it('writes one line per request at info', async () => {
    const lines = await logged('info', 3)
    expect(lines).toHaveLength(4)
    expect(lines[0]).toMatchObject({
      level: 30,
      msg: 'request',
      method: 'POST',
      url: '/api/User/site',
      status: 200,
      ip: '127.0.0.1',
    })
    expect(lines[3]).toMatchObject({ url: '/nowhere', status: 404 })
  })

  it('writes none at warn, and refuses a level it does not know', async () => {
    expect(await logged('warn', 3)).toEqual([])
    expect(loadConfig({}, { VELDANA_LOG_LEVEL: 'debug' }).logLevel).toBe('debug')
    expect(() => loadConfig({}, { VELDANA_LOG_LEVEL: 'loud' })).toThrow(ConfigError)
  })
})
