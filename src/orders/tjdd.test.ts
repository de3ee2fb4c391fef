/*
 * Drives the order submission screen from its two opening loads to the payment window. `open`
 * supplies good replies for the address, the goods and the order, and a test overrides just the
 * one it is about. The screen needs a loaded address before it sends an order, but not loaded
 * goods, and it writes the payment keys and opens `pay` only on a reply with an order number.
 * Tests about timing use `heldBack`, which keeps requests unanswered until told.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, settle, queriesOf, offForm, type CannedReply } from '../shell/testing'
import Screen from './tjdd.vue'
import { HOME_ADDRESS } from './testHelpers'

const USER = '13800138000'
const HOME = HOME_ADDRESS
/**
 * The expected summary follows from these lines: 3 × 2.50 + 1 × 1.20 = 8.70, and 3 + 1 = 4 pieces.
 */
const GOODS = [
  { slt: '/upload/sp/7.svg', spmc: '双人麻辣火锅套餐', jg: '2.50', sl: '3' },
  { slt: '/upload/sp/19.svg', spmc: '精品水果礼盒5斤', jg: '1.20', sl: '1' },
]
const PLACED = {
  appddh: 'VQ20261222001',
  ysje: '8.70',
  zdsj: '2026-12-22 10:00:00',
  num: '2026122210000001',
  appdqye: '100.00',
  appdhq: '5.00',
  appdhb: '3.50',
}
/**
 * The encoded form of the text the remark field holds before anyone types; it is sent like any
 * other remark.
 */
const REMARK = 'ddbz=%E7%BB%99%E5%8D%96%E5%AE%B6%E7%95%99%E8%A8%80'

/** Replies held back until the test lets them go, one per request. */
function heldBack() {
  // Resolvers queue in the order of the requests and `release` answers the oldest. It must not be
  // called before a request is out: `shift` would return undefined and the call would throw.
  const waiting: ((r: CannedReply) => void)[] = []
  const reply: CannedReply = () => new Promise<CannedReply>((resolve) => waiting.push(resolve))
  return { reply, waiting, release: async (r: CannedReply) => (waiting.shift()!(r), await settle()) }
}

/**
 * A test's replies are spread after the defaults, so naming a path replaces that reply and leaves
 * the others good. The store works the same way.
 */
async function open(replies: Record<string, CannedReply | CannedReply[]> = {}, store: Record<string, string> = {}) {
  const t = await mountScreen(Screen, {
    store: { islog: '1', mobile: USER, ...store },
    replies: {
      '/json/psdzApp': { json: [HOME] },
      '/json/gwcSp': { json: GOODS },
      '/json/appAddOrder': { json: PLACED },
      ...replies,
    },
  })
  const submit = async () => {
    await t.wrapper.find('[data-test=submit]').trigger('click')
    await settle()
  }
  const summary = () => t.wrapper.find('[data-test=summary]').text()
  return { ...t, w: t.wrapper, submit, summary }
}

