import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './alipay_checkout.vue'
import { fakeAlipay } from './testHelpers'

/**
 * The stored balance of 1288.00 differs from the 1230.00 in FRESH, and appdhqs differs from
 * appdhq, so a test can tell which source a shown value came from.
 */
const STORE = {
  islog: '1',
  mobile: '13800138000',
  appddh: 'older-order',
  dfk_ddh: '6120348857219905',
  dfk_zdsj: '2026-12-21 15:08:44',
  dfk_psdq: '浙江省 杭州市 西湖区 文三路398号',
  dfk_hjsl: '3',
  dfk_hjjg: '58.00',
  appdqye: '1288.00',
  appdhq: '30.00',
  appdhqs: '99.00',
  appdhb: '20.00',
}
const FRESH = { json: { zhye: '1230.00', zhdhq: '30.00', zhdhb: '20.00', firstname: '张晓明' } }
const RIGHT = { json: { status: '0' } }
/**
 * dqye is the refreshed 1230.00, not the stored 1288.00: the settlement must use the balance the
 * service last reported.
 */
const SETTLEMENT = 'mobile=13800138000&ysje=58.00&dqye=1230.00&ddh=6120348857219905'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const shown = (t: Mounted, test: string) => t.wrapper.find(`[data-test=${test}]`).text()
const funds = (t: Mounted) => ['balance', 'coupons', 'coins'].map((k) => shown(t, k))
/**
 * The prompt may be missing from the page or present but hidden; both count as closed. The
 * existence test comes first because a missing element cannot be asked whether it is visible.
 */
const promptOpen = (t: Mounted) => {
  const prompt = t.wrapper.find('[data-test=prompt]')
  return prompt.exists() && prompt.isVisible()
}

/** A reply held back until `release` is called. */
function deferred(reply: CannedReply) {
  let release = (): void => {}
  const held = () => new Promise<CannedReply>((resolve) => (release = () => resolve(reply)))
  // The returned function looks up release when it is called. Returning the variable itself would
  // hand out the initial function that does nothing, since the real one exists only after the
  // request has arrived.
  return { held, release: () => release() }
}

async function tap(t: Mounted, test: string): Promise<void> {
  await t.wrapper.find(`[data-test=${test}]`).trigger('click')
  await settle()
}

/**
 * Needs an open prompt, so the tests tap the balance button first.
 */
async function confirmWith(t: Mounted, password: string): Promise<void> {
  await t.wrapper.find('[data-test=password] input').setValue(password)
  await tap(t, 'confirm')
}

/**
 * The spreads come last, so a test's own replies and store entries win over the defaults,
 * including the one for the funds request.
 */
function mountCheckout(replies: Record<string, CannedReply | CannedReply[]> = {}, store: Record<string, string> = {}) {
  return mountScreen(Screen, {
    store: { ...STORE, ...store },
    replies: { '/json/userInfoMation': FRESH, ...replies },
  })
}

