/*
 * Feeds compareVersions pairs whose order is known, then values that are not versions, and checks
 * for the sign or for null.
 */
import { describe, it, expect } from 'vitest'
import { compareVersions } from './version'

describe('version comparison', () => {
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2', '1.4.2', 1],
    [2, '2.0.0', 0],
    // a JSON number with a point reads as its digits
    [1.5, '1.5.0', 0],
    ['1.4', '1.4.0', 0],
    ['1.4.1', '1.4', 1],
    ['1.05', '1.5', 0],
    [' 1.4.3 ', '1.4.2', 1],
    ['10.0.0', '9.99.99', 1],
    ['123456789012345678901', '123456789012345678900', 1],
    ['1.4.2', '1.4.2.0.1', -1],
  ] as const)('%j against %j is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it.each([['1.x'], [''], ['v1.2'], ['1..2'], [null], [undefined], [{}], [-1], [Infinity]])('%j is no version', (v) => {
    // Both sides are tried because either failed parse must give null; -1 turns into "-1", whose
    // minus sign the digit pattern rejects.
    expect(compareVersions(v, '1.0.0')).toBeNull()
    expect(compareVersions('1.0.0', v)).toBeNull()
  })
})
