/*
 * Checks which page origins may read the server's replies across origins. Each server test starts
 * its own server through testServer, sends it a signed POST or an OPTIONS preflight by inject, and
 * looks at the CORS headers of the reply. The server under test sits in `b`, which the afterEach
 * hook closes and clears, so a test has to assign it before sending anything. The last block
 * starts no server and feeds the raw setting straight to loadConfig.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { Built } from '../src/app.ts'
import { loadConfig, ConfigError } from '../src/config.ts'
import { apikey, testServer } from './helpers.ts'

const SITE = '/api/User/site'
const SHELLS = ['capacitor://localhost', 'http://localhost']

/**
 * Null between tests, so the hook's `b?.` has nothing to close when a test ends without having
 * started a server, as the loadConfig tests do.
 */
let b: Built | null = null
afterEach(async () => {
  await b?.app.close()
  b = null
})

/** A signed form request from a page of `origin`. */
const post = (built: Built, origin?: string) =>
  built.app.inject({
    method: 'POST',
    url: SITE,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'client-from': 'lawyer',
      apikey: apikey(SITE),
      ...(origin ? { origin } : {}),
    },
    payload: '',
  })

/**
 * Carries no apikey of its own: a browser sends a preflight without the custom headers and only
 * names them in access-control-request-headers, so the answer cannot depend on a valid key.
 */
const preflight = (built: Built, origin: string) =>
  built.app.inject({
    method: 'OPTIONS',
    url: SITE,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'apikey, client-from, content-type',
    },
  })

describe('calls from the shells', () => {
  it.each(SHELLS)('a configured origin (%s) is answered with its CORS headers, the reply unchanged', async (origin) => {
    b = await testServer({ corsOrigins: SHELLS })
    const res = await post(b, origin)
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('another origin gets no CORS header, nor an answer to its preflight', async () => {
    b = await testServer({ corsOrigins: SHELLS })
    const res = await post(b, 'https://elsewhere.example')
    // The request is still handled with code 1. CORS only tells the browser whether the page may
    // read the reply; it does not stop the call.
    expect(res.json()).toMatchObject({ code: 1 })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    const pre = await preflight(b, 'https://elsewhere.example')
    expect(pre.statusCode).not.toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    expect(pre.headers['access-control-allow-headers']).toBeUndefined()
  })

  it("answers a configured origin's preflight with the methods and the app's headers", async () => {
    b = await testServer({ corsOrigins: SHELLS })
    const pre = await preflight(b, 'capacitor://localhost')
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    expect(String(pre.headers['access-control-allow-methods'])).toContain('POST')
    // Split into whole names, so that 'token' cannot match as part of a longer one. The preflight
    // did not ask for 'token', so an echo of the requested headers would fail here.
    const headers = String(pre.headers['access-control-allow-headers']).split(/,\s*/)
    expect(headers).toEqual(expect.arrayContaining(['apikey', 'client-from', 'content-type', 'token']))
  })

  it('with the setting empty, no origin gets CORS headers or a preflight answer', async () => {
    b = await testServer()
    const res = await post(b, 'capacitor://localhost')
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    const pre = await preflight(b, 'capacitor://localhost')
    expect(pre.statusCode).not.toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('the VELDANA_CORS_ORIGINS setting', () => {
  it('is a comma-separated list of origins', () => {
    // Spaces around an entry are dropped, and the trailing comma adds no empty origin: the padded
    // text gives exactly the two entries of SHELLS.
    expect(loadConfig({}, { VELDANA_CORS_ORIGINS: ' capacitor://localhost , http://localhost,' }).corsOrigins).toEqual(SHELLS)
    expect(loadConfig({}, {}).corsOrigins).toEqual([])
  })

  // Each value breaks the form of a plain origin: a bare wildcard, a host without a scheme, an
  // origin followed by a path, and a wildcard inside the host.
  it.each(['*', 'localhost', 'http://localhost/app', 'https://*.example.com'])('refuses %j', (value) => {
    expect(() => loadConfig({}, { VELDANA_CORS_ORIGINS: value })).toThrow(ConfigError)
  })
})
