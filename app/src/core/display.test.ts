/*
 * Pins what the display helpers return for values a server may send in place of the expected type.
 * One shared list of unusable values goes through the scalar helpers, which must all fall back to
 * their empty form. The later tables then cover each helper's accepted values and limits.
 */
import { describe, it, expect } from 'vitest'
import { count, hasText, isRecord, money, name, records, rowKeys, text, withSign, yuanFromFen } from './display'

const odd: unknown[] = [null, undefined, {}, { toString: 1 }, [], [1], true, NaN, Infinity, -Infinity, () => 1, Symbol('s')]

describe('display helpers', () => {
  // Each value is wrapped in its own array because it.each spreads array rows into arguments:
  // unwrapped, [1] would arrive as 1.
  it.each(odd.map((v) => [v]))('turn %s into the empty form', (v) => {
    expect(text(v)).toBe('')
    expect(text(v, '——')).toBe('——')
    expect(name(v, '匿名')).toBe('匿名')
    expect(hasText(v)).toBe(false)
    expect(money(v)).toBe('')
    expect(withSign(v)).toBe('')
    expect(yuanFromFen(v)).toBe('')
    expect(count(v)).toBe(0)
  })

  it.each<[string, unknown, string]>([
    ['a text stays as it is', '  张三 ', '  张三 '],
    ['a number becomes digits', 12.5, '12.5'],
    ['zero is a value', 0, '0'],
    ['an empty text stays empty', '', ''],
  ])('text: %s', (_n, v, want) => expect(text(v)).toBe(want))

  // Twenty-four characters is the last length shown, twenty-five gives the empty form. 1e21 falls
  // to the 1e18 bound; toFixed would write it with an exponent.
  it.each<[unknown, string]>([
    ['199.00', '199.00'],
    [' 88 ', '88'],
    [199, '199.00'],
    [0, '0.00'],
    ['面议', '面议'],
    ['', ''],
    ['   ', ''],
    ['1'.repeat(24), '1'.repeat(24)],
    ['1'.repeat(25), ''],
    ['9'.repeat(40_000), ''],
    [1e21, ''],
  ])('money(%j) is %j', (v, want) => expect(money(v)).toBe(want))

  it('puts the sign only before an amount', () => {
    expect(withSign('199.00')).toBe('¥199.00')
    expect(withSign(undefined)).toBe('')
    expect(withSign(null, '¥', '——')).toBe('——')
  })

  // The sign is taken off before dividing: -250 becomes 250, then 2 and 50, where flooring -2.5
  // would give -3.
  it.each<[unknown, string]>([
    [1234, '12.34'],
    ['5', '0.05'],
    [-250, '-2.50'],
    [0, '0.00'],
    [12.5, ''],
    ['1e400', ''],
  ])('yuanFromFen(%j) is %j', (v, want) => expect(yuanFromFen(v)).toBe(want))

  it.each<[unknown, number]>([
    [3, 3],
    ['7', 7],
    [2.9, 2],
    [-4, 0],
    ['x', 0],
  ])('count(%j) is %j', (v, want) => expect(count(v)).toBe(want))

  it('keeps only the rows that are records', () => {
    const rows = [{ id: 1 }, null, 'x', 3, [{ id: 2 }], { id: 4 }, undefined]
    expect(records(rows)).toEqual([{ id: 1 }, { id: 4 }])
    expect(records(null)).toEqual([])
    expect(records({ data: [] })).toEqual([])
    expect(isRecord([])).toBe(false)
  })

  // The second "A" finds its base key already counted once and gets "#1" appended; rows without an
  // id use their index.
  it('gives every row a unique key, from its own id where it has one', () => {
    const keys = rowKeys([{ order_sn: 'A' }, { order_sn: null }, { order_sn: 'A' }, null, { order_sn: 7 }, {}], 'order_sn')
    expect(keys).toEqual(['id:A', '#1', 'id:A#1', '#3', 'id:7', '#5'])
    expect(new Set(keys).size).toBe(keys.length)
  })
})
