/*
 * Covers the settings from reading the environment to a running server. loadConfig is called with
 * made-up environments, the real entry point is started once as a child process to see how it
 * fails, and a server in production mode is then probed for what it must not offer. The same set
 * of valid secrets serves the loading tests and that server.
 */
import { describe, it, expect } from 'vitest'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ConfigError, DEVELOPMENT_SECRETS, loadConfig } from '../src/config.ts'
import { encipherApiKey } from '../src/apikey.ts'
import { testServer } from './helpers.ts'

/**
 * Valid production values: 32 and 16 hex characters and a 40-character secret. Tests spread these
 * and then override one, so the override is the sole cause of a refusal.
 */
const own = {
  VELDANA_APIKEY_KEY: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  VELDANA_APIKEY_IV: '0f1e2d3c4b5a6978',
  VELDANA_IM_SECRET: 'x'.repeat(40),
}

describe('the mode', () => {
  it.each([undefined, ''])('is development when VELDANA_MODE is %j', (mode) => {
    expect(loadConfig({}, { VELDANA_MODE: mode }).mode).toBe('development')
  })

  it.each(['development', 'test'])('takes %s as it is', (mode) => {
    expect(loadConfig({}, { VELDANA_MODE: mode }).mode).toBe(mode)
  })

  // Nothing is trimmed, case-folded or abbreviated. A mistyped production stops the start instead
  // of quietly running in another mode.
  it.each(['prod', 'Production', ' production', 'production ', 'dev', 'TEST'])('refuses %j, saying what it must be', (mode) => {
    expect(() => loadConfig({}, { VELDANA_MODE: mode })).toThrow(ConfigError)
    expect(() => loadConfig({}, { VELDANA_MODE: mode })).toThrow(/VELDANA_MODE .*development, test, production/)
  })
})

describe('production settings', () => {
  it('refuse to start on the development key, IV and IM secret, naming each', () => {
    expect(() => loadConfig({}, { VELDANA_MODE: 'production' })).toThrow(
      /VELDANA_APIKEY_KEY, VELDANA_APIKEY_IV, VELDANA_IM_SECRET/,
    )
    // Here the development secret is set explicitly, so the check has to compare values and not
    // just notice an unset variable.
    const spelledOut = {
      VELDANA_MODE: 'production',
      ...own,
      VELDANA_IM_SECRET: DEVELOPMENT_SECRETS.imSecret,
    }
    expect(() => loadConfig({}, spelledOut)).toThrow(/VELDANA_IM_SECRET/)
  })

  it.each([
    ['a key that is not 32 hex characters', { VELDANA_APIKEY_KEY: 'short' }, /VELDANA_APIKEY_KEY/],
    ['an IV that is not 16 hex characters', { VELDANA_APIKEY_IV: 'zzzzzzzzzzzzzzzz' }, /VELDANA_APIKEY_IV/],
    ['a short IM secret', { VELDANA_IM_SECRET: 'secret' }, /VELDANA_IM_SECRET/],
  ])('refuse %s', (_name, env, reason) => {
    expect(() => loadConfig({}, { VELDANA_MODE: 'production', ...own, ...env })).toThrow(reason)
  })

  it('start with secrets of their own', () => {
    expect(loadConfig({}, { VELDANA_MODE: 'production', ...own })).toMatchObject({
      mode: 'production',
      apikeyKey: own.VELDANA_APIKEY_KEY,
    })
  })

  it('stop the server at start with the reason and exit code 1', () => {
    // A separate process, since the exit code and stderr of a failed start are what is tested.
    // spawnSync returns once the child has ended.
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '../src/main.ts')], {
      env: { ...process.env, VELDANA_MODE: 'staging', VELDANA_DATA: ':memory:' },
      encoding: 'utf8',
    })
    expect(r.status).toBe(1)
    expect(r.stderr).toContain('server not started: VELDANA_MODE is "staging"')
  })
})

describe('a production server', () => {
  it('seeds no demo accounts and serves no development route', async () => {
    const b = await testServer({
      mode: 'production',
      apikeyKey: own.VELDANA_APIKEY_KEY,
      apikeyIv: own.VELDANA_APIKEY_IV,
      imSecret: own.VELDANA_IM_SECRET,
    })
    try {
      // Enciphers with the secrets this server was given, and draws a new rand per call because a
      // repeated one is refused as a replay.
      const key = (api: string) =>
        encipherApiKey(
          { api, timestamp: String(Math.floor(Date.now() / 1000)), rand: Math.random().toString(36).slice(2, 12) },
          own.VELDANA_APIKEY_KEY,
          own.VELDANA_APIKEY_IV,
        )
      // The url also goes into the apikey, as a header made for another path is refused.
      const post = (url: string, payload: Record<string, string> = {}) =>
        b.app.inject({
          method: 'POST',
          url,
          headers: { apikey: key(url), 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(payload).toString(),
        })

      // Success here shows the header is accepted, so the login below fails over the account and
      // not the apikey. The service user is seeded in production too, which is why the count
      // leaves it out.
      expect((await post('/api/User/site')).json()).toMatchObject({ code: 1, data: { service_id: '10000' } })
      expect((await post('/api/User/login', { account: '13800000001', password: 'lawyer123' })).json()).toMatchObject({
        code: 0,
        msg: '账号不存在',
      })
      expect(b.services.db.prepare("SELECT COUNT(*) AS n FROM users WHERE kind <> 'service'").get()).toEqual({ n: 0 })

      for (const [method, url] of [
        ['POST', '/dev/signin'],
        ['POST', '/dev/fault'],
        ['GET', '/dev/sms'],
        ['GET', '/dev/'],
        ['POST', '/dev/push'],
        ['GET', '/dev/wechat/identities'],
      ] as const) {
        // The url is passed as the message, so a failure names the route.
        expect(
          (await b.app.inject({ method, url, payload: method === 'POST' ? { mobile: '13800000001' } : undefined })).statusCode,
          url,
        ).toBe(404)
      }
      // a development key is no key here
      const devKey = encipherApiKey(
        { api: '/api/User/site', timestamp: String(Math.floor(Date.now() / 1000)), rand: 'devkey0001' },
        DEVELOPMENT_SECRETS.apikeyKey,
        DEVELOPMENT_SECRETS.apikeyIv,
      )
      // Path and timestamp are right and the rand is new; the secrets alone differ.
      expect((await b.app.inject({ method: 'POST', url: '/api/User/site', headers: { apikey: devKey } })).json()).toMatchObject({
        code: 0,
        msg: 'apikey无效',
      })
    } finally {
      await b.app.close()
    }
  })
})
