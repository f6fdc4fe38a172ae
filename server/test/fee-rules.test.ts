// The court fees against figures worked by hand from the 2007 rules, at and around every band edge.
import { describe, it, expect } from 'vitest'
import { amountFen, feeText, yuanText } from '../src/fees/money.ts'
import { applyRule, caseKind, enforcementFee, lawsuitConfig, lawsuitFees, preservationFee } from '../src/fees/lawsuit.ts'
import { CASE_KINDS, PROPERTY_ACCEPTANCE, type FeeRule } from '../src/fees/rules.ts'

/**
 * Runs the whole path of a figure: yuan text to fen, the rule applied in fen, then the fee back to
 * yuan text.
 */
const fee = (rule: FeeRule, amount: string) => feeText(applyRule(rule, amountFen(amount)))

// Rows come in pairs around a band edge. The edge itself shows the sum of the bands below, and a
// little more shows the next rate: 2000000 gives 22800, and 2000100 adds 100 × 0.8 % = 0.80.
describe('acceptance fee of a property case (art. 13 (1))', () => {
  // amount (yuan) -> fee (yuan), each worked by hand band by band
  it.each([
    ['0', '50'],
    ['0.01', '50'],
    ['10000', '50'],
    ['10000.01', '50'], // 0.01 × 2.5 % = 0.025 fen
    ['10000.19', '50'], // 0.475 fen rounds down
    ['10000.20', '50.01'], // 0.5 fen rounds up, once, at the end
    ['10040', '51'],
    ['12345.67', '108.64'], // 50 + 2345.67 × 2.5 % = 108.64175
    ['99999.99', '2300'], // 2299.99975
    ['100000', '2300'], // 50 + 90000 × 2.5 %
    ['100000.01', '2300'],
    ['100050', '2301'],
    ['200000', '4300'], // + 100000 × 2 %
    ['200100', '4301.50'],
    ['500000', '8800'], // + 300000 × 1.5 %
    ['500001', '8800.01'],
    ['1000000', '13800'], // + 500000 × 1 %
    ['1000100', '13800.90'],
    ['2000000', '22800'], // + 1000000 × 0.9 %
    ['2000100', '22800.80'],
    ['5000000', '46800'], // + 3000000 × 0.8 %
    ['5000100', '46800.70'],
    ['10000000', '81800'], // + 5000000 × 0.7 %
    ['10000100', '81800.60'],
    ['20000000', '141800'], // + 10000000 × 0.6 %
    ['20000100', '141800.50'],
    ['999999999999.99', '5000041800'], // 141800 + 999979999999.99 × 0.5 % = 5000041799.99995
  ])('%s yuan: %s', (amount, expected) => {
    expect(fee(PROPERTY_ACCEPTANCE, amount)).toBe(expected)
  })
})

// Zero is a case of its own and gives a range, while one fen already falls into the flat first
// band. Above each edge the next rate shows: 10100 is 50 + 100 × 1.5 % = 51.50.
describe('enforcement fee (art. 14 (1))', () => {
  it.each([
    ['0', '50～500'], // nothing to enforce in money
    ['0.01', '50'],
    ['10000', '50'],
    ['10100', '51.50'],
    ['500000', '7400'], // 50 + 490000 × 1.5 %
    ['500100', '7401'],
    ['5000000', '52400'], // + 4500000 × 1 %
    ['5000100', '52400.50'],
    ['10000000', '77400'], // + 5000000 × 0.5 %
    ['10001000', '77401'],
    ['999999999999.99', '1000067400'], // 77400 + 999989999999.99 × 0.1 % = 1000067399.99999
  ])('%s yuan: %s', (amount, expected) => {
    expect(feeText(enforcementFee(amountFen(amount)))).toBe(expected)
  })
})

// The cap is approached from below: 895900 gives 1020 + 795900 × 0.5 % = 4999.50, and 896000 lands
// exactly on 5000. At 1000.01 the extra fen adds 0.01 fen, which rounds away.
describe('preservation fee (art. 14 (2)), at most 5000', () => {
  it.each([
    ['0', '30'],
    ['1000', '30'],
    ['1000.01', '30'],
    ['1100', '31'],
    ['100000', '1020'], // 30 + 99000 × 1 %
    ['100200', '1021'],
    ['500000', '3020'], // + 400000 × 0.5 %
    ['895900', '4999.50'],
    ['896000', '5000'], // 1020 + 796000 × 0.5 % reaches the cap
    ['896000.01', '5000'],
    ['100000000000', '5000'],
  ])('%s yuan: %s', (amount, expected) => {
    expect(feeText(preservationFee(amountFen(amount)))).toBe(expected)
  })
})

