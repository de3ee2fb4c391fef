/*
 * Mounts the list of unpaid orders and checks what "立即付款" leaves for the checkout window. The
 * order's data travels through five store keys, so the tests look at which keys are written, in
 * which order and with which values, and at the window opened afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { kv } from '../container'
import { mountScreen, settle } from '../shell/testing'
import Screen from './dfkdd.vue'

/**
 * The line's own figures differ from the order's on purpose: `sl` 1 and `o2oj` 12.00 against
 * `hjsl` 3 and `hj` 244.00, so handing over the wrong pair shows.
 */
const ORDER = {
  ddh: '6120348857210463',
  spid: '9',
  slt: '/img/9.jpg',
  spmc: '有机苹果',
  sl: '1',
  o2oj: '12.00',
  hj: '244.00',
  hjsl: '3',
  zdsj: '2026-12-20 19:32:05',
  psdq: '浙江省 杭州市 西湖区',
}
const HAND_OVER = ['dfk_ddh', 'dfk_zdsj', 'dfk_psdq', 'dfk_hjsl', 'dfk_hjjg'] as const

describe('dfkdd', () => {
  it("should hand over the order's own totals in order and open the checkout over the list", async () => {
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000', dfk_ddh: 'older' },
      replies: { '/json/dfkOrderList': { json: { dfkddlb: [ORDER] } } },
    })
    // The spy goes in after the mount and records only the writes of the tap; the equality then
    // rules out extra keys as well as another order.
    const setItem = vi.spyOn(kv, 'set')
    try {
      await t.wrapper.find('[data-test=pay]').trigger('click')
      await settle()
      expect(setItem.mock.calls.map(([k]) => k)).toEqual([...HAND_OVER])
    } finally {
      setItem.mockRestore()
    }
    expect(HAND_OVER.map((k) => t.key(k))).toEqual([
      '6120348857210463',
      '2026-12-20 19:32:05',
      '浙江省 杭州市 西湖区',
      '3',
      '244.00',
    ])
    expect(t.opened).toEqual([
      { name: 'alipay_checkout', page: 'alipay_checkout', animation: undefined, popover: true },
    ])
    // The list stays as it was beneath.
    expect(t.requests).toHaveLength(1)
  })

  it('should do nothing on "立即付款" of an order without a line', async () => {
    // An empty `spid` still gives a row with its pay button, but pressing it must write no key and
    // open nothing.
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: { '/json/dfkOrderList': { json: { dfkddlb: [{ ...ORDER, spid: '' }] } } },
    })
    await t.wrapper.find('[data-test=pay]').trigger('click')
    await settle()
    expect(t.opened).toEqual([])
    expect(HAND_OVER.map((k) => t.key(k))).toEqual([null, null, null, null, null])
  })
})
