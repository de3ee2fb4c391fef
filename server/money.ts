/** Money travels as decimal yuan texts and is kept as integer hundredths (fen). */

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Parse a non-negative yuan text with at most two decimals into hundredths; null when ill-formed. */
export function parseAmount(text: string | undefined): number | null {
  if (text === undefined) return null
  const match = AMOUNT.exec(text)
  if (!match) return null
  const whole = Number(match[1])
  const fraction = match[2] === undefined ? 0 : Number(match[2].padEnd(2, '0'))
  return whole * 100 + fraction
}

/** Hundredths as a yuan text with two decimals, e.g. 1230 → "12.30". */
export function formatAmount(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
