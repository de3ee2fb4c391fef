/*
 * Runs the payment-password check against canned replies and verifies its outcome, query, toasts
 * and opened windows together. Every reply must map to exactly one outcome, and only a status of 0
 * may give right, because the settlement follows on that.
 */
import { describe, expect, it } from 'vitest'
import { offForm, queriesOf, setupScreenTest, type CannedReply } from '../shell/testing'
import { checkZfmm, type ZfmmOutcome } from './zfmm'

/**
 * The window as the test setup records it; checkZfmm itself passes only the name and page.
 */
const PROFILE = { name: '个人设置', page: 'user_setting', animation: undefined, popover: false }

describe('checkZfmm', () => {
  // Text and number 0 must read alike although readCheck compares with texts. A reply without a
  // status is other, not failed, and shows no message.
  it.each([
    ['"0"', { json: { status: '0' } }, 'right', [], []],
    ['the number 0', { json: { status: 0 } }, 'right', [], []],
    ['"1"', { json: { status: '1' } }, 'wrong', ['支付密码错误!'], []],
    ['"2"', { json: { status: '2' } }, 'unset', ['请设置支付密码!'], [PROFILE]],
    ['"3"', { json: { status: '3' } }, 'other', [], []],
    ['no status', { json: [] }, 'other', [], []],
    ['a failed request', { status: 500 }, 'failed', ['获取数据失败！'], []],
    ['a body that is not JSON', { body: '<html>' }, 'failed', ['获取数据失败！'], []],
    ['no connection', 'offline', 'failed', ['获取数据失败！'], []],
  ] as const)(
    'should read %s as %s, with its toasts and windows',
    async (_title, reply: CannedReply, outcome: ZfmmOutcome, toasts, opened) => {
      const t = setupScreenTest({ replies: { '/json/checkZfmm': reply } })
      expect(await checkZfmm('66&#6=6', '13800138000')).toBe(outcome)
      // The typed password contains &, # and =, which must be escaped or they would cut the query
      // short.
      expect(queriesOf(t.requests, '/json/checkZfmm')).toEqual(['zfmm=66%26%236%3D6&username=13800138000'])
      expect(offForm(t.requests)).toEqual([])
      expect(t.toasts).toEqual(['数据正在加载', ...toasts])
      // The loading toast never outlives the check.
      expect(t.currentToast.value?.kind).not.toBe('loading')
      expect(t.opened).toEqual(opened)
    },
  )

  // Both keys stay in the query even when their values are empty.
  it('should send an empty password and an unknown user as empty texts', async () => {
    const t = setupScreenTest({ replies: { '/json/checkZfmm': { json: { status: '1' } } } })
    await checkZfmm('', '')
    expect(queriesOf(t.requests, '/json/checkZfmm')).toEqual(['zfmm=&username='])
  })
})
