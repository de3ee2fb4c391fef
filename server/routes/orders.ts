/*
 * Turns GET requests, including those that write, into calls on the repositories carried by the
 * app, and their rows into replies made of strings. Handlers first resolve the raw query values to
 * a user, an order or an item id, and answer with a fixed no-data or refused reply when that
 * fails. Ordering takes two requests: `gwcSp` stores which cart lines are chosen, then
 * `appAddOrder` turns those still in the cart into an order. Payment happens elsewhere, so an
 * order placed here starts as pending.
 */
import type { FastifyPluginAsync } from 'fastify'
import { sendJson } from '../http'
import { keptReplies } from '../kept'
import { formatAmount } from '../money'
import { idOf, mobileOf, prose, readQuery, text } from '../query'
import { MAX_QUANTITY } from '../repos/carts'
import { DONE, NO_DATA, REFUSED } from '../replies'

/**
 * A remark that does not pass this limit stops the order; it is not shortened.
 */
const MAX_REMARK = 500
const MAX_ORDER_NUMBER = 32

/** Cart, order submission and addresses, order lists, order details and receipt. */
const orders: FastifyPluginAsync = async (app) => {
  // Read once at registration, so the app must already carry these repositories. `orders` is
  // renamed because the plugin itself has that name.
  const { carts, orders: book, users } = app

  const userOf = (value: string | undefined) => {
    const mobile = mobileOf(value)
    return mobile === undefined ? undefined : users.byMobile(mobile)
  }
  const orderOf = (value: string | undefined) => {
    const ddh = text(value, MAX_ORDER_NUMBER)
    return ddh === undefined ? undefined : book.byNumber(ddh)
  }

  // The cart is read at every visit of its tab and changes only by a write: kept as sent till then.
  const cartReplies = keptReplies(app.db)
  app.get('/json/gwcListView', async (request, reply) => {
    // Parsed before the kept replies are consulted, since the mobile number is their key.
    const mobile = mobileOf(readQuery(request, ['username'])?.username)
    if (mobile === undefined) return NO_DATA
    return sendJson(
      reply,
      cartReplies(mobile, () => {
        const user = users.byMobile(mobile)
        // An unknown user and an empty cart both end in a falsy value here and get the same
        // answer.
        return (user && carts.cartReply(user.id)) || NO_DATA
      }),
    )
  })

  app.get('/json/AppGwcSlChange', async (request) => {
    const q = readQuery(request, ['sl', 'ide', 'username'])
    const user = userOf(q?.username)
    const itemId = idOf(q?.ide)
    // Accepts 1 to 999 in plain digits; "0", "-2", "1.5" and "07" all fail the pattern.
    // `MAX_QUANTITY` is checked separately below.
    const sl = q?.sl !== undefined && /^[1-9]\d{0,2}$/.test(q.sl) ? Number(q.sl) : undefined
    if (!user || itemId === undefined || sl === undefined || sl > MAX_QUANTITY) return REFUSED
    return carts.setQuantity(user.id, itemId, sl) ? DONE : REFUSED
  })

  app.get('/json/gwcSpDelete', async (request) => {
    const q = readQuery(request, ['mobile', 'deleid', 'canlid'])
    const user = userOf(q?.mobile)
    // the cart always sends both lists; an absent one would stand for the whole cart
    if (!q || !user || q.deleid === undefined || q.canlid === undefined) return REFUSED
    carts.deleteChosen(user.id, q.deleid, q.canlid)
    return DONE
  })

  app.get('/json/psdzApp', async (request) => {
    const q = readQuery(request, ['mobile', 'psdzid'])
    const user = userOf(q?.mobile)
    if (!q || !user) return NO_DATA
    const id = idOf(q.psdzid)
    // An absent id, an unknown one and one of another user all lead to the default address.
    const chosen = (id === undefined ? undefined : book.address(user.id, id)) ?? book.defaultAddress(user.id)
    return chosen ? [book.addressRecord(chosen)] : NO_DATA
  })

  app.get('/json/gwcSp', async (request) => {
    const q = readQuery(request, ['mobile', 'deleid', 'canlid'])
    const user = userOf(q?.mobile)
    if (!q || !user) return NO_DATA
    // Besides returning the lines, this stores them as the selection for the next `appAddOrder`.
    // Absent lists are passed on and mean the whole cart, which deletion does not allow.
    const picked = carts.chooseForOrder(user.id, q.deleid, q.canlid)
    if (picked.length === 0) return NO_DATA
    return picked.map((l) => ({
      spid: String(l.item_id),
      slt: l.slt,
      spmc: l.mc,
      jg: formatAmount(l.o2oj),
      sl: String(l.sl),
    }))
  })

  app.get('/json/appAddOrder', async (request) => {
    const q = readQuery(request, ['mobile', 'ddbz', 'ysje', 'psdz'])
    const user = userOf(q?.mobile)
    const remark = prose(q?.ddbz ?? '', MAX_REMARK)
    if (!q || !user || remark === undefined) return NO_DATA
    let to
    // The default address is used only when none was named. A named address that cannot be found
    // leaves `to` empty and the order is not placed.
    if (q.psdz === undefined || q.psdz === '') {
      to = book.defaultAddress(user.id)
    } else {
      const id = idOf(q.psdz)
      to = id === undefined ? undefined : book.address(user.id, id)
    }
    if (!to) return NO_DATA
    // the amount is the service's own sum of the lines; the client's `ysje` is not trusted
    const placed = book.place(user.id, to, remark, () => carts.selectedForOrder(user.id))
    if (!placed) return NO_DATA
    // The three funds come from the user as read before placing, and remain right because placing
    // charges nothing.
    return {
      appddh: placed.ddh,
      ysje: formatAmount(placed.amount),
      zdsj: placed.zdsj,
      num: placed.num,
      appdqye: formatAmount(user.balance),
      appdhq: formatAmount(user.coupons),
      appdhb: formatAmount(user.coins),
    }
  })

  app.get('/json/psdzList', async (request) => {
    const user = userOf(readQuery(request, ['mobile'])?.mobile)
    const rows = user ? book.addresses(user.id) : []
    return rows.length > 0 ? rows : NO_DATA
  })

  app.get('/json/dfkOrderList', async (request) => {
    const q = readQuery(request, ['mobile', 'ddh', 'zt'])
    const user = userOf(q?.mobile)
    if (!q || !user || (q.zt !== 'M' && q.zt !== 'C')) return NO_DATA
    // Here `ddh` is a search text that may be empty or partial, so it is not resolved through
    // `orderOf` and needs its own length check.
    if (q.ddh !== undefined && q.ddh.length > MAX_ORDER_NUMBER) return NO_DATA
    const rows = book.list(user.id, q.zt, q.ddh)
    return rows.length > 0 ? { dfkddlb: rows } : NO_DATA
  })

  app.get('/json/deleteOrder', async (request) => {
    const order = orderOf(readQuery(request, ['ddh'])?.ddh)
    // `hide` refuses orders that are not paid, so those end up as refused too.
    return order && book.hide(order) ? DONE : REFUSED
  })

  app.get('/json/psdzApps', async (request) => {
    const order = orderOf(readQuery(request, ['appddh'])?.appddh)
    return order ? [book.addressOf(order)] : NO_DATA
  })

  app.get('/json/gwcSps', async (request) => {
    const order = orderOf(readQuery(request, ['appddh'])?.appddh)
    const rows = order ? book.lines(order) : []
    return rows.length > 0 ? rows : NO_DATA
  })

  app.get('/json/wdddJsonQrsh', async (request) => {
    const q = readQuery(request, ['ddh', 'spid'])
    const order = orderOf(q?.ddh)
    const itemId = idOf(q?.spid)
    // Also true for a line that was received earlier, so repeating the request answers the same.
    return order && itemId !== undefined && book.confirmReceipt(order, itemId) ? DONE : REFUSED
  })
}

export default orders
