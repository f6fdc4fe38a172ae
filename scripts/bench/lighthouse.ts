// Lighthouse (mobile preset: simulated slow 4G and a 4× slower CPU) on the eight screens the lawyers open from a link,
// from the built app served by the real server (signed in as the demo lawyer where the screen needs it), and on the
// blank Vue + Vant page served the same way. Cold starts: every run has a fresh browser profile and an empty cache.
// Each rotation audits every page once. The login screen and the workbench are also measured on a repeat visit: the
// same profile has opened the page once before, and its service worker (registered after that first screen) holds the
// build, so the page starts from it. Then each screen's largest paint is named by the page itself (lcp.ts).
import lighthouse from 'lighthouse'
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { startServer, type TestServer } from '../../e2e/src/server.ts'
import { buildBlankPage } from '../../app/bench/blank/build.ts'
import { coldTab } from './cold.ts'
import { largestPaint, printLargestPaints, type LargestPaint } from './lcp.ts'
import { appDist } from './paths.ts'
import { screensOn, type OpenedScreen } from './screens.ts'
import { kb, median, table } from './table.ts'

/** Screens measured on a repeat visit too. */
const REPEATED = ['login', 'workbench']

type Page = OpenedScreen

export interface RunFigures {
  score: number
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  bytes: number
  requests: number
  jsBytes: number
  cssBytes: number
  imageBytes: number
  /** accessibility audits that failed, by id */
  a11yFailures: string[]
  /** requests other than documents, scripts and style sheets, by path */
  otherRequests: string[]
}

const RUNS = Number(process.env.BENCH_RUNS ?? 3)

