import { shallowRef } from 'vue'
import { pushOverlay } from '../overlays'

/** Set payment info: the operator's four Alipay settings and this payment's notify address. */
export interface PaymentInfo {
  partnerId: string
  sellerAccount: string
  signingKey: string
  publicKey: string
  notifyUrl: string
}

/** Pay: trade number, subject, body and amount in decimal yuan. */
export interface PaymentOrder {
  tradeNo: string
  subject: string
  body: string
  amount: string
}

/** The status report: 0 means paid, anything else not paid. */
export interface PaymentReport {
  status: number
  message: string
}

/** The Alipay payment plugin. */
export interface AlipayPlugin {
  setPaymentInfo(info: PaymentInfo): void
  pay(order: PaymentOrder): Promise<PaymentReport>
}

/** The sandbox sheet on screen, or null. */
export interface SandboxSheet {
  subject: string
  amount: string
  tradeNo: string
  busy: boolean
  confirm(): void
  cancel(): void
}

export const sandboxSheet = shallowRef<SandboxSheet | null>(null)

/** Reports used by the web plugin. */
export const STATUS_PAID = 0
export const STATUS_CANCELLED = 6001
export const STATUS_UNAVAILABLE = 4000

/**
 * The web plugin. With `sandbox` on it shows a sheet marked "沙箱"; confirming calls the notify
 * address with GET, as Alipay's server would, then reports 0. Without it nothing opens and the
 * payment fails, so a build against a real service can never mark an order paid by itself.
 */
export function createWebAlipay(options: { sandbox: () => boolean; fetchImpl?: typeof fetch }): AlipayPlugin {
  let info: PaymentInfo | null = null
  const doFetch = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  return {
    setPaymentInfo(next) {
      // Kept in memory only; the keys are never shown or stored.
      info = { ...next }
    },
    pay(order) {
      if (!options.sandbox()) return Promise.resolve({ status: STATUS_UNAVAILABLE, message: '支付宝不可用' })
      const notifyUrl = info?.notifyUrl ?? ''
      return new Promise((resolve) => {
        let off = (): void => {}
        const finish = (report: PaymentReport): void => {
          off()
          sandboxSheet.value = null
          resolve(report)
        }
        const sheet: SandboxSheet = {
          subject: order.subject,
          amount: order.amount,
          tradeNo: order.tradeNo,
          busy: false,
          confirm() {
            if (sandboxSheet.value !== sheet || sheet.busy) return
            sandboxSheet.value = { ...sheet, busy: true }
            const done = (ok: boolean): void =>
              finish(
                ok ? { status: STATUS_PAID, message: '支付成功' } : { status: STATUS_UNAVAILABLE, message: '通知失败' },
              )
            if (!/^https?:\/\//.test(notifyUrl)) return done(false)
            doFetch(notifyUrl, { method: 'GET', credentials: 'omit', cache: 'no-store' }).then(
              (res) => done(res.ok),
              () => done(false),
            )
          },
          cancel() {
            if (sandboxSheet.value?.busy) return
            finish({ status: STATUS_CANCELLED, message: '用户取消' })
          },
        }
        // The back button cancels, as the sheet's own button does.
        off = pushOverlay(() => finish({ status: STATUS_CANCELLED, message: '用户取消' }))
        sandboxSheet.value = sheet
      })
    },
  }
}

let sandboxOn = false
// Made on first use, so that a bundle that never pays does not carry the web plugin.
let current: AlipayPlugin | undefined

/** Turns the web sandbox on or off (from `alipaySandbox` in the settings). */
export function setAlipaySandbox(on: boolean): void {
  sandboxOn = on
}

/** The Alipay plugin in use. */
export function alipay(): AlipayPlugin {
  return (current ??= createWebAlipay({ sandbox: () => sandboxOn }))
}

/** Replaces the Alipay plugin (a native shell, tests). */
export function setAlipayPlugin(next: AlipayPlugin): void {
  current = next
}
