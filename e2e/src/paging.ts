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
  /** the order numbers of the rows, top to bottom */
  shown: string[]
  /** the rows the list holds (the last row's place + 1); more than `shown` when a row was never seen */
  count: number
  /** the list said "已经到底了~" */
  ended: boolean
  /** wheel steps it took */
  steps: number
}

/**
 * Scrolls the top screen's list down, a wheel step at a time, until `want` rows are known or the list says it has
 * ended. At the bottom it waits for the next page (or the end) before going on. A long list draws only the rows near
 * the screen, so the order numbers are gathered on the way, by each row's place in the list.
 */
export async function pageThrough(page: Page, want: number, step = 800): Promise<PagedThrough> {
  const screen = topScreen(page)
  const box = (await screen.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6)
  const byIndex = new Map<number, string>()
  // kept cheap, as it runs between the frames being counted: a list drawn whole is only counted on the way, and its
  // order numbers read once at the end
  // (a page script, not a locator: resolving and logging a locator at every step costs the throttled page more
  // than the list itself)
  // `frames`: read after that many frames have been drawn (a wheel step scrolls on the next frames), in the same call
  const state = async (frames = 0) => {
    const now = await page.evaluate(async (frames) => {
      for (let i = 0; i < frames; i++) await new Promise((r) => requestAnimationFrame(r))
      const all = document.querySelectorAll<HTMLElement>('section.page-host.is-active')
      const el = all[all.length - 1]
      const s = el.querySelector<HTMLElement>('.page-host__scroller')!
      const placed = [...el.querySelectorAll<HTMLElement>('[data-row-index]')]
      return {
        rows: placed.map(
          (r) =>
            [Number(r.dataset.rowIndex), r.querySelector('article.order-card')?.getAttribute('data-order-sn') ?? ''] as [
              number,
              string,
            ],
        ),
        cards: el.querySelectorAll('article.order-card').length,
        atBottom: s.scrollTop + s.clientHeight >= s.scrollHeight - 2,
        // the toast is spoken through the live regions: a look at those, not at the whole page's text
        ended: [...document.querySelectorAll('.live-region')].some((r) => (r.textContent ?? '').includes('已经到底了~')),
      }
    }, frames)
    for (const [i, sn] of now.rows) byIndex.set(i, sn)
    return { ...now, known: byIndex.size ? Math.max(...byIndex.keys()) + 1 : now.cards }
  }
  let steps = 0
  let now = await state()
  while (now.known < want && !now.ended) {
    await page.mouse.wheel(0, step)
    steps++
    now = await state(2)
    if (!now.atBottom) continue
    // at the bottom: the list asks for its next page; wait for its rows or for the end of the list
    await page.waitForFunction(
      (known) => {
        const cards = document.querySelectorAll<HTMLElement>('section.page-host.is-active article.order-card')
        const last = cards[cards.length - 1]
        const place = last?.closest<HTMLElement>('[data-row-index]')?.dataset.rowIndex
        return (
          (place === undefined ? cards.length : Number(place) + 1) > known ||
          [...document.querySelectorAll('.live-region')].some((r) => (r.textContent ?? '').includes('已经到底了~'))
        )
      },
      now.known,
      { timeout: 60000, polling: 100 },
    )
    now = await state()
  }
  if (!byIndex.size) {
    const all = await screen
      .locator('article.order-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-sn') ?? ''))
    all.forEach((sn, i) => byIndex.set(i, sn))
  }
  const shown = [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, sn]) => sn)
  return { shown, count: Math.max(now.known, shown.length), ended: now.ended, steps }
}
