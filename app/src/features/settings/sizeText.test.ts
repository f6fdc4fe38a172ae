/*
 * Pins sizeText on both sides of each unit change, and at zero for negative or NaN input.
 */
import { describe, it, expect } from 'vitest'
import { sizeText } from './sizeText'

describe('storage size text', () => {
  // 1034 bytes: 103400 / 1024 is 100.97, floored to 100, so "1 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [2048, '2 KB'],
    // 1.999… KB is cut off, not rounded up to 2
    [2047, '1.99 KB'],
    [1024 + 10, '1 KB'],
    [1024 * 1024 - 1, '1023.99 KB'],
    [1024 * 1024, '1 M'],
    [1.25 * 1024 * 1024, '1.25 M'],
    [3 * 1024 * 1024 - 1, '2.99 M'],
    [-5, '0 B'],
    [NaN, '0 B'],
  ])('%d bytes read %s', (n, expected) => {
    expect(sizeText(n)).toBe(expected)
  })
})
