/*
 * Follows the src of list pictures through a launch. Outside a launch an address is set at once;
 * during one it is held back until the first screen is drawn, unless the page preloaded it. The
 * launch state and the component share module state, so each test imports new copies of both and
 * drives the launch by hand under a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

// the launch state lives in firstPaint's module: a fresh copy of both per test
async function fresh() {
  // The reset must come before both imports: the component then uses the same new firstPaint
  // module that the test drives.
  vi.resetModules()
  const launch = await import('@/platform/firstPaint')
  const { default: CarriedPicture } = await import('./CarriedPicture')
  const List = defineComponent({
    props: { srcs: { type: Array as () => string[], required: true } },
    setup: (props) => () =>
      h(
        'div',
        props.srcs.map((src) => h(CarriedPicture, { picture: { src }, width: 56, height: 56 })),
      ),
  })
  return { launch, List }
}

/**
 * A held picture has no src attribute and is listed as null, which keeps its place in the order.
 */
const srcs = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src') ?? null)

describe('a list’s uploaded pictures during a launch', () => {
  afterEach(() => {
    vi.useRealTimers()
    // The document head is shared by the tests, so links left there would reach the next one.
    for (const l of document.head.querySelectorAll('link')) l.remove()
  })

  it('are asked for at once outside a launch', async () => {
    const { List } = await fresh()
    expect(srcs(mount(List, { props: { srcs: ['/u/1.png'] } }))).toEqual(['/u/1.png'])
  })

  it('are asked for once the first screen is drawn, except those the page asked for ahead', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const { launch, List } = await fresh()
    launch.beginLaunch()
    launch.preloadPictures(['/u/ahead.png'])
    const w = mount(List, { props: { srcs: ['/u/1.png', '/u/ahead.png', '/u/2.png'] } })
    // the room of each is there, its picture not yet
    expect(w.findAll('img')).toHaveLength(3)
    expect(srcs(w)).toEqual([null, '/u/ahead.png', null])
    launch.firstScreenMounted()
    // Moves the faked clock 84 ms, running the frames and timeouts due by then; the async form
    // lets promise callbacks run in between.
    await vi.advanceTimersByTimeAsync(16 * 4 + 20)
    await nextTick()
    expect(srcs(w)).toEqual(['/u/1.png', '/u/ahead.png', '/u/2.png'])
    // a list drawn later asks at once
    expect(srcs(mount(List, { props: { srcs: ['/u/3.png'] } }))).toEqual(['/u/3.png'])
  })
})
