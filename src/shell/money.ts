// Amounts are integer hundredths (fen) here; binary floats never touch money.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A value as plain decimal text, or null for what can never be an amount. */
function decimalText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const s = Math.abs(value) < 1e-6 ? '0' : String(value)
    return /e/i.test(s) ? value.toFixed(6) : s
  }
  return typeof value === 'string' ? value.trim() : null
}

/**
 * Reads a decimal yuan amount ("12.5", "0.10", 3, "-2") as integer hundredths, rounding half up
 * beyond two decimals on the decimal text itself; null when it is not a plain decimal number.
 */
export function toCents(value: unknown): number | null {
  const s = decimalText(value)
  if (s === null) return null
  const m = DECIMAL.exec(s)
  if (!m) return null
  const [, sign, whole = '', frac = ''] = m
  if (whole === '' && frac === '') return null
  if (whole.length > 13) return null
  let cents = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2))
  if ((frac[2] ?? '0') >= '5') cents += 1
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Like `toCents`, but anything that is not an amount counts as 0. */
export function centsOrZero(value: unknown): number {
  return toCents(value) ?? 0
}

/** Hundredths as a decimal text with two decimals ("7.50", "-0.05"). */
export function formatCents(cents: number): string {
  const c = Math.round(cents)
  const abs = Math.abs(c)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return c < 0 ? '-' + text : text
}

/** A service amount shown with two decimals; non-amounts show as "0.00". */
export function yuan(value: unknown): string {
  return formatCents(centsOrZero(value))
}

/** A decimal amount as an exact scaled integer (digits × 10^-scale), or null when it is not one. */
function exactDecimal(value: unknown): { digits: bigint; scale: number } | null {
  const s = decimalText(value)
  const m = s === null ? null : DECIMAL.exec(s)
  if (!m) return null
  const [, sign, whole = '', frac = ''] = m
  if (whole === '' && frac === '') return null
  const digits = BigInt((whole || '0') + frac)
  return { digits: sign === '-' ? -digits : digits, scale: frac.length }
}

/** A priced quantity: a unit price as the service wrote it and a whole quantity. */
export interface PricedLine {
  price: unknown
  quantity: number | bigint
}

/**
 * Σ price × quantity in hundredths. Each price is multiplied exactly at its own number of decimals
 * and only the sum is rounded, half up, so 2.345 × 3 is 7.04 and two lines of 0.125 are 0.25. A price
 * that is not an amount adds nothing.
 */
export function sumCents(lines: Iterable<PricedLine>): number {
  const items: { digits: bigint; scale: number; quantity: bigint }[] = []
  for (const line of lines) {
    const p = exactDecimal(line.price)
    if (p) items.push({ ...p, quantity: BigInt(line.quantity) })
  }
  const scale = Math.max(2, ...items.map((i) => i.scale))
  let sum = 0n
  for (const i of items) sum += i.digits * 10n ** BigInt(scale - i.scale) * i.quantity
  const unit = 10n ** BigInt(scale - 2)
  const abs = sum < 0n ? -sum : sum
  const rounded = (abs + unit / 2n) / unit
  return Number(sum < 0n ? -rounded : rounded)
}