/** `repeat`: the page has been opened once in the same profile (its worker installed), and the caches stay. */
async function audit(page: Page, repeat = false): Promise<RunFigures> {
  const { tab, close } = await coldTab(page.url, page.storage)
  try {
    if (repeat) {
      await tab.goto(page.url)
      await tab.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), { timeout: 120_000 })
      await tab.goto('about:blank')
    } else {
      const cdp = await tab.createCDPSession()
      await cdp.send('Network.clearBrowserCache')
      await cdp.detach()
    }
    const result = await lighthouse(
      page.url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true },
      undefined,
      tab,
    )
    if (!result) throw new Error('Lighthouse gave no result for ' + page.url)
    const lhr = result.lhr
    if (process.env.BENCH_SAVE)
      writeFileSync(join(process.env.BENCH_SAVE, `${page.name.replace(/\W+/g, '-')}-${Date.now()}.json`), JSON.stringify(lhr))
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${page.url}: ${lhr.runtimeError.message}`)
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const items = ((lhr.audits['network-requests']?.details as { items?: Record<string, unknown>[] } | undefined)?.items ??
      []) as {
      url: string
      resourceType?: string
      transferSize?: number
    }[]
    const bytesOf = (type: string) => items.filter((r) => r.resourceType === type).reduce((s, r) => s + (r.transferSize ?? 0), 0)
    const a11y = lhr.categories.accessibility
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((a11y?.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      bytes: num('total-byte-weight'),
      requests: items.length,
      jsBytes: bytesOf('Script'),
      cssBytes: bytesOf('Stylesheet'),
      imageBytes: bytesOf('Image'),
      a11yFailures: (a11y?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
      otherRequests: items
        .filter((r) => !['Document', 'Script', 'Stylesheet'].includes(r.resourceType ?? ''))
        .map((r) => {
          const u = new URL(r.url)
          return u.protocol === 'data:' ? 'data:' : u.pathname
        }),
    }
  } finally {
    await close()
  }
}

export interface PageMedians extends RunFigures {
  name: string
  runs: RunFigures[]
  /** the median LCP of the repeat visits, for the app's pages */
  repeatLcp?: number
}

function medians(name: string, runs: RunFigures[]): PageMedians {
  const m = (k: keyof RunFigures) => median(runs.map((r) => r[k] as number))
  return {
    name,
    runs,
    score: m('score'),
    accessibility: m('accessibility'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    cls: m('cls'),
    bytes: m('bytes'),
    requests: m('requests'),
    jsBytes: m('jsBytes'),
    cssBytes: m('cssBytes'),
    imageBytes: m('imageBytes'),
    a11yFailures: [...new Set(runs.flatMap((r) => r.a11yFailures))],
    otherRequests: runs[runs.length - 1].otherRequests,
  }
}

export async function lighthouseBench(): Promise<void> {
  const blankDist = await buildBlankPage()
  let app: TestServer | undefined
  let blank: TestServer | undefined
  try {
    app = await startServer({ VELDANA_APP_DIST: appDist })
    blank = await startServer({ VELDANA_APP_DIST: blankDist })
    const screens = await screensOn(app)
    const pages: Page[] = [...screens, { name: 'blank Vue + Vant', url: blank.url + '/' }]
    const runs = new Map<string, RunFigures[]>(pages.map((p) => [p.name, []]))
    const repeats = new Map<string, number[]>(pages.map((p) => [p.name, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const p of pages) {
        const r = await audit(p)
        runs.get(p.name)!.push(r)
        console.log(`  run ${i + 1}/${RUNS} ${p.name}: score ${r.score}, LCP ${Math.round(r.lcp)} ms, CLS ${r.cls.toFixed(3)}`)
        if (REPEATED.includes(p.name)) {
          const again = await audit(p, true)
          repeats.get(p.name)!.push(again.lcp)
          console.log(`  run ${i + 1}/${RUNS} ${p.name}, repeat visit: LCP ${Math.round(again.lcp)} ms`)
        }
      }
    }
    const paints: LargestPaint[] = []
    for (const s of screens) paints.push(await largestPaint(s))
    printLighthouse(
      pages.map((p) => {
        const m = medians(p.name, runs.get(p.name)!)
        const again = repeats.get(p.name)!
        return again.length ? { ...m, repeatLcp: median(again) } : m
      }),
    )
    printLargestPaints(paints)
  } finally {
    await app?.stop()
    await blank?.stop()
    rmSync(blankDist, { recursive: true, force: true })
  }
}

const ms = (v: number) => String(Math.round(v))
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) + '×' : '–')
const mark = (ok: boolean) => (ok ? '✓' : '✗')

/** The goals of a screen opened from a link. */
const GOAL = { lcpPerBlank: 1.25, cls: 0.01, score: 97 }

export function printLighthouse(results: PageMedians[]): void {
  const blank = results[results.length - 1]
  console.log(`\nLighthouse 12, mobile preset, medians of ${blank.runs.length} cold runs each`)
  table(
    [
      'page',
      'score',
      'LCP ms',
      'LCP/blank',
      'CLS',
      'TBT ms',
      `LCP ≤ ${GOAL.lcpPerBlank}×`,
      `CLS ≤ ${GOAL.cls}`,
      `score ≥ ${GOAL.score}`,
    ],
    results.map((r) => {
      const lcpRatio = r.lcp / blank.lcp
      return [
        r.name,
        String(r.score),
        ms(r.lcp),
        r === blank ? '1' : ratio(r.lcp, blank.lcp),
        r.cls.toFixed(3),
        ms(r.tbt),
        r === blank ? '' : mark(lcpRatio <= GOAL.lcpPerBlank),
        mark(r.cls <= GOAL.cls),
        mark(r.score >= GOAL.score),
      ]
    }),
  )
  console.log('\nthe same runs in detail')
  table(
    ['page', 'a11y', 'FCP ms', 'LCP repeat ms', 'KB moved', 'requests', 'JS KB', 'CSS KB', 'img KB', 'FCP/blank', 'KB/blank'],
    results.map((r) => [
      r.name,
      String(r.accessibility),
      ms(r.fcp),
      r.repeatLcp === undefined ? '–' : ms(r.repeatLcp),
      kb(r.bytes),
      String(r.requests),
      kb(r.jsBytes),
      kb(r.cssBytes),
      kb(r.imageBytes),
      r === blank ? '1' : ratio(r.fcp, blank.fcp),
      r === blank ? '1' : ratio(r.bytes, blank.bytes),
    ]),
  )
  console.log('goals also: a11y 100, FCP ≤ 1.10× the blank page, bytes ≤ 2× the blank page')
  for (const r of results) {
    if (r === blank) continue
    if (r.a11yFailures.length) console.log(`  ${r.name}: accessibility audits failing: ${r.a11yFailures.join(', ')}`)
    console.log(`  ${r.name}: pictures and calls: ${r.otherRequests.join(' ') || 'none'}`)
  }
}
