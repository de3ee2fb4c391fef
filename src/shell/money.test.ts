/*
 * Checks the conversion between decimal amounts and integer hundredths, and the summing of priced
 * lines. Tables fix the accepted spellings and the rounding, while two property tests cover
 * generated values: one by a round trip through text, the other against a separate BigInt
 * calculation.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { toCents, formatCents, yuan, sumCents } from './money'

describe('toCents', () => {
  // Rounding looks at the third decimal digit of the text: '1.005' gives 100 from "1.00" and one
  // more for the 5, so 101, while '1.004' stays 100. '1e3' is null because the pattern has no
  // exponent.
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

describe('sumCents', () => {
  // Rounding only the total matters: 2.345 × 3 is 7.035, so 704, where rounding the unit price
  // first would give 705. Two lines of 0.125 make 25, not 13 + 13.
  it.each([
    ['2.345 × 3, rounded once', [['2.345', 3]], 704],
    [
      'two lines of 0.125',
      [
        ['0.125', 1],
        ['0.125', 1],
      ],
      25,
    ],
    [
      '2.50 × 3 and 1.20 × 1',
      [
        ['2.50', 3],
        ['1.20', 1],
      ],
      870,
    ],
    ['half a hundredth rounds up', [['0.005', 1]], 1],
    ['numbers as the service may send them', [[2.5, 3]], 750],
    [
      'a price that is not an amount adds nothing',
      [
        ['abc', 2],
        ['1e2', 1],
        ['1.00', 1],
      ],
      100,
    ],
    ['a quantity of 0', [['9.99', 0]], 0],
    ['no lines', [], 0],
  ])('%s', (_t, rows, cents) => {
    expect(sumCents(rows.map(([price, quantity]) => ({ price, quantity: quantity as number })))).toBe(cents)
  })

  it('should equal a BigInt reference for prices of up to four decimals', () => {
    const row = fc.record({
      units: fc.bigInt({ min: 0n, max: 10n ** 10n }),
      decimals: fc.integer({ min: 0, max: 4 }),
      quantity: fc.integer({ min: 0, max: 999 }),
    })
    fc.assert(
      fc.property(fc.array(row, { maxLength: 20 }), (rows) => {
        // A price of `units` × 10^-decimals, written out at exactly that many decimals.
        const text = ({ units, decimals }: { units: bigint; decimals: number }) => {
          // Padding leaves at least one digit before the point: 5 units at 2 decimals become "005"
          // and then "0.05".
          const digits = units.toString().padStart(decimals + 1, '0')
          // Zero decimals need their own branch, since `slice(0, -0)` would return an empty text.
          return decimals ? digits.slice(0, -decimals) + '.' + digits.slice(-decimals) : digits
        }
        // Four decimals is the finest price generated, so each one scales up without loss: 25
        // units at 1 decimal become 25000.
        const tenThousandths = rows.reduce(
          (sum, r) => sum + r.units * 10n ** BigInt(4 - r.decimals) * BigInt(r.quantity),
          0n,
        )
        // Adding 50 before the truncating division rounds half up, which holds because no
        // generated value is negative: 70350 becomes 70400 / 100 = 704.
        const expected = Number((tenThousandths + 50n) / 100n)
        expect(sumCents(rows.map((r) => ({ price: text(r), quantity: r.quantity })))).toBe(expected)
      }),
    )
  })
})
