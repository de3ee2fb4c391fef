/*
 * Serves the merchant directory, job offers, reviews and the list of favourites. Handlers parse
 * the query, resolve a user or id where one is needed, and pass the result to a repository. Bad
 * input and empty results look alike to the client: directory routes send NO_DATA, list routes
 * send an empty array. Adding a review is the one write, and it runs only after all its checks
 * have passed.
 */
import type { FastifyPluginAsync } from 'fastify'
import { idOf, mobileOf, prose, readQuery, text } from '../query'
import { DONE, NO_DATA, REFUSED } from '../replies'
import { directoryNumber, isRecommended } from '../selectors'

/**
 * One digit from 1 to 5 or nothing at all: '' and '5' match, while '0', '6' and '55' do not.
 */
const SCORE = /^[1-5]?$/
const MAX_REVIEW = 2000

/** Merchant directory and detail, job offers, reviews and favourites. */
const merchants: FastifyPluginAsync = async (app) => {
  const { merchants: shops, users, catalog } = app

  const userOf = (value: string | undefined) => {
    const mobile = mobileOf(value)
    return mobile === undefined ? undefined : users.byMobile(mobile)
  }

  app.get('/json/shangjias', async (request) => {
    const n = directoryNumber(readQuery(request, ['sql'])?.sql)
    const rows = n === undefined ? [] : shops.inCategory(n)
    return rows.length > 0 ? rows : NO_DATA
  })

  app.get('/json/rmtj', async (request) => {
    const rows = isRecommended(readQuery(request, ['sql'])?.sql) ? shops.recommended() : []
    return rows.length > 0 ? rows : NO_DATA
  })

  app.get('/json/spmdListViewDetails', async (request) => {
    const id = idOf(readQuery(request, ['id'])?.id)
    return (id === undefined ? undefined : shops.detail(id)) ?? NO_DATA
  })

  app.get('/json/zp', { config: { refusal: [] } }, async (request) => {
    const q = readQuery(request, ['id'])
    if (!q) return []
    // An absent id asks for every offer. A present one that does not parse must not fall into this
    // case, so it is handled separately and gives an empty list.
    if (q.id === undefined) return shops.jobs()
    const id = idOf(q.id)
    return id === undefined ? [] : shops.jobs(id)
  })

  app.get('/json/AppdpInsert', async (request) => {
    const q = readQuery(request, ['username', 'zp', 'kw', 'fw', 'lyid', 'plnr', 'dplx'])
    if (!q) return REFUSED
    const user = userOf(q.username)
    const itemId = idOf(q.lyid)
    // A missing score counts as a blank one, which SCORE accepts.
    const [zp, kw, fw] = [q.zp ?? '', q.kw ?? '', q.fw ?? '']
    const nr = prose(q.plnr ?? '', MAX_REVIEW)
    // An unknown item is turned away here, before the insert, but whether the user ever bought it
    // is not asked.
    if (!user || itemId === undefined || !catalog.itemExists(itemId) || nr === undefined) return REFUSED
    if (!SCORE.test(zp) || !SCORE.test(kw) || !SCORE.test(fw)) return REFUSED
    shops.addReview({ userId: user.id, itemId, zp, kw, fw, nr, dplx: text(q.dplx, 8) ?? '1' })
    return DONE
  })

  app.get('/json/AppwddpList', { config: { refusal: [] } }, async (request) => {
    const user = userOf(readQuery(request, ['username'])?.username)
    return user ? shops.reviewsOf(user.id) : []
  })

  app.get('/json/AppWdsc', { config: { refusal: [] } }, async (request) => {
    const user = userOf(readQuery(request, ['mobile'])?.mobile)
    return user ? catalog.favourites(user.id) : []
  })
}

export default merchants
