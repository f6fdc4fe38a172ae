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
