// The legal tools from the workbench's tool card: the fee calculators, a city's fee standard, the law library,
// the work-injury page and the court websites.
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'

const suite = useSuite()

/** A signed-in lawyer's app on the workbench. Nothing leaves the machine: the court sites' windows are recorded, not opened. */
async function workbench(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn('13800000001'))
  // Matches by exact host name and covers the whole context, so a request to another host is
  // aborted whichever page sends it.
  await ctx.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
  // An init script runs before the page's own scripts, so the app never sees the real window.open.
  // It runs again for each new document, so a reload would start an empty list.
  await ctx.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    // Null is also what a browser returns for a blocked window, so the caller gets no handle to
    // work with.
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  const page = await openApp(ctx)
  await topScreen(page).getByRole('button', { name: '诉讼费计算' }).waitFor()
  return { ctx, page }
}

/**
 * Clicks on whichever screen is on top, so the workbench must be there: a test that opens a second
 * tool goes back first. The returned locator is not tied to this screen and will point at the next
 * one opened above it.
 */
async function openTool(page: Page, name: string, header: string): Promise<Locator> {
  await topScreen(page).getByRole('button', { name, exact: true }).click()
  const screen = topScreen(page)
  await screen.getByRole('heading', { name: header, exact: true }).waitFor()
  return screen
}

/** Confirms the open wheel picker at its current row. */
async function confirmPicker(page: Page): Promise<void> {
  const sheet = page.locator('.choose-picker:visible')
  await sheet.getByRole('button', { name: '确认' }).click()
  // Until the sheet has gone it could still cover the screen and catch the next click.
  await sheet.waitFor({ state: 'hidden' })
}

const figure = (screen: Locator, text: string) => screen.locator('.calc__figure').filter({ hasText: text })

test('a lawyer computes a litigation fee and a preservation fee from the workbench tools', async () => {
  const { ctx, page } = await workbench()
  let screen = await openTool(page, '诉讼费计算', '诉讼费')
  await screen.getByPlaceholder('请输入金额').fill('1234567.89')
  await screen.getByRole('button', { name: /请选择案件类型/ }).click()
  await confirmPicker(page)
  // The wheel was not turned, so its starting row is taken. Waiting for the button to show 财产案件
  // makes sure the choice has arrived before the fees are computed.
  await screen.getByRole('button', { name: /财产案件/ }).waitFor()
  await screen.getByRole('button', { name: '计算', exact: true }).click()
  // 13800 + 234567.89 × 0.9 % = 15911.11; enforcement 7400 + 734567.89 × 1 % = 14745.68; preservation capped at 5000
  await figure(screen, '受理费：15911.11元').waitFor()
  await figure(screen, '执行费：14745.68元').waitFor()
  await figure(screen, '保全费：5000元').waitFor()

  await screen.getByRole('button', { name: '返回' }).click()
  screen = await openTool(page, '保全费计算', '保全费')
  assert.equal(await screen.getByRole('button', { name: /请选择/ }).count(), 0, 'no city or case-type line')
  await screen.getByPlaceholder('请输入金额').fill('500000')
  await screen.getByRole('button', { name: '计算', exact: true }).click()
  await figure(screen, '保全费：3020元').waitFor()
  // The filter in `figure` matches part of a text, so the whole list is compared here: 500000
  // gives 3020, below the 5000 cap met above, and no court or enforcement fee beside it.
  assert.deepEqual(await screen.locator('.calc__figure').allTextContents(), ['保全费：3020元'])

  // Three decimals, one more than allowed. The toast is awaited first, so the figures are read
  // after the refusal.
  await screen.getByPlaceholder('请输入金额').fill('12.345')
  await screen.getByRole('button', { name: '计算', exact: true }).click()
  await page.locator('.van-toast__text', { hasText: '金额最多保留两位小数' }).waitFor()
  assert.deepEqual(
    await screen.locator('.calc__figure').allTextContents(),
    ['保全费：3020元'],
    'a refused amount keeps the figures',
  )
  await ctx.close()
})

