import assert from 'node:assert/strict'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'

const suite = useSuite()

/** The chunk of the shells' adapters and their plugins. */
const SHELL_CHUNK = /\/assets\/shellStart-[\w-]+\.js$/

test('the web build starts on its own adapters: the shell adapters and the bridge are never fetched', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android')
  const scripts: string[] = []
  ctx.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  const page = await openApp(ctx)
  // the first screen is drawn: the launch (which would ask for the shell's chunk first) is over
  await topScreen(page).getByRole('button', { name: '消息' }).waitFor()
  await page.waitForLoadState('load')
  assert.ok(scripts.length > 0, 'the app loaded its scripts')
  assert.deepEqual(
    scripts.filter((u) => SHELL_CHUNK.test(u)),
    [],
  )
  assert.equal(await page.evaluate(() => 'Capacitor' in window), false)
  await ctx.close()
})

test('the same build inside a shell (its bridge on the window before the page runs) loads the shell adapters', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android')
  // the part of the shell's bridge the launch asks; the bridge reports a web page to the adapters, which put nothing in
  await ctx.addInitScript(() => {
    Object.assign(window, {
      Capacitor: { isNativePlatform: () => true, getPlatform: () => 'web', isPluginAvailable: () => false },
    })
  })
  const loaded = ctx.waitForEvent('request', { predicate: (r) => SHELL_CHUNK.test(r.url()) })
  const page = await openApp(ctx)
  await loaded
  await topScreen(page).getByRole('button', { name: '消息' }).waitFor()
  await ctx.close()
})
