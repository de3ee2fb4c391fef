// The order line that order submission and the order details both show: how a reply's records
// read, and the piece count N and goods total T of a list of lines.
import { asRecords, formatCents, sumCents, text } from '../shell'
import { quantity } from './cart'

/** A line of an order (or a cart line chosen for one), its fields as the service wrote them. */
export interface OrderLine {
  /** Item id; order submission's lines may come without one. */
  spid: string
  /** Relative path of the item picture. */
  slt: string
  spmc: string
  /** Unit price, shown without a currency sign. */
  jg: string
  /** Quantity, shown as "x" + `sl`; only a whole number counts towards N and T. */
  sl: string
  /** Receipt state, read by the receipt details only. */
  shzts: string
}

/** N and T as the screens show them: a whole number and a two-decimal amount. */
export interface OrderTotals {
  pieces: string
  total: string
}

/** The line records of `/json/gwcSp` or `/json/gwcSps`; null for a reply that is not a list. */
export function readOrderLines(value: unknown): OrderLine[] | null {
  if (!Array.isArray(value)) return null
  return asRecords(value).map((r) => ({
    spid: text(r.spid),
    slt: text(r.slt),
    spmc: text(r.spmc),
    jg: text(r.jg),
    sl: text(r.sl),
    shzts: text(r.shzts),
  }))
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
