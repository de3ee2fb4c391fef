// 250 is the largest multiple of 10 a byte can hold: taking bytes below it keeps every digit equally likely.
const BYTE_LIMIT = 250

/** `count` decimal digits, each drawn independently and uniformly from `crypto.getRandomValues`; leading zeros kept. */
export function randomDigits(count: number): string {
  let digits = ''
  while (digits.length < count) {
    for (const b of crypto.getRandomValues(new Uint8Array(count - digits.length))) {
      if (b < BYTE_LIMIT) digits += String(b % 10)
    }
  }
  return digits
}
