// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_RECHARGE_MAX_AMOUNT } from '../app'
import { MINUTE } from '../clock'
import { formatAmount } from '../money'
import { DEMO } from '../seed'
import {
  checkedCall as call,
  checkedJson as json,
  checkPayPassword,
  checksum,
  freshApp,
  fundsOf,
  clockedApp,
  type HandClock,
  lineStates,
  orderState,
} from '../test-helpers'

const M: string = DEMO.user.mobile

const PENDING: string = DEMO.orders.pendingTwoMerchants // 244.00
/**
 * Starting funds of the demo user in hundredths: 128800 stands for 1288.00.
 */
const START = { balance: 128800, coupons: 3000, coins: 2000 }

type Pairs = [string, string][]
const settle = (app: FastifyInstance, pairs: Pairs) => call(app, '/json/BalanceAlipay', ...pairs)
/**
 * Builds the settlement request with a split. `parts` holds the amounts from coupons, coins and
 * balance, in that order, and they should add up to `ysje`.
 */
const sevenKeys = (ysje: string, parts: [string, string, string], ddh = PENDING, mobile = M): Pairs => [
  ['mobile', mobile],
  ['ysje', ysje],
  ['dqye', '1288.00'],
  ['ddh', ddh],
  ['dhqzfje', parts[0]],
  ['dhbzfje', parts[1]],
  ['yezfje', parts[2]],
]
/**
 * The form without a split. It sends `dqye` as 0.00 although the account holds 1288.00, and still
 * settles, so that field does not decide what can be paid.
 */
const fourKeys = (ysje: string, ddh = PENDING, mobile = M): Pairs => [
  ['mobile', mobile],
  ['ysje', ysje],
  ['dqye', '0.00'],
  ['ddh', ddh],
]

