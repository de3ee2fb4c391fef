import { randomInt } from 'node:crypto'

/** A random decimal number of `length` digits without a leading zero. */
export function randomDigits(length: number): string {
  let out = String(randomInt(1, 10))
  while (out.length < length) out += String(randomInt(0, 10))
  return out
}
