// The account split of an order over coupons, coins and balance, and the balance test.
// Everything is integer hundredths; binary floats never touch money.
import { centsOrZero, formatCents, toCents } from '../shell'

/** An order amount and the three account funds that may cover it, in hundredths. */
export interface Funds {
  /** Order amount A. */
  amount: number
  /** Velquor券 balance Q. */
  coupons: number
  /** Velquor币 balance B. */
  coins: number
  /** Account balance Y. */
  balance: number
}

/** The three sources, in hundredths. */
export interface Sources {
  coupons: number
  coins: number
  balance: number
}

/** How the account covers an order: the part taken from each source, what is received, what each source shows after. */
export interface Split {
  parts: Sources
  /** Received amount R: the sum of the parts. */
  received: number
  /** What each source's row shows afterwards. */
  rows: Sources
}

/**
 * Covers the amount from coupons, then coins, then balance. A source that covers what is left pays
 * all of it and the sources after it pay nothing and keep their values. A negative amount or fund
 * counts as 0, so no part can ever be negative.
 */
export function splitPayment(funds: Funds): Split {
  let left = Math.max(0, funds.amount)
  const parts: Sources = { coupons: 0, coins: 0, balance: 0 }
  const rows: Sources = {
    coupons: Math.max(0, funds.coupons),
    coins: Math.max(0, funds.coins),
    balance: Math.max(0, funds.balance),
  }
  let received = 0
  for (const source of ['coupons', 'coins', 'balance'] as const) {
    if (left === 0) break
    const take = Math.min(rows[source], left)
    parts[source] = take
    rows[source] -= take
    received += take
    left -= take
  }
  return { parts, received, rows }
}

/** The split keys as stored: two-decimal texts. */
export function splitTexts(split: Split): { ApDhqzfje: string; ApDhbzfje: string; ApYezfje: string } {
  return {
    ApDhqzfje: formatCents(split.parts.coupons),
    ApDhbzfje: formatCents(split.parts.coins),
    ApYezfje: formatCents(split.parts.balance),
  }
}

/** The stored split of a switched-off account payment. */
export const NO_SPLIT = Object.freeze({ ApDhqzfje: '0.00', ApDhbzfje: '0.00', ApYezfje: '0.00' })

/** A stored amount in hundredths; missing or not a number counts as 0. */
export function storedCents(value: string | null): number {
  return centsOrZero(value)
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A decimal text as an exact scaled integer; anything that is not a plain decimal reads as 0. */
function exact(value: string | null): { digits: bigint; scale: number } {
  const m = DECIMAL.exec((value ?? '').trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { digits: 0n, scale: 0 }
  const frac = m[3] ?? ''
  const digits = BigInt((m[2] || '0') + frac)
  return { digits: m[1] === '-' ? -digits : digits, scale: frac.length }
}

/** Compares two stored decimal amounts exactly (no rounding at any number of decimals): -1, 0 or 1. */
export function compareAmounts(x: string | null, y: string | null): number {
  const a = exact(x)
  const b = exact(y)
  const scale = Math.max(a.scale, b.scale)
  const l = a.digits * 10n ** BigInt(scale - a.scale)
  const r = b.digits * 10n ** BigInt(scale - b.scale)
  return l === r ? 0 : l > r ? 1 : -1
}

/** The balance test of an account payment: the balance must reach the whole order amount. */
export function balanceCovers(balance: string | null, amount: string | null): boolean {
  return compareAmounts(balance, amount) >= 0
}

/** An amount as the payment screen first shows it: as stored, or "0.00" when it is not an amount. */
export function shownAmount(value: string | null): string {
  return toCents(value) === null ? '0.00' : (value as string)
}
