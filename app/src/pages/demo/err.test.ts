/*
 * Sends a request whose 500 reply carries a chosen text, then mounts the error screen and reads
 * what it shows. The screen gets no props from the helper, so the reply has to reach it through
 * what the request left behind. Two tests send a small "first" reply beforehand, so a stale one
 * would show if the second were not kept.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Err from './err.vue'
import { mountScreen } from '@/testing/screen'
import { fakeServer, settle } from '@/testing/fakeServer'
import { storage } from '@/platform/storage'
import { setTransport } from '@/platform/transport'
import { http } from '@/core/http'
import { stack } from '@/core/nav'

async function unexpectedReply(text: string) {
  setTransport(async () => ({ status: 500, text }))
  http({ url: '/api/lawyer.Home/index' })
  // The request is not awaited; settling lets its reply be handled before the screen mounts.
  await settle()
  return mountScreen(Err).wrapper
}

beforeEach(() => {
  storage.clear()
  stack.reLaunch('pages/tab/index')
})
afterEach(() => {
  // Puts the real setItem back, or the quota below would leak into later tests.
  vi.restoreAllMocks()
  fakeServer()
  document.getElementById('app')!.innerHTML = ''
})

describe('error screen', () => {
  it('shows an envelope as indented JSON and an HTML page as markup', async () => {
    let w = await unexpectedReply(JSON.stringify({ code: 500, msg: '出错了', data: null }))
    expect(w.find('.rich-text').text()).toBe('{\n  "code": 500,\n  "msg": "出错了",\n  "data": null\n}')
    w.unmount()
    w = await unexpectedReply('<h1>502 Bad Gateway</h1>')
    // The tags are missing from the text, which shows they were rendered as elements.
    expect(w.find('.rich-text').text()).toBe('502 Bad Gateway')
  })

  it('shows a deeply nested reply flattened, not the error before it', async () => {
    ;(await unexpectedReply('{"code":9,"msg":"first"}')).unmount()
    // Nesting this deep exhausts the stack of a recursive walk such as JSON.stringify; "[…]" marks
    // where the arrays were cut.
    const deep = '{"code":7,"msg":"second","data":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}'
    const w = await unexpectedReply(deep)
    const shown = w.find('.rich-text').text()
    expect(shown).toContain('"second"')
    expect(shown).toContain('[…]')
    expect(shown).not.toContain('first')
  })

  it('shows the first part of a reply too large for the store, not the error before it', async () => {
    ;(await unexpectedReply('{"code":9,"msg":"first"}')).unmount()
    // Bound before the spy is installed, since calling localStorage.setItem inside the mock would
    // call the mock again.
    const realSet = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      // The 3,000,000-character reply fails here, while a shortened one under the limit is still
      // written.
      if (v.length > 100_000) throw new DOMException('quota', 'QuotaExceededError')
      realSet(k, v)
    })
    const w = await unexpectedReply(JSON.stringify({ code: 7, msg: 'second', data: 'z'.repeat(3_000_000) }))
    const shown = w.find('.rich-text').text()
    expect(shown).toContain('"second"')
    expect(shown).toContain('zzzz')
    expect(shown.length).toBeLessThan(100_000)
    expect(shown).not.toContain('first')
  })
})
