/*
 * Checks the piece count and goods total of a list of lines, and how a reply's records become
 * lines. The table feeds its rows through readOrderLines first, so the sums start from fields
 * already read as text. A property test then compares the same sums with whole-cent arithmetic on
 * generated rows.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { formatCents } from '../shell'
import { orderTotals, readOrderLines } from './lines'

/** Lines as a reply sends them, read the way the screens read them. */
const read = (rows: readonly (readonly [jg: unknown, sl: unknown])[]) =>
  readOrderLines(rows.map(([jg, sl]) => ({ jg, sl, spmc: 'x', slt: '/x.jpg' })))!

describe('orderTotals', () => {
  // Each row holds a title, pairs of jg and sl, then the expected pieces and total. An unreadable
  // price still counts its pieces, while an unreadable quantity drops both. Rounding waits for the
  // sum: two lines of 0.125 make 0.25, where rounding each line first would give 0.13 + 0.13 =
  // 0.26.
  it.each([
    [
      '2.50 × 3 and 1.20 × 1',
      [
        ['2.50', '3'],
        ['1.20', '1'],
      ],
      '4',
      '8.70',
    ],
    [
      'three lines of 0.10',
      [
        ['0.10', '1'],
        ['0.10', '1'],
        ['0.10', '1'],
      ],
      '3',
      '0.30',
    ],
    ['no lines', [], '0', '0.00'],
    [
      'prices without decimals',
      [
        ['12', '2'],
        ['3.5', '1'],
      ],
      '3',
      '27.50',
    ],
    ['a whole-yuan price and a quantity sent as a number', [['99', 2]], '2', '198.00'],
    [
      'a price that is not an amount',
      [
        ['abc', '2'],
        ['1.00', '1'],
      ],
      '3',
      '1.00',
    ],
    [
      'a price that is not a number beside a whole one',
      [
        ['abc', '2'],
        ['5', '1'],
      ],
      '3',
      '5.00',
    ],
    [
      'a quantity that is not whole',
      [
        ['5.00', '1.5'],
        ['1.00', ''],
      ],
      '0',
      '0.00',
    ],
    // The service takes 1–999: a longer quantity counts as none, so N stays a safe integer.
    [
      'a quantity of ten digits',
      [
        ['1.00', '1234567890'],
        ['1.00', '1'],
      ],
      '1',
      '1.00',
    ],
    // Multiplied at the price's own decimals, rounded once on the total.
    ['a price of three decimals', [['2.345', '3']], '3', '7.04'],
    [
      'three decimals, rounded once on the total',
      [
        ['0.125', '2'],
        ['0.004', '1'],
      ],
      '3',
      '0.25',
    ],
    [
      'two lines of half a hundredth more',
      [
        ['0.125', '1'],
        ['0.125', '1'],
      ],
      '2',
      '0.25',
    ],
    ['half a hundredth rounds up', [['0.005', '1']], '1', '0.01'],
  ] as const)('should sum %s', (_title, rows, pieces, total) => {
    expect(orderTotals(read(rows))).toEqual({ pieces, total })
  })

  it('should equal integer-hundredths arithmetic for two-decimal prices', () => {
    // The largest sum is 20 × 10,000,000 × 999 = 199,800,000,000 cents, well inside the safe
    // integers, so the plain arithmetic used for comparison is exact.
    const row = fc.record({ cents: fc.integer({ min: 0, max: 10_000_000 }), qty: fc.integer({ min: 0, max: 999 }) })
    fc.assert(
      fc.property(fc.array(row, { maxLength: 20 }), (rows) => {
        // orderTotals needs just jg and sl, so these rows skip readOrderLines; 250 cents goes in
        // as the text 2.50.
        const got = orderTotals(rows.map((r) => ({ jg: formatCents(r.cents), sl: String(r.qty) })))
        expect(got.total).toBe(formatCents(rows.reduce((s, r) => s + r.cents * r.qty, 0)))
        expect(got.pieces).toBe(String(rows.reduce((s, r) => s + r.qty, 0)))
      }),
    )
  })
})

describe('readOrderLines', () => {
  it('should read numbers as text and skip records that are not objects', () => {
    // A bad record is dropped without spoiling the list, and the missing shzts reads as empty
    // text.
    expect(readOrderLines([{ spid: 7, jg: 2.5, sl: 3, spmc: '苹果', slt: '/a.jpg' }, null, 'x'])).toEqual([
      { spid: '7', slt: '/a.jpg', spmc: '苹果', jg: '2.5', sl: '3', shzts: '' },
    ])
  })

  it('should refuse a reply that is not a list', () => {
    // Null, unlike an empty list, lets a caller tell a wrong reply from an order without lines.
    expect(readOrderLines({ spmc: 'x' })).toBe(null)
  })
})
