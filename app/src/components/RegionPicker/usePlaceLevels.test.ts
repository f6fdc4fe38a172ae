/*
 * Runs the level logic without a component and checks where start codes lead. Each load asks for
 * the top level, finds its code in the reply and goes on below the entry found, so the tests wait
 * for the whole chain before they read the names and the chosen entries.
 */
import { describe, it, expect, vi } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import { effectScope } from 'vue'
import { usePlaceLevels } from './usePlaceLevels'
import { settle } from '@/testing/fakeServer'
import { areaServer } from './areaFixture'

const names = (p: ReturnType<typeof usePlaceLevels>) => p.levels.value.map((l) => l.map((a) => a.area_name))

describe('usePlaceLevels for one real place', () => {
  it('without "全部": opens down the chain of the start codes, each level at its code', async () => {
    const server = areaServer()
    const p = effectScope().run(() => usePlaceLevels(3, { all: false }))!
    p.load([440000, 440300, 440303])
    await settle()
    expect(server.asked()).toEqual(['', '440000', '440300'])
    expect(names(p)).toEqual([['北京市', '广东省', '台湾省'], ['广州市', '深圳市'], ['罗湖区']])
    // Without "全部" the positions are 1, 1 and 0: each code is looked up in its own level.
    expect(p.chosen().map((a) => a.area_id)).toEqual([440000, 440300, 440303])
  })

  it('a start code a level does not have takes its first entry and goes on below it', async () => {
    areaServer()
    const p = effectScope().run(() => usePlaceLevels(3, { all: false }))!
    // 440999 is not among the cities, so the search gives -1, which is raised to 0: 广州市. The
    // districts are then those of 440100, where the code is missing again.
    p.load([440000, 440999, 440999])
    await settle()
    expect(p.chosen().map((a) => a.area_name)).toEqual(['广东省', '广州市', '荔湾区'])
  })

  it('with "全部" (the region picker) a start code is found behind it', async () => {
    areaServer()
    const p = effectScope().run(() => usePlaceLevels(2))!
    // "全部" takes position 0, so 广东省 is found at 2. The city code 0 matches "全部" itself.
    p.load([440000, 0])
    await settle()
    expect(names(p)).toEqual([
      ['全部', '北京市', '广东省', '台湾省'],
      ['全部', '广州市', '深圳市'],
    ])
    expect(p.chosen().map((a) => a.area_name)).toEqual(['广东省', '全部'])
  })
})
