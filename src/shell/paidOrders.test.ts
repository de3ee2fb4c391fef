/*
 * Checks the record of paid orders against localStorage itself. A case logs an account in by
 * writing `mobile`, calls the functions under test, then compares their answers or the raw JSON
 * kept under `yfk_ddh`. Storage is the state the cases share, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isPaid, markPaid, stillPending } from './paidOrders'

const A = '13800138000'
const B = '13900139000'
const as = (mobile: string) => localStorage.setItem('mobile', mobile)
const stored = () => JSON.parse(localStorage.getItem('yfk_ddh') ?? 'null') as unknown

beforeEach(() => localStorage.clear())

describe('paid orders', () => {
  it('should hold an order paid for the account that paid it only', () => {
    as(A)
    markPaid('DD1')
    expect(isPaid('DD1')).toBe(true)
    as(B)
    expect(isPaid('DD1')).toBe(false)
    // Logged out: the number is "" and nothing is anyone's.
    as('')
    expect(isPaid('DD1')).toBe(false)
    as(A)
    expect(stored()).toEqual([{ ddh: 'DD1', mobile: A }])
  })

  it.each([
    ['bare numbers of an earlier version', '["DD1","DD2"]'],
    ['entries of another shape', '[{"ddh":"DD1"},{"ddh":1,"mobile":"13800138000"},null,7]'],
    ['an object', '{"DD1":true}'],
    ['text that is not JSON', '["DD1"'],
  ])('should read %s as no order paid, and write over them', (_title, before) => {
    localStorage.setItem('yfk_ddh', before)
    as(A)
    expect(isPaid('DD1')).toBe(false)
    // No entry here is valid, so nothing is filtered out and nothing is written; the old text goes
    // only when `markPaid` writes.
    stillPending(['DD1'])
    markPaid('DD3')
    expect(stored()).toEqual([{ ddh: 'DD3', mobile: A }])
  })

  it('should forget the orders the service still lists as pending, whoever recorded them', () => {
    as(B)
    markPaid('DD1')
    as(A)
    markPaid('DD2')
    markPaid('DD3')
    stillPending(['DD1', 'DD3', 'DD9'])
    // DD1 goes although B recorded it, since only order numbers are compared.
    expect(stored()).toEqual([{ ddh: 'DD2', mobile: A }])
    expect([isPaid('DD2'), isPaid('DD3')]).toEqual([true, false])
  })
})
