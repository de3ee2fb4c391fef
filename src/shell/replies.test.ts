import { describe, expect, it } from 'vitest'
import { isNoData, isOk, isRecord, statusOf } from './replies'

describe('reply shapes', () => {
  it.each([
    ['an object', { status: '0' }, true, '0', true, false],
    ['the number status', { status: 0 }, true, '0', true, false],
    ['the no-data object', { status: '1' }, true, '1', false, true],
    ['the numeric no-data status', { status: 1 }, true, '1', false, false],
    ['an object without status', { a: 1 }, true, null, false, false],
    ['a status of another type', { status: [0] }, true, null, false, false],
    ['an array', [{ status: '0' }], false, null, false, false],
    ['null', null, false, null, false, false],
    ['a number', 0, false, null, false, false],
    ['a text', '0', false, null, false, false],
  ] as const)('reads %s', (_t, value, record, status, ok, none) => {
    expect(isRecord(value)).toBe(record)
    expect(statusOf(value)).toBe(status)
    expect(isOk(value)).toBe(ok)
    expect(isNoData(value)).toBe(none)
  })
})
