import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { writing } from '../db'
import { stamp, type Clock } from '../clock'
import type { OrderRow } from './orders'
import type { UserRow } from './users'

export interface Split {
  coupon: number
  coin: number
  balance: number
}

interface RechargeRow {
  ddh: string
  user_id: number
  amount: number
  at: string
}

/** Settlement from the account, the Alipay payment notice and balance top-ups. */
export function createPayments(db: Database, now: Clock) {
  const funds = db.prepare<[number], Pick<UserRow, 'balance' | 'coupons' | 'coins'>>(
    'SELECT balance, coupons, coins FROM users WHERE id = ?',
  )
  const charge = db.prepare<[Split & { id: number }]>(
    'UPDATE users SET coupons = coupons - @coupon, coins = coins - @coin, balance = balance - @balance WHERE id = @id',
  )
  const pendingOrder = db.prepare<[number], Pick<OrderRow, 'id' | 'user_id' | 'amount'>>(
    "SELECT id, user_id, amount FROM orders WHERE id = ? AND status = 'M' AND hidden = 0",
  )
  const paidOrder = db.prepare<[number], Pick<OrderRow, 'user_id' | 'paid_via'>>(
    "SELECT user_id, paid_via FROM orders WHERE id = ? AND status = 'C' AND hidden = 0",
  )
  const markPaid = db.prepare<[Split & { id: number; at: string; via: NonNullable<OrderRow['paid_via']> }]>(
    `UPDATE orders SET status = 'C', paid_at = @at, paid_via = @via, paid_coupon = @coupon, paid_coin = @coin, paid_balance = @balance
     WHERE id = @id AND status = 'M'`,
  )
  const countSales = db.prepare<[{ id: number }]>(
    `UPDATE items SET ys = ys + (SELECT sum(sl) FROM order_lines WHERE order_id = @id AND item_id = items.id),
                      gmrs = gmrs + (SELECT sum(sl) FROM order_lines WHERE order_id = @id AND item_id = items.id)
     WHERE id IN (SELECT item_id FROM order_lines WHERE order_id = @id)`,
  )
  const addRecharge = db.prepare<[RechargeRow['ddh'], number, number, string]>(
    'INSERT INTO recharges (ddh, user_id, amount, at) VALUES (?, ?, ?, ?) ON CONFLICT (ddh) DO NOTHING',
  )
  const credit = db.prepare<[number, number]>('UPDATE users SET balance = balance + ? WHERE id = ?')

  const paid = (orderId: number, via: 'account' | 'alipay', split: Split) => {
    const changed = markPaid.run({ id: orderId, at: stamp(now()), via, ...split }).changes === 1
    if (changed) countSales.run({ id: orderId })
    return changed
  }

  return {
    /**
     * Pay a pending order of the user from the account; true too for an order that user already paid
     * from the account; false (and nothing changed) when refused.
     */
    settle: writing(db, (userId: number, orderId: number, split: Split): boolean => {
      // a repeat that another request (or process) settled in the meantime is answered, not charged
      const settled = paidOrder.get(orderId)
      if (settled) return settled.user_id === userId && settled.paid_via === 'account'
      const order = pendingOrder.get(orderId)
      const have = funds.get(userId)
      if (!order || !have || order.user_id !== userId) return false
      if (split.coupon + split.coin + split.balance !== order.amount) return false
      if (split.coupon > have.coupons || split.coin > have.coins || split.balance > have.balance) return false
      charge.run({ id: userId, ...split })
      return paid(order.id, 'account', split)
    }),
    /** Alipay reports the order paid: only a pending order changes, once. */
    alipayPaid: writing(db, (orderId: number): boolean => {
      const order = pendingOrder.get(orderId)
      return order !== undefined && paid(orderId, 'alipay', { coupon: 0, coin: 0, balance: 0 })
    }),
    /** Credit a top-up once per recharge number; false when the number was already credited. */
    recharge: writing(db, (userId: number, ddh: string, amount: number): boolean => {
      if (addRecharge.run(ddh, userId, amount, stamp(now())).changes !== 1) return false
      credit.run(amount, userId)
      return true
    }),
  }
}

export type Payments = ReturnType<typeof createPayments>

declare module 'fastify' {
  interface FastifyInstance {
    payments: Payments
  }
}

export default fp(
  async (app) => {
    app.decorate('payments', createPayments(app.db, app.clock))
  },
  { name: 'payments', dependencies: ['db', 'clock'] },
)
