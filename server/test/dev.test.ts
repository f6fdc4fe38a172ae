// The development routes read their JSON bodies with the server's field readers before they run.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer } from './helpers.ts'

/**
 * One server serves the whole file, so a setting changed by one test is still changed in the next.
 */
let b: Built
beforeAll(async () => {
  b = await testServer()
})
afterAll(() => b.app.close())

/**
 * An undefined payload leaves the key out, so the request goes without a body, which one of the
 * refused cases needs. The cast only satisfies inject's type: the wrong shapes reach the server as
 * written.
 */
const post = (url: string, payload?: unknown) =>
  b.app.inject({ method: 'POST', url, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) })

describe('development bodies', () => {
  it.each([
    ['/dev/site', { is_online: 'yes' }],
    ['/dev/site', { is_online: 7 }],
    ['/dev/fault', { kind: 'explode' }],
    ['/dev/fault', { kind: 'slow', value: 1e9 }],
    ['/dev/fault', { kind: 'html', times: 1e6 }],
    ['/dev/signin', { id: { a: 1 } }],
    ['/dev/signin', undefined],
    ['/dev/site-text', { name: 'help', value: 5 }],
    ['/dev/site-text', { name: 'help' }],
    ['/dev/push', { text: '你好', speak: 'loud' }],
    ['/dev/orders', { client_id: 2001, lawyer_id: 1001, type: 'tel', category_id: 11, content: ['咨询'] }],
    ['/dev/orders', { client_id: 'someone', lawyer_id: 1001, type: 'tel', category_id: 11, content: '咨询' }],
    ['/dev/im/send', { from: '2001', to: { $ne: 1 }, text: '你好' }],
    ['/dev/im/send', { from: '2001', to: '1001', text: 'x'.repeat(3001) }],
    ['/dev/im/ring', { from: "1' OR 1=1", to: '1001' }],
  ])('%s refuses %j with 400 and the reason', async (url, body) => {
    // Compared with the value just before the request and not with a fixed one, because the server
    // is shared. A refused body must leave the setting as it was.
    const before = b.services.config.isOnline
    const r = await post(url, body)
    expect(r.statusCode).toBe(400)
    // The reason has to mention the body, so a 400 with some unrelated error text does not pass.
    expect(r.json()).toMatchObject({ ok: false, error: expect.stringMatching(/body/) })
    expect(b.services.config.isOnline).toBe(before)
  })

  it('take a body of the right shape as before', async () => {
    // Both values are sent because 0 is falsy: a reader that took it for a missing field would
    // pass the first line and fail the second.
    expect((await post('/dev/site', { is_online: 1 })).json()).toEqual({ ok: true, is_online: 1 })
    expect((await post('/dev/site', { is_online: 0 })).json()).toEqual({ ok: true, is_online: 0 })
    expect((await post('/dev/signin', { id: 1001 })).json()).toMatchObject({ ok: true, userinfo: { id: 1001 } })
    // Sent without `value` or `times`, so neither may be required for this kind.
    expect((await post('/dev/fault', { kind: 'clear' })).json()).toEqual({ ok: true })
  })
})

describe('the client page', () => {
  it('is served with its script, built from its TypeScript module into plain JavaScript', async () => {
    const page = await b.app.inject({ method: 'GET', url: '/dev/' })
    expect(page.statusCode).toBe(200)
    // Without a matching script tag exec gives null and `src` becomes undefined, so the next line
    // fails with a readable comparison instead of a TypeError.
    const src = /<script src="([^"]+)"><\/script>/.exec(page.body)?.[1]
    expect(src).toBe('/dev/client-page.js')
    const script = await b.app.inject({ method: 'GET', url: src })
    // The script is only parsed further down: new Function compiles the text without calling it,
    // so no browser globals are needed, while a leftover type annotation or import statement is a
    // syntax error.
    expect(script.statusCode).toBe(200)
    expect(script.headers['content-type']).toContain('text/javascript')
    // it compiles as a browser script (nothing of TypeScript left) and talks to the IM stand-in
    expect(() => new Function(script.body)).not.toThrow()
    expect(script.body).toMatch(/["']\/im["']/)
    expect(script.body).toContain('连接已断开，正在重连…')
  })
})
