// npm run bench [section …]: the app's figures, printed and never asserted. Each section is a module of
// scripts/bench/; name sections to run only those (e.g. npm run bench -- lighthouse).
import { sizesBench } from './bench/sizes.ts'
import { apikeyBench } from './bench/apikey.ts'
import { lighthouseBench } from './bench/lighthouse.ts'
import { scrollBench } from './bench/scroll.ts'
import { benchLawSearch } from './bench/law-search.ts'
import { replayBench } from './bench/replay.ts'
import { fanoutBench } from './bench/fanout.ts'
import { uploadBench } from './bench/upload.ts'
import { lcpBench } from './bench/lcp.ts'
import { throughputBench } from './bench/throughput.ts'

/**
 * The array order is the run order, whatever order the names are given in. `name` is what the
 * command line is matched against, while `title` is only printed as a heading.
 */
const sections: { name: string; title: string; run: () => Promise<void> }[] = [
  { name: 'sizes', title: 'First screen: JavaScript and CSS', run: sizesBench },
  { name: 'apikey', title: 'apikey header', run: apikeyBench },
  { name: 'law-search', title: 'Law library search', run: benchLawSearch },
  { name: 'replay', title: 'apikey check and replay book, 1 000 vs 200 000 requests in the window', run: replayBench },
  { name: 'fanout', title: '/api latency during a 500-socket IM fan-out', run: fanoutBench },
  { name: 'throughput', title: '/api requests per second beside a bare Fastify hello, 50 connections', run: throughputBench },
  { name: 'upload', title: 'Camera photos re-encoded and uploaded (avatar, built app)', run: uploadBench },
  { name: 'lighthouse', title: 'Lighthouse beside a blank Vue + Vant page', run: lighthouseBench },
  { name: 'lcp', title: 'The element of each screen’s largest paint', run: lcpBench },
  { name: 'scroll', title: 'Paging the long lists by scrolling at 4× CPU throttling', run: scrollBench },
]

const wanted = process.argv.slice(2)
/**
 * Every name is checked before the first section starts, so a mistyped name costs no measuring
 * time: `sizes foo` leaves `foo` here and exits with 1 without running `sizes`.
 */
const unknown = wanted.filter((w) => !sections.some((s) => s.name === w))
if (unknown.length) {
  console.error(`unknown section(s): ${unknown.join(', ')}; the sections are ${sections.map((s) => s.name).join(', ')}`)
  process.exit(1)
}
for (const s of sections) {
  // No names means every section runs. Because the loop walks the table and not the arguments, a
  // name given twice still runs once.
  if (wanted.length && !wanted.includes(s.name)) continue
  console.log(`\n== ${s.title}`)
  // Awaited one by one so that sections do not compete for the processor and distort each other's
  // figures. A section that throws ends the run, and those after it are not started.
  await s.run()
}
