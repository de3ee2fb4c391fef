import type { ReplyShapes, Shape } from '../shape'
import { ACCOUNT_REPLIES } from './account'
import { CATALOG_REPLIES } from './catalog'
import { MERCHANTS_REPLIES } from './merchants'
import { ORDERS_REPLIES } from './orders'
import { PAYMENT_REPLIES } from './payment'

/** Each subsystem's table of reply shapes. */
export const REPLY_TABLES: readonly { name: string; replies: ReplyShapes }[] = [
  { name: 'account', replies: ACCOUNT_REPLIES },
  { name: 'catalog', replies: CATALOG_REPLIES },
  { name: 'merchants', replies: MERCHANTS_REPLIES },
  { name: 'orders', replies: ORDERS_REPLIES },
  { name: 'payment', replies: PAYMENT_REPLIES },
]

/** Every request's reply shape, by path (the forms table's paths). */
export const REPLY_SHAPES: ReplyShapes = Object.assign({}, ...REPLY_TABLES.map((t) => t.replies))

/** The reply shape of a service path; undefined for a path the service does not answer. */
export function replyShapeOf(path: string): Shape<unknown> | undefined {
  return Object.hasOwn(REPLY_SHAPES, path) ? REPLY_SHAPES[path] : undefined
}

export { ACCOUNT_REPLIES, CATALOG_REPLIES, MERCHANTS_REPLIES, ORDERS_REPLIES, PAYMENT_REPLIES }
