import type { ReplyShapes } from '../shape'

/** The replies of the payment requests and of the two notify addresses Alipay calls. */
export const PAYMENT_REPLIES = {} satisfies ReplyShapes

/** Payment paths still without a shape: each leaves this list when its shape is written above. */
export const PAYMENT_UNSHAPED: readonly string[] = [
  '/json/checkZfmm',
  '/json/BalanceAlipay',
  '/json/alipayReturnApi',
  '/json/appUserRecharge',
]
