// The order line that order submission and the order details both show: how a reply's records
// read, and the piece count N and goods total T of a list of lines.
import { formatCents, sumCents } from '../shell'
import { ORDERS_REPLIES, isNoDataReply, read, type ReplyData } from '../shell/shapes'
import { quantity } from './cart'

/**
 * A line of an order (or a cart line chosen for one), its fields as the service wrote them: `spid`
 * the item (order submission's lines may come without one), `slt` the picture's path, `jg` the unit
 * price shown without a currency sign, `sl` the quantity shown as "x" + `sl` (only a whole number
 * counts towards N and T), `shzts` the receipt state, read by the receipt details only.
 */
export type OrderLine = ReplyData<(typeof ORDERS_REPLIES)['/json/gwcSps']>[number]

/** N and T as the screens show them: a whole number and a two-decimal amount. */
export interface OrderTotals {
  pieces: string
  total: string
}

/** The lines chosen for order submission (`/json/gwcSp`), as order lines. */
export function chosenLines(rows: ReplyData<(typeof ORDERS_REPLIES)['/json/gwcSp']>): OrderLine[] {
  return rows.map((r) => ({ ...r, spid: r.spid ?? '', shzts: '' }))
}

/** The line records of a whole `/json/gwcSp` or `/json/gwcSps` reply; null for a reply that is not a list. */
export function readOrderLines(value: unknown): OrderLine[] | null {
  const lines = read(ORDERS_REPLIES['/json/gwcSps'], value)
  return lines === null || isNoDataReply(lines) ? null : lines
}

/**
 * N, the sum of the quantities, and T, Σ `jg` × `sl` rounded half up once to two decimals. A
 * quantity is read as the cart reads it, so it stays a safe integer; one that is not whole adds
 * neither pieces nor money.
 */
export function orderTotals(lines: readonly Pick<OrderLine, 'jg' | 'sl'>[]): OrderTotals {
  const items = lines.map((l) => ({ price: l.jg, quantity: quantity(l.sl) }))
  const pieces = items.reduce((sum, i) => sum + i.quantity, 0)
  return { pieces: String(pieces), total: formatCents(sumCents(items)) }
}
