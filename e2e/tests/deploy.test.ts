import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after } from 'node:test'
import type { Page } from 'playwright-core'
import { phoneContext, phones, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { workerInControl } from '../src/worker.ts'

// The server serves a folder of its own: the build under test first, then a changed build "deployed" over it.
const root = join(import.meta.dirname, '../..')
const firstBuild = process.env.VELDANA_APP_DIST ?? join(root, 'app/dist')
const work = mkdtempSync(join(tmpdir(), 'veldana-e2e-deploy-'))
const served = join(work, 'served')
const nextBuild = join(work, 'next')

/** The same app with another version: every file that imports the app's settings gets a new name. */
function buildNext(): void {
  const vite = join(root, 'app/node_modules/vite/bin/vite.js')
  const r = spawnSync(process.execPath, [vite, 'build', '--mode', 'development', '--logLevel', 'error'], {
    cwd: join(root, 'app'),
    env: { ...process.env, VELDANA_APP_DIST: nextBuild, VITE_APP_VERSION: '1.0.1' },
    encoding: 'utf8',
  })
  if (r.status !== 0) throw new Error('the changed build failed:\n' + r.stdout + r.stderr)
}

/** The files of `build` replace what the server serves (the old hashed files are gone). */
function deploy(build: string): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true })
  cpSync(build, served, { recursive: true })
}

const entryOf = (build: string) => {
  const m = /assets\/index-[\w-]+\.js/.exec(readFileSync(join(build, 'index.html'), 'utf8'))
  if (!m) throw new Error('no entry in ' + build)
  return m[0]
}

buildNext()
cpSync(firstBuild, served, { recursive: true })
const suite = useSuite({ VELDANA_APP_DIST: served })
after(() => rmSync(work, { recursive: true, force: true }))

const LAWYER = '13800000001'
const runs = (page: Page, build: string) =>
  page.waitForFunction((entry) => document.documentElement.outerHTML.includes(entry), entryOf(build))

test('a build deployed while the app is in use is offered when nothing would be lost, and the offer reloads into it', async () => {
  assert.notEqual(entryOf(firstBuild), entryOf(nextBuild))
  deploy(firstBuild)
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn(LAWYER))
  const record = { conversationID: 'C2C2001', type: 'C2C', userProfile: { userID: '2001', nick: '王女士', avatar: '' } }
  const page = await openApp(ctx, 'pages/index/chat?userInfo=' + encodeURIComponent(JSON.stringify(record)))
  await workerInControl(page)
  await runs(page, firstBuild)

  deploy(nextBuild)
  // the lawyer opens the app again: it starts as it was, and the new build installs beside it
  await page.reload()
  const offer = page.getByRole('button', { name: '发现新版本，点击更新' })
  await offer.waitFor()
  await runs(page, firstBuild)

  // a half-written message holds the offer back
  const input = topScreen(page).getByPlaceholder('请输入...')
  await input.fill('还没写完的话')
  await offer.waitFor({ state: 'detached' })
  await input.fill('')
  await offer.waitFor()

  await offer.focus()
  await page.keyboard.press('Enter')
  await runs(page, nextBuild)
  await topScreen(page).getByRole('heading', { name: '王女士' }).waitFor()
  await topScreen(page).getByRole('log', { name: '聊天记录' }).locator('.chat-row').first().waitFor()
  await ctx.close()
})

test('a screen whose code is gone after a deploy reloads the app into the new build and opens', async () => {
  deploy(firstBuild)
  // a browser without the worker (or whose worker has already moved on) finds the old files gone
  const ctx = await suite.browser.newContext({
    ...phones.iphone,
    locale: 'zh-CN',
    baseURL: suite.server.url,
    serviceWorkers: 'block',
  })
  ctx.setDefaultTimeout(60_000)
  const page = await ctx.newPage()
  await page.goto('/')
  const bell = topScreen(page).getByRole('button', { name: '消息' })
  await bell.waitFor()
  await runs(page, firstBuild)

  deploy(nextBuild)
  await bell.click()
  await runs(page, nextBuild)
  await topScreen(page).getByRole('heading', { name: '消息' }).waitFor()
  assert.match(await page.evaluate(() => location.hash), /^#\/pages\/index\/msg_list/)
  await ctx.close()
})
