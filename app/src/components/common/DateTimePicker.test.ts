/*
 * Opens the date-and-time picker at a given moment or at its default, turns its wheels by their
 * visible row texts, and reads the parts it reports through the confirm event. The cases cover the
 * range of years, the two-digit form, the length of a month and the moment it opens at.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import { mount } from '@vue/test-utils'
import DateTimePicker from './DateTimePicker.vue'
import { dateTimeText, type DateTimeParts } from './dateTime'
import { settle } from '@/testing/fakeServer'
import { pickRows, pickerRows, turnWheels } from '@/testing/pick'

const app = () => document.getElementById('app')!

async function opened(at?: Date) {
  const wrapper = mount(DateTimePicker, { attachTo: app() })
  ;(wrapper.vm as unknown as { open(at?: Date): void }).open(at)
  await settle()
  // emitted() has no entry until the first confirm, hence the empty list.
  const reported = () => (wrapper.emitted('confirm') ?? []).map((e) => e[0] as DateTimeParts)
  return { wrapper, reported }
}

afterEach(() => {
  app().innerHTML = ''
})

describe('DateTimePicker', () => {
  it('covers 2000 to 2030 and reports every part after the year with two digits', async () => {
    // Date counts months from 0, so 11 is December.
    const { reported } = await opened(new Date(2026, 11, 23, 14, 5))
    const [years, months, , hours, minutes] = pickerRows()
    expect([years[0], years.at(-1)]).toEqual(['2000年', '2030年'])
    expect(months[0]).toBe('01月')
    expect(hours).toHaveLength(24)
    expect(minutes).toHaveLength(60)
    await pickRows('2027年', '01月', '05日', '09时', '30分')
    expect(reported()).toEqual([{ year: '2027', month: '01', day: '05', hour: '09', minute: '30' }])
    expect(dateTimeText(reported()[0])).toBe('2027-01-05 09:30')
  })

  it('a month has its own days: February of a leap year 29, the day kept inside a shorter month', async () => {
    // Starts on 31 January 2028. Turning to February leaves 29 rows, so day 31 has to fall back to
    // 29.
    const { reported } = await opened(new Date(2028, 0, 31, 10, 0))
    await turnWheels('2028年', '02月')
    expect(pickerRows()[2]).toHaveLength(29)
    // With no texts given, the wheels are confirmed as they stand.
    await pickRows()
    expect(reported()[0]).toMatchObject({ year: '2028', month: '02', day: '29' })
  })

  it('opens by default at nine tomorrow, and a moment outside its years at its edge', async () => {
    const { reported } = await opened()
    await pickRows()
    // 86400_000 is the number of milliseconds in 24 hours.
    const tomorrow = new Date(Date.now() + 86400_000)
    expect(reported()[0]).toMatchObject({ day: String(tomorrow.getDate()).padStart(2, '0'), hour: '09', minute: '00' })
    // The first picker is taken out of the page, so that the row helpers find only the second one.
    app().innerHTML = ''
    const late = await opened(new Date(2035, 5, 1, 8, 0))
    // 2035 lies past the last row, so the year wheel must stand at 2030; the other parts are not
    // checked.
    await pickRows()
    expect(late.reported()[0].year).toBe('2030')
  })
})
