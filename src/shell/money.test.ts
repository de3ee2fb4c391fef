import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { toCents, formatCents, yuan } from './money'

describe('toCents', () => {
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['0.1', 10],
    ['.5', 50],
    ['3', 300],
    [3, 300],
    [0.3, 30],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.10', -210],
    [' 7.00 ', 700],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['1.2.3', null],
    [null, null],
    [Number.NaN, null],
  ])('%j → %j', (value, expected) => {
    expect(toCents(value)).toBe(expected)
  })
})

describe('formatCents', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [750, '7.50'],
    [-5, '-0.05'],
    [123456, '1234.56'],
  ])('%d → %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('reads back what it writes', () => {
    fc.assert(fc.property(fc.integer({ min: -1e9, max: 1e9 }), (c) => toCents(formatCents(c)) === c))
  })

  it('shows non-amounts as 0.00', () => {
    expect(yuan(undefined)).toBe('0.00')
    expect(yuan('8')).toBe('8.00')
  })
})
