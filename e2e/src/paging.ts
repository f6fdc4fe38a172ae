// A long order list, paged through as a finger would: the browser test of paging and the scroll figure of
// `npm run bench` both use it.
import type { Page } from 'playwright-core'
import type { TestServer } from './server.ts'
import { topScreen } from './browser.ts'

const TYPES = ['tel', 'face', 'qu', 'entrust', 'appt', 'gs'] as const
const CATEGORIES = [11, 12, 13, 21, 22, 23, 31, 32, 33]
const CLIENTS = [2001, 2002, 2003, 2004]

/** Places `n` waiting orders with a lawyer, as clients do from the development page; answers their numbers. */
export async function placeOrders(server: TestServer, n: number, lawyer_id = 1001): Promise<string[]> {
  const placed: string[] = []
  for (let i = 0; i < n; i++) {
    const r = await server.dev('/dev/orders', {
      client_id: CLIENTS[i % CLIENTS.length],
      lawyer_id,
      type: TYPES[i % TYPES.length],
      category_id: CATEGORIES[i % CATEGORIES.length],
      price: 50 + (i % 7) * 30,
      // of varied length, so that the cards are not all of one height
      content: `第 ${i + 1} 位客户的咨询：` + '合同签订后对方迟迟不履行，想了解如何维权。'.repeat(1 + (i % 4)),
    })
    if (!r?.ok) throw new Error('placing an order failed: ' + JSON.stringify(r))
    placed.push(r.order_sn)
  }
  return placed
}

export interface PagedThrough {
  /** the order numbers of the cards shown, top to bottom */
  shown: string[]
  /** the list said "已经到底了~" */
  ended: boolean
  /** wheel steps it took */
  steps: number
}

/**
 * Scrolls the top screen's list down, a wheel step at a time, until `want` cards are shown or the list says it
 * has ended. At the bottom it waits for the next page (or the end) before going on.
 */
export async function pageThrough(page: Page, want: number, step = 800): Promise<PagedThrough> {
  const screen = topScreen(page)
  const box = (await screen.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6)
  const state = () =>
    screen.evaluate((el) => {
      const s = el.querySelector<HTMLElement>('.page-host__scroller')!
      return {
        cards: el.querySelectorAll('article.order-card').length,
        atBottom: s.scrollTop + s.clientHeight >= s.scrollHeight - 2,
        ended: (document.body.textContent ?? '').includes('已经到底了~'),
      }
    })
  let steps = 0
  let now = await state()
  while (now.cards < want && !now.ended) {
    await page.mouse.wheel(0, step)
    steps++
    // the wheel scrolls on the next frames
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
    now = await state()
    if (!now.atBottom) continue
    // at the bottom: the list asks for its next page; wait for its cards or for the end of the list
    const before = now.cards
    await page.waitForFunction(
      (before) =>
        document.querySelectorAll('section.page-host.is-active article.order-card').length > before ||
        (document.body.textContent ?? '').includes('已经到底了~'),
      before,
      { timeout: 60000 },
    )
    now = await state()
  }
  const shown = await screen.locator('article.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-sn') ?? ''))
  return { shown, ended: now.ended, steps }
}
