/*
 * Mounts the region picker over a fake area server and works it as a person would: open the sheet,
 * tap rows, confirm. Each action is followed by a wait, because a moved wheel can set off a chain
 * of requests, one level after the other. The tests then compare three things: the area ids asked
 * for, the rows on the wheels and the choice emitted on confirming.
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
import RegionPicker from './RegionPicker.vue'
import { settle } from '@/testing/fakeServer'
import { setTransport } from '@/platform/transport'
import { areaServer, sheet } from './areaFixture'
import type { RegionChoice } from './types'

const ALL = '全部'
const app = () => document.getElementById('app')!

/**
 * The sheet helpers search inside the page's #app element, so the picker has to be attached there;
 * a detached mount would leave them nothing to find. The wait lets the first chain of areas load
 * before a test goes on.
 */
async function created() {
  const wrapper = mount(RegionPicker, { attachTo: app() })
  await settle()
  const open = async () => {
    ;(wrapper.vm as unknown as { open(): void }).open()
    await settle()
  }
  const step = async (fn: () => void) => {
    fn()
    await settle()
  }
  // emitted gives undefined until the first event, so no confirmation reads as an empty array.
  const choices = () => (wrapper.emitted('regionChange') ?? []).map((e) => e[0] as RegionChoice)
  return { wrapper, open, step, choices }
}

/**
 * The choice with no wheel moved; tests spread it and override the levels they changed.
 */
const allOver: RegionChoice = {
  province_id: 0,
  province_name: ALL,
  city_id: 0,
  city_name: ALL,
  district_name: ALL,
  district_id: 0,
}

// The helpers take the first sheet they find under #app, so one left by an earlier test would be
// read instead of the new one.
afterEach(() => {
  app().innerHTML = ''
  feedback.toast.mockClear()
})

