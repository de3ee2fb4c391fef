/*
 * Exercises the recharge screen against a fake Alipay that records what it is given and reports a
 * status on demand. The tests follow an amount from the field, which refuses text that is not an
 * amount, through the checks on tapping the button, to the order and its notice address. The
 * recharge number ties these together: it is drawn on load, kept through failed payments and
 * replaced after a completed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, settle } from '../shell/testing'
import Screen from './Recharge.vue'
import { fakeAlipay } from './testHelpers'

const STORE = { islog: '1', mobile: '13800138000' }

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const shown = (t: Mounted, test: string) => t.wrapper.find(`[data-test=${test}]`).text()
const field = (t: Mounted) => t.wrapper.find('[data-test=amount]').element as HTMLInputElement

/** Each step is the field's text after one edit: a key press, a paste or an input-method commit. */
async function edit(t: Mounted, ...steps: string[]): Promise<string> {
  const el = field(t)
  for (const text of steps) {
    el.value = text
    el.dispatchEvent(new Event('input'))
  }
  // The field is read after settling, so the result is what the screen left there and not simply
  // what the step put in.
  await settle()
  return el.value
}

async function typeAmount(t: Mounted, value: string): Promise<void> {
  await edit(t, value)
  await t.wrapper.find('[data-test=alipay]').trigger('click')
  await settle()
}

// Restores the clock here and not inside the test, so that a failed assertion cannot leave the
// later tests with a faked date.
afterEach(() => {
  vi.useRealTimers()
})