describe('acceptance fee of the other case kinds (art. 13 (2)–(6))', () => {
  // Looks a kind up by its exact name. A misspelt name yields undefined despite the assertion, and
  // the test then throws when it reads the acceptance rule.
  const kind = (name: string) => CASE_KINDS.find((k) => k.name === name)!
  // Where a rule has a range, the part that grows with the amount is added to both bounds. For
  // 人格权案件 at 100200 that is 50000 × 1 % + 200 × 0.5 % = 501, so 100～500 becomes 601～1001. Kinds
  // with a fixed fee ignore the amount.
  it.each([
    ['离婚案件', '0', '50～300'],
    ['离婚案件', '200000', '50～300'],
    ['离婚案件', '200001', '50.01～300.01'], // 1 × 0.5 % = 0.5 fen, rounded up on each bound
    ['离婚案件', '300000', '550～800'],
    ['人格权案件', '50000', '100～500'],
    ['人格权案件', '50100', '101～501'],
    ['人格权案件', '100000', '600～1000'],
    ['人格权案件', '100200', '601～1001'],
    ['人格权案件', '200000', '1100～1500'],
    ['其他非财产案件', '1000000', '50～100'],
    ['知识产权案件（有争议金额）', '100000', '2300'],
    ['知识产权案件（无争议金额）', '0', '500～1000'],
    ['劳动争议案件', '80000', '10'],
    ['商标、专利、海事行政案件', '0', '100'],
    ['其他行政案件', '50000', '50'],
    ['管辖权异议（异议不成立）', '0', '50～100'],
  ])('%s, %s yuan: %s', (name, amount, expected) => {
    expect(feeText(applyRule(kind(name).acceptance, amountFen(amount)))).toBe(expected)
  })

  it('lists every kind once, with a distinct type and is_property pair that finds it again', () => {
    const list = lawsuitConfig()
    expect(list.map((k) => k.name)).toEqual(CASE_KINDS.map((k) => k.name))
    // The pair is passed as text, the way a form posts it, and must lead back to the same kind.
    // Two kinds sharing a pair would make the second one unreachable.
    for (const k of list) expect(caseKind(String(k.type), String(k.is_property))?.name).toBe(k.name)
    expect(new Set(list.map((k) => `${k.type}/${k.is_property}`)).size).toBe(list.length)
    // Type 1 exists, but not with is_property 0, so a known type alone is not enough to find a
    // kind.
    expect(caseKind('1', '0')).toBeUndefined()
    expect(caseKind('99', '1')).toBeUndefined()
  })

  it('gives the three fees of a divorce with property together', () => {
    // enforcement 50 + 290000 × 1.5 %; preservation 1020 + 200000 × 0.5 %
    expect(lawsuitFees(kind('离婚案件'), amountFen('300000'))).toEqual({ shouli: '550～800', zhixing: '4400', baoquan: '2020' })
  })
})

describe('reading the amount', () => {
  // Amounts are read as bigint fen. Outer spaces and leading zeros are dropped, and a single
  // decimal counts as tens of fen, so 100.5 becomes 10050.
  it.each([
    ['100', 10000n],
    [' 100.5 ', 10050n],
    ['0.01', 1n],
    ['000123', 12300n],
    ['999999999999.99', 99999999999999n],
  ])('takes %j as %s fen', (text, fen) => {
    expect(amountFen(text)).toBe(fen)
  })

  // The form is judged before the sign: -Infinity is reported as malformed, not as negative. Too
  // many decimals and too large an amount have messages of their own.
  it.each([
    ['', '请输入金额'],
    ['   ', '请输入金额'],
    ['-1', '金额不能为负数'],
    ['-0.50', '金额不能为负数'],
    ['abc', '请输入正确的金额'],
    ['NaN', '请输入正确的金额'],
    ['Infinity', '请输入正确的金额'],
    ['-Infinity', '请输入正确的金额'],
    ['1e5', '请输入正确的金额'],
    ['0x10', '请输入正确的金额'],
    ['1,000', '请输入正确的金额'],
    ['1.', '请输入正确的金额'],
    ['.5', '请输入正确的金额'],
    ['１００', '请输入正确的金额'],
    ['1.234', '金额最多保留两位小数'],
    ['1000000000000', '金额过大，请核对后重新输入'],
  ])('refuses %j: %s', (text, msg) => {
    expect(() => amountFen(text)).toThrow(msg)
  })

  // Whole yuan are written without decimals, anything else with exactly two: 50 fen is 0.50, not
  // 0.5.
  it('writes fen back as yuan', () => {
    expect([0n, 5n, 50n, 100n, 12345n].map(yuanText)).toEqual(['0', '0.05', '0.50', '1', '123.45'])
  })
})
