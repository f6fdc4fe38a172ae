/*
 * Checks the order in which work is let go during a launch, and the picture preloads that go with
 * it. Each test that touches the launch imports its own copy of the module, so a launch begun,
 * ended or still pacing its chores never carries over. The timing tests fake setTimeout and move
 * the clock by hand, with frames either on that clock or stepped one by one, and compare the order
 * of calls. The picture tests work through preload links in the document head, which outlives the
 * module and is therefore emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { manualFrames } from '@/testing/longList'

// the launch state lives in the module: a fresh copy per test
async function fresh() {
  // Without the reset the import would hand back the cached module with its flags and queues as
  // the last test left them; `finished`, for one, never returns to false, so a second launch could
  // not be released.
  vi.resetModules()
  return import('./firstPaint')
}

describe('the launch holds what can wait until the first screen is on the screen', () => {
  afterEach(() => vi.useRealTimers())

  it('runs at once when no launch is under way (tests, screens opened later)', async () => {
    const { afterFirstPaint } = await fresh()
    const ran = vi.fn()
    afterFirstPaint(ran)
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it('holds until four frames after the first screen is mounted, then runs everything held, in order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const { afterFirstPaint, beginLaunch, firstScreenMounted } = await fresh()
    const order: string[] = []
    beginLaunch()
    afterFirstPaint(() => order.push('request'))
    afterFirstPaint(() => order.push('IM'))
    await vi.advanceTimersByTimeAsync(100)
    expect(order).toEqual([])
    firstScreenMounted()
    // three frames: still the first screen's own
    await vi.advanceTimersByTimeAsync(16 * 3)
    expect(order).toEqual([])
    // The fourth frame calls finish(), which does its work one zero-delay timer later. 48 ms stops
    // short of that and 40 ms more passes it; the total of 88 ms stays below the 300 ms fallback,
    // so that timeout is not what releases here.
    await vi.advanceTimersByTimeAsync(40)
    expect(order).toEqual(['request', 'IM'])
    // once released, nothing is held any more
    afterFirstPaint(() => order.push('later'))
    expect(order.at(-1)).toBe('later')
  })

  it('runs the launch’s chores one a frame after what is held, with one asked for meanwhile at the end of the line', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const frames = manualFrames()
    try {
      const { afterFirstPaint, beginLaunch, choreAfterFirstPaint } = await fresh()
      const order: string[] = []
      beginLaunch()
      // By the time this chore runs the launch is over but `pacing` is still true, so the inner
      // chore is queued behind 'toasts' instead of running on the spot.
      choreAfterFirstPaint(() => {
        order.push('push')
        choreAfterFirstPaint(() => order.push('asked meanwhile'))
      })
      choreAfterFirstPaint(() => {
        throw new Error('a chore that fails')
      })
      choreAfterFirstPaint(() => order.push('toasts'))
      afterFirstPaint(() => order.push('request'))
      // the launch's own limit releases it: the held request at once; the chores only once a frame has been drawn
      await vi.advanceTimersByTimeAsync(5001)
      expect(order).toEqual(['request'])
      const seen: string[][] = []
      // Each turn draws one frame and moves the clock 1 ms, far too little for the 100 ms
      // fallback. Turn two is the failing chore, so the list does not grow; turn five finds the
      // queue empty and ends the pacing.
      for (let i = 0; i < 5; i++) {
        await frames.step()
        try {
          // the task right after the frame
          vi.advanceTimersByTime(1)
        } catch {
          // the failing chore throws out of its own task only
        }
        // slice(1) drops 'request' and also takes a copy, since `order` itself goes on growing.
        seen.push(order.slice(1))
      }
      expect(seen).toEqual([
        ['push'],
        ['push'],
        ['push', 'toasts'],
        ['push', 'toasts', 'asked meanwhile'],
        ['push', 'toasts', 'asked meanwhile'],
      ])
      // Runs synchronously only because the fifth turn cleared `pacing`; one turn fewer and it
      // would still be queued.
      choreAfterFirstPaint(() => order.push('later'))
      expect(order.at(-1)).toBe('later')
    } finally {
      frames.restore()
    }
  })

  it('runs the chores in a page that draws no frames, one every 100 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The frames are never stepped in this test, so only the timer in afterNextFrame() can move
    // the chores on.
    const frames = manualFrames()
    try {
      const { beginLaunch, choreAfterFirstPaint } = await fresh()
      const order: string[] = []
      beginLaunch()
      choreAfterFirstPaint(() => order.push('push'))
      choreAfterFirstPaint(() => order.push('toasts'))
      // released at 5 s; the first chore 100 ms later, the next 100 ms after it
      await vi.advanceTimersByTimeAsync(5000 + 50)
      expect(order).toEqual([])
      await vi.advanceTimersByTimeAsync(60)
      expect(order).toEqual(['push'])
      await vi.advanceTimersByTimeAsync(100)
      expect(order).toEqual(['push', 'toasts'])
    } finally {
      frames.restore()
    }
  })

  it('releases after 5 s even if the first screen never mounts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { afterFirstPaint, beginLaunch } = await fresh()
    const ran = vi.fn()
    beginLaunch()
    afterFirstPaint(ran)
    // 4900 ms and then 5100 ms bracket the limit, with room for the extra timer inside finish().
    await vi.advanceTimersByTimeAsync(4900)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toHaveBeenCalledTimes(1)
  })
})

describe('pictures of the first rows asked for early', () => {
  afterEach(() => {
    // preloadPictures() learns from these links what was already asked for, so one left behind
    // would suppress the same address in the next test.
    for (const l of document.head.querySelectorAll('link')) l.remove()
    vi.unstubAllGlobals()
  })
  const links = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map((l) => [
      l.getAttribute('href'),
      l.fetchPriority,
    ])

  it('adds one preload of high priority per address, once each across calls, and none for an empty one', async () => {
    const { preloadPictures } = await fresh()
    // '/a.svg' repeats within one call and '/b.svg' across two, so both the running set and the
    // lookup in the document are exercised.
    preloadPictures(['/a.svg', '', '/b.svg', '/a.svg'])
    preloadPictures(['/b.svg', '/c.svg'])
    expect(links()).toEqual([
      ['/a.svg', 'high'],
      ['/b.svg', 'high'],
      ['/c.svg', 'high'],
    ])
  })

  it.each<[string, boolean, string[]]>([
    ['the first screen’s own picture is decoded before the screen is drawn, not a row’s', true, ['/first.svg']],
    ['with only rows’ pictures, nothing is decoded', false, []],
  ])('%s', async (_what, withOwn, decoded) => {
    const { decodeFirstPicture, preloadPictures } = await fresh()
    const made: string[] = []
    // Assigning `src` is recorded as a bare path, because decodeFirstPicture() passes the link's
    // resolved address. decode() settles at once, so the 150 ms limit plays no part.
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          made.push(new URL(v, 'http://x/').pathname)
        }
        decode() {
          return Promise.resolve()
        }
      },
    )
    // The row's link goes in first, so a lookup that did not exclude row pictures would find it
    // before the screen's own.
    preloadPictures(['/row.svg'])
    if (withOwn) {
      const own = document.createElement('link')
      own.rel = 'preload'
      own.as = 'image'
      own.href = '/first.svg'
      document.head.appendChild(own)
    }
    await decodeFirstPicture()
    expect(made).toEqual(decoded)
  })
})
