// The IM client's sign-in at launch, while the first screen is still being drawn: at once for a screen that draws
// what the IM service answers, after the first paint otherwise; the calling plugin after the paint either way.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

const paint = vi.hoisted(() => ({ held: [] as (() => void)[] }))
vi.mock('../../platform/firstPaint', () => ({
  choreAfterFirstPaint: (fn: () => void) => paint.held.push(fn),
}))

import { storage } from '../../platform/storage'
import { restoreImWith } from './launch'
import { resetIm, setCalling, setImLoginUser } from './index'
import type { CallingPlugin, ImClient } from './types'

function fakes() {
  const order: string[] = []
  const im = {
    setLogLevel: () => {},
    login: vi.fn(async () => (order.push('im login'), { code: 0, data: {} })),
    on: () => {},
    off: () => {},
  } as unknown as ImClient & { login: ReturnType<typeof vi.fn> }
  setCalling({
    login: () => order.push('calling login'),
    logout: () => order.push('calling logout'),
  } as unknown as CallingPlugin)
  return { im, order }
}

/** The first screen has been painted: what waited for it runs. */
const painted = () => paint.held.splice(0).forEach((fn) => fn())

beforeEach(() => {
  storage.clear()
  paint.held.length = 0
  storage.set('user_info', { id: 1001, token: 't', im_user_sig: 's1' })
})
afterEach(() => resetIm(null))

describe('the IM sign-in while the first screen is drawn', () => {
  it.each<[string, { now?: boolean }, string[], string[]]>([
    [
      'a chat opened from a link: the client at once, the calling plugin after the paint',
      { now: true },
      ['im login'],
      ['im login', 'calling logout', 'calling login'],
    ],
    ['any other screen: both after the paint', {}, [], ['im login', 'calling logout', 'calling login']],
  ])('%s', (_what, options, beforePaint, afterPaint) => {
    const { im, order } = fakes()
    restoreImWith(() => im, options)
    expect(order).toEqual(beforePaint)
    painted()
    expect(order).toEqual(afterPaint)
    expect(im.login).toHaveBeenCalledTimes(1)
    expect(im.login).toHaveBeenCalledWith({ userID: '1001', userSig: 's1' })
  })

  it.each([[true], [false]])('signed out before the paint (now: %s): no calling sign-in follows', (now) => {
    const { im, order } = fakes()
    restoreImWith(() => im, { now })
    setImLoginUser('')
    painted()
    expect(order).toEqual(now ? ['im login'] : [])
  })
})
