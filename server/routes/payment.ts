import type { FastifyPluginAsync } from 'fastify'
import { sendText } from '../http'
import { parseAmount } from '../money'
import { turnOf } from '../passwords'
import { mobileOf, readQuery, text } from '../query'
import type { Split } from '../repos/payments'
import { DONE, REFUSED } from '../replies'

const MAX_PAY_PASSWORD = 64

/** The payment-password check, settlement from the account, and the two Alipay notify addresses. */
const payment: FastifyPluginAsync = async (app) => {
  const { users, orders, payments, passwords } = app

  const userOf = (value: string | undefined) => {
    const mobile = mobileOf(value)
    return mobile === undefined ? undefined : users.byMobile(mobile)
  }
  const orderOf = (value: string | undefined) => {
    const ddh = text(value, 32)
    return ddh === undefined ? undefined : orders.byNumber(ddh)
  }

  app.get('/json/checkZfmm', async (request) => {
    const q = readQuery(request, ['zfmm', 'username'])
    const user = userOf(q?.username)
    if (!q || !user) return { status: '1' }
    if (!user.pay_hash) return { status: '2' }
    const typed = q.zfmm ?? ''
    const right = await users.check(user, 'pay', () =>
      typed.length <= MAX_PAY_PASSWORD
        ? passwords.verify(typed, user.pay_hash, turnOf(request, 'pay', user.mobile))
        : Promise.resolve(false),
    )
    return { status: right ? '0' : '1' }
  })

  app.get('/json/BalanceAlipay', async (request) => {
    const q = readQuery(request, ['mobile', 'ysje', 'dqye', 'ddh', 'dhqzfje', 'dhbzfje', 'yezfje'])
    const user = userOf(q?.mobile)
    const order = orderOf(q?.ddh)
    if (!q || !user || !order || order.user_id !== user.id) return REFUSED
    // a repeat of a settlement already made from the account: answered, never charged twice
    if (order.status === 'C') return order.paid_via === 'account' ? DONE : REFUSED
    if (!users.recentlyChecked(user)) return REFUSED
    // the client's amount and balance are not trusted: the amount must be the order's own
    if (parseAmount(q.ysje) !== order.amount) return REFUSED

    const given = [q.dhqzfje, q.dhbzfje, q.yezfje]
    let split: Split
    if (given.every((v) => v === undefined)) {
      split = { coupon: 0, coin: 0, balance: order.amount }
    } else {
      const [coupon, coin, balance] = given.map(parseAmount)
      if (coupon == null || coin == null || balance == null) return REFUSED
      split = coupon + coin + balance === 0 ? { coupon: 0, coin: 0, balance: order.amount } : { coupon, coin, balance }
    }
    return payments.settle(user.id, order.id, split) ? DONE : REFUSED
  })

  // a notice must not answer "success" unless it was recorded: Alipay sends it again otherwise, and
  // the sandbox sheet reports the failure, so a busy database answers an error status here
  const unrecorded = { config: { refusal: undefined } }

  app.get('/json/alipayReturnApi', unrecorded, async (request, reply) => {
    const q = readQuery(request, ['appddh', 'mobile'])
    const order = orderOf(q?.appddh)
    if (q && order && order.status === 'M') {
      const owner = q.mobile === undefined || userOf(q.mobile)?.id === order.user_id
      if (owner) payments.alipayPaid(order.id)
    }
    return sendText(reply, 'success')
  })

  app.get('/json/appUserRecharge', unrecorded, async (request, reply) => {
    const q = readQuery(request, ['totalfee', 'mobile', 'ddh'])
    const user = userOf(q?.mobile)
    const amount = parseAmount(q?.totalfee)
    const number = text(q?.ddh, 64)
    if (user && number !== undefined && amount !== null && amount > 0 && amount <= app.settings.rechargeMax) {
      payments.recharge(user.id, number, amount)
    }
    return sendText(reply, 'success')
  })
}

export default payment
