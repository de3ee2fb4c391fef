/*
 * Checks the split arithmetic and the balance test without a screen. Hand-worked cases fix the
 * expected texts, and a property test then compares the split with a separate calculation over
 * random amounts. Split amounts go in through `toCents` and come out through `formatCents`, so the
 * conversion is tested along with the sums.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { toCents, formatCents } from '../shell'
import { balanceCovers, compareAmounts, shownAmount, splitPayment, splitTexts } from './split'

/**
 * The cast hides the null of an unreadable text, and `splitPayment` would then treat it as 0, so
 * use this only with valid amounts.
 */
const c = (v: string): number => toCents(v) as number

describe('splitPayment', () => {
  // A, Q, B, Y → coupon, coin, balance part, R, rows afterwards (Q, B, Y)
  it.each([
    ['30.00', '50.00', '20.00', '100.00', '30.00', '0.00', '0.00', '30.00', ['20.00', '20.00', '100.00']],
    ['30.00', '30.00', '20.00', '100.00', '30.00', '0.00', '0.00', '30.00', ['0.00', '20.00', '100.00']],
    ['80.00', '10.00', '25.50', '100.00', '10.00', '25.50', '44.50', '80.00', ['0.00', '0.00', '55.50']],
    ['80.00', '0.00', '5.00', '20.00', '0.00', '5.00', '20.00', '25.00', ['0.00', '0.00', '0.00']],
    ['12.35', '0.00', '12.40', '50.00', '0.00', '12.35', '0.00', '12.35', ['0.00', '0.05', '50.00']],
    // decimal differences stay at two decimals
    ['30.20', '50.50', '0.00', '0.00', '30.20', '0.00', '0.00', '30.20', ['20.30', '0.00', '0.00']],
    ['0.30', '0.10', '0.10', '0.10', '0.10', '0.10', '0.10', '0.30', ['0.00', '0.00', '0.00']],
  ])('A %s Q %s B %s Y %s → %s / %s / %s, R %s', (a, q, b, y, coupon, coin, bal, r, rows) => {
    // For 80.00 over 10.00, 25.50 and 100.00, the 8000 hundredths fall by 1000, then 2550, and the
    // last 4450 come from the balance, leaving 5550.
    const split = splitPayment({ amount: c(a), coupons: c(q), coins: c(b), balance: c(y) })
    expect(splitTexts(split)).toEqual({ ApDhqzfje: coupon, ApDhbzfje: coin, ApYezfje: bal })
    expect(formatCents(split.received)).toBe(r)
    expect([split.rows.coupons, split.rows.coins, split.rows.balance].map(formatCents)).toEqual(rows)
  })

  it('should take nothing from a negative fund', () => {
    // Without the clamp to 0, taking -500 from coupons would raise the amount still due from 1000
    // to 1500.
    const split = splitPayment({ amount: 1000, coupons: -500, coins: 300, balance: 0 })
    expect(split.parts).toEqual({ coupons: 0, coins: 300, balance: 0 })
    expect(split.received).toBe(300)
  })

  it('should agree with min-based integer arithmetic over random amounts, with exact two-decimal keys', () => {
    // Zero is in the range, so empty funds and free orders can come up; the top is 100000.00.
    const cents = fc.integer({ min: 0, max: 10_000_000 })
    fc.assert(
      fc.property(cents, cents, cents, cents, (a, q, b, y) => {
        // Amounts travel as texts: feed the split what the store would hold.
        const split = splitPayment({
          amount: c(formatCents(a)),
          coupons: c(formatCents(q)),
          coins: c(formatCents(b)),
          balance: c(formatCents(y)),
        })
        // Each minimum works on what the earlier sources left, which states the coupon, coin,
        // balance order without the loop under test.
        const coupon = Math.min(a, q)
        const coin = Math.min(a - coupon, b)
        const bal = Math.min(a - coupon - coin, y)
        expect(split.parts).toEqual({ coupons: coupon, coins: coin, balance: bal })
        expect(split.received).toBe(coupon + coin + bal)
        expect(split.rows).toEqual({ coupons: q - coupon, coins: b - coin, balance: y - bal })
        for (const text of Object.values(splitTexts(split))) {
          expect(text).toMatch(/^\d+\.\d{2}$/)
          expect(c(text)).toBeGreaterThanOrEqual(0)
        }
        // The stored texts must add up to the received amount, so formatting may not gain or lose
        // a hundredth.
        const t = splitTexts(split)
        expect(c(t.ApDhqzfje) + c(t.ApDhbzfje) + c(t.ApYezfje)).toBe(split.received)
      }),
    )
  })
})

describe('balanceCovers', () => {
  // 10.199 must fail against 10.20: at three decimals it is 10199 against 10200, while rounding to
  // hundredths would make them equal. Null and "abc" count as 0.
  it.each([
    ['10.50', '10.20', true],
    ['10.20', '10.20', true],
    ['10.2', '10.20', true],
    ['10.19', '10.20', false],
    ['10.199', '10.20', false],
    ['100', '99.99', true],
    ['0.30', '0.3000001', false],
    [null, '0.00', true],
    [null, '0.01', false],
    ['abc', '1.00', false],
    ['5.00', null, true],
    ['-1.00', '0', false],
  ])('balance %j against %j → %s', (balance, amount, allowed) => {
    expect(balanceCovers(balance, amount)).toBe(allowed)
  })

  it('should order decimals of different lengths exactly', () => {
    // "1.1" is 11 at one decimal and is scaled to 110 to match "1.10"; comparing the digits
    // unscaled would give 110 against 11.
    expect(compareAmounts('1.10', '1.1')).toBe(0)
    expect(compareAmounts('0.1', '0.09')).toBe(1)
    expect(compareAmounts('-0.5', '0.1')).toBe(-1)
  })
})

describe('shownAmount', () => {
  // A valid amount keeps its stored form, so "20" does not gain decimals.
  it.each([
    ['20', '20'],
    ['20.00', '20.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%j shows as %j', (value, shown) => {
    expect(shownAmount(value)).toBe(shown)
  })
})
