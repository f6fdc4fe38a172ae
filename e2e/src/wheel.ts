// The app's wheel pickers, worked as a person would.
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'

/** Moves a wheel to the row with this text from the keyboard, as its listbox allows. */
export async function wheelTo(sheet: Locator, wheel: string | RegExp, row: string): Promise<void> {
  const list = sheet.getByRole('listbox', { name: wheel })
  // the rows come with the sheet's first frame or its reply (categories, places): read them once the wanted one is there
  await list.getByRole('option', { name: row, exact: true }).waitFor({ state: 'attached' })
  const rows = (await list.getByRole('option').allInnerTexts()).map((t) => t.trim())
  const at = rows.indexOf(row)
  assert.ok(at >= 0, `${row} in ${rows.join(' ')}`)
  await list.focus()
  await list.press('Home')
  for (let i = 0; i < at; i++) await list.press('ArrowDown')
  await list.getByRole('option', { name: row, exact: true, selected: true }).waitFor()
}
