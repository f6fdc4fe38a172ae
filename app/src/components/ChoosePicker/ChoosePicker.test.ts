/*
 * Mounts the picker inside the page's #app element and drives it through the DOM: rows, buttons
 * and keys are found by role, class or text, and the outcome is read from the emitted
 * chooseCallBack events or the toast mock. The query helpers search the whole of #app afresh on
 * each call, so they follow the sheet as it appears and hides, but they need a single picker there
 * at a time. The cleanup after each test keeps it so.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import { mount } from '@vue/test-utils'
import ChoosePicker from './ChoosePicker.vue'
import { settle } from '@/testing/fakeServer'
import type { ChooseRecord } from './types'

const app = () => document.getElementById('app')!
const sheet = () => app().querySelector<HTMLElement>('.choose-picker')
/**
 * Closed covers both a sheet not rendered yet and one kept in the DOM with display: none.
 */
const isOpen = () => !!sheet() && sheet()!.style.display !== 'none'
const rows = () => [...app().querySelectorAll<HTMLElement>('[role="option"]')].map((r) => r.textContent)
/**
 * Matches the whole row text; a text no row has throws here instead of passing silently.
 */
const tapRow = (text: string) =>
  [...app().querySelectorAll<HTMLElement>('[role="option"]')].find((r) => r.textContent === text)!.click()
const wheel = () => app().querySelector<HTMLElement>('[role="listbox"]')!
const key = (k: string) => wheel().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
const tapButton = (text: string) =>
  [...app().querySelectorAll<HTMLButtonElement>('.choose-picker button')].find((b) => b.textContent === text)!.click()

const positions: ChooseRecord[] = [
  { id: 1, name: '律师助理' },
  { id: 2, name: '专职律师' },
  { id: 3, name: '合伙人' },
  { id: 4, name: '实习律师' },
]

function picker(range: ChooseRecord[]) {
  const wrapper = mount(ChoosePicker, { props: { range, range_key: 'name' }, attachTo: app() })
  const open = async () => {
    ;(wrapper.vm as unknown as { open(): void }).open()
    await settle()
  }
  // The names confirmed so far, in order; [] while nothing was emitted, since emitted() is
  // undefined for an event that never fired.
  const reported = () => (wrapper.emitted('chooseCallBack') ?? []).map((e) => (e[0] as ChooseRecord).name)
  return { wrapper, open, reported }
}

// The toast calls are cleared too, or the toast of one empty-range test could satisfy the other.
afterEach(() => {
  app().innerHTML = ''
  feedback.toast.mockClear()
})

describe('ChoosePicker', () => {
  it('with an empty range toasts "暂无选项" and opens nothing', async () => {
    const { open } = picker([])
    await open()
    expect(feedback.toast).toHaveBeenCalledWith('暂无选项', { duration: 1500 })
    expect(isOpen()).toBe(false)
  })

  it('shows range_key on 50 px rows, five of them so the selected one sits in the middle, and starts at the first entry', async () => {
    const { open, reported } = picker(positions)
    await open()
    expect(isOpen()).toBe(true)
    expect(rows()).toEqual(positions.map((p) => p.name))
    // Five rows of 50 px make 250 px, which leaves two rows above and two below the middle one.
    expect(wheel().style.height).toBe('250px')
    expect(app().querySelector<HTMLElement>('[role="option"]')!.style.height).toBe('50px')
    tapButton('确认')
    await settle()
    expect(reported()).toEqual(['律师助理'])
    expect(isOpen()).toBe(false)
  })

  it('remembers the position between openings, cancelled ones included', async () => {
    const { open, reported } = picker(positions)
    await open()
    tapRow('合伙人')
    await settle()
    tapButton('确认')
    await settle()
    await open()
    tapRow('实习律师')
    await settle()
    tapButton('取消')
    await settle()
    expect(isOpen()).toBe(false)
    // Confirming without a tap shows where the wheel stands: the cancelled move to 实习律师 was kept,
    // though only confirmed choices were reported.
    await open()
    tapButton('确认')
    await settle()
    expect(reported()).toEqual(['合伙人', '实习律师'])
  })

  it('closes on a tap outside without a report', async () => {
    const { open, wrapper } = picker(positions)
    await open()
    app().querySelector<HTMLElement>('.dialog-shell__overlay')!.click()
    await settle()
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('chooseCallBack')).toBeUndefined()
  })

  it('is a named dialog whose wheel is a listbox the arrow keys move, announcing the chosen row', async () => {
    const { open, reported, wrapper } = picker(positions)
    await open()
    const dialog = app().querySelector<HTMLElement>('[role="dialog"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('请选择')
    expect(wheel().getAttribute('aria-label')).toBe('请选择')
    const chosen = () => document.getElementById(wheel().getAttribute('aria-activedescendant')!)!
    expect(chosen().textContent).toBe('律师助理')
    key('ArrowDown')
    key('ArrowDown')
    await settle()
    expect(chosen().textContent).toBe('合伙人')
    expect(chosen().getAttribute('aria-selected')).toBe('true')
    // Both ends hold: End goes to the fourth row and ArrowDown stays there; Home then ArrowUp
    // stays on the first, so the last ArrowDown lands on the second, 专职律师.
    key('End')
    key('ArrowDown')
    await settle()
    expect(chosen().textContent).toBe('实习律师')
    key('Home')
    key('ArrowUp')
    key('ArrowDown')
    await settle()
    expect(chosen().textContent).toBe('专职律师')
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await settle()
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('chooseCallBack')).toBeUndefined()
    // Escape reports nothing but keeps the position, so reopening and confirming gives the second
    // row.
    await open()
    tapButton('确认')
    await settle()
    expect(reported()).toEqual(['专职律师'])
  })

  it('takes the last entry when the range has become shorter than the remembered position', async () => {
    const { open, reported, wrapper } = picker(positions)
    await open()
    tapRow('实习律师')
    await settle()
    tapButton('取消')
    // The remembered index is 3 and the new range has two entries, so the picker must fall back to
    // index 1, 专职律师.
    await wrapper.setProps({ range: positions.slice(0, 2) })
    await open()
    tapButton('确认')
    await settle()
    expect(reported()).toEqual(['专职律师'])
  })

  // null, 'x' and [3] get no row, while the record whose name is an object keeps one with empty
  // text, so that a row still matches its entry.
  it('skips entries that are not records and shows a mistyped name as a blank row', async () => {
    const { open, reported } = picker([
      null,
      { id: 1, name: { x: 1 } },
      'x',
      { id: 2, name: '专职律师' },
      [3],
    ] as unknown as ChooseRecord[])
    await open()
    expect(rows()).toEqual(['', '专职律师'])
    tapRow('专职律师')
    await settle()
    tapButton('确认')
    await settle()
    expect(reported()).toEqual(['专职律师'])
  })

  // The range has a length of 2 here, so emptiness has to be judged after the entries that are not
  // records are dropped.
  it('with only entries that are not records toasts "暂无选项"', async () => {
    const { open } = picker([null, 5] as unknown as ChooseRecord[])
    await open()
    expect(feedback.toast).toHaveBeenCalledWith('暂无选项', { duration: 1500 })
    expect(isOpen()).toBe(false)
  })
})
