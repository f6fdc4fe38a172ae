// The long lists paged through by scrolling, as a person would, with the CPU slowed down 4× (as Lighthouse's phone):
// the workbench to 500 orders, the law library and the recruitment tab's lawyer directory (481 lawyers) to their end.
// Counted meanwhile: the frames that took longer than 50 ms, as long animation frames the browser reports and as gaps
// between two drawn frames; at the end, the rows the list holds and the elements in the page.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startServer } from '../../e2e/src/server.ts'
import { launch, openApp, phoneContext, topScreen } from '../../e2e/src/browser.ts'
import { placeOrders } from '../../e2e/src/paging.ts'
import { directoryDataFile } from './market.ts'
import { appDist } from './paths.ts'
import { table } from './table.ts'

const ORDERS = 500
const DIRECTORY = 481
const SLOWDOWN = 4
/** px per wheel step, a step every two frames or so: a quick fling of some 3000–5000 px/s */
const STEP = 300
/** wheel steps at most per list, far more than the longest list needs */
const MAX_STEPS = 4000

interface List {
  name: string
  route: string
  /** one row of the list as drawn */
  row: string
  /** rows to reach; the list's end when not given */
  want?: number
}

const lists: List[] = [
  { name: `workbench, to ${ORDERS} orders`, route: 'pages/tab/index', row: 'article.order-card', want: ORDERS },
  { name: 'law library, to the end', route: 'pages/index/article_list', row: 'button.article' },
  { name: `lawyer directory (${DIRECTORY}), to the end`, route: 'pages/tab/recruit', row: '.market-card' },
]

interface Frames {
  longFrames: number[]
  /** the frames over 50 ms: what ran in them */
  detail: unknown[]
  gaps: number[]
  frames: number
}

// as text: the page runs it as it is (the script runner would otherwise add helpers of its own to the function)
const RECORD_FRAMES = `(() => {
  const f = { longFrames: [], gaps: [], frames: 0 }
  window.__frames = f
  f.detail = []
  // a frame the launch began before the count began is reported once it ends: not one of the scroll's
  const since = performance.now()
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.startTime < since) continue
      f.longFrames.push(e.duration)
      if (e.duration <= 50) continue
      // what the frame did: its scripts (where from, which function, how long) and its layout, style and paint
      f.detail.push({
        duration: Math.round(e.duration),
        blocking: Math.round(e.blockingDuration),
        render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0),
        styleAndLayout: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0),
        scripts: e.scripts.map((s) => ({
          ms: Math.round(s.duration),
          layout: Math.round(s.forcedStyleAndLayoutDuration),
          invoker: s.invoker,
          fn: s.sourceFunctionName,
          at: (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition,
        })),
      })
    }
  }).observe({ type: 'long-animation-frame' })
  let last = performance.now()
  // frames begin on the display's beat (16.7 ms) and their times are given to 0.1 ms: a gap of three beats reads
  // 50.0 or 50.1 ms, and is no frame over 50 ms; four beats read 66.6 or 66.7
  const tick = (t) => { f.frames++; if (Math.round(t - last) > 50) f.gaps.push(t - last); last = t; requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
})()`

// The list's state, read in the page. The scroller is the nearest element above the rows that scrolls (the screen's
// own scroller today; a list with a scroller of its own would be found the same way), looked up again only once the
// one found has left the page. A list that draws only the rows near the screen marks each with its place
// (data-row-index): the rows it holds are then the last place + 1, else the rows drawn.
const LIST_STATE = `async ({ row, frames }) => {
  for (let i = 0; i < frames; i++) await new Promise((r) => requestAnimationFrame(r))
  const screens = document.querySelectorAll('section.page-host.is-active')
  const screen = screens[screens.length - 1]
  const rows = screen.querySelectorAll(row)
  let s = window.__listScroller
  if (!s || !s.isConnected || !screen.contains(s)) {
    s = null
    for (let n = rows[0] && rows[0].parentElement; n && n !== document.body; n = n.parentElement) {
      const o = getComputedStyle(n).overflowY
      if ((o === 'auto' || o === 'scroll' || o === 'overlay') && n.scrollHeight > n.clientHeight + 1) { s = n; break }
    }
    s = s || screen.querySelector('.page-host__scroller') || document.scrollingElement
    window.__listScroller = s
  }
  let last = -1
  for (const r of screen.querySelectorAll('[data-row-index]')) last = Math.max(last, Number(r.dataset.rowIndex))
  const box = s.getBoundingClientRect()
  return {
    known: last >= 0 ? last + 1 : rows.length,
    drawn: rows.length,
    atBottom: s.scrollTop + s.clientHeight >= s.scrollHeight - 2,
    // the toast is spoken through the live regions: a look at those, not at the whole page's text
    ended: [...document.querySelectorAll('.live-region')].some((r) => (r.textContent || '').includes('已经到底了~')),
    x: box.left + box.width / 2,
    y: Math.max(0, box.top) + (Math.min(innerHeight, box.bottom) - Math.max(0, box.top)) * 0.6,
    elements: document.getElementsByTagName('*').length,
  }
}`

