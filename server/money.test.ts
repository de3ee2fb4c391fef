// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formatAmount, parseAmount } from './money'

describe('amounts in hundredths', () => {
  it('reads back every amount it writes', () => {
    // The upper bound is 999999999.99 yuan, the largest amount that the nine whole digits in
    // `parseAmount` allow.
    fc.assert(fc.property(fc.integer({ min: 0, max: 99_999_999_999 }), (fen) => parseAmount(formatAmount(fen)) === fen))
  })

  it.each([
    ['12.30', 1230],
    ['12.3', 1230],
    ['12', 1200],
    ['0.05', 5],
    ['0.00', 0],
  ])('reads "%s" as %i hundredths', (text, fen) => {
    expect(parseAmount(text)).toBe(fen)
  })

  // The pattern is anchored at both ends, so spaces, signs and separators all fail; the last text
  // has ten digits, one too many.
  it.each([
    ['-5'],
    ['12.345'],
    ['abc'],
    [''],
    ['1e3'],
    [' 5'],
    ['5 '],
    ['.5'],
    ['5.'],
    ['+5'],
    ['1,000'],
    ['1234567890'],
  ])('refuses "%s"', (text) => {
    expect(parseAmount(text)).toBeNull()
  })
})
