// One freshly seeded server and one browser for the tests of a file, started before them and stopped after; and the
// `test` every browser test is written with: a failing test leaves a screenshot of each open page and the trace of
// each phone context under e2e/artifacts/<test>/.
import { before, after, test as nodeTest } from 'node:test'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { startServer, type TestServer } from './server.ts'
import { launch, traced } from './browser.ts'

export interface Suite {
  server: TestServer
  browser: Browser
}

let current: Suite | null = null

/** `browserArgs`: more Chromium switches (the fake camera and microphone of the call tests). */
export function useSuite(env: Record<string, string> = {}, browserArgs: string[] = []): Suite {
  const suite = {} as Suite
  before(async () => {
    suite.server = await startServer(env)
    suite.browser = await launch(browserArgs)
    current = suite
  })
  after(async () => {
    current = null
    await suite.browser?.close()
    await suite.server?.stop()
  })
  return suite
}

export const artifactsDir = join(import.meta.dirname, '../artifacts')

/** What the browser showed when a test failed: a picture of every open page, the trace of every phone context. */
async function keepEvidence(name: string): Promise<string | null> {
  const browser = current?.browser
  if (!browser) return null
  const dir = join(artifactsDir, name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80))
  mkdirSync(dir, { recursive: true })
  for (const [i, ctx] of browser.contexts().entries()) {
    for (const [j, page] of ctx.pages().entries()) {
      await page.screenshot({ path: join(dir, `context${i + 1}-page${j + 1}.png`), timeout: 10_000 }).catch(() => {})
    }
    if (traced.has(ctx)) await ctx.tracing.stop({ path: join(dir, `context${i + 1}-trace.zip`) }).catch(() => {})
  }
  return dir
}

export function test(name: string, fn: () => Promise<void>): void {
  void nodeTest(name, async () => {
    try {
      await fn()
    } catch (e) {
      const dir = await keepEvidence(name)
      if (dir) console.error(`screenshots and traces of "${name}": ${dir}`)
      throw e
    }
  })
}
