import { registerPlugin } from '@capacitor/core'
import { STATUS_PAID, STATUS_UNAVAILABLE, type AlipayPlugin, type PaymentInfo, type PaymentOrder } from '../alipay'

/** One payment as the native plugin takes it: the payment info and the order, all texts. */
export interface AlipayOrderInfo extends PaymentInfo, PaymentOrder {}

/** What the native plugin resolves with: `status` 0 (or "0") paid, any other code not paid. */
export interface AlipayNativeResult {
  status: number | string
  message?: string
}

/**
 * The phone app's Alipay plugin, registered with Capacitor under the name `Alipay`. No maintained
 * open-source one exists, so the app ships without it; while none is installed every call rejects
 * with `UNIMPLEMENTED` and each payment is reported as failed, never as paid.
 *
 * A native implementation (`@CapacitorPlugin(name = "Alipay")` on Android, a `CAPPlugin` with
 * `jsName = "Alipay"` on iOS) has one promise method, `pay(orderInfo)`, and must:
 *
 * - build the order string of Alipay's app payment from `orderInfo`: `partnerId` as the partner,
 *   `sellerAccount` as the seller, `tradeNo` as the merchant's trade number, `subject`, `body`,
 *   `amount` as the total in yuan (as given, two decimals) and `notifyUrl` as the notify address,
 *   and sign it with `signingKey` (RSA, PKCS#8, Base64);
 * - hand the signed string to Alipay's SDK and wait for its answer, the phone showing Alipay's own
 *   screens meanwhile;
 * - check the signature of Alipay's answer with `publicKey`;
 * - resolve `{ status: 0 }` only when Alipay reports the payment done (`resultStatus` 9000) and
 *   the answer's signature holds; otherwise resolve `{ status, message }` with Alipay's own code
 *   (6001 cancelled by the user, 4000 failed, 8000 still in process, 6002 no network…) or reject;
 * - never call the notify address itself: Alipay's server does, and the service marks the order
 *   paid on it. The keys it is handed are never logged or kept.
 */
export interface AlipayNativePlugin {
  pay(orderInfo: AlipayOrderInfo): Promise<AlipayNativeResult>
}

export const Alipay = registerPlugin<AlipayNativePlugin>('Alipay')

/** The status a native answer stands for: 0 only for an exact 0, a failure for anything odd. */
function statusOf(result: unknown): number {
  const status = (result as { status?: unknown } | null)?.status
  if (status === STATUS_PAID || status === String(STATUS_PAID)) return STATUS_PAID
  const code = typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN
  return Number.isInteger(code) && code !== STATUS_PAID ? code : STATUS_UNAVAILABLE
}

/** The container's Alipay plugin over the native one; a rejected call is a failed payment. */
export function createNativeAlipay(plugin: AlipayNativePlugin = Alipay): AlipayPlugin {
  let info: PaymentInfo | null = null
  return {
    setPaymentInfo(next) {
      // Kept in memory only, until the payment hands it on.
      info = { ...next }
    },
    async pay(order) {
      if (!info) return { status: STATUS_UNAVAILABLE, message: '支付信息不全' }
      try {
        const result = await plugin.pay({ ...info, ...order })
        const message = (result as { message?: unknown } | null)?.message
        return { status: statusOf(result), message: typeof message === 'string' ? message : '' }
      } catch {
        return { status: STATUS_UNAVAILABLE, message: '支付宝不可用' }
      }
    },
  }
}
