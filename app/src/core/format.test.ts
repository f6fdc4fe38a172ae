/*
 * Pins the date, text and validation helpers of ./format with tables of inputs and expected
 * results. Dates are checked against one timestamp built from local date parts, so the expected
 * texts hold in whatever time zone the tests run. The remaining tables fix edge cases such as
 * empty input, short numbers and tag case.
 */
import { describe, it, expect } from 'vitest'
import {
  timestampToTime,
  timestampToTime1,
  formatDate,
  phoneStar,
  dealImg,
  richReplace,
  arrSplit,
  getCoverImg,
  randomString,
  isMobile,
  isNotNull,
} from './format'

// 2026-03-05 07:08:09 local time
const T = Math.floor(new Date(2026, 2, 5, 7, 8, 9).getTime() / 1000)

// Each row is an argument list. The second argument picks the form: 3 or none gives date and time,
// 1 the date, 2 month and day, the last two with a trailing space. Zero counts as no time and
// gives an empty text.
describe('timestampToTime', () => {
  it.each<[unknown[], string]>([
    [[0], ''],
    [[''], ''],
    [[undefined], ''],
    [[null], ''],
    [[T], '2026-03-05 07:08:09'],
    [[T, 3, '-'], '2026-03-05 07:08:09'],
    [[T, 1, '.'], '2026.03.05 '],
    [[T, 1, '/'], '2026/03/05 '],
    [[T, 2], '03-05 '],
    [[T, 2, ''], '03-05 '],
    [[String(T), 1], '2026-03-05 '],
    // values a server should not send: no "NaN-NaN-NaN"
    [[1e308], ''],
    [[{ t: T }], ''],
    [['x'.repeat(1000)], ''],
  ])('%j → %j', (args, want) => {
    expect(timestampToTime(...(args as [unknown, number?, string?]))).toBe(want)
  })

  // Here 2 still gives the full date with the time, unlike the month-and-day form that 2 selects
  // in timestampToTime.
  it('timestampToTime1 shows minutes, never seconds', () => {
    expect(timestampToTime1(T, 2)).toBe('2026-03-05 07:08')
    expect(timestampToTime1(0, 2)).toBe('')
  })

  it("formatDate takes dates and the pickers' date texts", () => {
    expect(formatDate(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05')
    expect(formatDate('2026-01-02 03:04')).toBe('2026-01-02 03:04:00')
  })
})

describe('text helpers', () => {
  // Seven digits is the shortest number masked here: the first three and last four are kept around
  // four stars.
  it.each<[unknown, string]>([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['+8613812345678', '+8613812345678'],
    ['', ''],
    [undefined, ''],
  ])('phoneStar(%j) = %j', (input, want) => expect(phoneStar(input)).toBe(want))

  // Sizes 1, 2 and 4 ask for 200 pixels per step, so 4 gives l_800; 5 or no size leaves the
  // address untouched.
  it.each<[number | undefined, string]>([
    [1, 'a.png?x-oss-process=image/resize,l_200,m_mfit'],
    [2, 'a.png?x-oss-process=image/resize,l_400,m_mfit'],
    [4, 'a.png?x-oss-process=image/resize,l_800,m_mfit'],
    [5, 'a.png'],
    [undefined, 'a.png'],
  ])('dealImg size %j', (size, want) => expect(dealImg('a.png', size)).toBe(want))

  it('richReplace strips quoted sizes from img and video tags of any case, and classes only lower-case tags', () => {
    expect(richReplace('<p style="x"><img src="a" width="10" style="w:1" height="3"></p>')).toBe(
      '<p style="x"><img class="rich_iv" src="a"></p>',
    )
    expect(richReplace('<IMG width="5" src="b">')).toBe('<IMG src="b">')
    expect(richReplace('<video height="9" src="v"></video>')).toBe('<video class="rich_iv" src="v"></video>')
    expect(richReplace('')).toBe('')
  })

  // An empty text must give an empty list, where a plain split(',') would give one empty entry;
  // empty entries between commas are kept.
  it('arrSplit and getCoverImg', () => {
    expect(arrSplit('a,,b')).toEqual(['a', '', 'b'])
    expect(arrSplit('')).toEqual([])
    expect(getCoverImg('x.png,y.png')).toBe('x.png')
    expect(getCoverImg('x.png')).toBe('x.png')
  })

  it('randomString draws from the 48 unambiguous characters', () => {
    const s = randomString(500)
    expect(s).toHaveLength(500)
    expect(s).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]+$/)
    expect(randomString()).toHaveLength(32)
  })
})

describe('validation', () => {
  it.each<[unknown, boolean]>([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567a', false],
    ['', false],
  ])('isMobile(%j) = %j', (input, want) => expect(isMobile(input)).toBe(want))

  // Zero, false and an empty list count as missing, while an empty record, a blank text and '0'
  // count as present.
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    [false, false],
    [[], false],
    ['0', true],
    [' ', true],
    [3, true],
    [{}, true],
    [{ id: 1 }, true],
  ])('isNotNull(%j) = %j', (input, want) => expect(isNotNull(input)).toBe(want))
})
