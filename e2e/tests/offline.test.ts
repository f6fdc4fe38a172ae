/*
 * Takes a phone page through the loss of the network or of its server and checks what the app
 * still shows, keeps and sends. Each test has its own browser context; the first two use the
 * suite's shared server, while the last runs its own on a temporary directory so that it can stop
 * and restart it. Screens must be visited before their kept content can be expected, and
 * workerInControl must have returned before a reload that no server can answer.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { cards } from '../src/orders.ts'
import { startServer } from '../src/server.ts'
import { keptKeys, workerInControl } from '../src/worker.ts'

const suite = useSuite()

const LAWYER = '13800000001'
const NOTICE = '网络连接不可用，请检查网络设置'
const KEPT = /保存的内容，可能不是最新的/

const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.split('?')[0] === '#/' + r, route)

async function signedInContext(url = suite.server.url, who = LAWYER): Promise<BrowserContext> {
  // Only the shared server supplies a stored sign-in here. For any other url the context opens
  // without one and `who` has no effect.
  const server = url === suite.server.url ? suite.server : null
  const stored = server ? await server.signedIn(who) : undefined
  return phoneContext(suite.browser, url, 'iphone', stored)
}

/** The workbench with its orders, then the message center with its conversations, and back. */
async function lookAround(page: Page): Promise<string> {
  const bench = topScreen(page)
  await cards(bench).first().waitFor()
  // The card's whole text goes back to the caller, which compares it with the card drawn after the
  // offline reload.
  const first = await cards(bench).first().innerText()
  await bench.getByRole('button', { name: '消息' }).click()
  await topScreen(page).getByText('王女士', { exact: true }).waitFor()
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await onRoute(page, 'pages/tab/index')
  return first
}

test('without the network, a reload draws the workbench and the message center as last seen, marked, with one notice; back online they reload', async () => {
  const ctx = await signedInContext()
  const page = await openApp(ctx)
  const firstCard = await lookAround(page)
  // The reload below has no network, so the document itself has to come from the worker. A page
  // the worker does not yet control would fail to load at all.
  await workerInControl(page)

  await ctx.setOffline(true)
  await page.reload()
  const notice = page.getByRole('status').filter({ hasText: NOTICE })
  await notice.waitFor()
  // Counted over the whole page rather than among the status elements, so a second copy of the
  // text in any other place fails too.
  assert.equal(await page.getByText(NOTICE).count(), 1)
  const bench = topScreen(page)
  await bench.getByText(KEPT).waitFor()
  assert.equal(await cards(bench).first().innerText(), firstCard)

  // an action that needs the server says that it could not be done
  await bench.getByRole('switch', { name: '在线接单' }).click()
  await page.getByRole('alert').getByText('网络连接不可用，请联网后再试').waitFor()

  await bench.getByRole('button', { name: '消息' }).click()
  const center = topScreen(page)
  await center.getByText('王女士', { exact: true }).waitFor()
  await center.getByText(KEPT).waitFor()
  // the notice rows' pictures were kept by the worker when first drawn
  await page.waitForFunction(() => {
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // what proves that it was really drawn.
    const img = document.querySelector<HTMLImageElement>('section.page-host.is-active img[src$="/static/image/msg0.png"]')
    return Boolean(img?.complete && img.naturalWidth > 0)
  })

  await ctx.setOffline(false)
  await notice.waitFor({ state: 'detached' })
  // the IM client signs in once its socket is back, and the list is the present one
  await center.getByText(KEPT).waitFor({ state: 'detached' })
  await center.getByText('王女士', { exact: true }).waitFor()
  await center.getByRole('button', { name: '返回' }).click()
  await onRoute(page, 'pages/tab/index')
  await topScreen(page).getByText(KEPT).waitFor({ state: 'detached' })
  await cards(topScreen(page)).first().waitFor()
  await ctx.close()
})

test('signing out removes what was kept for the account', async () => {
  const ctx = await signedInContext()
  const page = await openApp(ctx)
  await lookAround(page)
  // The account's id is part of the key prefix, so it is read from a sign-in instead of being
  // written into the test.
  const id = String((await suite.server.signedIn(LAWYER)).user_info.id)
  await page.waitForFunction(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).length >= 2,
    `veldana:kept:${id}:`,
  )
  // The wait above ends at two or more keys under the prefix; this comparison then demands exactly
  // these two, in this order.
  assert.deepEqual(await keptKeys(page), [`veldana:kept:${id}:conversations`, `veldana:kept:${id}:replies`])

  await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click()
  await onRoute(page, 'pages/tab/mine')
  await topScreen(page).getByRole('button', { name: '设置' }).click()
  await onRoute(page, 'pages/mine/set')
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/login/login')
  assert.deepEqual(await keptKeys(page), [])
  await ctx.close()
})

test('a message written while the server is away shows as sending, survives a reload and a server restart, and arrives once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'veldana-e2e-outbox-'))
  // Both server runs get the same directory, so the second finds what the first stored. `server`
  // is reassigned at the restart so that the cleanup stops the one started last.
  let server = await startServer({}, dir)
  // The restart must reuse this port: the page's origin includes it, and with the origin its local
  // storage, its worker and the address it reconnects to.
  const port = new URL(server.url).port
  try {
    const who = await server.signedIn(LAWYER)
    const ctx = await phoneContext(suite.browser, server.url, 'iphone', who)
    const record = { conversationID: 'C2C2001', type: 'C2C', userProfile: { userID: '2001', nick: '王女士', avatar: '' } }
    const page = await openApp(ctx, 'pages/index/chat?userInfo=' + encodeURIComponent(JSON.stringify(record)))
    const log = () => topScreen(page).getByRole('log', { name: '聊天记录' })
    await log().locator('.chat-row').first().waitFor()
    await workerInControl(page)

    await server.stop()
    const text = `地铁里写的消息 ${port}`
    await topScreen(page).getByPlaceholder('请输入...').fill(text)
    await topScreen(page).getByRole('button', { name: '发送' }).click()
    const row = () => log().locator('.chat-row', { hasText: text })
    await row().getByText('发送中').waitFor()

    // the page comes from the worker; the text is still waiting
    await page.reload()
    await row().getByText('发送中').waitFor()
    assert.equal(await row().count(), 1)

    server = await startServer({ VELDANA_PORT: port }, dir)
    // The mark's disappearance is the sign that the message went out; the count after it catches a
    // second row drawn beside the one that was waiting.
    await row().getByText('发送中').waitFor({ state: 'detached' })
    assert.equal(await row().count(), 1)

    // what the server holds: the text once
    await page.reload()
    await log().locator('.chat-row').first().waitFor()
    await row().first().waitFor()
    assert.equal(await row().count(), 1)
    assert.equal(await row().getByText('发送中').count(), 0)
    await ctx.close()
  } finally {
    // The server stops before its directory is removed. If a step between the stop and the restart
    // fails, `server` is still the stopped one, so stop() has to bear a second call.
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
})
