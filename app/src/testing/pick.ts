// Test support: choosing a row of the open picker sheet, as a finger would: tap the row, then "确认".
import { isOpenPopup, settle } from './fakeServer'

function openSheet(): HTMLElement {
  const sheets = [...document.querySelectorAll<HTMLElement>('#app [role="dialog"]')].filter(
    (d) => isOpenPopup(d) && d.querySelector('[role="listbox"]'),
  )
  if (sheets.length !== 1) throw new Error(`expected one open picker, found ${sheets.length}`)
  return sheets[0]
}

/** The rows of each wheel of the open picker. */
export function pickerRows(): string[][] {
  return [...openSheet().querySelectorAll('[role="listbox"]')].map((l) =>
    [...l.querySelectorAll('[role="option"]')].map((o) => o.textContent ?? ''),
  )
}

/** Taps the row with this text on each wheel named (in order), then confirms. */
export async function pickRows(...texts: string[]): Promise<void> {
  await turnWheels(...texts)
  const ok = [...openSheet().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '确认')!
  ok.click()
  await settle()
}

/** Taps the row with this text on each wheel named (in order), leaving the picker open. */
export async function turnWheels(...texts: string[]): Promise<void> {
  const sheet = openSheet()
  const wheels = [...sheet.querySelectorAll('[role="listbox"]')]
  for (let i = 0; i < texts.length; i++) {
    const row = [...wheels[i].querySelectorAll<HTMLElement>('[role="option"]')].find((o) => o.textContent === texts[i])
    if (!row) throw new Error(`no row "${texts[i]}" on wheel ${i}`)
    row.click()
    await settle()
  }
}
