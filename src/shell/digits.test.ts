/*
 * Checks the length and the spread of random digit strings over many draws.
 */
import { describe, expect, it } from 'vitest'
import { randomDigits } from './digits'

describe('randomDigits', () => {
  it.each([6, 12])('should give exactly %i digits on every draw, leading zeros kept', (count) => {
    const draws = Array.from({ length: 2000 }, () => randomDigits(count))
    expect(draws.every((d) => new RegExp(`^\\d{${count}}$`).test(d))).toBe(true)
    // One draw in ten starts with 0 on average, so 2000 draws without any would mean that leading
    // zeros are lost.
    expect(draws.some((d) => d.startsWith('0'))).toBe(true)
  })

  it('should draw every digit at every position', () => {
    const seen = Array.from({ length: 6 }, () => new Set<string>())
    for (let i = 0; i < 2000; i++) [...randomDigits(6)].forEach((d, p) => seen[p]!.add(d))
    expect(seen.map((s) => s.size)).toEqual([10, 10, 10, 10, 10, 10])
  })
})
