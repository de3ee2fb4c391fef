import type { ReplyShapes } from '../shape'

/** The replies of the cart, order submission, address and order requests. */
export const ORDERS_REPLIES = {} satisfies ReplyShapes

/** Order paths still without a shape: each leaves this list when its shape is written above. */
export const ORDERS_UNSHAPED: readonly string[] = [
  '/json/gwcListView',
  '/json/AppGwcSlChange',
  '/json/gwcSpDelete',
  '/json/psdzApp',
  '/json/gwcSp',
  '/json/appAddOrder',
  '/json/psdzList',
  '/json/dfkOrderList',
  '/json/deleteOrder',
  '/json/psdzApps',
  '/json/gwcSps',
  '/json/wdddJsonQrsh',
]