describe('alipay_checkout', () => {
  it('should show the stored rows at once, then the refreshed funds, stored for the next screens', async () => {
    // Holding the refresh back makes the first set of checks see stored values alone.
    const refresh = deferred(FRESH)
    const t = await mountCheckout({ '/json/userInfoMation': refresh.held })
    expect(t.wrapper.find('h2').text()).toBe('基本信息')
    expect(t.wrapper.findAll('.info-row__label').map((l) => l.text())).toEqual([
      '订单编号',
      '下单时间',
      '收货地址',
      '包裹数',
      '帐户余额',
      'Velquor券',
      'Velquor币',
      '订单金额',
      '网上支付',
    ])
    expect(['ddh', 'zdsj', 'psdq', 'hjsl', 'amount'].map((k) => shown(t, k))).toEqual([
      '6120348857219905',
      '2026-12-21 15:08:44',
      '浙江省 杭州市 西湖区 文三路398号',
      '1个（含3件商品）',
      '￥58.00',
    ])
    // Coupons from the account screen's key, not order submission's.
    expect(funds(t)).toEqual(['￥1288.00', '￥30.00', '￥20.00'])
    expect(t.wrapper.text()).toContain('在线支付')
    expect(t.toasts).toEqual([])
    refresh.release()
    // After the release the balance drops from 1288.00 to 1230.00 on the page and in the store,
    // without any toast: the refresh is silent.
    await settle()
    expect(funds(t)).toEqual(['￥1230.00', '￥30.00', '￥20.00'])
    expect([t.key('appdqye'), t.key('appdhq'), t.key('appdhb')]).toEqual(['1230.00', '30.00', '20.00'])
    expect(queriesOf(t.requests, '/json/userInfoMation')).toEqual(['mobile=13800138000'])
    expect(t.toasts).toEqual([])
    // The refresh must leave this key alone, although it holds a similar amount.
    expect(t.key('appdhqs')).toBe('99.00')
    expect(offForm(t.requests)).toEqual([])
  })

  it.each([
    ['a failed request', 'offline'],
    ['the no-data reply', { json: { status: '1' } }],
    ['a list', { json: [] }],
  ] as const)('should keep the stored funds after %s', async (_title, reply: CannedReply) => {
    const t = await mountCheckout({ '/json/userInfoMation': reply })
    // A reply without usable funds must not blank the rows or overwrite the stored amounts.
    expect(funds(t)).toEqual(['￥1288.00', '￥30.00', '￥20.00'])
    expect(t.key('appdqye')).toBe('1288.00')
    expect(t.toasts).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should refresh only the funds the reply names, keeping the stored ones it leaves out', async () => {
    const t = await mountCheckout({ '/json/userInfoMation': { json: { zhye: 1230, zhdhb: null } } })
    expect(funds(t)).toEqual(['￥1230', '￥30.00', '￥20.00'])
    expect([t.key('appdqye'), t.key('appdhq'), t.key('appdhb')]).toEqual(['1230', '30.00', '20.00'])
  })

  // An equal balance is enough, and amounts are compared as numbers: "10.2" covers "10.20", though
  // a comparison as text would rank it lower. One cent short, 10.19 against 10.20, is refused.
  it.each([
    ['10.50', '10.20', true],
    ['10.20', '10.20', true],
    ['10.19', '10.20', false],
    ['10.2', '10.20', true],
    ['0', '0.01', false],
  ])('should test a fresh balance of %s against %s before asking the password', async (zhye, hjjg, allowed) => {
    // The stored 9999.00 and the two other funds of 500.00 would cover each total, so a refusal
    // proves that the fresh balance alone decides.
    const t = await mountCheckout(
      { '/json/userInfoMation': { json: { zhye, zhdhq: '500.00', zhdhb: '500.00' } } },
      { appdqye: '9999.00', dfk_hjjg: hjjg },
    )
    await tap(t, 'balance-pay')
    expect(promptOpen(t)).toBe(allowed)
    expect(t.toasts).toEqual(allowed ? [] : ['余额不足,无法支付！'])
    // Neither outcome may contact the password check yet; an open prompt still waits for the user.
    expect(queriesOf(t.requests, '/json/checkZfmm')).toEqual([])
  })

  it('should check the password, settle in the four-key form and open the order details', async () => {
    const t = await mountCheckout({ '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': { json: { status: '0' } } })
    await tap(t, 'balance-pay')
    await confirmWith(t, '66&#6=6')
    // The password consists partly of query syntax. Unencoded, its "&" and "#" would cut the value
    // short.
    expect(queriesOf(t.requests, '/json/checkZfmm')).toEqual(['zfmm=66%26%236%3D6&username=13800138000'])
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toEqual([SETTLEMENT])
    // Two loading toasts, one for the password check and one for the settlement.
    expect(t.toasts).toEqual(['数据正在加载', '数据正在加载', '支付成功！'])
    expect(t.key('appddh')).toBe('6120348857219905')
    expect(t.opened).toEqual([{ name: 'ddxx', page: 'ddxx', animation: undefined, popover: false }])
    expect(promptOpen(t)).toBe(false)
    // Joins the stored values into one string, so the password would be found under whatever key
    // it had been saved.
    const stored = Object.values({ ...localStorage }).join('|')
    expect(stored).not.toContain('66&#6=6')
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  // Columns are the title, the first check's reply, the toasts, the opened screens and whether the
  // prompt stays open. Only the "not set" answer closes it, as the user is sent to another screen;
  // an unexpected status says nothing and simply leaves the prompt.
  it.each([
    ['"1" (wrong)', { json: { status: '1' } }, ['数据正在加载', '支付密码错误!'], [], true],
    [
      '"2" (not set)',
      { json: { status: '2' } },
      ['数据正在加载', '请设置支付密码!'],
      [{ name: '个人设置', page: 'user_setting', animation: undefined, popover: false }],
      false,
    ],
    ['"3" (unexpected)', { json: { status: '3' } }, ['数据正在加载'], [], true],
    ['a failed request', { status: 500 }, ['数据正在加载', '获取数据失败！'], [], true],
  ] as const)(
    'should send no settlement after the check answers %s, and let the user try again',
    async (_title, reply, toasts, opened, stillOpen) => {
      // The array answers the checks in turn: the tested reply first, a right password on the
      // second try.
      const t = await mountCheckout({ '/json/checkZfmm': [reply, RIGHT], '/json/BalanceAlipay': { json: {} } })
      await tap(t, 'balance-pay')
      await confirmWith(t, '123')
      expect(t.toasts).toEqual(toasts)
      expect(t.opened).toEqual(opened)
      expect(queriesOf(t.requests, '/json/BalanceAlipay')).toEqual([])
      expect(promptOpen(t)).toBe(stillOpen)
      // A loading toast left behind would suggest that the check is still running.
      expect(t.currentToast.value?.kind).not.toBe('loading')
      // Where the prompt was closed it has to be opened again before a password can be entered.
      if (!stillOpen) await tap(t, 'balance-pay')
      await confirmWith(t, '666666')
      expect(queriesOf(t.requests, '/json/checkZfmm')).toHaveLength(2)
      // One settlement after two checks: the failed first check contributed none.
      expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(1)
      expect(t.errors).toEqual([])
    },
  )

  it.each([
    ['{"status":"1"}', { json: { status: '1' } }, '支付失败！', false, false],
    ['status 1 as a number', { json: { status: 1 } }, '支付失败！', false, false],
    ['{"status":"0"}', { json: { status: '0' } }, '支付成功！', true, true],
    // Not refused, but not said to be done either: the order is not locked on this device.
    ['{}', { json: {} }, '支付成功！', true, false],
    ['a body that is not JSON', { body: 'ok' }, '获取数据失败！', false, false],
    ['a failed request', 'offline', '获取数据失败！', false, false],
  ] as const)('should read the settlement reply %s', async (_title, reply: CannedReply, toast, paid, recorded) => {
    const t = await mountCheckout({ '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': [reply, { json: {} }] })
    await tap(t, 'balance-pay')
    await confirmWith(t, '666666')
    expect(t.toasts).toEqual(['数据正在加载', '数据正在加载', toast])
    expect(t.opened.map((o) => o.page)).toEqual(paid ? ['ddxx'] : [])
    expect(t.key('appddh')).toBe(paid ? '6120348857219905' : 'older-order')
    expect(t.key('yfk_ddh')).toBe(recorded ? '[{"ddh":"6120348857219905","mobile":"13800138000"}]' : null)
    // A refused or failed settlement leaves the page usable: the user pays again.
    if (!paid) {
      await tap(t, 'balance-pay')
      await confirmWith(t, '666666')
      expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(2)
      expect(t.toasts.at(-1)).toBe('支付成功！')
    }
    expect(t.errors).toEqual([])
  })

  it('should send one check and one settlement however often the buttons are tapped while they are out', async () => {
    const check = deferred(RIGHT)
    const settlement = deferred({ json: { status: '0' } })
    const t = await mountCheckout({ '/json/checkZfmm': check.held, '/json/BalanceAlipay': settlement.held })
    // Installed so that an Alipay order slipping past the lock would be recorded and fail the
    // test.
    const alipay = fakeAlipay()
    await tap(t, 'balance-pay')
    await confirmWith(t, '666666')
    // The check is still unanswered here. The confirm button, the Enter key and both pay buttons
    // are tried, because each could start a second run.
    await tap(t, 'confirm')
    await t.wrapper.find('[data-test=password] input').trigger('keyup', { key: 'Enter' })
    await tap(t, 'balance-pay')
    await tap(t, 'alipay')
    expect(queriesOf(t.requests, '/json/checkZfmm')).toHaveLength(1)
    check.release()
    await settle()
    // The check has now been answered and the settlement is out; the lock must hold across that
    // change.
    await tap(t, 'balance-pay')
    await tap(t, 'alipay')
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(1)
    expect(alipay.orders).toEqual([])
    settlement.release()
    await settle()
    // Counted again at the end, to show that the ignored taps were not queued and sent later.
    expect(queriesOf(t.requests, '/json/checkZfmm')).toHaveLength(1)
    expect(t.toasts.at(-1)).toBe('支付成功！')
  })

  it('should pay the order total through Alipay under one six-digit number, the order alone in the notice', async () => {
    const alipay = fakeAlipay()
    // An unencoded order number of "DD 1&x=2" would add a query key x to the notify address.
    const t = await mountCheckout({}, { dfk_ddh: 'DD 1&x=2' })
    await tap(t, 'alipay')
    // While the payment runs, further taps on either button do nothing.
    await tap(t, 'alipay')
    await tap(t, 'balance-pay')
    expect(alipay.orders).toHaveLength(1)
    expect(promptOpen(t)).toBe(false)
    // Status 6001 ends the first payment unpaid, which must release the lock so that the next tap
    // can pay.
    await alipay.report(6001)
    expect(t.toasts).toEqual(['支付失败！'])
    expect(t.opened).toEqual([])
    await tap(t, 'alipay')
    await alipay.report(0)
    expect(alipay.info.map((i) => i.notifyUrl)).toEqual([
      'http://svc.test/json/alipayReturnApi?appddh=DD%201%26x%3D2',
      'http://svc.test/json/alipayReturnApi?appddh=DD%201%26x%3D2',
    ])
    expect(alipay.info[0]).toMatchObject({ partnerId: '2088000000000000', sellerAccount: 'seller@test' })
    const [first, second] = alipay.orders
    expect(first).toEqual({
      tradeNo: expect.stringMatching(/^\d{6}$/),
      subject: '订单支付',
      body: '订单支付',
      amount: '58.00',
    })
    // The retry repeats the whole order, trade number included, so both attempts stand for the
    // same payment.
    expect(second).toEqual(first)
    expect(t.toasts).toEqual(['支付失败！', '支付成功！'])
    // Stored as it is; the encoding belongs to the address alone.
    expect(t.key('appddh')).toBe('DD 1&x=2')
    // popover is true here, while the balance road opens the same screen with false.
    expect(t.opened).toEqual([{ name: 'ddxx', page: 'ddxx', animation: undefined, popover: true }])
    expect(t.errors).toEqual([])
  })

  it('should draw a new trade number for every load of the page', async () => {
    const alipay = fakeAlipay()
    for (let i = 0; i < 20; i++) {
      const t = await mountCheckout()
      await tap(t, 'alipay')
      await alipay.report(6001)
      // Unmounting ends this page, so the next round loads a fresh one with its own number.
      t.wrapper.unmount()
    }
    const numbers = alipay.orders.map((o) => o.tradeNo)
    expect(numbers.every((n) => /^\d{6}$/.test(n))).toBe(true)
    // Six digits allow a million values at most, so a repeat among twenty draws is possible, if
    // rare. The limit tolerates a few repeats but still fails if the number were fixed.
    expect(new Set(numbers).size).toBeGreaterThan(15)
  })

  it.each([
    ['the balance', 'balance'],
    ['Alipay', 'alipay'],
  ])('should refuse both buttons once the order is paid through %s, here and on a new visit', async (_t, road) => {
    const alipay = fakeAlipay()
    const t = await mountCheckout({ '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': { json: { status: '0' } } })
    if (road === 'balance') {
      await tap(t, 'balance-pay')
      await confirmWith(t, '666666')
    } else {
      await tap(t, 'alipay')
      await alipay.report(0)
    }
    expect(t.toasts.at(-1)).toBe('支付成功！')
    const sent = t.requests.length
    await tap(t, 'balance-pay')
    await tap(t, 'alipay')
    expect(t.toasts.slice(-2)).toEqual(['该订单已支付', '该订单已支付'])
    expect(promptOpen(t)).toBe(false)
    expect(t.requests).toHaveLength(sent)
    const marker = t.key('yfk_ddh')!
    t.wrapper.unmount()

    const again = await mountCheckout({}, { yfk_ddh: marker })
    await tap(again, 'balance-pay')
    await tap(again, 'alipay')
    expect(again.toasts).toEqual(['该订单已支付', '该订单已支付'])
    expect(again.requests.map((r) => r.path)).toEqual(['/json/userInfoMation'])
    expect(alipay.orders).toHaveLength(road === 'alipay' ? 1 : 0)
  })

  it('should empty the password field when the prompt closes', async () => {
    const t = await mountCheckout()
    await tap(t, 'balance-pay')
    await t.wrapper.find('[data-test=password] input').setValue('666666')
    // A tap on the overlay dismisses the prompt without confirming.
    await t.wrapper.find('.van-overlay').trigger('click')
    await settle()
    expect(promptOpen(t)).toBe(false)
    await tap(t, 'balance-pay')
    // Reopening must not show the earlier password, which would otherwise be one tap from being
    // sent.
    expect((t.wrapper.find('[data-test=password] input').element as HTMLInputElement).value).toBe('')
  })
})
