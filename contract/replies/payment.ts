import { action, code, plain, record, type ReplyShapes } from '../shape'

/** What a notify address answers Alipay once it has recorded the notice. */
const recorded = plain(/^success$/, '"success"')

/** The replies of the payment requests and of the two notify addresses Alipay calls. */
export const PAYMENT_REPLIES = {
  // "0" right, "1" wrong, "2" the account has no payment password yet.
  '/json/checkZfmm': record({ status: code('0', '1', '2') }),
  // "0" settled, "1" refused; a reply of another shape counts as settled, but not as confirmed.
  '/json/BalanceAlipay': action,
  '/json/alipayReturnApi': recorded,
  '/json/appUserRecharge': recorded,
} satisfies ReplyShapes
