// What a screen reader and a keyboard user meet: the live regions, and axe-core's audit of the page.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { pageAtRest } from './settle.ts'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Waits until a live region (status or alert) says the text; toasts speak through them. */
export async function spoken(page: Page, text: string | RegExp): Promise<void> {
  const exact = typeof text === 'string' ? new RegExp('^\\s*' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s*$') : text
  await page.locator('.live-region').filter({ hasText: exact }).first().waitFor({ state: 'attached' })
}

export interface AxeProblem {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/**
 * axe-core's serious and critical findings on what the page shows once it stands still (a dialog half faded in has
 * the contrast of its fade, not its own); inert and hidden parts are skipped by axe.
 */
export async function seriousProblems(page: Page): Promise<AxeProblem[]> {
  await pageAtRest(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: any[] }> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n: { html: string }) => n.html.slice(0, 160)),
      }))
  })
}
