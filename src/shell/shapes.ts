// The subsystems' door to the reply shapes stated in contract/, which the service's tests hold the
// stand-in to: a screen's reader reads a reply through its request's shape, never field by field.
// Not named by the shell's index, so the first screen, which sends no request, carries none of it.
export { read, isNoDataReply, type Infer, type NoData, type ReplyData, type Shape } from '../../contract/shape'
export {
  ACCOUNT_REPLIES,
  CATALOG_REPLIES,
  MERCHANTS_REPLIES,
  ORDERS_REPLIES,
  PAYMENT_REPLIES,
} from '../../contract/replies'
