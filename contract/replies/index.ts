import type { ReplyShapes, Shape } from '../shape'
import { ACCOUNT_REPLIES, ACCOUNT_UNSHAPED } from './account'
import { CATALOG_REPLIES, CATALOG_UNSHAPED } from './catalog'
import { MERCHANTS_REPLIES, MERCHANTS_UNSHAPED } from './merchants'
import { ORDERS_REPLIES, ORDERS_UNSHAPED } from './orders'
import { PAYMENT_REPLIES, PAYMENT_UNSHAPED } from './payment'

/** Each subsystem's table of reply shapes and its paths still without one. */
export const REPLY_TABLES: readonly { name: string; replies: ReplyShapes; unshaped: readonly string[] }[] = [
  { name: 'account', replies: ACCOUNT_REPLIES, unshaped: ACCOUNT_UNSHAPED },
  { name: 'catalog', replies: CATALOG_REPLIES, unshaped: CATALOG_UNSHAPED },
  { name: 'merchants', replies: MERCHANTS_REPLIES, unshaped: MERCHANTS_UNSHAPED },
  { name: 'orders', replies: ORDERS_REPLIES, unshaped: ORDERS_UNSHAPED },
  { name: 'payment', replies: PAYMENT_REPLIES, unshaped: PAYMENT_UNSHAPED },
]

/** Every request's reply shape, by path (the forms table's paths). */
export const REPLY_SHAPES: ReplyShapes = Object.assign({}, ...REPLY_TABLES.map((t) => t.replies))

/** The reply shape of a service path; undefined while its subsystem has not stated it yet. */
export function replyShapeOf(path: string): Shape<unknown> | undefined {
  return Object.hasOwn(REPLY_SHAPES, path) ? REPLY_SHAPES[path] : undefined
}

export { ACCOUNT_REPLIES, CATALOG_REPLIES, MERCHANTS_REPLIES, ORDERS_REPLIES, PAYMENT_REPLIES }
