/*
 * Mounts the real picker into the page's #app element and drives it as a keyboard user would,
 * finding wheels, tabs and the dialog by their ARIA roles and labels. Each step presses a key or
 * taps a button, waits for settle(), then reads the chosen options or the emitted events. The
 * platform feedback is replaced by spies, so a refused range shows up as a toast call.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted with it
 * or it would not exist yet.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import { mount } from '@vue/test-utils'
import TimeRangePicker from './TimeRangePicker.vue'
import { settle } from '@/testing/fakeServer'
import { formatDate } from '@/core/format'

const app = () => document.getElementById('app')!
const wheel = (name: string) => app().querySelector<HTMLElement>(`[role="listbox"][aria-label="${name}"]`)!
/**
 * Follows the wheel's aria-activedescendant to the option with that id, so the option must really
 * be in the document.
 */
const chosen = (name: string) => document.getElementById(wheel(name).getAttribute('aria-activedescendant')!)!.textContent
/**
 * Bubbling lets a handler on an ancestor see the key, and cancelable lets preventDefault take
 * effect, as with a real key press.
 */
const press = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
const tapButton = (text: string) =>
  [...app().querySelectorAll<HTMLButtonElement>('.range button')].find((b) => b.textContent?.trim() === text)!.click()

afterEach(() => (app().innerHTML = ''))

function picker() {
  const wrapper = mount(TimeRangePicker, { attachTo: app() })
  const open = async (b: Date | null, e: Date | null) => {
    ;(wrapper.vm as unknown as { open(b: Date | null, e: Date | null): void }).open(b, e)
    await settle()
  }
  return { wrapper, open }
}

describe('TimeRangePicker', () => {
  it('turns its labelled wheels from the keyboard, keeps a day inside a shorter month and confirms the range', async () => {
    const { wrapper, open } = picker()
    await open(new Date(2024, 0, 31, 8, 0, 0), new Date(2024, 2, 31, 18, 30, 0))
    expect(chosen('开始年份')).toBe('2024年')
    expect(chosen('开始日期')).toBe('31日')
    // January to February: the 31st does not exist there, so the day falls to the 29th, the last
    // one of a leap year.
    press(wheel('开始月份'), 'ArrowDown')
    await settle()
    // 2024-02 has 29 days
    expect(chosen('开始月份')).toBe('02月')
    expect(chosen('开始日期')).toBe('29日')
    expect(wheel('开始日期').querySelectorAll('[role="option"]')).toHaveLength(29)

    // the end's wheels are behind the second tab, which the arrow keys reach
    press(app().querySelector('[role="tablist"]')!, 'ArrowRight')
    await settle()
    expect(app().querySelector('[role="tab"][aria-selected="true"]')!.textContent).toContain('结束')
    press(wheel('结束小时'), 'ArrowUp')
    await settle()
    expect(chosen('结束小时')).toBe('17时')
    tapButton('确定')
    await settle()
    const [begin, end] = wrapper.emitted('confirm')![0] as [Date, Date]
    expect([formatDate(begin), formatDate(end)]).toEqual(['2024-02-29 08:00:00', '2024-03-31 17:30:00'])
  })

  it('cancels on Esc, and refuses an end before the begin', async () => {
    const { wrapper, open } = picker()
    // Months count from 0, so this is 2 June to 1 June 2024, an end one day before its begin.
    await open(new Date(2024, 5, 2), new Date(2024, 5, 1))
    tapButton('确定')
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith('结束时间不能早于开始时间', { duration: 1500 })
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // The refusal left the dialog open, which is why Escape still has something to cancel.
    press(app().querySelector('[role="dialog"]')!, 'Escape')
    await settle()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(app().querySelector('[role="dialog"]')).toBeNull()
  })
})
