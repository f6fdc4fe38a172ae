// A long order list paged through by scrolling: every order once, in the server's order, pages appended at the
// bottom until the list says it has ended, the cards far from the screen not drawn; the header takes its
// background once the page has moved.
// (The same paging at 500 orders and a 4× slower CPU is a figure of npm run bench.)
import assert from 'node:assert/strict'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { pageThrough, placeOrders } from '../src/paging.ts'

const suite = useSuite()

test('scrolling the workbench pages through a long order list to its end, each order once', async () => {
  const placed = await placeOrders(suite.server, 70)
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn('13800000001'))
  const page = await openApp(ctx)
  const screen = topScreen(page)
  await screen.getByRole('article').first().waitFor()
  // transparent over the lawyer block: its title is there for a reader only
  const title = screen.getByRole('heading', { name: '工作台' })
  assert.equal(await title.isVisible(), false)
  const firstPage = await screen.getByRole('article').count()

  const { shown, count, ended } = await pageThrough(page, Infinity)

  assert.equal(ended, true)
  assert.equal(shown.length, count, 'a row never drawn on the way down')
  assert.ok(shown.length > firstPage, `${shown.length} cards after paging, ${firstPage} before`)
  assert.equal(new Set(shown).size, shown.length, 'an order shown twice')
  for (const sn of placed) assert.ok(shown.includes(sn), `order ${sn} never shown`)
  // newest first: the orders placed last come first, in the order they were placed
  const ours = shown.filter((sn) => placed.includes(sn))
  assert.deepEqual(ours, [...placed].reverse())
  await title.waitFor({ state: 'visible' })
  // a list this long draws the cards near the screen only
  const drawn = await screen.getByRole('article').count()
  assert.ok(drawn < shown.length / 2, `${drawn} cards drawn of ${shown.length}`)
  await ctx.close()
})

test('the money log pages on from a first page a little taller than the screen, as from one far taller', async () => {
  // 张明律师's withdrawals: 13 rows, 10 a page
  const stored = await suite.server.signedIn('13800000001')
  const TALL = 2400
  /** The account screen at this height: how far its first page runs past the screen, and the rows after scrolling. */
  const accountAt = async (height: number, scrollToEnd: boolean) => {
    const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', stored)
    const page = await openApp(ctx, 'pages/mine/account')
    await page.setViewportSize({ width: 390, height })
    const screen = topScreen(page)
    const rows = screen.locator('.log__row')
    await rows.nth(9).waitFor()
    const scroller = screen.locator('.page-host__scroller')
    // how far the page runs past the screen, and where the first page's last row ends
    const sizes = await scroller.evaluate((el) => {
      const rows = el.querySelectorAll('.log__row')
      const last = rows[rows.length - 1].getBoundingClientRect()
      return {
        over: el.scrollHeight - el.clientHeight,
        screen: el.clientHeight,
        lastRow: last.bottom - el.getBoundingClientRect().top + el.scrollTop,
      }
    })
    if (scrollToEnd) {
      const more = page.waitForResponse(
        (r) => r.url().endsWith('/api/lawyer.Withdraw/getMoneyLogList') && /(^|&)page=2(&|$)/.test(r.request().postData() ?? ''),
      )
      await scroller.hover()
      while (!(await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)))
        await page.mouse.wheel(0, 200)
      await more
      await rows.nth(12).waitFor()
    }
    const count = await rows.count()
    await ctx.close()
    return { ...sizes, count }
  }
  // on a screen that shows the first page whole, where its last row ends
  const whole = await accountAt(TALL, false)
  assert.equal(whole.count, 10)
  assert.equal(whole.over, 0, 'the first page fits the tall screen')
  // the end marker within its 50 px margin before anything scrolls, and far beyond it
  for (const [cut, near] of [
    [10, true],
    [300, false],
  ] as const) {
    const got = await accountAt(Math.round(TALL - whole.screen + whole.lastRow - cut), true)
    assert.equal(got.over > 0 && got.over < 50, near, `the first page ${got.over} px taller than the screen`)
    assert.equal(got.count, 13, `every row after scrolling, the first page ${got.over} px taller than the screen`)
  }
})
