/*
 * Runs `share` with its default web sharer against stubbed `navigator` objects, each carrying just
 * the feature under test. The sharer looks at `navigator` on every call, so a stub set just before
 * the call picks the branch.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { share, type WechatShare } from './wechat'

const record = (href: string): WechatShare => ({
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '标题',
  href,
  imageUrl: '',
})

afterEach(() => vi.unstubAllGlobals())

describe('sharing on the web', () => {
  it('copies the link where the browser has no share sheet, and copies nothing without a link', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    expect(await share(record('https://x.test/a'))).toBe('copied')
    expect(writeText).toHaveBeenCalledWith('https://x.test/a')
    expect(await share(record(''))).toBe('failed')
    // Still the one call from the first share: an empty `href` skips the clipboard branch and
    // falls through to 'failed'.
    expect(writeText).toHaveBeenCalledTimes(1)
  })

  it('tells a cancelled share sheet from a refused one', async () => {
    const abort = Object.assign(new Error('cancel'), { name: 'AbortError' })
    vi.stubGlobal('navigator', { share: vi.fn(() => Promise.reject(abort)) })
    expect(await share(record('https://x.test/a'))).toBe('cancelled')
    // Same rejection path as above; only the error's name differs.
    vi.stubGlobal('navigator', { share: vi.fn(() => Promise.reject(new Error('denied'))) })
    expect(await share(record('https://x.test/a'))).toBe('failed')
  })
})
