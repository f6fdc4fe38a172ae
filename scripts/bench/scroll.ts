// Paging the workbench to 500 orders by scrolling, with the CPU slowed down 4× (as Lighthouse's phone), and the
// frames that took longer than 50 ms meanwhile: long animation frames as the browser reports them, and the gaps
// between two drawn frames.
import { startServer } from '../../e2e/src/server.ts'
import { launch, openApp, phoneContext, topScreen } from '../../e2e/src/browser.ts'
import { pageThrough, placeOrders } from '../../e2e/src/paging.ts'
import { appDist } from './paths.ts'
import { table } from './table.ts'

const ORDERS = 500
const SLOWDOWN = 4
/** px per wheel step, a step every two frames or so: a quick fling of some 3000–5000 px/s */
const STEP = 300

interface Frames {
  longFrames: number[]
  gaps: number[]
  frames: number
}

// as text: the page runs it as it is (the script runner would otherwise add helpers of its own to the function)
const RECORD_FRAMES = `(() => {
  const f = { longFrames: [], gaps: [], frames: 0 }
  window.__frames = f
  new PerformanceObserver((list) => { for (const e of list.getEntries()) f.longFrames.push(e.duration) }).observe({ type: 'long-animation-frame' })
  let last = performance.now()
  // frames begin on the display's beat (16.7 ms) and their times are given to 0.1 ms: a gap of three beats reads
  // 50.0 or 50.1 ms, and is no frame over 50 ms; four beats read 66.6 or 66.7
  const tick = (t) => { f.frames++; if (Math.round(t - last) > 50) f.gaps.push(t - last); last = t; requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
})()`

export async function scrollBench(): Promise<void> {
  const server = await startServer({ VELDANA_APP_DIST: appDist })
  const browser = await launch()
  try {
    await placeOrders(server, ORDERS)
    const ctx = await phoneContext(browser, server.url, 'iphone', await server.signedIn('13800000001'))
    // the browser tests' recorder snapshots the page at every step: not a cost of the app, so off here
    await ctx.tracing.stop()
    const page = await openApp(ctx)
    await topScreen(page).getByRole('article').first().waitFor()
    if (process.env.HIDE) await page.addStyleTag({ content: process.env.HIDE })
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    // the browser's remote control readies its own page script on first use: done before the frames are counted
    await topScreen(page).boundingBox()
    await page.evaluate(RECORD_FRAMES)
    const started = Date.now()
    const { shown, steps } = await pageThrough(page, ORDERS, STEP)
    const seconds = (Date.now() - started) / 1000
    const f = await page.evaluate(() => (window as unknown as { __frames: Frames }).__frames)
    await ctx.close()

    const over = (list: number[]) => list.filter((d) => d > 50)
    const worst = (list: number[]) => (list.length ? Math.round(Math.max(...list)) + ' ms' : '–')
    console.log(`paged to ${shown.length} orders in ${steps} wheel steps, ${seconds.toFixed(1)} s, CPU ${SLOWDOWN}× slower`)
    table(
      ['frames over 50 ms', 'count', 'longest'],
      [
        ['long animation frames', String(over(f.longFrames).length), worst(f.longFrames)],
        ['gaps between drawn frames', String(f.gaps.length), worst(f.gaps)],
      ],
    )
    console.log(`frames drawn: ${f.frames}; goal: no frame over 50 ms`)
  } finally {
    await browser.close()
    await server.stop()
  }
}
