/*
 * Checks the coupon list screen: it asks /json/hiygList once for the stored mobile number and
 * turns the records into rows of serial, item and validity. The "no data" line stands from the
 * start and gives way to rows alone, so a failure or an unusable reply looks the same as an empty
 * one.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './main_tgq.vue'

/**
 * The second name holds markup, which must appear as written and not be rendered.
 */
const COUPONS = [
  { tgqxlh: '8816 2035 7741', spmc: '双人麻辣火锅套餐', tgqsxsj: '2026-12-01', tgqgqsj: '2027-03-31' },
  { tgqxlh: '8816 2035 9902', spmc: '<i>洗车</i>', tgqsxsj: '2026-12-10', tgqgqsj: '2027-06-30' },
]

const rows = (t: Awaited<ReturnType<typeof mountScreen>>) =>
  t.wrapper
    .findAll('[data-test=coupon]')
    .map((r) => ['serial', 'item', 'validity'].map((f) => r.find(`[data-test=coupon-${f}]`).text()))

describe('main_tgq', () => {
  it('should say there is nothing until the reply is in, then list the coupons', async () => {
    let release = (): void => {}
    // `release` does nothing until the request has called this reply, so it is called after
    // mounting.
    const held: CannedReply = () => new Promise<CannedReply>((resolve) => (release = () => resolve({ json: COUPONS })))
    const t = await mountScreen(Screen, { store: { mobile: '13800138000' }, replies: { '/json/hiygList': held } })
    expect(t.wrapper.find('[data-test=none]').text()).toBe('没有相关数据!')
    release()
    await settle()
    expect(queriesOf(t.requests, '/json/hiygList')).toEqual(['mobile=13800138000'])
    expect(rows(t)).toEqual([
      ['8816 2035 7741', '双人麻辣火锅套餐', '2026-12-01 / 2027-03-31'],
      ['8816 2035 9902', '<i>洗车</i>', '2026-12-10 / 2027-06-30'],
    ])
    expect(t.wrapper.find('[data-test=none]').exists()).toBe(false)
    expect(t.toasts).toEqual([])
    expect(offForm(t.requests)).toEqual([])
  })

  it.each<[string, CannedReply]>([
    ['an empty array', { json: [] }],
    ['the no-data object', { json: { status: '1' } }],
    ['a failed request', 'offline'],
    ['a body that is not JSON', { body: 'x' }],
  ])('should keep saying "没有相关数据!" without a toast for %s', async (_title, reply) => {
    const t = await mountScreen(Screen, { store: { mobile: '13900139000' }, replies: { '/json/hiygList': reply } })
    expect(rows(t)).toEqual([])
    expect(t.wrapper.find('[data-test=none]').text()).toBe('没有相关数据!')
    // Not even a failed request brings up a toast here.
    expect(t.toasts).toEqual([])
    expect(t.errors).toEqual([])
  })
})
