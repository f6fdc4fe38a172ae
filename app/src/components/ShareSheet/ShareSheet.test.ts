/*
 * Mounts the share sheet into the page's #app element, opens it through its exposed open() and
 * presses its buttons by their visible text. The feedback and WeChat modules are replaced by
 * spies, so the effect of a tap is read from the arguments share received and the toast texts.
 * Opening, tapping and closing take effect asynchronously, so the tests settle before they look at
 * the page.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const wechat = vi.hoisted(() => ({ share: vi.fn(async (): Promise<string> => 'shared') }))
vi.mock('@/platform/wechat', () => wechat)

import { mount } from '@vue/test-utils'
import ShareSheet from './ShareSheet.vue'
import { settle } from '@/testing/fakeServer'
import type { ShareRecord } from './types'

const app = () => document.getElementById('app')!
/**
 * Closed covers two states: the sheet is not in the page, or it is there but hidden with display
 * none.
 */
const isOpen = () => {
  const el = app().querySelector<HTMLElement>('.share-sheet')
  return !!el && el.style.display !== 'none'
}
/**
 * The whole trimmed text must match. With no such button the click throws, so a renamed label
 * fails the test.
 */
const tap = (text: string) =>
  [...app().querySelectorAll<HTMLButtonElement>('.share-sheet button')].find((b) => b.textContent?.trim() === text)!.click()

const record: ShareRecord = {
  title: '2026律师执业研讨会',
  href: 'http://127.0.0.1:8080/#/pages/activity/activity_dtl?id=3',
  imageUrl: '/static/image/act3.png',
}

afterEach(() => {
  app().innerHTML = ''
  // mockClear drops the recorded calls but keeps the implementation, so share still resolves to
  // 'shared' in the next test.
  feedback.toast.mockClear()
  wechat.share.mockClear()
})

async function opened(msgVal?: ShareRecord) {
  const wrapper = mount(ShareSheet, { props: { msgVal }, attachTo: app() })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await settle()
  return wrapper
}

describe('ShareSheet', () => {
  it.each<[string, ShareRecord | undefined, string]>([
    ['微信好友', record, 'WXSceneSession'],
    ['朋友圈', record, 'WXSceneTimeline'],
    ['微信好友', undefined, 'WXSceneSession'],
  ])('%s shares the record as a web page to WeChat (record given: %o)', async (target, msgVal, scene) => {
    await opened(msgVal)
    tap(target)
    await settle()
    // Without a record the three texts are expected as empty strings, not undefined.
    expect(wechat.share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene,
      type: 0,
      title: msgVal?.title ?? '',
      href: msgVal?.href ?? '',
      imageUrl: msgVal?.imageUrl ?? '',
    })
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['copied', ['链接已复制']],
    ['shared', []],
    ['cancelled', []],
    ['failed', ['暂时无法分享，请稍后再试']],
  ])('tells the outcome "%s" on the web as %o', async (outcome, toasts) => {
    // Holds for one call only; a later share would resolve to 'shared' again.
    wechat.share.mockResolvedValueOnce(outcome)
    await opened(record)
    tap('朋友圈')
    await settle()
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('"取消" and close() close the sheet without sharing', async () => {
    const wrapper = await opened(record)
    tap('取消')
    await settle()
    expect(isOpen()).toBe(false)
    ;(wrapper.vm as unknown as { open(): void; close(): void }).open()
    await settle()
    expect(isOpen()).toBe(true)
    ;(wrapper.vm as unknown as { close(): void }).close()
    await settle()
    expect(isOpen()).toBe(false)
    expect(wechat.share).not.toHaveBeenCalled()
  })
})
