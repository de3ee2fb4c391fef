/*
 * Pins the score text and star count for raw rating values. Rounding comes first and the stars
 * follow its result: 4.96 has hundredths of 6, so "4.9" becomes "5.0" with five stars, while 4.94
 * stays at four.
 */
import { describe, expect, it } from 'vitest'
import { ratingOf } from './rating'

describe('ratingOf', () => {
  it.each<[unknown, string | null, number]>([
    [4.96, '5.0', 5],
    [4.94, '4.9', 4],
    [1.45, '1.5', 1],
    ['1.45', '1.5', 1],
    [3.0, '3.0', 3],
    ['3.0', '3.0', 3],
    [0.5, '0.5', 0],
    [5, '5.0', 5],
    [7, '7.0', 5],
    [-1, '-1.0', 0],
    [-0.04, '0.0', 0],
    [0.95, '1.0', 1],
    [9.96, '10.0', 5],
    ['4.5', '4.5', 4],
    [' 4.25 ', '4.3', 4],
    [2.449, '2.4', 2],
    [1e-7, '0.0', 0],
    ['', null, 0],
    ['abc', null, 0],
    ['4.5分', null, 0],
    [null, null, 0],
    [undefined, null, 0],
    [Number.NaN, null, 0],
    [{}, null, 0],
  ])('shows %j as score %s with %i filled stars', (hpl, score, filled) => {
    expect(ratingOf(hpl)).toEqual({ score, filled })
  })
})