interface ListState {
  known: number
  drawn: number
  atBottom: boolean
  ended: boolean
  x: number
  y: number
  elements: number
}

const readState = (page: Page, row: string, frames = 0) =>
  page.evaluate(`(${LIST_STATE})(${JSON.stringify({ row, frames })})`) as Promise<ListState>

/** Scrolls a wheel step at a time; at the bottom waits for the next page (or the list's end) before going on. */
async function pageThroughList(page: Page, list: List) {
  let now = await readState(page, list.row)
  await page.mouse.move(now.x, now.y)
  const want = list.want ?? Infinity
  let steps = 0
  while (now.known < want && !now.ended && steps < MAX_STEPS) {
    await page.mouse.wheel(0, STEP)
    steps++
    now = await readState(page, list.row, 2)
    if (!now.atBottom) continue
    const before = now.known
    try {
      await page.waitForFunction(
        `(${LIST_STATE})(${JSON.stringify({ row: list.row, frames: 0 })}).then((s) => s.known > ${before} || s.ended)`,
        undefined,
        { timeout: 60_000, polling: 100 },
      )
    } catch {
      break // no further page came: the figures say how far it got
    }
    now = await readState(page, list.row)
  }
  return { ...now, steps }
}

export async function scrollBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'veldana-lists-'))
  const held = await directoryDataFile(join(dir, 'data.sqlite'), DIRECTORY)
  const server = await startServer({ VELDANA_APP_DIST: appDist }, dir)
  const browser = await launch()
  try {
    await placeOrders(server, ORDERS)
    const lawyer = await server.signedIn('13800000001')
    const rows: string[][] = []
    for (const list of lists) {
      const ctx = await phoneContext(browser, server.url, 'iphone', lawyer)
      // the browser tests' recorder snapshots the page at every step: not a cost of the app, so off here
      await ctx.tracing.stop()
      const page = await openApp(ctx, list.route)
      await topScreen(page).locator(list.row).first().waitFor()
      if (process.env.HIDE) await page.addStyleTag({ content: process.env.HIDE })
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
      // the browser's remote control readies its own page script on first use: done before the frames are counted
      await topScreen(page).boundingBox()
      await page.evaluate(RECORD_FRAMES)
      const started = Date.now()
      const end = await pageThroughList(page, list)
      const seconds = (Date.now() - started) / 1000
      const f = await page.evaluate(() => (window as unknown as { __frames: Frames }).__frames)
      await ctx.close()
      // LOAF=1: what each frame over 50 ms was made of
      if (process.env.LOAF) console.log(list.name, JSON.stringify(f.detail, null, 1))
      const over = (values: number[]) => values.filter((d) => d > 50)
      const worst = (values: number[]) => (values.length ? String(Math.round(Math.max(...values))) : '–')
      rows.push([
        list.name,
        String(end.known),
        end.ended ? 'yes' : 'no',
        String(end.steps),
        seconds.toFixed(1),
        String(over(f.longFrames).length),
        worst(f.longFrames),
        String(f.gaps.length),
        worst(f.gaps),
        String(f.frames),
        String(end.drawn),
        String(end.elements),
      ])
    }
    console.log(`CPU ${SLOWDOWN}× slower, ${STEP} px wheel steps; ${held} lawyers seek a position in the directory`)
    table(
      [
        'list',
        'rows',
        'end said',
        'wheel steps',
        's',
        'LoAF > 50 ms',
        'worst LoAF ms',
        'gaps > 50 ms',
        'worst gap ms',
        'frames',
        'rows drawn',
        'elements',
      ],
      rows,
    )
    console.log('goal: no frame over 50 ms ("LoAF": long animation frames; "gaps": between two drawn frames)')
  } finally {
    await browser.close()
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
