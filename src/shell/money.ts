// Amounts are integer hundredths (fen) here; binary floats never touch money.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Reads a decimal yuan amount ("12.5", "0.10", 3, "-2") as integer hundredths, rounding half up
 * beyond two decimals on the decimal text itself; null when it is not a plain decimal number.
 */
export function toCents(value: unknown): number | null {
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    s = Math.abs(value) < 1e-6 ? '0' : String(value)
    if (/e/i.test(s)) s = value.toFixed(6)
  } else if (typeof value === 'string') {
    s = value.trim()
  } else {
    return null
  }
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
