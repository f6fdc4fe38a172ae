// Waiting until what a test measures has reached its final place. A snapshot of document.getAnimations() is not
// enough: a Vue transition adds its classes one frame before the browser starts the transition, so a sheet that is
// about to slide in has no running animation yet and is still below the screen.
import type { Locator, Page } from 'playwright-core'

/**
 * In the page: resolves once `el` (the whole document when null) carries no Vue transition class, on itself, an
 * ancestor or a descendant, runs no finite animation, and keeps its box over two frames in a row. (Written without
 * inner named functions: the test runner's compiler would wrap them in a helper the page does not have.)
 */
async function stillInPage(el: Element | null): Promise<void> {
  const root = el ?? document.documentElement
  const transitionClass = /-(enter|leave)-(from|active|to)\b/
  let last = ''
  for (let quiet = 0; quiet < 2;) {
    await new Promise((r) => requestAnimationFrame(r))
    let moving = false
    for (let a: Element | null = root; a && !moving; a = a.parentElement)
      moving = transitionClass.test(a.getAttribute('class') ?? '')
    for (const d of root.querySelectorAll('[class*="-enter-"],[class*="-leave-"]'))
      moving ||= transitionClass.test(d.getAttribute('class') ?? '')
    // a spinner turns for ever and moves nothing
    for (const a of el ? el.getAnimations({ subtree: true }) : document.getAnimations()) {
      moving ||= a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity
    }
    const r = root.getBoundingClientRect()
    const box = `${r.x} ${r.y} ${r.width} ${r.height}`
    quiet = box === last && !moving ? quiet + 1 : 0
    last = box
  }
}

/** `target` is shown and stands still: its opening transition has ended and its box is the same over two frames. */
export async function atRest(target: Locator): Promise<void> {
  await target.waitFor()
  await target.evaluate(stillInPage)
}

/** Nothing on the page moving any more: no transition under way, no finite animation running. */
export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(stillInPage, null)
}

/** No request in flight, and nothing on the page moving any more (screens pushed, dialogs opened or closed). */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(stillInPage, null)
}
