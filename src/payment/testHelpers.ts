// Fakes shared by the payment screens' tests.
import { setAlipayPlugin, type PaymentInfo, type PaymentOrder, type PaymentReport } from '../container'
import { settle } from '../shell/testing'

/** A fake Alipay plugin: records what it is given and reports when told to. */
export function fakeAlipay() {
  const info: PaymentInfo[] = []
  const orders: PaymentOrder[] = []
  const waiting: ((r: PaymentReport) => void)[] = []
  setAlipayPlugin({
    setPaymentInfo: (i) => void info.push(i),
    pay: (order) => (orders.push(order), new Promise((resolve) => waiting.push(resolve))),
  })
  return {
    info,
    orders,
    report: async (status: number) => {
      waiting.shift()?.({ status, message: '' })
      await settle()
    },
  }
}
