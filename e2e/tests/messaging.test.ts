/*
 * Exercises the message center and the chats opened from it: listing, live messages in both
 * directions, older pages, reloading and customer service. The tests sign in as the same lawyer,
 * most of them entering through messageCenter, and read the open conversation through chatLog and
 * rowCount. Messages from the other side come from the development page or straight from the
 * server's development route. They stay on the shared server, so new texts carry the current time
 * and row counts are compared with a count taken beforehand.
 */
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen, pullDown } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { atRest } from '../src/settle.ts'

const suite = useSuite()

const LAWYER = '13800000001'

async function signedInContext(who: string): Promise<BrowserContext> {
  return phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn(who))
}

/**
 * Returns only after the notice row has been drawn, so that callers can look for chats at once.
 */
async function messageCenter(ctx: BrowserContext): Promise<Page> {
  const page = await openApp(ctx, 'pages/index/msg_list')
  await topScreen(page).getByRole('heading', { name: '消息' }).waitFor()
  await topScreen(page).getByText('系统通知').waitFor()
  return page
}

/**
 * The top screen is asked for on each call, so the same helper serves after moving from the list
 * into a chat.
 */
const chatLog = (page: Page) => topScreen(page).getByRole('log', { name: '聊天记录' })
/**
 * Counts what is there at this moment without waiting. Callers first wait for a row that proves
 * the loading is done.
 */
const rowCount = (page: Page) => chatLog(page).locator('.chat-row').count()

test('the message center lists the three notice rows and the chats, without the group', async () => {
  const ctx = await signedInContext(LAWYER)
  const page = await messageCenter(ctx)
  const screen = topScreen(page)
  for (const name of ['系统通知', '订单通知', '我的回答', '王女士', '陈先生', '刘先生', '赵女士'])
    await screen.getByText(name, { exact: true }).waitFor()
  // An absence cannot be waited for, so the group is looked for only after all seven expected rows
  // have appeared.
  assert.equal(await screen.getByText('律师同行交流群').count(), 0)

  await screen.getByText('系统通知').click()
  const notices = topScreen(page)
  await notices.getByRole('heading', { name: '系统消息' }).waitFor()
  await notices.locator('time').first().waitFor()
  const times = await notices.locator('time').allInnerTexts()
  // With fewer than two times the order check below would pass without proving anything.
  assert.ok(times.length > 1)
  // The times are compared as text, which follows the clock as long as they are written year first
  // with padded digits: 09-30 sorts after 09-03.
  assert.deepEqual([...times].sort().reverse(), times, 'newest first')
  await ctx.close()
})

test('the lawyer in the app and a client on the development page chat both ways, live', async () => {
  const lawyerCtx = await signedInContext(LAWYER)
  const lawyer = await messageCenter(lawyerCtx)
  await topScreen(lawyer).getByText('陈先生', { exact: true }).click()
  await topScreen(lawyer).getByRole('heading', { name: '陈先生' }).waitFor()
  await chatLog(lawyer).locator('.chat-row').first().waitFor()

  // the client's side: the development page, acting as 陈先生 (2002)
  const devCtx = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  // A context of its own keeps the client's page apart from the lawyer's stored sign-in.
  const dev = await devCtx.newPage()
  await dev.goto(suite.server.url + '/dev/')
  await dev.getByLabel('当前身份').selectOption('2002')
  // The client must be connected before it opens the chat and sends.
  await dev.getByText('已连接：陈先生').waitFor()
  await dev.locator('#convList').getByText('张明律师').click()
  await dev.locator('#chatTitle').getByText('张明律师').waitFor()

  // The time in the text makes it unlike any earlier message, so finding it proves that this very
  // message arrived. The lawyer's page is not reloaded in between.
  const fromClient = `客户来信 ${Date.now()}`
  await dev.getByLabel('消息内容').fill(fromClient)
  await dev.getByRole('button', { name: '发送' }).click()
  await chatLog(lawyer).getByText(fromClient).waitFor()

  const fromLawyer = `律师回复 ${Date.now()}`
  await topScreen(lawyer).getByPlaceholder('请输入...').fill(fromLawyer)
  await topScreen(lawyer).getByRole('button', { name: '发送' }).click()
  // The box is read once, with no waiting, so it must have been emptied by the time the click is
  // done.
  assert.equal(await topScreen(lawyer).getByPlaceholder('请输入...').inputValue(), '')
  await chatLog(lawyer).getByText(fromLawyer).waitFor()
  // The lawyer's own log shows the text first; this line checks that it also crossed to the
  // client.
  await dev.locator('#messages').getByText(fromLawyer).waitFor()

  // back in the message center the preview follows
  await topScreen(lawyer).getByRole('button', { name: '返回' }).click()
  await topScreen(lawyer).getByText(fromLawyer).waitFor()
  await lawyerCtx.close()
  await devCtx.close()
})

