/*
 * Covers two things: how `load` turns a reply into an outcome kind plus toasts, and how the small
 * shape tests judge one reply value. The first half runs against a recorded transport and keeps
 * both the history of toasts and the one still showing, because a loading toast may come and go
 * within a single call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isNoData, isOk, isRecord, load, statusOf } from './replies'
import { setSettings } from './settings'
import { resetContainer, useRecordingTransport, recordToasts, currentToast } from '../container/testing'

let shownToasts: string[]
beforeEach(() => {
  resetContainer()
  shownToasts = recordToasts()
  setSettings({ serviceBaseUrl: 'http://svc.test' })
})

describe('load', () => {
  // Columns: title, canned reply, options, outcome kind, texts shown in order, text left showing
  // at the end. A null last column after a loading text means that toast must be gone once `load`
  // resolves.
  it.each([
    ['records', { json: [{ id: '1' }] }, {}, 'data', ['数据正在加载'], null],
    ['an empty array (no toast)', { json: [] }, {}, 'data', ['数据正在加载'], null],
    ['the no-data object', { json: { status: '1' } }, {}, 'none', ['数据正在加载', '没有相关数据！'], '没有相关数据！'],
    ['a failure', 'offline', {}, 'failed', ['数据正在加载', '获取数据失败！'], '获取数据失败！'],
    [
      'a failure with its own text',
      { status: 502 },
      { failText: '加载失败' },
      'failed',
      ['数据正在加载', '加载失败'],
      '加载失败',
    ],
    ['a failure that shows nothing', 'offline', { failText: null, toast: false }, 'failed', [], null],
    ['no data with nothing shown', { json: { status: '1' } }, { noDataText: null }, 'none', ['数据正在加载'], null],
  ] as const)('handles %s', async (_t, reply, options, kind, toasts, shown) => {
    useRecordingTransport({ '/json/x': reply })
    const result = await load('/json/x', [], options)
    expect(result.kind).toBe(kind)
    expect(shownToasts).toEqual(toasts)
    // No toast at all and a toast without text both compare as null.
    expect(currentToast.value?.text ?? null).toBe(shown)
  })
})

describe('reply shapes', () => {
  // Columns after the value: `isRecord`, `statusOf`, `isOk`, `isNoData`. A numeric 1 reads as
  // status "1" yet is not the no-data reply, because `isNoData` compares the raw field with the
  // text; a numeric 0 passes `isOk`, which goes through `statusOf`.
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