test('a lawyer reads a city’s fee standard from the lawyer-fee calculator', async () => {
  const { ctx, page } = await workbench()
  const screen = await openTool(page, '律师费计算', '律师费')
  await screen.getByRole('button', { name: /请选择城市/ }).click()
  await confirmPicker(page)
  // The title of this button carries the city just picked, so finding it also proves that the
  // picker's starting row was 北京市.
  await screen.getByRole('button', { name: '《北京市律师收费标准》' }).click()
  const reader = topScreen(page)
  await reader.getByRole('heading', { name: '律师收费标准' }).waitFor()
  await reader.getByRole('heading', { name: '北京市律师服务收费标准' }).waitFor()
  await reader.getByRole('cell', { name: '超过10万元至50万元的部分' }).waitFor()
  assert.ok(await reader.getByText('本地服务器自带的示例数据').isVisible())
  assert.equal(await reader.getByRole('link', { name: '下载文档' }).getAttribute('download'), '北京市.docx')
  await ctx.close()
})

test('a lawyer searches the library for a phrase from the middle of an article and opens it', async () => {
  const { ctx, page } = await workbench()
  const list = await openTool(page, '法律法规', '法律法规')
  await list.getByRole('button', { name: '全部' }).waitFor()
  // the list draws a window of its rows: a row is found by its place in the list, not among the drawn ones
  const row = (n: number) => list.locator(`.virtual-rows__row[data-row-index="${n}"] .article`)
  // Reaching row 19 triggers the loading; row 20 can appear only once further rows have been
  // appended.
  await row(19).scrollIntoViewIfNeeded()
  // the end of the list brings the next page
  await row(20).waitFor()
  await list.getByRole('searchbox', { name: '搜索关键词' }).fill('不得将连续用工期限分割')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await list.getByRole('button', { name: '取消', exact: true }).waitFor()
  // The phrase searched for stands in the article's body, while the result is recognized by its
  // law and article number.
  const found = list.locator('.article').filter({ hasText: '《劳动合同法》第五十九条' })
  await found.waitFor()
  // Waits until a second result no longer exists. The match is awaited before this, because a list
  // that is briefly empty while loading would satisfy this line too.
  await list.locator('.article').nth(1).waitFor({ state: 'detached' })
  await found.click()
  const article = topScreen(page)
  await article.getByRole('heading', { name: '详情' }).waitFor()
  await article.getByText('不得将连续用工期限分割订立数个短期劳务派遣协议', { exact: false }).waitFor()
  // `[\s\S]*` also crosses line breaks, and the view count is accepted as any number so that the
  // test does not depend on how often the article was read.
  assert.match(await article.locator('.article-dtl__meta').innerText(), /来源：法律网\s+2012\/12\/28[\s\S]*浏览量：\d+/)
  await ctx.close()
})

test('the work-injury page computes a one-off disability allowance, and the court sites open outside the app', async () => {
  const { ctx, page } = await workbench()
  await openTool(page, '工伤赔偿', '工伤赔偿')
  // The calculator is a document of its own inside an iframe; locators made from the screen do not
  // reach into it.
  const frame = page.frameLocator('iframe[title="工伤赔偿计算"]')
  await frame.getByLabel('伤残等级').selectOption({ label: '十级伤残' })
  await frame.getByLabel('本人月工资（元）').fill('10000')
  await frame.locator('#calc-disability').click()
  // The expected sum is seven times the monthly wage: 7 × 10000 = 70000, shown with thousands
  // separators and two decimals.
  await frame.getByText('一次性伤残补助金：70,000.00元').waitFor()

  await topScreen(page).getByRole('button', { name: '返回' }).click()
  const court = await openTool(page, '裁判文书网', '裁判文书网')
  await court.getByText('中国裁判文书网不支持在应用内打开').waitFor()
  await court.getByRole('button', { name: '再次打开中国裁判文书网' }).click()
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
  // Two equal entries: the first from opening the screen, the second from the button. Both are in
  // one list because moving between hash routes does not reload the document.
  assert.deepEqual(opened, ['https://wenshu.court.gov.cn/', 'https://wenshu.court.gov.cn/'])
  await ctx.close()
})
