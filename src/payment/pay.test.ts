/*
 * Mounts the payment screen over a seeded store and checks it from outside: the rows it shows, the
 * split keys it stores, and the toasts, windows and Alipay calls its buttons cause. Tests that
 * click wait with settle before they look at the result. The split expectations follow the order
 * of splitPayment: coupons first, then coins, then balance, each paying what the earlier ones
 * left. Alipay is replaced by a fake plugin, installed before the screen mounts.
 */
import { describe, expect, it } from 'vitest'
import { setAlipayPlugin, type PaymentInfo, type PaymentOrder } from '../container'
import { mountScreen, settle } from '../shell/testing'
import Screen from './pay.vue'

/**
 * Store keys as the screen finds them, all of them texts. The funds add up to 135.50 (10.00 +
 * 25.50 + 100.00) against 80.00 due, so the account covers this order unless a test overrides a
 * key.
 */
const ORDER = {
  islog: '1',
  mobile: '13800138000',
  appddh: 'DD20240501001',
  zdsj: '2024-05-01 10:20:30',
  psdz: '广东 / 深圳 / 南山区 / 科技园一路 8 号',
  spjs: '3',
  num: '482913',
  ysje: '80.00',
  appdhqs: '10.00',
  appdhb: '25.50',
  appdqye: '100.00',
}

const shown = (t: Awaited<ReturnType<typeof mountScreen>>, test: string) => t.wrapper.find(`[data-test=${test}]`).text()
/**
 * The expected row arrays below rely on this order: coupons, coins, balance, then the received
 * amount.
 */
const rows = (t: Awaited<ReturnType<typeof mountScreen>>) =>
  ['coupons', 'coins', 'balance', 'received'].map((k) => shown(t, k))
/**
 * The stored split in the order coupon, coin, balance, as the texts splitTexts makes.
 */
const split = (t: Awaited<ReturnType<typeof mountScreen>>) => [
  t.key('ApDhqzfje'),
  t.key('ApDhbzfje'),
  t.key('ApYezfje'),
]

/**
 * Installs a plugin that ends each payment at once with the given status. The arrays are returned
 * live and fill as the screen calls the plugin, so read them only after settling.
 */
function recordAlipay(status: number) {
  const calls: { info: PaymentInfo[]; orders: PaymentOrder[] } = { info: [], orders: [] }
  setAlipayPlugin({
    setPaymentInfo: (info) => void calls.info.push(info),
    pay: async (order) => {
      calls.orders.push(order)
      return { status, message: '' }
    },
  })
  return calls
}

