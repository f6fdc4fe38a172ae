/*
 * Checks how long launch work is held, mostly on faked timers. Callbacks wait between beginLaunch
 * and the release, and run directly outside that span. Every test loads its own module copy,
 * because the finished flag and the resolved promise never go back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the launch state lives in the module: a fresh copy per test
async function fresh() {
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
    // The fourth frame falls within this advance, which ends 88 ms after mounting, short of the
    // 300 ms fallback, so the frame count did the release.
    await vi.advanceTimersByTimeAsync(40)
    expect(order).toEqual(['request', 'IM'])
    // once released, nothing is held any more
    afterFirstPaint(() => order.push('later'))
    // Nothing is awaited before this check, so the callback must have run inside the call.
    expect(order.at(-1)).toBe('later')
  })

  it('releases after 5 s even if the first screen never mounts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { afterFirstPaint, beginLaunch } = await fresh()
    const ran = vi.fn()
    beginLaunch()
    afterFirstPaint(ran)
    await vi.advanceTimersByTimeAsync(4900)
    expect(ran).not.toHaveBeenCalled()
    // This reaches 5100 ms, past the 5000 ms limit and the zero-delay task that follows it.
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toHaveBeenCalledTimes(1)
  })
})
