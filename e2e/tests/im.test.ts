import type { BrowserContext, Page } from 'playwright-core'
import { callingReady, fakeMedia, phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { eventually } from '../src/wait.ts'
import { spoken } from '../src/a11y.ts'

const suite = useSuite({}, fakeMedia)

const chatRoute = (userID: string, nick: string) =>
  'pages/index/chat?userInfo=' +
  encodeURIComponent(JSON.stringify({ conversationID: 'C2C' + userID, type: 'C2C', userProfile: { userID, nick, avatar: '' } }))

/** The app signed in as a seeded user (the launch restores the IM sign-in from the stored record). */
async function appOf(id: number, route: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn(id))
  return { ctx, page: await openApp(ctx, route) }
}

test('a message sent in one app reaches the open chat of the other and stays on the server', async () => {
  const zhang = await appOf(1001, chatRoute('1003', '衡信律师事务所'))
  const firm = await appOf(1003, chatRoute('1001', '张明律师'))
  for (const { page } of [zhang, firm]) await topScreen(page).getByRole('log', { name: '聊天记录' }).waitFor()

  const say = async (page: Page, text: string) => {
    const chat = topScreen(page)
    await chat.getByRole('textbox', { name: '消息内容' }).fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
    await chat.getByRole('log').getByText(text).waitFor()
  }
  // the firm speaks first: once its own message shows, its chat has loaded and its client is signed in
  const hello = '张律师好，周六的沙龙您来吗？'
  await say(firm.page, hello)
  await topScreen(zhang.page).getByRole('log').getByText(hello).waitFor()

  // so this reply can only reach the firm's open chat as an event
  const text = '我会去，还想带一位同事参加，可以吗？'
  await say(zhang.page, text)
  await topScreen(firm.page).getByRole('log').getByText(text).waitFor()

  // and after a reload it comes back from the server's history
  await firm.page.reload()
  await topScreen(firm.page).getByRole('log').getByText(text).waitFor()
  for (const { ctx } of [zhang, firm]) await ctx.close()
})

/** Rings `to` from `from` as soon as the server has both calling sockets. */
async function ring(from: string, to: string): Promise<void> {
  await eventually(
    async () => (await suite.server.dev('/dev/im/ring', { from, to })).ok,
    `the call from ${from} to ${to} to be rung`,
  )
}

test('a call rung from one app shows the calling screen there and the incoming call in the other; declining ends both', async () => {
  const zhang = await appOf(1001, '')
  const firm = await appOf(1003, '')
  for (const { page } of [zhang, firm]) await page.getByRole('navigation', { name: '主导航' }).waitFor()

  // the calling plugins sign in right after launch; the server rings once the callee's is there, and the caller's
  // must be there too for the call to reach it
  for (const { page } of [zhang, firm]) await callingReady(page)
  await ring('1001', '1003')

  const calling = zhang.page.getByRole('dialog', { name: '视频通话' })
  await calling.getByText('正在呼叫…').waitFor()
  await calling.getByText('衡信律师事务所').waitFor()

  const incoming = firm.page.getByRole('dialog', { name: '视频通话' })
  await incoming.getByText('邀请你进行视频通话').waitFor()
  await incoming.getByText('张明律师').waitFor()
  await incoming.getByRole('button', { name: '接听' }).waitFor()

  await incoming.getByRole('button', { name: '拒绝' }).click()
  await incoming.waitFor({ state: 'detached' })
  await spoken(zhang.page, '对方已拒绝')
  await calling.waitFor({ state: 'detached' })
  for (const { ctx } of [zhang, firm]) await ctx.close()
})

test('an answered call runs until the caller hangs up, and the other side is told', async () => {
  const zhang = await appOf(1001, '')
  const firm = await appOf(1003, '')
  for (const { page } of [zhang, firm]) await page.getByRole('navigation', { name: '主导航' }).waitFor()
  for (const { page } of [zhang, firm]) await callingReady(page)
  await ring('1003', '1001')

  await zhang.page.getByRole('dialog', { name: '视频通话' }).getByRole('button', { name: '接听' }).click()
  for (const { page } of [zhang, firm]) await page.getByRole('dialog', { name: '视频通话' }).getByText('通话中').waitFor()
  await firm.page.getByRole('dialog', { name: '视频通话' }).getByRole('button', { name: '挂断' }).click()
  await spoken(zhang.page, '对方已挂断')
  await zhang.page.getByRole('dialog', { name: '视频通话' }).waitFor({ state: 'detached' })
  for (const { ctx } of [zhang, firm]) await ctx.close()
})