describe('settlement from the account', () => {
  let app: FastifyInstance
  let clock: HandClock
  // The assignment would yield the whole object; `void` keeps the hook from returning it.
  beforeEach(async () => void ({ app, clock } = await clockedApp()))
  afterEach(() => app.close())

  // Charges are in hundredths. The first split takes 30.00, 20.00 and 194.00, leaving 109400 in
  // the balance. Zero parts and the four-key form both take 244.00 from the balance, leaving
  // 104400. In the last row 10 + 0 + 234 leaves 2000 in coupons and 105400 in the balance.
  it.each([
    [
      'the split of the payment screen: coupons, coins, then balance',
      sevenKeys('244.00', ['30.00', '20.00', '194.00']),
      { balance: 128800 - 19400, coupons: 0, coins: 0 },
    ],
    [
      'all parts zero: the balance pays the whole amount',
      sevenKeys('244.00', ['0.00', '0.00', '0.00']),
      { ...START, balance: 128800 - 24400 },
    ],
    ['the four-key form: the balance pays the whole amount', fourKeys('244.00'), { ...START, balance: 128800 - 24400 }],
    [
      'parts without decimals',
      sevenKeys('244', ['10', '0', '234']),
      { ...START, balance: 128800 - 23400, coupons: 2000 },
    ],
  ])('settles %s', async (_title, pairs, funds) => {
    await checkPayPassword(app)
    expect((await settle(app, pairs)).json()).toEqual({ status: '0' })
    expect(fundsOf(app.db, M)).toEqual(funds)
    expect(orderState(app.db, PENDING)).toMatchObject({ status: 'C', paid_via: 'account' })
    // Payment changes the order's status only; its lines still wait for receipt.
    expect(lineStates(app.db, PENDING)).toEqual({ 9: 'DSH', 55: 'DSH' })
  })

  // Several rows add up to 244.00 on purpose, such as -10.00 + 20.00 + 234.00, or 40.00 + 10.00 +
  // 194.00 with only 30.00 in coupons. A check of the sum alone would let them pass, so each part
  // needs its own check.
  it.each([
    ['a sum other than the amount', sevenKeys('244.00', ['30.00', '20.00', '190.00'])],
    ['a negative part', sevenKeys('244.00', ['-10.00', '20.00', '234.00'])],
    ['three decimals', sevenKeys('244.00', ['30.000', '20.00', '194.00'])],
    ['a part that is no number', sevenKeys('244.00', ['abc', '20.00', '224.00'])],
    ['a part above its fund', sevenKeys('244.00', ['40.00', '10.00', '194.00'])],
    ['a ysje other than the order amount', sevenKeys('1.00', ['0.00', '0.00', '0.00'])],
    [
      'a ysje missing',
      [
        ['mobile', M],
        ['ddh', PENDING],
      ] as Pairs,
    ],
    ['only some parts given', [...fourKeys('244.00'), ['dhqzfje', '30.00']] as Pairs],
    ["another user's order", fourKeys('244.00', PENDING, DEMO.second.mobile)],
    ['an unknown order', fourKeys('244.00', '1234567890123456')],
    ['an order without a number', fourKeys('244.00', '')],
    ['an order paid through Alipay', fourKeys('149.70', DEMO.orders.paidAlipay)],
  ])('refuses %s and changes nothing', async (_title, pairs) => {
    // The password is checked first so that a refusal comes from the row under test and not from a
    // missing authorisation.
    await checkPayPassword(app)
    await checkPayPassword(app, DEMO.second.mobile, '')
    // Taken after the password checks, so that only the settlement lies between the two checksums.
    const before = checksum(app.db)
    expect((await settle(app, pairs)).json()).toEqual({ status: '1' })
    expect(checksum(app.db)).toBe(before)
  })

  it('refuses an order above the balance', async () => {
    // The item is looked up by name, so the test does not depend on its id. At 29800.00 it costs
    // far more than the 1288.00 in the account.
    const banquet = (app.db.prepare("SELECT id FROM items WHERE mc = '婚宴10桌套餐'").get() as { id: number }).id
    await call(app, '/o2oform/addGwc', ['ide', String(banquet)], ['useride', M])
    await call(app, '/json/gwcSp', ['mobile', M], ['deleid', String(banquet)], ['canlid', 'null'])
    const { appddh } = (await json(app, '/json/appAddOrder', ['mobile', M], ['ddbz', ''], ['ysje', '29800.00'])) as {
      appddh: string
    }
    await checkPayPassword(app)
    const before = checksum(app.db)
    expect((await settle(app, fourKeys('29800.00', appddh))).json()).toEqual({ status: '1' })
    // This split adds up correctly, 30.00 + 20.00 + 29750.00, and coupons and coins suffice; only
    // the balance falls short.
    expect((await settle(app, sevenKeys('29800.00', ['30.00', '20.00', '29750.00'], appddh))).json()).toEqual({
      status: '1',
    })
    expect(checksum(app.db)).toBe(before)
  })

  // Goes through three states in turn: no check at all, a failed check, and a successful one that
  // has expired. The clock moves one step past ten minutes, and the funds must be untouched at the
  // end.
  it('refuses without a prior payment-password check, and after ten minutes', async () => {
    expect((await settle(app, fourKeys('244.00'))).json()).toEqual({ status: '1' })
    await checkPayPassword(app, M, '000000') // a wrong password authorises nothing
    expect((await settle(app, fourKeys('244.00'))).json()).toEqual({ status: '1' })
    await checkPayPassword(app)
    clock.advance(10 * MINUTE + 1)
    expect((await settle(app, fourKeys('244.00'))).json()).toEqual({ status: '1' })
    expect(fundsOf(app.db, M)).toEqual(START)
  })

  // Once the order is paid from the account, repeats report success but take nothing. The third
  // request names a different split, and coupons and coins still stay whole, so 244.00 leaves the
  // balance exactly once.
  it('answers a second settlement of the same order without charging again', async () => {
    await checkPayPassword(app)
    expect((await settle(app, fourKeys('244.00'))).json()).toEqual({ status: '0' })
    expect((await settle(app, fourKeys('244.00'))).json()).toEqual({ status: '0' })
    expect((await settle(app, sevenKeys('244.00', ['30.00', '20.00', '194.00']))).json()).toEqual({ status: '0' })
    expect(fundsOf(app.db, M)).toEqual({ ...START, balance: 128800 - 24400 })
  })

  it('counts the sale of the paid items', async () => {
    const sold = () => (app.db.prepare('SELECT ys FROM items WHERE id = 55').get() as { ys: number }).ys
    const before = sold()
    await checkPayPassword(app)
    await settle(app, fourKeys('244.00'))
    // Sales go up by pieces, not by order lines: item 55 is one line of this order but counts two.
    expect(sold()).toBe(before + 2)
  })
})

