/*
 * Answers the browsing requests for goods, and the writes that start from an item: favourites and
 * adding to the cart. Handlers turn raw query text into ids, positions or a user, ask the
 * repositories on the app, and fall back to a fixed reply when a value does not parse or nothing
 * is found. Listings and details pass through stores of kept replies, so a key must tell apart
 * requests that have different answers. The writes share one lookup that settles user and item
 * before anything changes.
 */
import type { FastifyPluginAsync } from 'fastify'
import { sendJson, sendText } from '../http'
import { keptReplies } from '../kept'
import { idOf, mobileOf, readQuery, text } from '../query'
import { DONE, NO_DATA, REFUSED } from '../replies'
import { categoryId, categoryPosition } from '../selectors'

/**
 * Compared with `length` for both kinds of name search: 100 characters still reach the repository,
 * 101 give an empty result without a query.
 */
const MAX_SEARCH = 100

/** Categories, listing and search, item detail, favourites, adding to the cart, store, flash sale, coupons. */
const catalog: FastifyPluginAsync = async (app) => {
  const { catalog: items, users, carts } = app

  app.get('/json/fwfl', async (request) => {
    const position = categoryPosition(readQuery(request, ['sql'])?.sql)
    const category = position === undefined ? undefined : items.categoryName(position)
    return category ? [category] : NO_DATA
  })

  app.get('/json/fwzflse', async (request) => {
    const id = categoryId(readQuery(request, ['sql'])?.sql)
    const subs = id === undefined ? [] : items.subcategories(id)
    return subs.length > 0 ? subs : NO_DATA
  })

  // A listing of a load catalogue is hundreds of rows, and a detail is read far more often than the
  // catalogue changes: both kept as sent until the database changes.
  const listings = keptReplies(app.db)
  const details = keptReplies(app.db)
  // Replaces an empty result by NO_DATA inside the callback, so a fruitless query is kept like a
  // full one. Keys carry the filter's name too, since `fwflid 3` and `zflid 3` are different
  // lists.
  const listing = (key: string, rows: () => unknown[]) =>
    listings(key, () => {
      const found = rows()
      return found.length > 0 ? found : NO_DATA
    })

  app.get('/json/o2oListView', async (request, reply) => {
    const q = readQuery(request, ['fwflid', 'zflid', 'sjname'])
    if (!q) return NO_DATA
    let body
    // The first filter present wins and later ones are ignored. An id that does not parse ends up
    // under the key `fwflid undefined`, shared by such requests, and answers NO_DATA.
    if (q.fwflid !== undefined) {
      const id = categoryId(q.fwflid)
      body = listing(`fwflid ${id}`, () => (id === undefined ? [] : items.list({ fwflid: id })))
    } else if (q.zflid !== undefined) {
      const id = categoryId(q.zflid)
      body = listing(`zflid ${id}`, () => (id === undefined ? [] : items.list({ zflid: id })))
    } else if (q.sjname !== undefined) {
      const name = q.sjname
      body = listing(`sjname ${name}`, () => (name.length > MAX_SEARCH ? [] : items.list({ sjname: name })))
    } else {
      body = listing('all', () => items.list({}))
    }
    return sendJson(reply, body)
  })

  app.get('/json/o2oListViewDetails', async (request, reply) => {
    const id = idOf(readQuery(request, ['id'])?.id)
    if (id === undefined) return NO_DATA
    return sendJson(
      reply,
      details(String(id), () => items.detail(id) ?? NO_DATA),
    )
  })

  // Gives a pair or nothing, so callers need one check. The id is compared with undefined because
  // a plain truth test would also drop 0.
  const userAndItem = (mobile: string | undefined, id: string | undefined) => {
    const m = mobileOf(mobile)
    const user = m === undefined ? undefined : users.byMobile(m)
    const itemId = idOf(id)
    return user && itemId !== undefined && items.itemExists(itemId) ? { user, itemId } : undefined
  }

  app.get('/json/Appsc', async (request) => {
    const q = readQuery(request, ['id', 'mobile', 'lx'])
    const found = userAndItem(q?.mobile, q?.id)
    if (!found) return REFUSED
    items.addFavourite(found.user.id, found.itemId, text(q?.lx, 8) ?? '1')
    return DONE
  })

  app.get('/json/Appqxsc', async (request) => {
    const q = readQuery(request, ['id', 'mobile'])
    const found = userAndItem(q?.mobile, q?.id)
    if (!found) return REFUSED
    items.removeFavourite(found.user.id, found.itemId)
    return DONE
  })

  app.post('/o2oform/addGwc', { config: { refusal: '0' } }, async (request, reply) => {
    const q = readQuery(request, ['ide', 'useride'])
    const found = userAndItem(q?.useride, q?.ide)
    // This route answers plain text, so its refusal is the text '0', the same as in its config.
    if (!found) return sendText(reply, '0')
    return sendText(reply, String(carts.add(found.user.id, found.itemId)))
  })

  app.get('/json/vlqrbld', { config: { refusal: [] } }, async (request) => {
    const q = readQuery(request, ['bldspmc'])
    // A request without `bldspmc` searches with an empty name; only an undefined query or an
    // overlong name is cut off here.
    const name = q?.bldspmc ?? ''
    return !q || name.length > MAX_SEARCH ? [] : items.storeGoods(name)
  })

  app.get('/json/xsq', async () => {
    const rows = items.flashSale()
    return rows.length > 0 ? rows : NO_DATA
  })

  app.get('/json/hiygList', { config: { refusal: [] } }, async (request) => {
    const mobile = mobileOf(readQuery(request, ['mobile'])?.mobile)
    const user = mobile === undefined ? undefined : users.byMobile(mobile)
    // An unknown mobile gets the same empty list as a user without coupons.
    return user ? items.coupons(user.id) : []
  })
}

export default catalog
