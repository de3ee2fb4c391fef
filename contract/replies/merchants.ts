import type { ReplyShapes } from '../shape'

/** The replies of the merchant, job, review and favourite requests. */
export const MERCHANTS_REPLIES = {} satisfies ReplyShapes

/** Merchant paths still without a shape: each leaves this list when its shape is written above. */
export const MERCHANTS_UNSHAPED: readonly string[] = [
  '/json/shangjias',
  '/json/rmtj',
  '/json/spmdListViewDetails',
  '/json/zp',
  '/json/AppdpInsert',
  '/json/AppwddpList',
  '/json/AppWdsc',
]
