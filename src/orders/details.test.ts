/*
 * Checks the pure functions behind the order details without mounting a screen: totals, the choice
 * of receipt button and the reading of line records. The totals are tried on chosen edge cases
 * first and then on random orders against plain integer arithmetic.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { formatCents } from '../shell'
import { orderLines, orderTotals, receiptAction } from './details'

const line = (jg: string, sl: string) => ({ jg, sl })

describe('orderTotals', () => {
  // Rounding happens once, on the sum: 2 × 0.125 + 0.004 = 0.254 gives 0.25, where rounding the
  // unit price first would give 0.26. A bad price still counts its pieces (2 + 1 = 3) but adds no
  // money; a bad quantity adds neither.
  it.each([
    ['two lines', [line('2.50', '3'), line('1.20', '1')], '4', '8.70'],
    ['three lines of 0.10', [line('0.10', '1'), line('0.10', '1'), line('0.10', '1')], '3', '0.30'],
    ['prices without decimals', [line('12', '2'), line('3.5', '1')], '3', '27.50'],
    ['three decimals, rounded once on the total', [line('0.125', '2'), line('0.004', '1')], '3', '0.25'],
    ['half a hundredth rounds up', [line('0.005', '1')], '1', '0.01'],
    ['a price that is not an amount', [line('abc', '2'), line('1.00', '1')], '3', '1.00'],
    ['a quantity that is not whole', [line('5.00', '1.5'), line('1.00', '')], '0', '0.00'],
    ['no lines', [], '0', '0.00'],
  ])('%s', (_title, lines, pieces, total) => {
    expect(orderTotals(lines)).toEqual({ pieces, total })
  })

  it('should equal integer-hundredths arithmetic for two-decimal prices', () => {
    // The largest sum is 20 × 999 × 10,000,000 hundredths, about 2 × 10^11, far below 2^53, so the
    // expected value is exact in ordinary numbers.
    const row = fc.record({ cents: fc.integer({ min: 0, max: 10_000_000 }), qty: fc.integer({ min: 0, max: 999 }) })
    fc.assert(
      fc.property(fc.array(row, { maxLength: 20 }), (rows) => {
        const got = orderTotals(rows.map((r) => line(formatCents(r.cents), String(r.qty))))
        expect(got.total).toBe(formatCents(rows.reduce((s, r) => s + r.cents * r.qty, 0)))
        expect(got.pieces).toBe(String(rows.reduce((s, r) => s + r.qty, 0)))
      }),
    )
  })
})

describe('receiptAction', () => {
  // The match is exact: "ysh" in small letters is not "YSH" and falls to "confirm".
  it.each([
    ['YWC', 'none'],
    ['YSH', 'review'],
    ['', 'confirm'],
    ['WSH', 'confirm'],
    ['ysh', 'confirm'],
  ])('%j → %s', (shzts, action) => {
    expect(receiptAction(shzts)).toBe(action)
  })
})

describe('orderLines', () => {
  it('should read numbers as text and skip records that are not objects', () => {
    expect(orderLines([{ spid: 7, jg: 2.5, sl: 3, spmc: '苹果', slt: '/a.jpg' }, null, 'x'])).toEqual([
      { spid: '7', slt: '/a.jpg', spmc: '苹果', jg: '2.5', sl: '3', shzts: '' },
    ])
  })
})
