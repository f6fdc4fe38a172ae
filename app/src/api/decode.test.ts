/*
 * Pins the line pagedTotal draws between a payload that is no record (null) and a record without a
 * usable total (0).
 */
import { describe, expect, it } from 'vitest'
import { pagedTotal } from './decode'

describe('pagedTotal', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', { total: 12, data: [] }, 12],
    ['a numeric text', { total: '7' }, 7],
    ['a fraction, floored', { total: 3.9 }, 3],
    ['a negative count', { total: -2 }, 0],
    ['no total', { data: [] }, 0],
    ['a mistyped total', { total: { n: 1 } }, 0],
    ['a list instead of a record', [1, 2], null],
    ['no payload', null, null],
  ])('%s', (_, data, total) => {
    // toBe compares by Object.is, so 0 cannot pass for null.
    expect(pagedTotal(data)).toBe(total)
  })
})
