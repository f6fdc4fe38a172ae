// Test support for long lists: the frames a list asks for, run by the test, and scrolling a screen's list to its end
// a step at a time, with what the list held on the way.
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { pageContext } from './screen'

export interface Frames {
  /** runs the frames asked for, and the ones they ask for, until none is asked for */
  drain(): Promise<void>
  /** runs one frame: the callbacks asked for so far (those they ask for wait for the next) */
  step(): Promise<void>
  restore(): void
}

/** From now on the frames the page asks for wait for `drain()`. */
export function manualFrames(): Frames {
  const frames: FrameRequestCallback[] = []
  const raf = window.requestAnimationFrame
  window.requestAnimationFrame = (fn) => frames.push(fn)
  return {
    async drain() {
      for (let n = 0; frames.length; n++) {
        if (n > 1000) throw new Error('the page keeps asking for frames')
        frames.shift()!(0)
        await nextTick()
      }
    },
    async step() {
      for (const fn of frames.splice(0)) fn(0)
      await nextTick()
    },
    restore: () => (window.requestAnimationFrame = raf),
  }
}

export interface ScrolledThrough {
  /** the most rows (elements matching the selector) the page held at any step */
  most: number
  /** the texts of the rows held at the end */
  last: string[]
  steps: number
}

/**
 * Scrolls the page down by `step` px at a time until the list (its `.virtual-rows` element) keeps no room below its
 * drawn rows: its last row is drawn. A list that draws every row never gets there.
 */
export async function scrollToEnd(
  wrapper: VueWrapper,
  ctx: ReturnType<typeof pageContext>,
  frames: Frames,
  rows: string,
  step: number,
): Promise<ScrolledThrough> {
  await frames.drain()
  let most = wrapper.findAll(rows).length
  let top = 0
  let steps = 0
  const roomBelow = () => (wrapper.get('.virtual-rows').element as HTMLElement).style.paddingBottom
  while (roomBelow() !== '0px') {
    if (++steps > 2000) throw new Error('the list never reaches its end')
    top += step
    ctx.fireScroll(top)
    await nextTick()
    await frames.drain()
    most = Math.max(most, wrapper.findAll(rows).length)
  }
  return { most, last: wrapper.findAll(rows).map((r) => r.text()), steps }
}
