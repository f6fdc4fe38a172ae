// The element of each screen's largest contentful paint, as the page itself reports it (Lighthouse does not name it
// on this Chromium): a PerformanceObserver of 'largest-contentful-paint' (buffered) installed before the app's first
// script, in a cold load with Lighthouse's phone (screen, user agent) and its 4× slower CPU, the network not slowed.
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js'
import { startServer } from '../../e2e/src/server.ts'
import { coldTab } from './cold.ts'
import { appDist } from './paths.ts'
import { screensOn, type OpenedScreen } from './screens.ts'
import { table } from './table.ts'

export interface LargestPaint {
  name: string
  /** ms from the start of the navigation */
  time: number
  tag: string
  className: string
  /** the first characters of its text, or the picture's file for an image */
  text: string
  /** the area painted, css px² */
  size: number
  /** the candidates reported on the way */
  candidates: number
}

// as text: the page runs it as it is. Each candidate is described when it is reported, while its element is the one
// painted (a skeleton row may be gone by the time the page settles).
const OBSERVE_LCP = `(() => {
  const seen = []
  window.__largestPaints = seen
  window.__lastPaintAt = performance.now()
  new PerformanceObserver((list) => {
    window.__lastPaintAt = performance.now()
    for (const e of list.getEntries()) {
      const el = e.element
      const text = el ? (el.textContent || '').replace(/\\s+/g, ' ').trim().slice(0, 24) : ''
      const src = e.url ? e.url.split('/').pop().split('?')[0] : ''
      seen.push({
        time: e.renderTime || e.loadTime || e.startTime,
        tag: el ? el.tagName.toLowerCase() : '(removed)',
        className: el && typeof el.className === 'string' ? el.className : '',
        text: src || text,
        size: e.size,
      })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

const SLOWDOWN = 4

export async function largestPaint(screen: OpenedScreen): Promise<LargestPaint> {
  const { tab, close } = await coldTab(screen.url, screen.storage)
  try {
    const m = screenEmulationMetrics.mobile
    await tab.emulate({
      viewport: { width: m.width, height: m.height, deviceScaleFactor: m.deviceScaleFactor, isMobile: true, hasTouch: true },
      userAgent: userAgents.mobile,
    })
    const cdp = await tab.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    await tab.evaluateOnNewDocument(OBSERVE_LCP)
    await tab.goto(screen.url, { waitUntil: 'load' })
    // settled: a candidate has been reported and none for the last two seconds
    await tab.waitForFunction(
      () => {
        const w = window as unknown as { __largestPaints: unknown[]; __lastPaintAt: number }
        return w.__largestPaints.length > 0 && performance.now() - w.__lastPaintAt > 2000
      },
      { timeout: 60_000, polling: 200 },
    )
    const seen = await tab.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
      return (window as unknown as { __largestPaints: Omit<LargestPaint, 'name' | 'candidates'>[] }).__largestPaints
    })
    await cdp.detach()
    const last = seen[seen.length - 1]
    if (!last) return { name: screen.name, time: NaN, tag: '', className: '', text: '', size: 0, candidates: 0 }
    return { name: screen.name, ...last, candidates: seen.length }
  } finally {
    await close()
  }
}

export function printLargestPaints(paints: LargestPaint[]): void {
  console.log(`\nLargest contentful paint as the page reports it (cold, CPU ${SLOWDOWN}× slower, network not slowed)`)
  table(
    ['screen', 'LCP ms', 'element', 'class', 'text or picture', 'px²', 'candidates'],
    paints.map((p) => [
      p.name,
      Number.isFinite(p.time) ? String(Math.round(p.time)) : '–',
      p.tag || 'none reported',
      p.className.length > 40 ? p.className.slice(0, 39) + '…' : p.className,
      p.text,
      String(Math.round(p.size)),
      String(p.candidates),
    ]),
  )
}

export async function lcpBench(): Promise<void> {
  const server = await startServer({ VELDANA_APP_DIST: appDist })
  try {
    const paints: LargestPaint[] = []
    for (const s of await screensOn(server)) paints.push(await largestPaint(s))
    printLargestPaints(paints)
  } finally {
    await server.stop()
  }
}