test('scrolling to the top of a long chat loads older messages and keeps the view on the formerly oldest one', async () => {
  const ctx = await signedInContext(LAWYER)
  const page = await messageCenter(ctx)
  await topScreen(page).getByText('王女士', { exact: true }).click()
  await chatLog(page).locator('.chat-row').first().waitFor()
  // The chat opens with one full page of 15 rows, which is the starting count for the rounds
  // below.
  assert.equal(await rowCount(page), 15)

  const log = chatLog(page)
  let before = 15
  for (let round = 0; round < 2; round++) {
    // The text is noted before scrolling, as the first row will be a different message once older
    // ones are put above it.
    const oldestText = await log.locator('.chat-row').first().locator('.chat-row__bubble').innerText()
    await log.evaluate((el) => el.scrollTo({ top: 0 }))
    // Positions count from 0, so with 15 rows nth(15) is the sixteenth and exists only after older
    // messages have been added.
    await log.locator('.chat-row').nth(before).waitFor()
    const now = await rowCount(page)
    assert.ok(now - before <= 15, `a page holds at most 15, got ${now - before}`)
    // the formerly oldest message sits at the top of the message area, the older ones above it
    const row = log.locator('.chat-row').nth(now - before)
    // The older rows push the noted one down by as many places as were added: going from 15 to 30
    // rows, it moves from position 0 to position 15.
    assert.equal(await row.locator('.chat-row__bubble').innerText(), oldestText)
    const [rowTop, logTop] = await Promise.all([
      row.evaluate((el) => el.getBoundingClientRect().top),
      log.evaluate((el) => el.getBoundingClientRect().top),
    ])
    // Less than 4 pixels of difference is allowed between the row's top edge and that of the area.
    assert.ok(Math.abs(rowTop - logTop) < 4, `row at ${rowTop}, area at ${logTop}`)
    before = now
  }
  // Starting at 15 and gaining at most 15 a round, the count can pass 30 only if both rounds
  // loaded something.
  assert.ok(before > 30, `older pages loaded: ${before} rows`)
  await ctx.close()
})

test('a pull-down below the rows of a short chat reloads it: a message that arrived live gets its time line', async () => {
  const ctx = await signedInContext(LAWYER)
  const page = await messageCenter(ctx)
  await topScreen(page).getByText('刘先生', { exact: true }).click()
  await chatLog(page).locator('.chat-row').first().waitFor()
  // a finger lands on the chat only once it has slid in over the message center
  await atRest(topScreen(page))
  const before = await rowCount(page)

  const text = `客户追问 ${Date.now()}`
  // Sent through the server as client 2003 to the lawyer 1001, while the lawyer's chat stays open.
  await suite.server.dev('/dev/im/send', { from: 2003, to: 1001, text })
  const arrived = chatLog(page).locator('.chat-row', { hasText: text })
  await arrived.waitFor()
  // Checked before the pull, so that the time line found afterwards can only come from the reload.
  assert.equal(await arrived.locator('time').count(), 0, 'a message added while the chat is open has no time line')

  // the finger starts in the empty part of the message area, below the rows
  const below = await arrived.evaluate((el) => el.getBoundingClientRect().bottom + 100)
  await pullDown(page, 260, below)
  await arrived.locator('time').waitFor()
  // Exactly one more than before: the reload neither repeats the message that came live nor drops
  // an older one.
  assert.equal(await rowCount(page), before + 1)
  await ctx.close()
})

// The conversation is opened directly by its route, with the service account's id in the query,
// and both the question and the answer must be in the log.
test('customer service shows the service conversation', async () => {
  const ctx = await signedInContext(LAWYER)
  const page = await openApp(ctx, 'pages/mine/service?userID=10000')
  const screen = topScreen(page)
  await screen.getByRole('heading', { name: '在线客服' }).waitFor()
  await chatLog(page).getByText('你好，请问提现一般多久到账？').waitFor()
  await chatLog(page)
    .getByText(/提现申请提交后一般1-3个工作日到账/)
    .waitFor()
  await ctx.close()
})
