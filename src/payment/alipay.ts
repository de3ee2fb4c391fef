// Paying through the container's Alipay plugin, as every payment screen does.
import { alipay, type PaymentOrder } from '../container'
import { isOk, serviceAddress, settings, type QueryPairs } from '../shell'

/** Where the service hears from Alipay that an order was paid. */
export const ORDER_NOTIFY_PATH = '/json/alipayReturnApi'

/** Subject and body of every order payment. */
export const ORDER_SUBJECT = '订单支付'

/**
 * The notify address of an order payment: the order number and, from the payment screen, the user.
 * Values are percent-encoded like every request, so an odd order number cannot add query keys.
 */
export function orderNotifyUrl(appddh: string, mobile?: string): string {
  const pairs: QueryPairs =
    mobile === undefined
      ? [['appddh', appddh]]
      : [
          ['appddh', appddh],
          ['mobile', mobile],
        ]
  return serviceAddress(ORDER_NOTIFY_PATH, pairs)
}

/**
 * Sets the payment info (the four Alipay settings and the notify address) and pays. True only on
 * status 0; any other status, and a plugin that throws, counts as not paid.
 */
export async function payThroughAlipay(notifyUrl: string, order: PaymentOrder): Promise<boolean> {
  const s = settings()
  try {
    const plugin = alipay()
    plugin.setPaymentInfo({
      partnerId: s.alipayPartnerId,
      sellerAccount: s.alipaySellerAccount,
      signingKey: s.alipaySigningKey,
      publicKey: s.alipayPublicKey,
      notifyUrl,
    })
    const report = await plugin.pay(order)
    // A native plugin may report the code as text.
    return isOk(report)
  } catch {
    return false
  }
}

/** Where the service hears from Alipay that a top-up was paid. */
export const RECHARGE_NOTIFY_PATH = '/json/appUserRecharge'

/** Subject and body of every top-up. */
export const RECHARGE_SUBJECT = '账户余额充值'

/** The notify address of a top-up: the amount, the user and the recharge number, in that order. */
export function rechargeNotifyUrl(totalfee: string, mobile: string, ddh: string): string {
  return serviceAddress(RECHARGE_NOTIFY_PATH, [
    ['totalfee', totalfee],
    ['mobile', mobile],
    ['ddh', ddh],
  ])
}