describe('Recharge', () => {
  it('should show a twelve-digit number and the load time, both fixed while the page stays', async () => {
    // Only `Date` is faked; real timers keep running, so waiting for the screen still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March. The expected text has no leading zeros and two blanks
    // between date and time.
    vi.setSystemTime(new Date(2014, 2, 7, 9, 5, 0))
    const t = await mountScreen(Screen, { store: STORE })
    expect(shown(t, 'number')).toMatch(/^\d{12}$/)
    expect(shown(t, 'time')).toBe('2014.3.7  9:5:0')
    expect(t.wrapper.text()).toContain('支付宝')
    expect(field(t).placeholder).toBe('请输入充值金额')
    // Moves the clock on by a minute, so a label worked out again on a later render would read
    // 9:6:0.
    vi.setSystemTime(new Date(2014, 2, 7, 9, 6, 0))
    const alipay = fakeAlipay()
    await typeAmount(t, '5')
    await alipay.report(6001)
    expect(shown(t, 'time')).toBe('2014.3.7  9:5:0')
    expect(t.requests).toEqual([])
  })

  // Thirty numbers form 435 pairs. With even draws over twelve digits, a chance repeat has odds of
  // about 4 in 10 billion, so a duplicate points to the drawing and not to bad luck.
  it('should draw every recharge number afresh, exactly twelve digits, zeros included', async () => {
    const numbers: string[] = []
    for (let i = 0; i < 30; i++) {
      const t = await mountScreen(Screen, { store: STORE })
      numbers.push(shown(t, 'number'))
      t.wrapper.unmount()
    }
    expect(numbers.every((n) => /^\d{12}$/.test(n))).toBe(true)
    expect(new Set(numbers).size).toBe(30)
  })

  // A refused edit puts back the last accepted text: '12.345' returns to '12.34', and '-5' over
  // '8' returns to '8'. Clearing the field is an accepted edit, so the empty text stays.
  it.each([
    ['12.3 typed', ['1', '12', '12.', '12.3'], '12.3'],
    ['12.30 typed', ['1', '12', '12.', '12.3', '12.30'], '12.30'],
    ['a third decimal', ['12.34', '12.345'], '12.34'],
    ['a letter', ['12', '12a'], '12'],
    ['a pasted "1e3"', ['1e3'], ''],
    ['a leading "-"', ['-', '-5'], ''],
    ['"-5" pasted over 8', ['8', '-5'], '8'],
    ['a pasted " 5"', [' 5'], ''],
    ['a lone point', ['.'], ''],
    ['everything deleted', ['12', '1', ''], ''],
  ])('should keep the field at the last amount after %s', async (_title, steps, expected) => {
    const t = await mountScreen(Screen, { store: STORE })
    expect(await edit(t, ...steps)).toBe(expected)
  })

  it('should let an input method compose, then undo a commit that is not an amount', async () => {
    const t = await mountScreen(Screen, { store: STORE })
    await edit(t, '12')
    const el = field(t)
    el.dispatchEvent(new Event('compositionstart'))
    el.value = '12b'
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    // Mid-composition the text stays as the input method shows it.
    expect(el.value).toBe('12b')
    el.value = '12不'
    // No input event follows the end of the composition, so the check has to run on
    // `compositionend` itself. It goes back to '12', the last amount before composing, and not to
    // '12b', which was only shown in between.
    el.dispatchEvent(new Event('compositionend'))
    await settle()
    expect(el.value).toBe('12')
    el.dispatchEvent(new Event('compositionstart'))
    el.value = '12.5'
    el.dispatchEvent(new Event('compositionend'))
    await settle()
    expect(el.value).toBe('12.5')
  })

  // An empty field and a zero amount get different messages. The limit appears as the setting
  // writes it: '100' gives 100元, while the default reads 50000.00元.
  it.each([
    ['an empty field', '', '请输入充值金额!', undefined],
    ['zero', '0', '请输入正确的充值金额!', undefined],
    ['0.00', '0.00', '请输入正确的充值金额!', undefined],
    ['a cent above the limit', '50000.01', '单笔充值金额不能超过50000.00元', undefined],
    ['an amount above the limit', '60000', '单笔充值金额不能超过50000.00元', undefined],
    ['an amount above a limit of its own', '100.01', '单笔充值金额不能超过100元', '100'],
  ])('should start nothing for %s', async (_title, value, message, rechargeMaxAmount) => {
    const alipay = fakeAlipay()
    const t = await mountScreen(Screen, { store: STORE, settings: rechargeMaxAmount ? { rechargeMaxAmount } : {} })
    await typeAmount(t, value)
    expect(t.toasts).toEqual([message])
    // Both records stay empty, so a refused amount is stopped before anything is handed to Alipay.
    expect(alipay.info).toEqual([])
    expect(alipay.orders).toEqual([])
  })

  it('should pay the amount under the shown number with the user in the notice, and open the account screen', async () => {
    const alipay = fakeAlipay()
    // The blank and the `&` in this user name show that it is encoded in the notice address; a
    // bare `&` would cut `mobile` short.
    const t = await mountScreen(Screen, { store: { ...STORE, mobile: '138 0&1' } })
    const number = shown(t, 'number')
    await typeAmount(t, '12.34')
    expect(alipay.info.map((i) => i.notifyUrl)).toEqual([
      `http://svc.test/json/appUserRecharge?totalfee=12.34&mobile=138%200%261&ddh=${number}`,
    ])
    expect(alipay.info[0]).toMatchObject({ partnerId: '2088000000000000', publicKey: 'public-key' })
    expect(alipay.orders).toEqual([{ tradeNo: number, subject: '账户余额充值', body: '账户余额充值', amount: '12.34' }])
    await alipay.report(0)
    expect(t.toasts).toEqual(['支付成功！'])
    expect(t.opened).toEqual([{ name: '个人信息', page: 'main_mine', animation: undefined, popover: false }])
    expect(t.errors).toEqual([])
  })

  it.each([6001, 4000])(
    'should keep the number and amount after status %s, and pay again under the same number',
    async (status) => {
      const alipay = fakeAlipay()
      const t = await mountScreen(Screen, { store: STORE })
      const number = shown(t, 'number')
      await typeAmount(t, '20')
      await alipay.report(status)
      expect(t.toasts).toEqual(['支付失败！'])
      expect(t.opened).toEqual([])
      // A failed payment must leave number and amount in place, so that a retry refers to the same
      // recharge and not to a second one.
      expect([shown(t, 'number'), field(t).value]).toEqual([number, '20'])
      await t.wrapper.find('[data-test=alipay]').trigger('click')
      await settle()
      expect(alipay.orders.map((o) => o.tradeNo)).toEqual([number, number])
    },
  )

  it('should start one payment for taps while it runs, and a new number after it completed', async () => {
    const alipay = fakeAlipay()
    const t = await mountScreen(Screen, { store: STORE })
    const first = shown(t, 'number')
    await typeAmount(t, '12.34')
    // The first payment has not reported yet, so this tap must add no order.
    await t.wrapper.find('[data-test=alipay]').trigger('click')
    await settle()
    expect(alipay.orders).toHaveLength(1)
    await alipay.report(0)
    // Only a completed payment draws a new number; reusing the old one would give two recharges
    // the same order number.
    const second = shown(t, 'number')
    expect(second).toMatch(/^\d{12}$/)
    expect(second).not.toBe(first)
    await typeAmount(t, '5')
    await alipay.report(0)
    expect(alipay.orders.map((o) => [o.tradeNo, o.amount])).toEqual([
      [first, '12.34'],
      [second, '5'],
    ])
    // The notice address must carry the same number as the order it belongs to, so both payments
    // are checked here as well.
    expect(alipay.info.map((i) => new URL(i.notifyUrl).searchParams.get('ddh'))).toEqual([first, second])
  })

  // The field accepts '12.' as a step on the way to '12.3'. The trailing point is dropped on
  // paying, in the order and in the notice alike.
  it('should send "12." as 12', async () => {
    const alipay = fakeAlipay()
    const t = await mountScreen(Screen, { store: STORE })
    await typeAmount(t, '12.')
    expect(alipay.orders.map((o) => o.amount)).toEqual(['12'])
    expect(new URL(alipay.info[0]!.notifyUrl).searchParams.get('totalfee')).toBe('12')
  })
})