describe('pay', () => {
  // The split keys start at 5.00, 1.00 and 2.00, so the zeros expected below prove that opening
  // resets them rather than that they were absent.
  it('should show every row from the store and clear an earlier split when it opens', async () => {
    const t = await mountScreen(Screen, {
      store: {
        ...ORDER,
        appdhqs: '20',
        appdhb: 'abc',
        appdqye: undefined,
        ApDhqzfje: '5.00',
        ApDhbzfje: '1.00',
        ApYezfje: '2.00',
      },
    })
    expect(shown(t, 'appddh')).toBe('DD20240501001')
    expect(shown(t, 'zdsj')).toBe('2024-05-01 10:20:30')
    expect(shown(t, 'psdz')).toBe('广东 / 深圳 / 南山区 / 科技园一路 8 号')
    expect(shown(t, 'spjs')).toBe('1个（含3件商品）')
    // A valid amount is shown as stored, so 20 gains no decimals, while abc and a missing balance
    // fall back to 0.00. The received row holds just the currency sign while the switch is off.
    expect(rows(t)).toEqual(['￥20', '￥0.00', '￥0.00', '￥'])
    expect(shown(t, 'amount')).toBe('￥80.00')
    expect(split(t)).toEqual(['0.00', '0.00', '0.00'])
    expect(t.wrapper.text()).toContain('支付顺序:Velquor券-Velquor币-帐户余额')
    // Held at the foot, the two ways to pay in their order beside the amount due.
    expect(t.wrapper.findAll('[data-foot] button').map((b) => b.text())).toEqual(['余额支付', '支付宝支付'])
    expect(t.wrapper.find('[data-foot] [data-test=due]').text()).toBe('￥80.00')
    // Opening needs no request: what is shown comes from the store.
    expect(t.requests).toEqual([])
    expect(t.errors).toEqual([])
  })

  // Second row traced: 80.00 takes all 10.00 of coupons and 25.50 of coins, and the remaining
  // 44.50 lowers the balance from 100.00 to 55.50. In the third the funds hold 25.00 in total, so
  // received stays below the amount due and nothing fails. In the first the coupons cover
  // everything, so coins and balance keep their values.
  it.each([
    // A, Q, B, Y → rows (Q, B, Y, R), keys (coupon, coin, balance)
    ['30.00', '50.00', '20.00', '100.00', ['￥20.00', '￥20.00', '￥100.00', '￥30.00'], ['30.00', '0.00', '0.00']],
    ['80.00', '10.00', '25.50', '100.00', ['￥0.00', '￥0.00', '￥55.50', '￥80.00'], ['10.00', '25.50', '44.50']],
    ['80.00', '0.00', '5.00', '20.00', ['￥0.00', '￥0.00', '￥0.00', '￥25.00'], ['0.00', '5.00', '20.00']],
    ['12.35', '0.00', '12.40', '50.00', ['￥0.00', '￥0.05', '￥50.00', '￥12.35'], ['0.00', '12.35', '0.00']],
    ['30.20', '50.50', '0', '0', ['￥20.30', '￥0.00', '￥0.00', '￥30.20'], ['30.20', '0.00', '0.00']],
  ])(
    'should split %s over %s / %s / %s when the switch goes on, and restore it when off',
    async (ysje, appdhqs, appdhb, appdqye, after, keys) => {
      const t = await mountScreen(Screen, { store: { ...ORDER, ysje, appdhqs, appdhb, appdqye } })
      // Taken while the switch is off, when funds show as stored, so switching off must bring back
      // the same texts, such as a 0 without decimals.
      const before = rows(t)
      await t.wrapper.find('[data-test=account]').trigger('click')
      await settle()
      expect(rows(t)).toEqual(after)
      expect(split(t)).toEqual(keys)
      await t.wrapper.find('[data-test=account]').trigger('click')
      await settle()
      expect(rows(t)).toEqual(before)
      expect(split(t)).toEqual(['0.00', '0.00', '0.00'])
      expect(t.errors).toEqual([])
    },
  )

  it('should read the funds from the store again on every toggle, as the balance test does', async () => {
    const t = await mountScreen(Screen, { store: ORDER })
    const toggle = async () => {
      await t.wrapper.find('[data-test=account]').trigger('click')
      await settle()
    }
    // Another window spends from the account while this screen is open.
    localStorage.setItem('appdqye', '50.00')
    // No coupons are left, so the coins and the reduced balance have to show in the next split.
    localStorage.setItem('appdhqs', '0.00')
    await toggle()
    // 25.50 of coins and the whole 50.00 of balance give 75.50, which is 4.50 short of the order.
    expect(rows(t)).toEqual(['￥0.00', '￥0.00', '￥0.00', '￥75.50'])
    expect(split(t)).toEqual(['0.00', '25.50', '50.00'])
    localStorage.setItem('appdhb', '0.00')
    await toggle()
    // Switching off reads the store too: the coins show the 0.00 just written, not the 25.50 read
    // by the toggle before.
    expect(rows(t)).toEqual(['￥0.00', '￥0.00', '￥50.00', '￥'])
    await toggle()
    expect(rows(t)).toEqual(['￥0.00', '￥0.00', '￥0.00', '￥50.00'])
    expect(split(t)).toEqual(['0.00', '0.00', '50.00'])
  })

  // An equal balance passes and one hundredth less fails. A balance that was never written counts
  // as 0, so even 0.01 is refused.
  it.each([
    ['10.50', '10.20', true],
    ['10.20', '10.20', true],
    ['10.19', '10.20', false],
    [undefined, '0.01', false],
  ])('should test a balance of %s against %s for the account payment', async (appdqye, ysje, allowed) => {
    const t = await mountScreen(Screen, { store: { ...ORDER, appdqye, ysje, appdhqs: '100.00' } })
    // Coupons would cover the order, but the test is on the balance alone.
    await t.wrapper.find('[data-test=account]').trigger('click')
    await t.wrapper.find('[data-test=balance-pay]').trigger('click')
    await settle()
    if (allowed) {
      // The loading toast is the only one when the password window opens; a refusal must open no
      // window at all.
      expect(t.toasts).toEqual(['正在加载..请稍候!！'])
      expect(t.opened).toEqual([{ name: '订单信息', page: 'main_zfmm', animation: undefined, popover: false }])
    } else {
      expect(t.toasts).toEqual(['账户余额不足,无法支付！'])
      expect(t.opened).toEqual([])
    }
  })

  it('should pay the whole amount through Alipay with the order and user in the notify address', async () => {
    const calls = recordAlipay(0)
    const t = await mountScreen(Screen, { store: { ...ORDER, appddh: 'DD 1&x=2' } })
    // The switch is on, which splits 80.00 into 10.00, 25.50 and 44.50, yet Alipay must still be
    // asked for the whole 80.00.
    await t.wrapper.find('[data-test=account]').trigger('click')
    await t.wrapper.find('[data-test=alipay]').trigger('click')
    await settle()
    // The order number holds a space, an ampersand and an equals sign, which would break the query
    // if sent raw; they must arrive as %20, %26 and %3D.
    expect(calls.info.map((i) => i.notifyUrl)).toEqual([
      'http://svc.test/json/alipayReturnApi?appddh=DD%201%26x%3D2&mobile=13800138000',
    ])
    // The trade number comes from the num key, whereas the notify address carries appddh.
    expect(calls.orders).toEqual([{ tradeNo: '482913', subject: '订单支付', body: '订单支付', amount: '80.00' }])
    expect(t.toasts).toEqual(['支付成功！'])
    expect(t.opened).toEqual([{ name: 'ddxx', page: 'ddxx', animation: undefined, popover: false }])
    expect(t.errors).toEqual([])
  })

  // Neither status is 0, and the screen must treat both alike: a failure toast and no new window.
  it.each([6001, 4000])('should stay and allow another try when Alipay reports %s', async (status) => {
    const calls = recordAlipay(status)
    const t = await mountScreen(Screen, { store: ORDER })
    await t.wrapper.find('[data-test=alipay]').trigger('click')
    await settle()
    expect(t.toasts).toEqual(['支付失败！'])
    expect(t.opened).toEqual([])
    await t.wrapper.find('[data-test=alipay]').trigger('click')
    await settle()
    // The second order shows that a failed payment neither records the order as paid nor blocks
    // the button.
    expect(calls.orders).toHaveLength(2)
  })

  it('should not hold the Alipay button while a payment runs, so a plugin that never reports leaves it usable', async () => {
    const orders: PaymentOrder[] = []
    // The promise never settles, so any code in the screen that waits for the report never
    // resumes.
    setAlipayPlugin({ setPaymentInfo: () => {}, pay: (order) => (orders.push(order), new Promise(() => {})) })
    const t = await mountScreen(Screen, { store: ORDER })
    await t.wrapper.find('[data-test=alipay]').trigger('click')
    await settle()
    expect(t.wrapper.find('[data-test=alipay]').attributes('disabled')).toBeUndefined()
    await t.wrapper.find('[data-test=alipay]').trigger('click')
    await settle()
    expect(orders).toHaveLength(2)
    expect(t.toasts).toEqual([])
    expect(t.errors).toEqual([])
  })

  it.each([
    ['through Alipay here', undefined],
    [
      'from the account on the password screen',
      JSON.stringify([
        { ddh: 'other', mobile: '13800138000' },
        { ddh: 'DD20240501001', mobile: '13800138000' },
      ]),
    ],
  ])('should refuse both buttons once its order was paid %s', async (_title, marker) => {
    const calls = recordAlipay(0)
    const t = await mountScreen(Screen, { store: { ...ORDER, yfk_ddh: marker } })
    if (!marker) {
      await t.wrapper.find('[data-test=alipay]').trigger('click')
      await settle()
      expect(t.toasts).toEqual(['支付成功！'])
    }
    // Counted after the first payment, if there was one, since its success opens a window too.
    // Only the two refused taps can change the number from here on.
    const opened = t.opened.length
    await t.wrapper.find('[data-test=balance-pay]').trigger('click')
    await t.wrapper.find('[data-test=alipay]').trigger('click')
    await settle()
    expect(t.toasts.slice(-2)).toEqual(['该订单已支付', '该订单已支付'])
    expect(t.opened).toHaveLength(opened)
    // Without a marker the one order is the successful payment made above; the refused tap must
    // add none.
    expect(calls.orders).toHaveLength(marker ? 0 : 1)
  })

  it.each([
    ['another order paid', [{ ddh: 'DD20240501000', mobile: '13800138000' }]],
    ['this order paid by another account', [{ ddh: 'DD20240501001', mobile: '13900139000' }]],
    ['this order paid, in the form of an earlier version that kept no account', ['DD20240501001']],
  ])('should still pay when the device recorded %s', async (_title, recorded) => {
    const calls = recordAlipay(0)
    const t = await mountScreen(Screen, { store: { ...ORDER, yfk_ddh: JSON.stringify(recorded) } })
    await t.wrapper.find('[data-test=alipay]').trigger('click')
    await settle()
    expect(calls.orders).toHaveLength(1)
    expect(t.toasts).toEqual(['支付成功！'])
    expect(JSON.parse(t.key('yfk_ddh')!)).toContainEqual({ ddh: 'DD20240501001', mobile: '13800138000' })
  })
})
