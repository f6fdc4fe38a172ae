/*
 * Drives the image upload from picker to reply with a fake picker and a transport that holds each
 * request until the test answers it. This lets a test look at what was sent while nothing has been
 * answered, and choose the order in which replies arrive. The outcome is read from the addresses
 * handed to the success callback, the mocked feedback calls, the top route and the stored sign-in.
 * Each test calls scene before upload, because scene installs the picker and the transport.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createDecipheriv } from 'node:crypto'

/**
 * Hoisted so that the object exists when the mock factory runs, and kept by name so that tests can
 * inspect and clear its spies.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('../platform/feedback', () => feedback)

import { upload, UPLOAD_PATH } from './upload'
import { setImagePicker, type PickedImage } from '../platform/images'
import { setTransport, type TransportReply, type TransportRequest } from '../platform/transport'
import { storage } from '../platform/storage'
import { stack } from './nav'
import { config } from '../config'
import { settle } from '@/testing/fakeServer'

/**
 * Undoes the enciphering of the header: base64, then AES-256-CBC, then zero bytes cut from the
 * end, then a second base64 layer around the JSON. Automatic padding is off because the text is
 * filled up with zero bytes, which the default padding check would reject. Cutting them loses
 * nothing, as base64 text contains no zero byte.
 */
function decipher(header: string): Record<string, string> {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(config.apikeyKey), Buffer.from(config.apikeyIv))
  d.setAutoPadding(false)
  const raw = Buffer.concat([d.update(Buffer.from(header, 'base64')), d.final()])
  return JSON.parse(Buffer.from(raw.toString('ascii').replace(/\0+$/, ''), 'base64').toString('utf8'))
}

/**
 * The blob's content is its own name, so a test can read back which picture a request carries.
 */
const picture = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name: name + '.jpg' })

/** The picker hands over these pictures; every request waits until the test answers it. */
function scene(pictures: PickedImage[]) {
  // Records the count each upload asked the picker for, after upload has applied its default.
  const picked: number[] = []
  setImagePicker(async ({ count }) => {
    picked.push(count)
    return pictures
  })
  const held: { req: TransportRequest; answer(r: TransportReply | Error): Promise<void> }[] = []
  setTransport(
    (req) =>
      new Promise((resolve, reject) =>
        held.push({
          req,
          // Settles before returning, so the upload's handlers have run by the time a test
          // awaiting this looks at the results.
          async answer(r) {
            if (r instanceof Error) reject(r)
            else resolve(r)
            await settle()
          },
        }),
      ),
  )
  const urls: string[] = []
  return { picked, held, urls, success: (u: string) => urls.push(u) }
}

/**
 * The HTTP status is fixed at 200, so with these replies only the code and data in the body decide
 * the outcome.
 */
const json = (code: number, data: unknown = null, msg = '') => ({ status: 200, text: JSON.stringify({ code, msg, data }) })
const form = (req: TransportRequest) => req.body as FormData
/**
 * Reduces each toast to its text and duration, the two values the expectations compare.
 */
const toasts = () => feedback.toast.mock.calls.map((c) => [c[0], c[1]?.duration])

beforeEach(() => {
  storage.clear()
  feedback.toast.mockClear()
  feedback.loading.mockClear()
  feedback.hideLoading.mockClear()
  // Two screens deep, so a jump to the login screen is told apart from staying on pages/mine/info.
  stack.reLaunch('pages/tab/mine')
  stack.push('pages/mine/info')
})

