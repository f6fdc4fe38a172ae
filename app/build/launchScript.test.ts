/*
 * Bundles the launch from its source, runs the result as the page would, and checks the request it
 * sends and the reply it leaves on the window.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { join } from 'node:path'
import { bundleLaunch } from './launchScript'

const entry = join(process.cwd(), 'src/launchStart.ts')
const env = {
  VITE_APIKEY_KEY: '0'.repeat(32),
  VITE_APIKEY_IV: '1'.repeat(16),
  VITE_SERVER_URL: 'http://server.test',
  MODE: 'development',
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Set by the script itself and not through vi, so unstubbing does not remove it.
  delete (window as unknown as Record<string, unknown>).__veldanaLaunchReplies
  location.hash = ''
})

describe('the launch written into the page', () => {
  it('is one plain script that sends the opened screen’s first calls and leaves their replies', async () => {
    const code = await bundleLaunch(entry, env)
    // A plain script tag cannot hold module syntax.
    expect(code).not.toMatch(/\bimport\s*[{(*]|\bexport\s/)
    const fetched: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        fetched.push(
          `${init.method} ${url} ${init.body ?? ''} ${(init.headers as Record<string, string>).apikey ? 'apikey' : ''}`,
        )
        return new Response(JSON.stringify({ code: 1, msg: '', data: null }))
      }),
    )
    localStorage.setItem('veldana:token', JSON.stringify('T1'))
    location.hash = '#/pages/index/order_dtl?order_sn=A1'
    new Function(code)()
    // Checked with no await after the run, so the call must leave while the script itself runs.
    // The order number of the address arrives as the form body.
    expect(fetched).toEqual(['POST http://server.test/api/lawyer.Home/orderDetail order_sn=A1 apikey'])
    const replies = (window as unknown as Record<string, unknown>).__veldanaLaunchReplies as Map<string, Promise<unknown>>
    expect([...replies.keys()]).toEqual(['POST /api/lawyer.Home/orderDetail?order_sn=A1'])
    // The reply is kept as status and unparsed text.
    expect(await replies.values().next().value).toEqual({ status: 200, text: '{"code":1,"msg":"","data":null}' })
    localStorage.clear()
  })
})
