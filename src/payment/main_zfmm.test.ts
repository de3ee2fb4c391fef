import { describe, expect, it, vi } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './main_zfmm.vue'

/**
 * The three split amounts add up to the total: 10.00 + 25.50 + 44.50 = 80.00, which the balance of
 * 100.00 covers.
 */
const STORE = {
  islog: '1',
  mobile: '13800138000',
  appddh: 'DD001',
  ysje: '80.00',
  appdqye: '100.00',
  ApDhqzfje: '10.00',
  ApDhbzfje: '25.50',
  ApYezfje: '44.50',
}
/**
 * The order of the keys counts, because the tests compare the whole query as text.
 */
const SETTLEMENT = 'mobile=13800138000&ysje=80.00&dqye=100.00&ddh=DD001&dhqzfje=10.00&dhbzfje=25.50&yezfje=44.50'
const RIGHT = { json: { status: '0' } }

type Mounted = Awaited<ReturnType<typeof mountScreen>>

async function confirmWith(t: Mounted, password: string): Promise<void> {
  await t.wrapper.find('[data-test=password] input').setValue(password)
  await t.wrapper.find('[data-test=confirm]').trigger('click')
  await settle()
}

/** A reply held back until `release` is called. */
function deferred(reply: CannedReply) {
  let release = (): void => {}
  const held = () => new Promise<CannedReply>((resolve) => (release = () => resolve(reply)))
  // Wrapped in a function so that the current value of release is used; it is replaced only when
  // the held request arrives.
  return { held, release: () => release() }
}