describe('upload', () => {
  it('sends one request per picture at once, all with the same key record in the form and the headers', async () => {
    storage.set('token', 'tok-1')
    const s = scene([picture('a'), picture('b'), picture('c')])
    upload({ count: 3, success: s.success })
    await settle()
    expect(s.picked).toEqual([3])
    expect(feedback.loading).toHaveBeenCalledWith('正在上传')
    // All three are held with none answered, which proves that no picture waits for the one before
    // it.
    expect(s.held).toHaveLength(3)
    const keys = s.held.map((h) => h.req.headers.apikey)
    // A set of size 1 means the three headers are identical: upload makes the key once, before the
    // picker opens, and passes it to every send.
    expect(new Set(keys).size).toBe(1)
    for (const { req } of s.held) {
      expect(req.url).toBe(config.serverUrl + UPLOAD_PATH)
      expect(req.method).toBe('POST')
      expect(req.headers).toMatchObject({ 'client-from': 'lawyer', token: 'tok-1' })
      // the browser writes the multipart content type with its boundary
      expect(req.headers['content-type']).toBeUndefined()
      expect(form(req).get('apikey')).toBe(keys[0])
      expect(form(req).get('clientFrom')).toBe('lawyer')
    }
    // in the order of the picker's list
    expect(await Promise.all(s.held.map((h) => (form(h.req).get('file') as Blob).text()))).toEqual(['a', 'b', 'c'])
    expect(decipher(keys[0])).toMatchObject({ api: UPLOAD_PATH, token: 'tok-1' })

    for (const [i, h] of s.held.entries()) await h.answer(json(1, { url: `/uploads/${i}.jpg` }))
    expect(s.urls).toEqual(['/uploads/0.jpg', '/uploads/1.jpg', '/uploads/2.jpg'])
  })

  it('without a sign-in sends the token header empty and a key record without token; each call has its own record', async () => {
    const s = scene([picture('a')])
    upload({ success: s.success })
    // Count is left out in both calls, so each asks the picker for 1 picture.
    upload({ success: s.success })
    await settle()
    expect(s.picked).toEqual([1, 1])
    expect(s.held.map((h) => h.req.headers.token)).toEqual(['', ''])
    const [first, second] = s.held.map((h) => h.req.headers.apikey)
    // The two calls differ only in the timestamp and random value of their key records, which is
    // enough to make the headers differ.
    expect(first).not.toBe(second)
    // The exact key list shows that an empty token is left out of the record, while the plain
    // token header is still sent as an empty string.
    expect(Object.keys(decipher(first))).toEqual(['api', 'timestamp', 'rand'])
  })

  it('a cancelled picker sends nothing and shows nothing', async () => {
    const s = scene([])
    upload({ count: 9, success: s.success })
    await settle()
    expect(s.held).toEqual([])
    expect(feedback.loading).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  // Each row gives a reply and what must follow; a row without toast expects none. Only codes 0
  // and 401 are turned away by code, so code 7 with a url still delivers its address. The HTTP
  // status is checked before the body is needed, so the plain text "Unauthorized" leads to the
  // login screen, whereas the 502 page has no envelope and ends in the failure toast.
  it.each<[string, TransportReply | Error, { urls: string[]; toast?: [string, number]; route: string; signedIn: boolean }]>([
    [
      'code 1 with a url',
      json(1, { url: 'http://h/uploads/x.jpg' }),
      { urls: ['http://h/uploads/x.jpg'], route: 'pages/mine/info', signedIn: true },
    ],
    [
      'another code with a url',
      json(7, { url: '/uploads/y.png' }),
      { urls: ['/uploads/y.png'], route: 'pages/mine/info', signedIn: true },
    ],
    [
      'code 0',
      json(0, null, '只能上传图片'),
      { urls: [], toast: ['只能上传图片', 1000], route: 'pages/mine/info', signedIn: true },
    ],
    ['code 401', json(401, null, '请先登录'), { urls: [], route: 'pages/login/login', signedIn: true }],
    ['HTTP 401 with any body', { status: 401, text: 'Unauthorized' }, { urls: [], route: 'pages/login/login', signedIn: true }],
    [
      'a body that is no JSON',
      { status: 502, text: '<h1>Bad gateway</h1>' },
      { urls: [], toast: ['上传失败', 1000], route: 'pages/mine/info', signedIn: true },
    ],
    ['success without a url', json(1, {}), { urls: [], toast: ['上传失败', 1000], route: 'pages/mine/info', signedIn: true }],
    [
      'a transport failure',
      new Error('offline'),
      { urls: [], toast: ['上传失败', 1000], route: 'pages/mine/info', signedIn: true },
    ],
  ])('%s', async (_name, reply, want) => {
    // Stored beforehand so that the end of the test can show both keys unchanged, even after a
    // 401.
    storage.set('token', 'tok-1')
    storage.set('user_info', { id: 1, token: 'tok-1' })
    const s = scene([picture('a')])
    upload({ success: s.success })
    await settle()
    await s.held[0].answer(reply)
    expect(s.urls).toEqual(want.urls)
    expect(toasts()).toEqual(want.toast ? [want.toast] : [])
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(stack.top.value?.route).toBe(want.route)
    // unlike the request client, the upload leaves the stored sign-in alone
    expect(storage.get('token')).toBe('tok-1')
    expect(storage.get('user_info')).toEqual({ id: 1, token: 'tok-1' })
  })

  it("hands the addresses over in the order the replies arrive; the last picture's reply hides the loading", async () => {
    const s = scene([picture('a'), picture('b'), picture('c')])
    upload({ count: 3, success: s.success })
    await settle()
    // Index 2 is the last of the list, so its reply hides the loading although pictures 0 and 1
    // are still unanswered.
    await s.held[2].answer(json(1, { url: 'c' }))
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    await s.held[0].answer(json(1, { url: 'a' }))
    // A rejected request adds a failure toast but no address, and leaves the two addresses already
    // delivered in place.
    await s.held[1].answer(new Error('offline'))
    expect(s.urls).toEqual(['c', 'a'])
    expect(toasts()).toEqual([['上传失败', 1000]])
  })

  it('a picture the phone could not read fails alone; the others go on', async () => {
    // The entry with an error is rejected without being sent, so held[0] below is picture b, and
    // the toast appears before b is answered.
    const s = scene([{ error: new Error('HEIC') }, picture('b')])
    upload({ count: 2, success: s.success })
    await settle()
    expect(s.held).toHaveLength(1)
    expect(toasts()).toEqual([['上传失败', 1000]])
    await s.held[0].answer(json(1, { url: 'b' }))
    expect(s.urls).toEqual(['b'])
  })
})
