/*
 * Checks the notify address builder and the payment call on their own, without a screen. A
 * recording plugin is installed through setAlipayPlugin, and the function under test fetches it at
 * call time, so the plugin must be in place before payThroughAlipay runs. The outcome is a plain
 * boolean: status 0 is true, and the other reports tried here, including a rejection, resolve to
 * false.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  setAlipayPlugin,
  type AlipayPlugin,
  type PaymentInfo,
  type PaymentOrder,
  type PaymentReport,
} from '../container'
import { setSettings } from '../shell'
import { TEST_SETTINGS } from '../shell/testing'
import { orderNotifyUrl, payThroughAlipay } from './alipay'

/**
 * Installs a plugin whose payment ends as the given function decides, and returns the arrays that
 * fill up as it is called.
 */
function fakePlugin(report: () => Promise<PaymentReport>) {
  const calls: { info: PaymentInfo[]; orders: PaymentOrder[] } = { info: [], orders: [] }
  const plugin: AlipayPlugin = {
    // void discards the new length that push returns, so the callback yields nothing.
    setPaymentInfo: (info) => void calls.info.push(info),
    pay: (order) => {
      calls.orders.push(order)
      return report()
    },
  }
  setAlipayPlugin(plugin)
  return calls
}

// Settings are shared module state, so a base address set by one test would otherwise reach the
// next.
afterEach(() => setSettings({ serviceBaseUrl: '' }))

describe('orderNotifyUrl', () => {
  it.each([
    ['with the user', 'D001', '13800138000', 'http://svc.test/json/alipayReturnApi?appddh=D001&mobile=13800138000'],
    ['for the order alone', 'D001', undefined, 'http://svc.test/json/alipayReturnApi?appddh=D001'],
    [
      'encoding odd values once',
      'D1&zt=1',
      '138 00',
      'http://svc.test/json/alipayReturnApi?appddh=D1%26zt%3D1&mobile=138%2000',
    ],
  ])('builds the address %s', (_title, appddh, mobile, url) => {
    // The base ends in a slash and the path begins with one; the expected addresses show a single
    // slash where they meet.
    setSettings({ serviceBaseUrl: 'http://svc.test/' })
    expect(orderNotifyUrl(appddh, mobile)).toBe(url)
  })
})

describe('payThroughAlipay', () => {
  const order = { tradeNo: '123456', subject: '订单支付', body: '订单支付', amount: '12.35' }

  it('should set the four settings and the notify address, then pay the order as given', async () => {
    setSettings(TEST_SETTINGS)
    const calls = fakePlugin(async () => ({ status: 0, message: '' }))
    await expect(payThroughAlipay('http://svc.test/json/alipayReturnApi?appddh=D1', order)).resolves.toBe(true)
    expect(calls.info).toEqual([
      {
        partnerId: TEST_SETTINGS.alipayPartnerId,
        sellerAccount: TEST_SETTINGS.alipaySellerAccount,
        signingKey: TEST_SETTINGS.alipaySigningKey,
        publicKey: TEST_SETTINGS.alipayPublicKey,
        notifyUrl: 'http://svc.test/json/alipayReturnApi?appddh=D1',
      },
    ])
    // The order has to arrive unchanged, with the amount still the text "12.35".
    expect(calls.orders).toEqual([order])
  })

  // Columns are the title, the plugin's behaviour and the expected result. A rejected payment must
  // resolve to false rather than throw, because callers look at the boolean alone.
  it.each([
    ['status 0', async () => ({ status: 0, message: '' }), true],
    ['status 6001 (cancelled)', async () => ({ status: 6001, message: '' }), false],
    ['status 4000', async () => ({ status: 4000, message: '' }), false],
    ['a rejected payment', () => Promise.reject(new Error('plugin gone')), false],
    ['a report without status', async () => ({}) as PaymentReport, false],
  ])('should count %s as paid: %s', async (_title, report, paid) => {
    fakePlugin(report)
    await expect(payThroughAlipay('x', order)).resolves.toBe(paid)
  })
})
