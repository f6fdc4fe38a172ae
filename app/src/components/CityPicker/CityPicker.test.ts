/*
 * Opens the picker against a faked area server and checks two things side by side: which ids it
 * asks for, and what its province and city columns then show. The choice is read from the emitted
 * cityChange events. Replies arrive asynchronously, so each opening or tap has to settle before
 * the columns are read.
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
import CityPicker from './CityPicker.vue'
import { settle } from '@/testing/fakeServer'
import { areaServer, sheet } from '../RegionPicker/areaFixture'
import type { CityChoice } from './types'

const ALL = '全部'
const app = () => document.getElementById('app')!

afterEach(() => (app().innerHTML = ''))

describe('CityPicker', () => {
  it('loads nothing until opened, then reloads on every opening and starts again at "全部"', async () => {
    const server = areaServer()
    const wrapper = mount(CityPicker, { attachTo: app() })
    const open = async () => {
      ;(wrapper.vm as unknown as { open(): void }).open()
      await settle()
    }
    const step = async (fn: () => void) => {
      fn()
      await settle()
    }
    await settle()
    expect(server.asked()).toEqual([])

    await open()
    // The opening asks for the provinces with an empty id, then for 110000, whose cities fill the
    // second column although 全部 is still selected in the first.
    expect(server.asked()).toEqual(['', '110000'])
    expect(sheet.columns()).toEqual([
      [ALL, '北京市', '广东省', '台湾省'],
      [ALL, '北京市'],
    ])
    await step(() => sheet.tapRow(0, '广东省'))
    expect(server.asked().slice(2)).toEqual(['440000'])
    await step(() => sheet.tapRow(1, '深圳市'))
    await step(() => sheet.tapButton('确认'))

    await open()
    // Nothing was asked between 440000 and this reopening, so tapping a city and confirming send
    // no request.
    expect(server.asked().slice(3)).toEqual(['', '110000'])
    expect(sheet.columns()).toEqual([
      [ALL, '北京市', '广东省', '台湾省'],
      [ALL, '北京市'],
    ])
    // Confirmed untouched, the reopened picker reports id 0 on both levels, not the earlier 深圳市.
    await step(() => sheet.tapButton('确认'))

    expect(wrapper.emitted('cityChange')!.map((e) => e[0] as CityChoice)).toEqual([
      { province_id: 440000, province_name: '广东省', city_id: 440300, city_name: '深圳市' },
      { province_id: 0, province_name: ALL, city_id: 0, city_name: ALL },
    ])
  })

  it('a province with no cities shows "全部" alone below it', async () => {
    areaServer()
    const wrapper = mount(CityPicker, { attachTo: app() })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await settle()
    sheet.tapRow(0, '台湾省')
    await settle()
    // 全部 remains selectable, so the province can still be confirmed, with city_id 0.
    expect(sheet.columns()[1]).toEqual([ALL])
    sheet.tapButton('确认')
    await settle()
    expect(wrapper.emitted('cityChange')![0][0]).toEqual({
      province_id: 710000,
      province_name: '台湾省',
      city_id: 0,
      city_name: ALL,
    })
  })
})
