/*
 * Runs http() against a replaced transport: a test sets a canned reply with serve(), sends a
 * request through call(), then checks the callbacks, the open screen, the storage and the feedback
 * mocks. Since call() resolves on complete, a request that never completes times its test out. The
 * storage, the toast and modal mocks and the screen stack outlive a single test, so beforeEach
 * resets them, and a token or pushed screen is set up inside the test that needs it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('../platform/feedback', () => feedback)

import { http } from './http'
import { setTransport, type TransportRequest } from '../platform/transport'
import { storage } from '../platform/storage'
import { stack } from './nav'
import { config } from '../config'

type Reply = { status?: number; text: string } | Error

/**
 * Replaces the transport for all later requests, so a second serve() in one test takes over. The
 * returned array is live and fills as requests go out.
 */
function serve(reply: Reply) {
  const sent: TransportRequest[] = []
  setTransport(async (req) => {
    sent.push(req)
    if (reply instanceof Error) throw reply
    return { status: reply.status ?? 200, text: reply.text }
  })
  return sent
}

function call(opts: { method?: 'GET' | 'POST'; param?: Record<string, string | number> } = {}) {
  // Records the callbacks in the order they run, so a test can require that complete comes last.
  const seen: string[] = []
  const values: Record<string, unknown> = {}
  return new Promise<{ seen: string[]; values: Record<string, unknown> }>((resolve) =>
    http({
      url: '/api/lawyer.Home/index',
      ...opts,
      success: (v) => (seen.push('success'), (values.success = v)),
      fail: (v) => (seen.push('fail'), (values.fail = v)),
      complete: () => (seen.push('complete'), resolve({ seen, values })),
    }),
  )
}

/**
 * Only undefined takes a default, so env(0, null) really sends data as null.
 */
const env = (code: unknown, data: unknown = { a: 1 }, msg = '服务器说') => JSON.stringify({ code, msg, data })

beforeEach(() => {
  storage.clear()
  feedback.toast.mockClear()
  feedback.modal.mockClear()
  stack.reLaunch('pages/tab/index')
})

describe('http dispatch', () => {
  // The columns are name, reply, callback order, success payload and route. An undefined payload
  // is not compared, and an undefined route means the app stays on pages/tab/index.
  it.each<[string, Reply, string[], unknown, string | undefined]>([
    ['code 1 hands over the payload', { text: env(1) }, ['success', 'complete'], { a: 1 }, undefined],
    ['HTTP 500 with code 1 is a success', { status: 500, text: env(1) }, ['success', 'complete'], { a: 1 }, undefined],
    ['code 2 hands over 2', { text: env(2) }, ['success', 'complete'], 2, undefined],
    ['code 20022 hands over the number', { text: env(20022) }, ['success', 'complete'], 20022, undefined],
    ['code 40501 hands over the number', { text: env(40501) }, ['success', 'complete'], 40501, undefined],
    [
      'code 20021 hands over the whole envelope',
      { text: env(20021, { openid: 'o1' }) },
      ['success', 'complete'],
      { code: 20021, msg: '服务器说', data: { openid: 'o1' } },
      undefined,
    ],
    ['code 0 toasts for 3 s and fails', { text: env(0) }, ['fail', 'complete'], undefined, undefined],
    ['an unknown code opens the error screen', { text: env(500) }, ['complete'], undefined, 'pages/demo/err'],
    ['a non-JSON body opens the error screen', { text: '<h1>502</h1>' }, ['complete'], undefined, 'pages/demo/err'],
    ['a JSON value that is no record opens the error screen', { text: '[1,2]' }, ['complete'], undefined, 'pages/demo/err'],
    ['a transport failure fails silently', new Error('offline'), ['fail', 'complete'], undefined, undefined],
  ])('%s', async (_name, reply, order, payload, route) => {
    serve(reply)
    const { seen, values } = await call()
    expect(seen).toEqual(order)
    if (payload !== undefined) expect(values.success).toEqual(payload)
    expect(stack.top.value?.route).toBe(route ?? 'pages/tab/index')
    if (reply instanceof Error) expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('code 0 shows the message without icon for 3000 ms and hands the reply to fail', async () => {
    // The reply has no status of its own, so serve() fills in 200, which comes back to fail as
    // statusCode.
    serve({ text: env(0, null, '订单不存在') })
    const { values } = await call()
    expect(feedback.toast).toHaveBeenCalledWith('订单不存在', { duration: 3000, urgent: true })
    expect(values.fail).toEqual({ statusCode: 200, data: { code: 0, msg: '订单不存在', data: null } })
  })

  it('stores the parsed envelope or the raw text under err_msg', async () => {
    serve({ text: env(7, null, 'x') })
    await call()
    expect(storage.get('err_msg')).toEqual({ code: 7, msg: 'x', data: null })
    // This body does not parse, so dispatch stores the text itself, replacing the record left by
    // code 7.
    serve({ status: 500, text: '<html>oops</html>' })
    await call()
    expect(storage.get('err_msg')).toBe('<html>oops</html>')
  })

  it('401 removes token and user_info only and leaves the login screen alone', async () => {
    storage.set('token', 't1')
    storage.set('user_info', { id: 1 })
    // A marker that must survive: it would be gone if the 401 cleared the whole storage, and
    // overwritten if it took the error-screen branch.
    storage.set('err_msg', 'earlier')
    // Gives the restart a screen to discard; the depth of 1 checked below shows that login
    // replaces the stack instead of being pushed onto it.
    stack.push('pages/index/order_dtl?order_sn=1')
    serve({ text: env(401) })
    const { seen } = await call()
    expect(seen).toEqual(['complete'])
    expect(storage.get('token')).toBe('')
    expect(storage.get('user_info')).toBe('')
    expect(storage.get('err_msg')).toBe('earlier')
    expect(stack.depth.value).toBe(1)
    expect(stack.state.currentTab).toBeNull()
    expect(stack.top.value?.route).toBe('pages/login/login')
  })

  it('405 shows a one-button modal with the message', async () => {
    serve({ text: env(405, null, '账号已冻结') })
    const { seen } = await call()
    expect(seen).toEqual(['complete'])
    expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: '账号已冻结', showCancel: false })
  })

  it('sends exactly three headers, fields in the body for POST and in the query for GET', async () => {
    storage.set('token', 'abc')
    const sent = serve({ text: env(1) })
    // No method is given, so this also covers the POST default. The space in q must be sent as
    // %20, not as a plus sign.
    await call({ param: { page: 1, q: '婚姻 家庭' } })
    await call({ method: 'GET', param: { page: 2 } })
    expect(Object.keys(sent[0].headers).sort()).toEqual(['apikey', 'client-from', 'content-type'])
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].headers['client-from']).toBe('lawyer')
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: config.serverUrl + '/api/lawyer.Home/index',
      body: 'page=1&q=%E5%A9%9A%E5%A7%BB%20%E5%AE%B6%E5%BA%AD',
    })
    expect(sent[1]).toMatchObject({ method: 'GET', url: config.serverUrl + '/api/lawyer.Home/index?page=2', body: undefined })
    expect(Object.keys(sent[1].headers)).toHaveLength(3)
    // Both requests name the same url and token, yet their apikeys must differ, so a value kept
    // from the first request would fail here.
    expect(sent[0].headers.apikey).not.toBe(sent[1].headers.apikey)
    expect(sent[0].timeout).toBe(60000)
  })
})
