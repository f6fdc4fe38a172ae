// The workbench's order list as a test sees it: its cards, and waiting for the reply a tap has asked for.
import type { Locator } from 'playwright-core'

export const ORDER_LIST = '/api/lawyer.Home/orderList'

export const cards = (screen: Locator) => screen.getByRole('article')
/** One order's card, by its order number (the number is no part of what the card says). */
export const card = (screen: Locator, order_sn: string) => screen.locator(`article[data-order-sn="${order_sn}"]`)

/** The list shows the reply to its latest request: nothing on its way, no rows of other filters left. */
export async function ordersShown(screen: Locator): Promise<void> {
  await screen.locator('[aria-busy="true"]').waitFor({ state: 'detached' })
}

/** Runs `action` (a tab, a filter, a pull-down) and waits until the list shows the reply it brought. */
export async function reloadsOrders(screen: Locator, action: () => Promise<void>): Promise<void> {
  const reply = screen.page().waitForResponse((r) => new URL(r.url()).pathname === ORDER_LIST)
  await action()
  await reply
  await ordersShown(screen)
}
