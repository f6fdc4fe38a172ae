// One freshly seeded server and one browser for the tests of a file, started before them and stopped after.
import { before, after } from 'node:test'
import type { Browser } from 'playwright-core'
import { startServer, type TestServer } from './server.ts'
import { launch } from './browser.ts'

export interface Suite {
  server: TestServer
  browser: Browser
}

export function useSuite(env: Record<string, string> = {}): Suite {
  const suite = {} as Suite
  before(async () => {
    suite.server = await startServer(env)
    suite.browser = await launch()
  })
  after(async () => {
    await suite.browser?.close()
    await suite.server?.stop()
  })
  return suite
}
