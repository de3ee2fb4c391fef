/*
 * Mounts the screen against canned replies and checks what it shows, asks for and opens. The order
 * number comes from the store under appddh, and the address and the lines are answered on separate
 * paths, so one part can fail while the other loads. The cases therefore break one reply at a time
 * and check that the other part still appears.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, settle } from '../shell/testing'
import Screen from './ddxx.vue'

const ADDRESS = [{ shrs: '张三', shrsj: '13800138000', psdq: '广东省深圳市南山区科技园一路8号' }]
/**
 * The figures expected below come from these two: 3 + 1 = 4 pieces, and 2.50 × 3 + 1.20 × 1 =
 * 8.70.
 */
const LINES = [
  { spid: 'S1', slt: '/img/a.jpg', spmc: '有机苹果', jg: '2.50', sl: '3', shzts: 'WSH' },
  { spid: 'S2', slt: '/img/b.jpg', spmc: '鲜牛奶', jg: '1.20', sl: '1', shzts: 'YSH' },
]

describe('ddxx', () => {
  it('should load the address and lines of the order together and show N and T', async () => {
    const t = await mountScreen(Screen, {
      store: { appddh: 'DD 7&1' },
      replies: { '/json/psdzApps': { json: ADDRESS }, '/json/gwcSps': { json: LINES } },
    })
    // Both loads send the same pair. The space and the ampersand in the number must be encoded,
    // since a raw ampersand would end the value and start another pair.
    expect(t.requests.map((r) => r.query)).toEqual(['appddh=DD%207%261', 'appddh=DD%207%261'])
    expect(t.wrapper.find('[data-test=address]').text()).toBe(
      '收货人：张三13800138000收货地址：广东省深圳市南山区科技园一路8号',
    )
    expect(t.wrapper.findAll('[data-test=line]').map((l) => l.text())).toEqual(['有机苹果2.50x3', '鲜牛奶1.20x1'])
    expect(t.wrapper.find('[data-test=line-picture]').attributes('src')).toBe('http://svc.test/img/a.jpg')
    expect(t.wrapper.find('[data-test=pieces]').text()).toBe('共计4件商品')
    expect(t.wrapper.find('[data-test=total]').text()).toBe('共计￥8.70元')
    // No receipt buttons here, whatever the receipt state.
    expect(t.wrapper.find('[data-test=qrsh]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test=ljpj]').exists()).toBe(false)
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should open the item from anywhere on its row', async () => {
    const t = await mountScreen(Screen, {
      store: { appddh: 'DD1' },
      replies: { '/json/psdzApps': { json: ADDRESS }, '/json/gwcSps': { json: LINES } },
    })
    // The click lands on a part inside the second row, so the row as a whole has to react, and
    // with its own item, S2, rather than the first.
    await t.wrapper.findAll('[data-test=line]')[1]!.find('[data-test=line-side]').trigger('click')
    await settle()
    expect(t.key('id')).toBe('S2')
    expect(t.opened).toEqual([{ name: 'detail', page: 'main_hiserver', animation: undefined, popover: false }])
  })

  it('should show "没有相关数据！" and an empty address block while the lines still load', async () => {
    const t = await mountScreen(Screen, {
      store: { appddh: 'DD1' },
      replies: { '/json/psdzApps': { json: { status: '1' } }, '/json/gwcSps': { json: LINES } },
    })
    expect(t.toasts).toContain('没有相关数据！')
    expect(t.wrapper.find('[data-test=address]').exists()).toBe(false)
    expect(t.wrapper.findAll('[data-test=line]')).toHaveLength(2)
  })

  // The address reply stays good throughout, which pins the failure to the lines. A null toast
  // skips the toast check for the object reply; it does not assert silence.
  it.each([
    ['a failed request', { status: 500 }, '获取数据失败！'],
    ['the no-data reply', { json: { status: '1' } }, '没有相关数据！'],
    ['an object where a list belongs', { json: { status: '0' } }, null],
    ['a body that is not JSON', { body: '<html>' }, '获取数据失败！'],
  ] as const)('should leave the lines empty after %s', async (_title, reply, toastText) => {
    const t = await mountScreen(Screen, {
      store: { appddh: 'DD1' },
      replies: { '/json/psdzApps': { json: ADDRESS }, '/json/gwcSps': reply },
    })
    if (toastText) expect(t.toasts).toContain(toastText)
    expect(t.wrapper.findAll('[data-test=line]')).toHaveLength(0)
    // A reply that is an empty list would still show totals of zero, so their absence marks lines
    // that never arrived.
    expect(t.wrapper.find('[data-test=totals]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test=address]').exists()).toBe(true)
    expect(t.errors).toEqual([])
  })
})
