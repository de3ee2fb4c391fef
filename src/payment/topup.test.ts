/*
 * Checks the recharge helpers as pure functions, with no screen or store. The amount passes two
 * gates: acceptsAmount decides what the field may hold while typing, and rechargeAmount decides
 * what may be paid, so a text such as 0 passes the first and fails the second.
 */
import { describe, expect, it } from 'vitest'
import { acceptsAmount, formatRechargeTime, rechargeAmount } from './topup'

describe('acceptsAmount', () => {
  // An unfinished 12. must pass or decimals could not be typed, but a lone point fails because a
  // digit has to follow it. Full-width digits fail since the pattern matches ASCII digits alone.
  it.each([
    ['', true],
    ['12', true],
    ['12.', true],
    ['12.3', true],
    ['12.30', true],
    ['.5', true],
    ['0', true],
    ['12.345', false],
    ['12a', false],
    ['1e3', false],
    ['-5', false],
    [' 5', false],
    ['5 ', false],
    ['+5', false],
    ['.', false],
    ['1.2.3', false],
    ['0x10', false],
    ['１２', false],
  ])('should take %j: %s', (value, accepted) => {
    expect(acceptsAmount(value)).toBe(accepted)
  })
})

describe('rechargeAmount', () => {
  // The limit itself is allowed and one hundredth more is over. Leading zeros go but the last
  // digit stays, so 007 becomes 7, while typed decimals such as 12.30 are kept.
  it.each([
    ['', { kind: 'empty' }],
    ['0', { kind: 'invalid' }],
    ['0.00', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['12.345', { kind: 'invalid' }],
    ['12.34', { kind: 'ok', amount: '12.34' }],
    ['12.30', { kind: 'ok', amount: '12.30' }],
    ['0.01', { kind: 'ok', amount: '0.01' }],
    ['12.', { kind: 'ok', amount: '12' }],
    ['.5', { kind: 'ok', amount: '0.5' }],
    ['007', { kind: 'ok', amount: '7' }],
    ['50000.00', { kind: 'ok', amount: '50000.00' }],
    ['050000', { kind: 'ok', amount: '50000' }],
    ['50000.01', { kind: 'over' }],
    ['60000', { kind: 'over' }],
    ['99999999999999', { kind: 'invalid' }],
  ])('should read %j as %j under a limit of 50000.00', (value, expected) => {
    expect(rechargeAmount(value, '50000.00')).toEqual(expected)
  })

  // Whole hundredths avoid float error: 0.29 * 100 is slightly below 29 in binary. Here 29 is
  // compared with 30, and 100.00 equals 100.
  it.each([
    ['0.1', '0.1', 'ok'],
    ['0.11', '0.1', 'over'],
    ['0.29', '0.3', 'ok'],
    ['100.00', '100', 'ok'],
    ['100.01', '100', 'over'],
  ])('should compare %j with the limit %j in hundredths', (value, limit, kind) => {
    expect(rechargeAmount(value, limit).kind).toBe(kind)
  })
})

describe('formatRechargeTime', () => {
  // Months count from 0 in the Date constructor, so 2 is written as 3.
  it.each([
    [new Date(2014, 2, 7, 9, 5, 0), '2014.3.7  9:5:0'],
    [new Date(2014, 2, 7, 9, 5, 30), '2014.3.7  9:5:30'],
    [new Date(2026, 11, 23, 23, 59, 59), '2026.12.23  23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027.1.1  0:0:0'],
    [new Date(2026, 9, 10, 10, 10, 10), '2026.10.10  10:10:10'],
  ])('should write %s as %s', (date, expected) => {
    expect(formatRechargeTime(date)).toBe(expected)
  })
})