describe('payment password check', () => {
  let app: FastifyInstance
  let clock: HandClock
  beforeEach(async () => void ({ app, clock } = await clockedApp()))
  afterEach(() => app.close())

  // Status 2 is reserved for an account that has no payment password yet. An unknown account
  // answers like a wrong password.
  it.each([
    ['the right password', M, DEMO.user.payPassword, '0'],
    ['a wrong password', M, '123456', '1'],
    ['an empty password', M, '', '1'],
    ['an account without a payment password', DEMO.second.mobile, '666666', '2'],
    ['an unknown account', '10000000000', '666666', '1'],
  ])('answers %s', async (_title, mobile, zfmm, status) => {
    expect(await checkPayPassword(app, mobile, zfmm)).toEqual({ status })
  })

  // The fifth failure starts the block, so the sixth attempt fails although its password is right.
  // After the waiting time the same password is accepted again.
  it('refuses even the right password for ten minutes after five failures', async () => {
    for (let i = 0; i < 5; i += 1) expect(await checkPayPassword(app, M, '000000')).toEqual({ status: '1' })
    expect(await checkPayPassword(app)).toEqual({ status: '1' })
    clock.advance(10 * MINUTE + 1)
    expect(await checkPayPassword(app)).toEqual({ status: '0' })
  })

  // The right password is last of seven guesses sent together. If failures were counted only after
  // a slow comparison, all seven could start while the count was still low. The refused settlement
  // shows that the last guess gave no authorisation either.
  it('lets no more than five guesses through when they are sent all at once', async () => {
    const guesses = ['000001', '000002', '000003', '000004', '000005', '000006', DEMO.user.payPassword]
    const replies = await Promise.all(guesses.map((zfmm) => checkPayPassword(app, M, zfmm)))
    expect(replies).toEqual(guesses.map(() => ({ status: '1' })))
    expect((await settle(app, fourKeys('244.00'))).json()).toEqual({ status: '1' })
  })

  // Four old failures and one new one make five in total. If the old ones still counted, the right
  // password at the end would be refused.
  it('forgets failures older than ten minutes', async () => {
    for (let i = 0; i < 4; i += 1) await checkPayPassword(app, M, '000000')
    clock.advance(10 * MINUTE + 1)
    await checkPayPassword(app, M, '000000')
    expect(await checkPayPassword(app)).toEqual({ status: '0' })
  })
})

describe('Alipay payment notice', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  const notice = (...pairs: Pairs) => call(app, '/json/alipayReturnApi', ...pairs)

  // The second, identical notice must leave the database as it was. The funds also stay at their
  // start, because this money does not come from the account.
  it.each([
    [
      'with the owner',
      [
        ['appddh', PENDING],
        ['mobile', M],
      ] as Pairs,
    ],
    ['without mobile (pending-order checkout)', [['appddh', PENDING]] as Pairs],
  ])('marks a pending order paid %s, once', async (_title, pairs) => {
    const res = await notice(...pairs)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.body).toBe('success')
    expect(orderState(app.db, PENDING)).toMatchObject({ status: 'C', paid_via: 'alipay' })
    const after = checksum(app.db)
    expect((await notice(...pairs)).body).toBe('success')
    expect(checksum(app.db)).toBe(after)
    expect(fundsOf(app.db, M)).toEqual(START)
  })

  // The body is "success" in every case, so only the checksum shows that nothing happened. A
  // missing `mobile` is accepted for a pending order, but one that is present must belong to the
  // owner, and an empty value does not.
  it.each([
    [
      'a paid order',
      [
        ['appddh', DEMO.orders.paidAllStates],
        ['mobile', M],
      ],
    ],
    [
      "another user's number",
      [
        ['appddh', PENDING],
        ['mobile', DEMO.second.mobile],
      ],
    ],
    [
      'an unknown number',
      [
        ['appddh', '42'],
        ['mobile', M],
      ],
    ],
    [
      'an empty mobile',
      [
        ['appddh', PENDING],
        ['mobile', ''],
      ],
    ],
    ['no order number', []],
  ] as [string, Pairs][])('changes nothing for %s', async (_title, pairs) => {
    const before = checksum(app.db)
    expect((await notice(...pairs)).body).toBe('success')
    expect(checksum(app.db)).toBe(before)
  })
})

