/*
 * Stores delivery addresses and orders in SQLite and offers them to the service as `app.orders`.
 * Statements are prepared once when the plugin loads, and the returned methods share them and the
 * clock. Placing an order turns cart lines into an order with its own copies of names, prices and
 * address, inside one write transaction. Later steps start from a row found by order number, which
 * is then passed on for its lines, its address, hiding or receipt. Orders begin here as 'M';
 * hiding and receipt need 'C', which the payment code sets.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { writing } from '../db'
import { stamp, type Clock } from '../clock'
import { formatAmount } from '../money'
import { randomDigits } from '../numbers'
import { likeContains } from '../query'
import type { CartLine } from './carts'

export interface AddressRow {
  id: number
  user_id: number
  shr: string
  sj: string
  shengs: string
  shis: string
  qus: string
  dz: string
  is_default: number
}

export interface OrderRow {
  id: number
  ddh: string
  num: string
  user_id: number
  status: 'M' | 'C'
  hidden: number
  /**
   * Sum of unit price times quantity over the lines, fixed when the order is placed. An account
   * payment must split into exactly this sum.
   */
  amount: number
  remark: string
  shrs: string
  shrsj: string
  psdq: string
  zdsj: string
  paid_at: string | null
  paid_via: 'account' | 'alipay' | null
  paid_coupon: number
  paid_coin: number
  paid_balance: number
}

export type ReceiptState = 'DSH' | 'YSH' | 'YWC'

export interface OrderLineRow {
  id: number
  order_id: number
  item_id: number
  spmc: string
  slt: string
  /**
   * Unit price copied from the cart line at placement.
   */
  jg: number
  sl: number
  shzt: ReceiptState
}

/** An order in its list: the order's own fields, its totals and its first line, if any. */
type ListedOrder = Pick<OrderRow, 'ddh' | 'amount' | 'zdsj' | 'psdq'> & { hjsl: number } & {
  /**
   * These are null together when the order has no line, because the LEFT JOIN then finds nothing.
   */
  [K in 'item_id' | 'slt' | 'spmc' | 'sl' | 'jg']: OrderLineRow[K] | null
}

const ORDER_NUMBER_DIGITS = 16

const addressRecord = (a: AddressRow) => ({
  id: String(a.id),
  shr: a.shr,
  sj: a.sj,
  shengs: a.shengs,
  shis: a.shis,
  qus: a.qus,
  dz: a.dz,
})

