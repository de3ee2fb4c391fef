/** A rating as shown: the score with one decimal (null when there is no number) and the filled stars, 0 to 5. */
export interface Rating {
  score: string | null
  filled: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Splits a decimal text into sign, whole digits and fraction digits, with any exponent applied. */
function digitsOf(s: string): { negative: boolean; whole: string; frac: string } | null {
  const m = DECIMAL.exec(s)
  if (!m) return null
  const [, sign = '', whole = '', frac = '', exp] = m
  if (whole === '' && frac === '') return null
  let digits = whole + frac
  let point = whole.length + (exp === undefined ? 0 : Number(exp))
  if (!Number.isSafeInteger(point) || Math.abs(point) > 400) return null
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (point > digits.length) digits = digits.padEnd(point, '0')
  return {
    negative: sign === '-',
    whole: digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0',
    frac: digits.slice(point),
  }
}

/**
 * The score rounded half up to one decimal on its decimal text, never through binary arithmetic
 * ((1.45).toFixed(1) gives "1.4"; the score is 1.5). A number is read through its shortest text,
 * which is the decimal the service sent.
 */
export function roundScore(hpl: unknown): string | null {
  let s: string
  if (typeof hpl === 'number') {
    if (!Number.isFinite(hpl)) return null
    s = String(hpl)
  } else if (typeof hpl === 'string') {
    s = hpl.trim()
  } else {
    return null
  }
  const d = digitsOf(s)
  if (!d) return null
  // Whole part and tenths as one digit string, then one added when the hundredths are 5 or more.
  let tenths = d.whole + (d.frac[0] ?? '0')
  if ((d.frac[1] ?? '0') >= '5') tenths = addOne(tenths)
  const whole = tenths.slice(0, -1).replace(/^0+(?=\d)/, '') || '0'
  const text = `${whole}.${tenths.slice(-1)}`
  return d.negative && text !== '0.0' ? '-' + text : text
}

function addOne(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') out[i] = '0'
    else {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
  }
  return '1' + out.join('')
}

/** Filled stars of a rounded score: its whole part, five at 5 and above, none below 1. */
export function filledStars(score: string | null): number {
  if (score === null || score.startsWith('-')) return 0
  const whole = score.slice(0, score.indexOf('.'))
  if (whole.length > 1) return 5
  return Math.min(5, Number(whole))
}

/** The rating row of an item: the score text and the filled stars. */
export function ratingOf(hpl: unknown): Rating {
  const score = roundScore(hpl)
  return { score, filled: filledStars(score) }
}