describe('recharge notice', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // Calls that leave out `ddh` share one recharge number, which the test for repeated notices
  // relies on.
  const recharge = (totalfee: string, ddh = '202612220001', mobile = M) =>
    call(app, '/json/appUserRecharge', ['totalfee', totalfee], ['mobile', mobile], ['ddh', ddh])

  // 12.30 is credited once as 1230 hundredths, although it arrives twice. The second number brings
  // 50000.00, which is exactly the limit and still credited.
  it('credits an amount once per recharge number', async () => {
    expect((await recharge('12.30')).body).toBe('success')
    expect((await recharge('12.30')).body).toBe('success')
    expect(fundsOf(app.db, M).balance).toBe(128800 + 1230)
    await recharge('50000.00', '202612220002')
    expect(fundsOf(app.db, M).balance).toBe(128800 + 1230 + 5000000)
  })

  // `Number` would read "1e3" as 1000 and " 5" as 5, so the text form has to be checked, not just
  // the converted value. 50000.01 exceeds the limit by the smallest step.
  it.each([['-5'], ['0'], ['0.00'], ['12.345'], ['abc'], [''], ['50000.01'], ['1e3'], [' 5']])(
    'credits nothing for totalfee "%s"',
    async (totalfee) => {
      const before = checksum(app.db)
      const res = await recharge(totalfee)
      expect(res.body).toBe('success')
      expect(checksum(app.db)).toBe(before)
    },
  )

  // The recharge number is what tells a repeated notice from a new one, so a notice without it
  // cannot be credited.
  it.each([
    ['an unknown user', '10.00', '202612220003', '10000000000'],
    ['an empty recharge number', '10.00', '', M],
  ])('credits nothing for %s', async (_title, totalfee, ddh, mobile) => {
    const before = checksum(app.db)
    expect((await recharge(totalfee, ddh, mobile)).body).toBe('success')
    expect(checksum(app.db)).toBe(before)
  })

  // A setting that is no amount, or is zero, falls back to 5000000 hundredths instead of blocking
  // or freeing top-ups. With "100.00" the limit is 10000: 100.01 is ignored, 100.00 is credited,
  // and the balance ends at 138800.
  it.each([
    ['a limit of its own', '100.00', 10000],
    ['a limit that is no amount', 'abc', 5000000],
    ['a limit of zero', '0', 5000000],
  ])('credits at most %s in one top-up', async (_title, rechargeMaxAmount, limit) => {
    // A second app with its own setting. The shared hook closes only `app`, so this one is closed
    // in `finally`, even when an expectation fails.
    const own = await freshApp({ rechargeMaxAmount })
    try {
      const top = (fen: number, ddh: string) =>
        call(own, '/json/appUserRecharge', ['totalfee', formatAmount(fen)], ['mobile', M], ['ddh', ddh])
      // The two attempts use different numbers, so the second cannot be taken for a repeat of the
      // first.
      await top(limit + 1, '202612220010')
      await top(limit, '202612220011')
      expect(fundsOf(own.db, M).balance).toBe(128800 + limit)
    } finally {
      await own.close()
    }
  })

  it("keeps by default the limit the client's config.json names", () => {
    // The path is resolved from this module, not from the working directory. Client and service
    // each hold the limit, and if they differed, the client could offer a top-up that the service
    // does not credit.
    const config = JSON.parse(readFileSync(new URL('../../public/config.json', import.meta.url), 'utf8')) as {
      rechargeMaxAmount?: unknown
    }
    expect(config.rechargeMaxAmount).toBe(DEFAULT_RECHARGE_MAX_AMOUNT)
  })

  it('shows the new balance in the profile', async () => {
    // 1288.00 plus 100.00 gives the 1388.00 expected from the profile.
    await recharge('100.00')
    expect(await json(app, '/json/userInfoMation', ['mobile', M])).toMatchObject({ zhye: '1388.00' })
  })
})
