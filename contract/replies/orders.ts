import {
  action,
  amount,
  code,
  essential,
  first,
  list,
  oneOf,
  optional,
  orNoData,
  record,
  text,
  type ReplyShapes,
} from '../shape'

/** A delivery address of the user, as order submission and the address list read it. */
const address = record({ id: text, shr: text, sj: text, shengs: text, shis: text, qus: text, dz: text })

/** A line of an order: `shzts`, its receipt state, is read by the receipt details. */
const orderLine = record({ spid: text, slt: text, spmc: text, jg: amount, sl: text, shzts: text })

/** An order of the order lists; an order without a line lists the line's fields as "". */
const listedOrder = record({
  ddh: text,
  spid: text,
  slt: text,
  spmc: text,
  sl: text,
  o2oj: oneOf(amount, code('')),
  hj: amount,
  hjsl: text,
  zdsj: text,
  psdq: text,
})

/** The replies of the cart, order submission, address and order requests. */
export const ORDERS_REPLIES = {
  // The merchants in the order shown, and one entry per line: an array whose first element is the line.
  '/json/gwcListView': orNoData(
    record({
      mddata: list(record({ oid: text, mc: text })),
      spdata: list(
        first(record({ mdid: text, spid: text, sl: text, jg: amount, o2oj: amount, slt: text, spmc: text })),
      ),
    }),
  ),
  // Quantity change and deletion: any reply counts as done.
  '/json/AppGwcSlChange': action,
  '/json/gwcSpDelete': action,
  '/json/psdzApp': orNoData(list(address)),
  // The lines chosen in the cart; they may come without their item's id.
  '/json/gwcSp': orNoData(list(record({ spid: optional(text), slt: text, spmc: text, jg: amount, sl: text }))),
  // The no-data form: the order was not placed.
  '/json/appAddOrder': orNoData(
    record({
      appddh: text,
      ysje: amount,
      zdsj: text,
      num: text,
      appdqye: amount,
      appdhq: amount,
      appdhb: amount,
    }),
  ),
  '/json/psdzList': orNoData(list(address)),
  // The list is the reply: an object without it is of another shape.
  '/json/dfkOrderList': orNoData(record({ dfkddlb: essential(list(listedOrder)) })),
  '/json/deleteOrder': action,
  '/json/psdzApps': orNoData(list(record({ shrs: text, shrsj: text, psdq: text }))),
  '/json/gwcSps': orNoData(list(orderLine)),
  // Any reply counts as confirmed.
  '/json/wdddJsonQrsh': action,
} satisfies ReplyShapes