/** Delivery addresses, placing orders, the order lists, and receipt of order lines. */
export function createOrders(db: Database, now: Clock) {
  // The default address sorts first, then the lowest id. defaultAddress relies on this order, as
  // it takes just the first row.
  const addresses = db.prepare<[number], AddressRow>(
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id',
  )
  // Matching the user as well as the id means another user's address is simply not found.
  const address = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
  const numberTaken = db.prepare<[string, string]>('SELECT 1 FROM orders WHERE ddh = ? OR num = ?')
  const insertOrder = db.prepare<
    [Pick<OrderRow, 'ddh' | 'num' | 'user_id' | 'amount' | 'remark' | 'shrs' | 'shrsj' | 'psdq' | 'zdsj'>]
  >(
    `INSERT INTO orders (ddh, num, user_id, status, amount, remark, shrs, shrsj, psdq, zdsj)
     VALUES (@ddh, @num, @user_id, 'M', @amount, @remark, @shrs, @shrsj, @psdq, @zdsj)`,
  )
  const insertLine = db.prepare<[number | bigint, number, string, string, number, number]>(
    'INSERT INTO order_lines (order_id, item_id, spmc, slt, jg, sl) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const removeFromCart = db.prepare<[number, number]>('DELETE FROM cart_lines WHERE user_id = ? AND item_id = ?')
  const forgetSelection = db.prepare<[number]>('DELETE FROM cart_selections WHERE user_id = ?')
  // Joining only the line with the smallest id keeps one row per order; joining all lines would
  // repeat the order for each. The quantity total comes from its own subquery, with 0 for an order
  // without lines.
  const listColumns = `o.ddh, o.amount, o.zdsj, o.psdq,
      (SELECT coalesce(sum(sl), 0) FROM order_lines WHERE order_id = o.id) AS hjsl,
      f.item_id, f.slt, f.spmc, f.sl, f.jg
     FROM orders o LEFT JOIN order_lines f ON f.id = (SELECT min(id) FROM order_lines WHERE order_id = o.id)`
  const list = db.prepare<[number, string], ListedOrder>(
    `SELECT ${listColumns} WHERE o.user_id = ? AND o.status = ? AND o.hidden = 0 ORDER BY o.id DESC`,
  )
  const search = db.prepare<[number, string, string], ListedOrder>(
    `SELECT ${listColumns} WHERE o.user_id = ? AND o.status = ? AND o.hidden = 0 AND o.ddh LIKE ? ESCAPE '\\'
     ORDER BY o.id DESC`,
  )
  // The number alone selects the row; its user_id tells whose order it is.
  const byNumber = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE ddh = ? AND hidden = 0')
  // The status condition leaves a pending order untouched, so hide reports false for it.
  const hide = db.prepare<[number]>("UPDATE orders SET hidden = 1 WHERE id = ? AND status = 'C'")
  const orderAddress = db.prepare<[number], Pick<OrderRow, 'shrs' | 'shrsj' | 'psdq'>>(
    'SELECT shrs, shrsj, psdq FROM orders WHERE id = ?',
  )
  const lines = db.prepare<[number], Omit<OrderLineRow, 'id' | 'order_id'>>(
    'SELECT item_id, slt, spmc, jg, sl, shzt FROM order_lines WHERE order_id = ? ORDER BY id',
  )
  const receive = db.prepare<[number, number]>(
    "UPDATE order_lines SET shzt = 'YSH' WHERE order_id = ? AND item_id = ? AND shzt = 'DSH'",
  )
  const hasLine = db.prepare<[number, number]>('SELECT 1 FROM order_lines WHERE order_id = ? AND item_id = ?')

  const freshNumbers = () => {
    for (;;) {
      const ddh = randomDigits(ORDER_NUMBER_DIGITS)
      const num = randomDigits(ORDER_NUMBER_DIGITS)
      // Asking twice with the arguments swapped checks both numbers against both columns. With ddh
      // A and num B, the pair is drawn again if any order holds A or B in either place, hidden
      // orders included.
      if (ddh !== num && numberTaken.get(ddh, num) === undefined && numberTaken.get(num, ddh) === undefined) {
        return { ddh, num }
      }
    }
  }

  // the lines are picked inside the transaction: another process that placed the same selection
  // meanwhile has taken it out of the cart, so one selection never makes two orders
  const place = writing(db, (userId: number, to: AddressRow, remark: string, pick: () => CartLine[]) => {
    const picked = pick()
    // Nothing has been written yet, so an empty choice leaves no order behind and uses up no
    // number.
    if (picked.length === 0) return undefined
    // Two of an item at 1250 and one at 300 give 2 × 1250 + 300 = 2800.
    const amount = picked.reduce((sum, l) => sum + l.o2oj * l.sl, 0)
    const { ddh, num } = freshNumbers()
    const zdsj = stamp(now())
    // The address goes in as text, so the order doesn't depend on the address row afterwards.
    const info = insertOrder.run({
      ddh,
      num,
      user_id: userId,
      amount,
      remark,
      zdsj,
      shrs: to.shr,
      shrsj: to.sj,
      psdq: `${to.shengs} ${to.shis} ${to.qus} ${to.dz}`,
    })
    // Each line leaves the cart in the same transaction that adds it to the order, so a failure
    // part way undoes both.
    for (const l of picked) {
      insertLine.run(info.lastInsertRowid, l.item_id, l.mc, l.slt, l.o2oj, l.sl)
      removeFromCart.run(userId, l.item_id)
    }
    forgetSelection.run(userId)
    return { ddh, num, zdsj, amount }
  })

  return {
    addresses(userId: number) {
      return addresses.all(userId).map(addressRecord)
    },
    /** The user's own address of that id, or undefined. */
    address(userId: number, id: number): AddressRow | undefined {
      return address.get(id, userId)
    },
    // Without a flagged default this gives the address with the lowest id, and undefined when the
    // user has none.
    defaultAddress(userId: number): AddressRow | undefined {
      return addresses.get(userId)
    },
    addressRecord,
    /** Place an order of the lines `pick` chooses; undefined when it chooses none. */
    place(userId: number, to: AddressRow, remark: string, pick: () => CartLine[]) {
      // This calls the transaction declared above, not the method itself.
      return place(userId, to, remark, pick)
    },
    list(userId: number, zt: 'M' | 'C', ddh: string | undefined) {
      // An empty search text counts as no search and lists all visible orders of that status.
      const rows = ddh ? search.all(userId, zt, likeContains(ddh)) : list.all(userId, zt)
      return rows.map((r) => ({
        ddh: r.ddh,
        spid: r.item_id === null ? '' : String(r.item_id),
        slt: r.slt ?? '',
        spmc: r.spmc ?? '',
        sl: r.sl === null ? '' : String(r.sl),
        o2oj: r.jg === null ? '' : formatAmount(r.jg),
        hj: formatAmount(r.amount),
        hjsl: String(r.hjsl),
        zdsj: r.zdsj,
        psdq: r.psdq,
      }))
    },
    /** A visible (not deleted) order by its number. */
    byNumber(ddh: string): OrderRow | undefined {
      return byNumber.get(ddh)
    },
    /** Deleting keeps the rows: a paid order is only hidden from its lists. */
    hide(order: OrderRow): boolean {
      return hide.run(order.id).changes === 1
    },
    addressOf(order: OrderRow) {
      return orderAddress.get(order.id)
    },
    lines(order: OrderRow) {
      const rows = lines.all(order.id)
      return rows.map((r) => ({
        spid: String(r.item_id),
        slt: r.slt,
        spmc: r.spmc,
        jg: formatAmount(r.jg),
        sl: String(r.sl),
        shzts: r.shzt,
      }))
    },
    /** Receipt moves a paid order's not-yet-received lines of the item to "received"; false without such a line. */
    confirmReceipt(order: OrderRow, itemId: number): boolean {
      // The status comes from the row passed in, not from a new read. A line already received
      // still answers true, since hasLine ignores shzt and the update then changes nothing.
      if (order.status !== 'C' || hasLine.get(order.id, itemId) === undefined) return false
      receive.run(order.id, itemId)
      return true
    },
  }
}

export type Orders = ReturnType<typeof createOrders>

declare module 'fastify' {
  interface FastifyInstance {
    orders: Orders
  }
}

/**
 * Wrapping with fp puts the decoration on the parent instance, so plugins registered beside this
 * one can use it. The db and clock plugins must be registered first.
 */
export default fp(
  async (app) => {
    app.decorate('orders', createOrders(app.db, app.clock))
  },
  { name: 'orders', dependencies: ['db', 'clock'] },
)