describe('loading', () => {
  it('should send the address and goods loads together, before either reply', async () => {
    const address = heldBack()
    const goods = heldBack()
    const t = await open({ '/json/psdzApp': address.reply, '/json/gwcSp': goods.reply })
    // Neither reply has been released yet, so a screen that waited for the address before asking
    // for the goods would show one path here. The goods are then answered first, to show that the
    // order of the replies does not matter.
    expect(t.requests.map((r) => r.path)).toEqual(['/json/psdzApp', '/json/gwcSp'])
    await goods.release({ json: GOODS })
    await address.release({ json: [HOME] })
    expect(t.summary()).toBe('共计4件商品，￥8.70元')
    expect(t.w.find('[data-test=address]').exists()).toBe(true)
  })

  it('should show the address, the goods and the summary', async () => {
    const t = await open()
    const block = t.w.find('[data-test=address-block]').text()
    expect(block).toContain('收货人：张晓明')
    expect(block).toContain('13800138000')
    expect(block).toContain('收货地址：浙江省 / 杭州市 / 西湖区 / 文三路398号')
    expect(t.w.findAll('[data-test=goods]').map((g) => g.findAll('p, span').map((e) => e.text()))).toEqual([
      ['双人麻辣火锅套餐', '2.50', 'x3'],
      ['精品水果礼盒5斤', '1.20', 'x1'],
    ])
    expect(t.w.find('[data-test=goods] img').attributes('src')).toBe('http://svc.test/upload/sp/7.svg')
    expect((t.w.find('[data-test=remark]').element as HTMLTextAreaElement).value).toBe('给卖家留言')
    expect(t.summary()).toBe('共计4件商品，￥8.70元')
    expect(t.w.find('[data-test=submit]').text()).toBe('提交订单')
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it.each([
    ['never chosen', {}, 'mobile=' + USER],
    ['chosen', { seletedPsdz: '2' }, `mobile=${USER}&psdzid=2`],
    ['the empty text', { seletedPsdz: '' }, `mobile=${USER}&psdzid=`],
  ])('should ask for the delivery address with seletedPsdz %s', async (_t, store, query) => {
    const t = await open({}, store)
    expect(queriesOf(t.requests, '/json/psdzApp')).toEqual([query])
  })

  // Mirrors the cases of `goodsPairs` through the screen: leftover `cancelid` ids have no effect
  // while `deleteid` is unset or empty, and an unset `cancelid` is sent as the word null.
  it.each([
    ['unset', {}, 'mobile=' + USER],
    ['empty, with cancelid ids', { deleteid: '', cancelid: '7,12' }, 'mobile=' + USER],
    ['unset, with cancelid ids', { cancelid: '7' }, 'mobile=' + USER],
    ['set, cancelid unset', { deleteid: '7,12' }, `mobile=${USER}&deleid=7%2C12&canlid=null`],
    ['set, cancelid set', { deleteid: '7,12', cancelid: '12' }, `mobile=${USER}&deleid=7%2C12&canlid=12`],
    ['set, cancelid empty', { deleteid: '30,12', cancelid: '' }, `mobile=${USER}&deleid=30%2C12&canlid=`],
  ])('should ask for the chosen lines with deleteid %s', async (_t, store, query) => {
    const t = await open({}, store)
    expect(queriesOf(t.requests, '/json/gwcSp')).toEqual([query])
  })

  // The joined text is read back from the `psdz` key, which is written once the order is placed.
  it('should join the texts of several address records with nothing between', async () => {
    const t = await open({ '/json/psdzApp': { json: [HOME, { ...HOME, qus: '滨江区', dz: '江南大道1088号' }] } })
    await t.submit()
    expect(t.key('psdz')).toBe('浙江省 / 杭州市 / 西湖区 / 文三路398号浙江省 / 杭州市 / 滨江区 / 江南大道1088号')
  })

  it.each([
    ['the no-data object', { json: { status: '1' } }, '没有相关数据！'],
    ['a failure', 'offline' as const, '获取数据失败！'],
    ['an object that is not a list', { json: { shr: 'x' } }, '获取数据失败！'],
    ['an empty list', { json: [] }, null],
  ])('should leave the address empty on %s and refuse to place the order blind', async (_t, reply, text) => {
    // The goods load stays unanswered here, so the toasts and the refusal stem from the address
    // alone.
    const t = await open({ '/json/psdzApp': reply, '/json/gwcSp': heldBack().reply })
    if (text) expect(t.toasts).toContain(text)
    expect(t.w.find('[data-test=address]').exists()).toBe(false)
    expect(t.w.find('[data-test=address-block]').text()).toContain('请选择收货地址')
    await t.submit()
    expect(t.toasts.at(-1)).toBe('请选择收货地址')
    // The refusal has to come before the request: no order is sent, no key is written and no
    // window opens.
    expect(queriesOf(t.requests, '/json/appAddOrder')).toEqual([])
    expect([t.key('psdz'), t.opened]).toEqual([null, []])
    expect(t.errors).toEqual([])
  })

  // An address still on its way is refused like a missing one. The refused tap must not count as
  // an order in progress, or the second tap, made after the address arrives, would send nothing.
  it('should refuse to place the order while the address is still out', async () => {
    const address = heldBack()
    const t = await open({ '/json/psdzApp': address.reply })
    await t.submit()
    expect(t.toasts.at(-1)).toBe('请选择收货地址')
    await address.release({ json: [HOME] })
    await t.submit()
    expect(queriesOf(t.requests, '/json/appAddOrder')).toHaveLength(1)
  })
})

describe('placing the order', () => {
  it('should send the remark as it stands and T, then hand the nine keys to payment', async () => {
    // `appdhq` is filled beforehand so that the test can tell whether placing the order overwrites
    // it.
    const t = await open({}, { seletedPsdz: '2', appdhq: '9.99' })
    await t.submit()
    expect(queriesOf(t.requests, '/json/appAddOrder')).toEqual([`mobile=${USER}&${REMARK}&ysje=8.70&psdz=2`])
    expect(t.toasts.at(-1)).toBe('订单提交成功')
    // Seven of these values come from the reply. `psdz` and `spjs` are the screen's own: the
    // address text it shows and the piece count of 4.
    const keys = ['appddh', 'ysje', 'zdsj', 'psdz', 'spjs', 'num', 'appdqye', 'appdhqs', 'appdhb'] as const
    expect(Object.fromEntries(keys.map((k) => [k, t.key(k)]))).toEqual({
      appddh: 'VQ20261222001',
      ysje: '8.70',
      zdsj: '2026-12-22 10:00:00',
      psdz: '浙江省 / 杭州市 / 西湖区 / 文三路398号',
      spjs: '4',
      num: '2026122210000001',
      appdqye: '100.00',
      appdhqs: '5.00',
      appdhb: '3.50',
    })
    // The order's coupon balance goes under its own key; the account screen's copy is untouched.
    expect(t.key('appdhq')).toBe('9.99')
    expect(t.opened).toEqual([{ name: 'pay', page: 'pay', animation: undefined, popover: false }])
    expect(offForm(t.requests)).toEqual([])
  })

  // Left unencoded, the `&` would end the remark early and turn the rest into a pair of its own.
  // No address id is stored in this test, so no `psdz` pair follows.
  it('should send a typed remark whole, ampersand and equals sign included', async () => {
    const t = await open()
    await t.w.find('[data-test=remark]').setValue('不要辣&少放葱=谢谢')
    await t.submit()
    expect(queriesOf(t.requests, '/json/appAddOrder')[0]).toBe(
      `mobile=${USER}&ddbz=${encodeURIComponent('不要辣')}%26${encodeURIComponent('少放葱')}%3D${encodeURIComponent('谢谢')}&ysje=8.70`,
    )
  })

  // Without goods the total is unknown, which is not the same as zero: the summary stays blank,
  // and the order still goes out with an empty `ysje` and leaves an empty `spjs`.
  it.each([
    ['fails', 'offline' as const, '获取数据失败！'],
    ['answers no data', { json: { status: '1' } }, '没有相关数据！'],
    ['answers something that is not a list', { json: 'x' }, '获取数据失败！'],
  ])('should leave T empty when the goods load %s, and then send ysje empty', async (_t, reply, text) => {
    const t = await open({ '/json/gwcSp': reply })
    expect(t.toasts).toContain(text)
    expect(t.summary()).toBe('')
    await t.submit()
    expect(queriesOf(t.requests, '/json/appAddOrder')).toEqual([`mobile=${USER}&${REMARK}&ysje=`])
    expect(t.key('spjs')).toBe('')
    expect(t.errors).toEqual([])
  })

  // An empty list is a valid reply, so the total is known to be zero and is shown, unlike after a
  // failed load.
  it('should show 0.00 for an empty list of lines', async () => {
    const t = await open({ '/json/gwcSp': { json: [] } })
    expect(t.summary()).toBe('共计0件商品，￥0.00元')
  })

  it.each([
    ['the refusal', { json: { status: '1' } }, '没有相关数据！'],
    ['no connection', 'offline' as const, '获取数据失败！'],
    ['a server error', { status: 500 }, '获取数据失败！'],
    ['a reply that is not an object', { json: [PLACED] }, '获取数据失败！'],
    // An order number is what the payment screen pays: without one nothing was placed that could be paid.
    ['an object without an order number', { json: { ...PLACED, appddh: undefined } }, '获取数据失败！'],
    ['an empty order number', { json: { ...PLACED, appddh: '' } }, '获取数据失败！'],
    ['a success status alone', { json: { status: '0' } }, '获取数据失败！'],
  ])('should stay and store nothing on %s', async (_t, reply, text) => {
    const t = await open({ '/json/appAddOrder': reply })
    await t.submit()
    expect(t.toasts.at(-1)).toBe(text)
    // Both keys were unset before the tap, so null shows that an unusable reply leaves nothing
    // behind for the payment screen to pick up.
    expect([t.key('appddh'), t.key('ysje')]).toEqual([null, null])
    expect(t.opened).toEqual([])
    expect(t.errors).toEqual([])
  })
})

describe('one order at a time', () => {
  // Three taps fall within one unanswered request. After the release there must be one window and
  // one success toast, so the extra taps were dropped and not queued.
  it('should ignore taps while the order is out', async () => {
    const order = heldBack()
    const t = await open({ '/json/appAddOrder': order.reply })
    await t.submit()
    await t.submit()
    await t.submit()
    expect(queriesOf(t.requests, '/json/appAddOrder')).toHaveLength(1)
    await order.release({ json: PLACED })
    expect(t.opened.map((o) => o.page)).toEqual(['pay'])
    expect(t.toasts.filter((x) => x === '订单提交成功')).toHaveLength(1)
  })

  // Each of these outcomes has to end the block on further taps, or the user could not retry
  // without reopening the screen. The second request is held as well, and the second `release`
  // answers it.
  it.each([
    ['a failed request', 'offline' as const],
    ['the refusal', { json: { status: '1' } }],
    ['a reply of the wrong shape', { json: 7 }],
  ])('should send again on the next tap after %s', async (_t, first) => {
    const order = heldBack()
    const t = await open({ '/json/appAddOrder': order.reply })
    await t.submit()
    await order.release(first)
    await t.submit()
    expect(queriesOf(t.requests, '/json/appAddOrder')).toHaveLength(2)
    await order.release({ json: PLACED })
    expect(t.opened.map((o) => o.page)).toEqual(['pay'])
  })
})

describe('choosing the address', () => {
  it('should open the address list on a tap on the address block', async () => {
    const t = await open()
    await t.w.find('[data-test=address-block]').trigger('click')
    await settle()
    expect(t.opened).toEqual([{ name: '订单配送地址选择', page: 'main_psdz', animation: undefined, popover: false }])
  })

  it('should place the order for the address it loaded, even if another is chosen meanwhile', async () => {
    const t = await open({}, { seletedPsdz: '1' })
    // Changes the stored choice after the screen has loaded. The order must still carry id 1,
    // because that is the address the user sees; reading the store again on submit would send 2.
    localStorage.setItem('seletedPsdz', '2')
    await t.submit()
    expect(queriesOf(t.requests, '/json/appAddOrder')[0]).toMatch(/&psdz=1$/)
  })
})
