// The reply shapes as `picturesAhead` reads them, imported when a window is asked for. Through this
// module of its own, that late import leaves the shapes' chunk, which every screen loads, as it is.
export { read, isNoDataReply, ACCOUNT_REPLIES, CATALOG_REPLIES, MERCHANTS_REPLIES, ORDERS_REPLIES } from './shapes'