describe('RegionPicker', () => {
  it('loads once at creation down the first entries, and reports "全部" everywhere right after opening', async () => {
    const server = areaServer()
    const { open, step, choices } = await created()
    // The provinces first, then the cities of the first province and the districts of its first
    // city.
    expect(server.asked()).toEqual(['', '110000', '110100'])
    await open()
    // The lower wheels already list the children of 北京市 although the province wheel stands at
    // "全部": loading follows the first real entry, not the selected one.
    expect(sheet.columns()).toEqual([
      [ALL, '北京市', '广东省', '台湾省'],
      [ALL, '北京市'],
      [ALL, '东城区', '西城区'],
    ])
    await step(() => sheet.tapButton('确认'))
    expect(choices()).toEqual([allOver])
    expect(sheet.isOpen()).toBe(false)
    await open()
    // Still the three requests from creation, so neither opening loads anything again.
    expect(server.asked()).toHaveLength(3)
  })

  it('resets city and district to "全部" when the province wheel moves, and loads the new chain', async () => {
    const server = areaServer()
    const { open, step, choices } = await created()
    await open()
    await step(() => sheet.tapRow(1, '北京市'))
    // City and district are moved off "全部" first, so that the reset below has something to undo.
    await step(() => sheet.tapRow(2, '西城区'))
    server.clear()
    await step(() => sheet.tapRow(0, '广东省'))
    expect(server.asked()).toEqual(['440000', '440100'])
    expect(sheet.columns().slice(1)).toEqual([
      [ALL, '广州市', '深圳市'],
      [ALL, '荔湾区', '越秀区'],
    ])
    await step(() => sheet.tapButton('确认'))
    // The districts of 广州市 are on the wheel, but the city stands at "全部", so only the province is
    // reported.
    expect(choices()).toEqual([{ ...allOver, province_id: 440000, province_name: '广东省' }])
  })

  it('moving the city wheel reloads only the districts', async () => {
    const server = areaServer()
    const { open, step, choices } = await created()
    await open()
    await step(() => sheet.tapRow(0, '广东省'))
    await step(() => sheet.tapRow(2, '越秀区'))
    server.clear()
    await step(() => sheet.tapRow(1, '深圳市'))
    // Districts are the last level, so the chain ends after this one request.
    expect(server.asked()).toEqual(['440300'])
    expect(sheet.columns()[2]).toEqual([ALL, '罗湖区'])
    await step(() => sheet.tapRow(2, '罗湖区'))
    await step(() => sheet.tapButton('确认'))
    expect(choices()).toEqual([
      {
        province_id: 440000,
        province_name: '广东省',
        city_id: 440300,
        city_name: '深圳市',
        district_name: '罗湖区',
        district_id: 440303,
      },
    ])
  })

  it('an empty reply leaves the level below empty and unrequested', async () => {
    const server = areaServer()
    const { open, step, choices } = await created()
    await open()
    server.clear()
    await step(() => sheet.tapRow(0, '台湾省'))
    expect(server.asked()).toEqual(['710000'])
    // The city level still gets its "全部" from an empty reply. With no first city to go on from,
    // the district level is never asked for and has no rows at all.
    expect(sheet.columns().slice(1)).toEqual([[ALL], []])
    await step(() => sheet.tapButton('确认'))
    // The district wheel has no entry to select, and an empty level counts as "全部".
    expect(choices()).toEqual([{ ...allOver, province_id: 710000, province_name: '台湾省' }])
  })

  it('a failed request leaves its level empty and the picker open', async () => {
    const server = areaServer({ '440000': { code: 0, msg: '服务繁忙' } })
    const { open, step } = await created()
    await open()
    await step(() => sheet.tapRow(0, '广东省'))
    expect(feedback.toast).toHaveBeenCalledWith('服务繁忙', { duration: 3000, urgent: true })
    // Unlike an empty reply, a refusal leaves the cities without even "全部", and nothing is asked
    // for below them.
    expect(sheet.columns().slice(1)).toEqual([[], []])
    expect(sheet.isOpen()).toBe(true)
    expect(server.asked()).not.toContain('440100')
  })

  it('fills a level from the reply to its latest request only', async () => {
    areaServer()
    const { open, step } = await created()
    await open()
    // replies held back and released in the reverse order of the requests
    const held: { id: string; release: () => void }[] = []
    // Swapped in only after opening, so the provinces come from the ordinary server and just the
    // two taps below are held back.
    setTransport(
      (req) =>
        new Promise((resolve) => {
          const id = new URLSearchParams(String(req.body)).get('area_id') ?? ''
          const data = { '440000': [{ area_id: 440100, area_name: '广州市' }], '710000': [] }[id] ?? []
          held.push({ id, release: () => resolve({ status: 200, text: JSON.stringify({ code: 1, msg: '', data }) }) })
        }),
    )
    await step(() => sheet.tapRow(0, '广东省'))
    await step(() => sheet.tapRow(0, '台湾省'))
    expect(held.map((h) => h.id)).toEqual(['440000', '710000'])
    await step(() => held[1].release())
    await step(() => held[0].release())
    // The late reply for 广东省 carries an outdated ticket. Were it taken, 广州市 would stand under 台湾省.
    expect(sheet.columns().slice(1)).toEqual([[ALL], []])
  })

  it('skips entries that are not usable areas and keeps the rest of every level', async () => {
    // Two provinces are usable: the one with its id in text, and the one with a null name, which
    // shows as ''. An entry without a numeric id is skipped; a bad name alone costs only the text.
    const server = areaServer({
      '': {
        code: 1,
        data: [
          null,
          'x',
          7,
          [],
          { area_name: '无编号' },
          { area_id: { x: 1 }, area_name: '坏编号' },
          { area_id: '440000', area_name: '广东省' },
          { area_id: 110000, area_name: null },
        ],
      },
      '440000': { code: 1, data: [{ area_id: 440100, area_name: { zh: '广州' } }, null] },
      '440100': { code: 1, data: { not: 'a list' } },
    })
    const { open, step, choices } = await created()
    // the first usable province (its id sent in text) leads the chain
    expect(server.asked()).toEqual(['', '440000', '440100'])
    await open()
    // The nameless city 440100 still leads to a request for its districts. That payload is not a
    // list, so it counts as empty and leaves "全部" alone.
    expect(sheet.columns()).toEqual([[ALL, '广东省', ''], [ALL, ''], [ALL]])
    await step(() => sheet.tapRow(0, '广东省'))
    await step(() => sheet.tapButton('确认'))
    expect(choices()).toEqual([{ ...allOver, province_id: 440000, province_name: '广东省' }])
  })
})