describe('main_zfmm', () => {
  it('should check the password, settle with the stored split and open the order details', async () => {
    const t = await mountScreen(Screen, {
      store: STORE,
      replies: { '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': { json: { status: '0' } } },
    })
    expect(t.wrapper.text()).toContain('为了保障您的资金安全,该笔交易需要您输入该帐号正确的支付密码,以便完成付款！')
    // Opening the screen sends nothing; it works from the stored values until the user confirms.
    expect(t.requests).toEqual([])
    await confirmWith(t, '66&#6=6')
    expect(queriesOf(t.requests, '/json/checkZfmm')).toEqual(['zfmm=66%26%236%3D6&username=13800138000'])
    // The split is sent exactly as stored, not worked out again from the total.
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toEqual([SETTLEMENT])
    expect(t.toasts).toEqual(['数据正在加载', '数据正在加载', '支付成功！'])
    expect(t.opened).toEqual([{ name: 'ddxx', page: 'ddxx', animation: undefined, popover: false }])
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should send an empty field empty and never keep the password in the store', async () => {
    const t = await mountScreen(Screen, { store: STORE, replies: { '/json/checkZfmm': { json: { status: '1' } } } })
    // Tapped without typing: the empty password still goes to the service, and the screen does not
    // reject it by itself.
    await t.wrapper.find('[data-test=confirm]').trigger('click')
    await settle()
    expect(queriesOf(t.requests, '/json/checkZfmm')).toEqual(['zfmm=&username=13800138000'])
    await confirmWith(t, 'secret-666')
    const stored = Array.from({ length: localStorage.length }, (_, i) =>
      localStorage.getItem(localStorage.key(i) ?? ''),
    )
    // Finding the mobile number proves that the listing really reads the store; without this, an
    // empty list would pass the next check too.
    expect(stored).toContain('13800138000')
    expect(stored.join('|')).not.toContain('secret-666')
  })

  it('should send the split as "0.00" three times when the switch was left off', async () => {
    // The amounts are the text "0.00" and have to be sent as such, neither left out nor shortened
    // to 0.
    const t = await mountScreen(Screen, {
      store: { ...STORE, ApDhqzfje: '0.00', ApDhbzfje: '0.00', ApYezfje: '0.00' },
      replies: { '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': { json: {} } },
    })
    await confirmWith(t, '666666')
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toEqual([
      'mobile=13800138000&ysje=80.00&dqye=100.00&ddh=DD001&dhqzfje=0.00&dhbzfje=0.00&yezfje=0.00',
    ])
  })

  // Columns are the title, the reply to the first check, the toasts and the opened screens. Only
  // status 0 leads on to the settlement; a reply with no status at all stops silently, like an
  // unknown one.
  it.each([
    ['"1" (wrong)', { json: { status: '1' } }, ['数据正在加载', '支付密码错误!'], []],
    [
      '"2" (not set)',
      { json: { status: '2' } },
      ['数据正在加载', '请设置支付密码!'],
      [{ name: '个人设置', page: 'user_setting', animation: undefined, popover: false }],
    ],
    ['"3" (unexpected)', { json: { status: '3' } }, ['数据正在加载'], []],
    ['no status', { json: [] }, ['数据正在加载'], []],
    ['a failed request', { status: 500 }, ['数据正在加载', '获取数据失败！'], []],
  ] as const)(
    'should send no settlement and let the user try again after %s',
    async (_title, reply, toasts, opened) => {
      // The first confirmation gets the tested reply, the second a right password, so one test
      // covers the stop and the recovery.
      const t = await mountScreen(Screen, {
        store: STORE,
        replies: { '/json/checkZfmm': [reply, RIGHT], '/json/BalanceAlipay': { json: {} } },
      })
      await confirmWith(t, '123')
      expect(t.toasts).toEqual(toasts)
      expect(t.opened).toEqual(opened)
      expect(queriesOf(t.requests, '/json/BalanceAlipay')).toEqual([])
      expect(t.currentToast.value?.kind).not.toBe('loading')
      // The field keeps its text and the button works again.
      expect((t.wrapper.find('[data-test=password] input').element as HTMLInputElement).value).toBe('123')
      await t.wrapper.find('[data-test=confirm]').trigger('click')
      await settle()
      // The second tap sends the same password without retyping, which shows that the field was
      // kept.
      expect(queriesOf(t.requests, '/json/checkZfmm')).toEqual([
        'zfmm=123&username=13800138000',
        'zfmm=123&username=13800138000',
      ])
      // The only settlement comes from the second attempt.
      expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(1)
      expect(t.errors).toEqual([])
    },
  )

  it('should accept the number 0 as a right password', async () => {
    // The service may send the status as a number or as text, and both have to be understood.
    const t = await mountScreen(Screen, {
      store: STORE,
      replies: { '/json/checkZfmm': { json: { status: 0 } }, '/json/BalanceAlipay': { json: {} } },
    })
    await confirmWith(t, '666666')
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(1)
  })

  // Equality is enough to settle: 10.20 covers 10.20, and 10.19 does not. The password is already
  // accepted at this point, so the balance test alone makes the difference.
  it.each([
    ['10.20', '10.20', true],
    ['10.50', '10.20', true],
    ['10.19', '10.20', false],
  ])('should test a balance of %s against %s again before settling', async (appdqye, ysje, settles) => {
    const t = await mountScreen(Screen, {
      store: { ...STORE, appdqye, ysje },
      replies: { '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': { json: {} } },
    })
    await confirmWith(t, '666666')
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(settles ? 1 : 0)
    expect(t.toasts.at(-1)).toBe(settles ? '支付成功！' : '余额不足,无法支付！')
    if (!settles) {
      await t.wrapper.find('[data-test=confirm]').trigger('click')
      await settle()
      // Being short of balance must release the lock as well: the second tap gets as far as a new
      // password check.
      expect(queriesOf(t.requests, '/json/checkZfmm')).toHaveLength(2)
    }
  })

  // The refusal is status 1, as text or as a number. An empty object or an empty list counts as
  // paid, so no particular field is needed for success; a body that is not JSON is a failure.
  it.each([
    ['{"status":"1"}', { json: { status: '1' } }, '支付失败！', false],
    ['status 1 as a number', { json: { status: 1 } }, '支付失败！', false],
    ['{"status":"0"}', { json: { status: '0' } }, '支付成功！', true],
    ['{}', { json: {} }, '支付成功！', true],
    ['[]', { json: [] }, '支付成功！', true],
    ['a body that is not JSON', { body: 'ok' }, '获取数据失败！', false],
    ['a failed request', 'offline', '获取数据失败！', false],
  ] as const)('should read the settlement reply %s', async (_title, reply, toast, opens) => {
    const t = await mountScreen(Screen, {
      store: STORE,
      replies: { '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': reply },
    })
    await confirmWith(t, '666666')
    expect(t.toasts).toEqual(['数据正在加载', '数据正在加载', toast])
    expect(t.opened.map((o) => o.page)).toEqual(opens ? ['ddxx'] : [])
    if (!opens) {
      // A refused or failed settlement can be confirmed again, which checks the password once more.
      await t.wrapper.find('[data-test=confirm]').trigger('click')
      await settle()
      // Two checks for two settlements: an accepted password is not remembered for the retry.
      expect(queriesOf(t.requests, '/json/checkZfmm')).toHaveLength(2)
      expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(2)
    }
    expect(t.errors).toEqual([])
  })

  it('should send nothing on a second tap while the password check is out', async () => {
    const check = deferred(RIGHT)
    const t = await mountScreen(Screen, {
      store: STORE,
      replies: { '/json/checkZfmm': check.held, '/json/BalanceAlipay': { json: {} } },
    })
    await confirmWith(t, '666666')
    await t.wrapper.find('[data-test=confirm]').trigger('click')
    // Enter in the field confirms like the button, so it has to respect the same lock.
    await t.wrapper.find('[data-test=password] input').trigger('keyup', { key: 'Enter' })
    await settle()
    expect(queriesOf(t.requests, '/json/checkZfmm')).toHaveLength(1)
    check.release()
    await settle()
    // Exactly one settlement follows the release, so the extra taps were dropped and not queued.
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(1)
  })

  it('should send nothing on a second tap while the settlement is out, and again after a refusal', async () => {
    // A refusal is held back here, so the test can look at the lock before and after it is lifted.
    const settlement = deferred({ json: { status: '1' } })
    const t = await mountScreen(Screen, {
      store: STORE,
      replies: { '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': [settlement.held, { json: {} }] },
    })
    await confirmWith(t, '666666')
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(1)
    await t.wrapper.find('[data-test=confirm]').trigger('click')
    await settle()
    // The password check is the first request of a run, so a count still at one shows that the tap
    // started nothing.
    expect(queriesOf(t.requests, '/json/checkZfmm')).toHaveLength(1)
    settlement.release()
    await settle()
    expect(t.toasts.at(-1)).toBe('支付失败！')
    await t.wrapper.find('[data-test=confirm]').trigger('click')
    await settle()
    expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(2)
    expect(t.toasts.at(-1)).toBe('支付成功！')
  })

  it("should keep the settlement's loading toast up to 50010 ms, not 5000", async () => {
    const settlement = deferred({ json: {} })
    const t = await mountScreen(Screen, {
      store: STORE,
      replies: { '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': settlement.held },
    })
    // Typed before the clock is faked, so that the timers under test start with the tap.
    await t.wrapper.find('[data-test=password] input').setValue('666666')
    vi.useFakeTimers()
    try {
      await t.wrapper.find('[data-test=confirm]').trigger('click')
      // One millisecond is enough for the check to be answered and the settlement to go out, which
      // starts the long toast.
      await vi.advanceTimersByTimeAsync(1)
      expect(queriesOf(t.requests, '/json/BalanceAlipay')).toHaveLength(1)
      // The clock now stands at 50001 ms, just short of the limit; a toast with the shorter time
      // would be long gone.
      await vi.advanceTimersByTimeAsync(50000)
      expect(t.currentToast.value).toMatchObject({ kind: 'loading', text: '数据正在加载' })
      // This brings the clock to 50021 ms, past the limit, and the toast goes although the
      // settlement is still unanswered.
      await vi.advanceTimersByTimeAsync(20)
      expect(t.currentToast.value).toBe(null)
    } finally {
      // In finally, so a failed check cannot leave the fake clock to later tests; the settle below
      // also gets real time again.
      vi.useRealTimers()
    }
    settlement.release()
    await settle()
    // A late reply still completes the payment: the end of the toast does not cancel the request.
    expect(t.toasts.at(-1)).toBe('支付成功！')
  })

  it('should empty the field when the window closes', async () => {
    const t = await mountScreen(Screen, { store: STORE })
    const input = t.wrapper.find('[data-test=password] input')
    await input.setValue('666666')
    // Taken before unmounting, because the field is gone from the page afterwards. setupState
    // gives access to the component's own password variable, which remains readable.
    const vm = t.wrapper.vm as unknown as { $: { setupState: { password: string } } }
    t.wrapper.unmount()
    expect(vm.$.setupState.password).toBe('')
  })

  it.each([
    ['a completed settlement', { json: { status: '0' } }, '[{"ddh":"DD001","mobile":"13800138000"}]'],
    ['a refused settlement', { json: { status: '1' } }, null],
    ['a reply that does not say it is done', { json: {} }, null],
    ['a reply of another status', { json: { status: '3' } }, null],
    ['a failed settlement', 'offline', null],
  ] as const)('should record the order as paid only after %s', async (_title, reply: CannedReply, recorded) => {
    const t = await mountScreen(Screen, {
      store: STORE,
      replies: { '/json/checkZfmm': RIGHT, '/json/BalanceAlipay': reply },
    })
    await confirmWith(t, '666666')
    expect(t.key('yfk_ddh')).toBe(recorded)
  })
})
