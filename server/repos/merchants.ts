/*
 * Serves merchant tiles and details, job offers and item reviews from SQLite. Mostly it reads and
 * reshapes rows; the one write path is addReview, which stores the review, folds its score into
 * the item's rating and closes a received order line. That ties it to the order tables, where
 * confirmReceipt must have marked a line before a review can complete it. The plugin needs both
 * app.db and app.clock, the latter for review times.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { writing } from '../db'
import { stamp, type Clock } from '../clock'
import { formatAmount } from '../money'
import type { ItemRow } from './catalog'
import type { OrderLineRow } from './orders'
import type { UserRow } from './users'

interface MerchantRow {
  id: number
  category_id: string
  mc: string
  dz: string
  lxdh: string
  gysbztp: string
  tj: number
}

/**
 * hfnr is null as long as the review has no reply text.
 */
interface ReviewRow {
  id: number
  user_id: number
  item_id: number
  zp: string
  kw: string
  fw: string
  nr: string
  dplx: string
  fbsj: string
  hfnr: string | null
}

interface JobRow {
  id: number
  bt: string
  gshy: string
  xzdy: string
  xlyq: string
  gzjy: string
  gzdz: string
  lxr: string
  email: string
  lxdh: string
  zwms: string
}

type Tile = Pick<MerchantRow, 'id' | 'gysbztp' | 'mc'>

/**
 * zp is the score as a text, in whole points; an empty zp means a review without a score.
 */
export interface NewReview {
  userId: number
  itemId: number
  zp: string
  kw: string
  fw: string
  nr: string
  dplx: string
}

/** Merchants and their directory, job offers, and reviews. */
export function createMerchants(db: Database, now: Clock) {
  const tile = (r: Tile) => ({ oid: String(r.id), gysbztp: r.gysbztp, mc: r.mc })
  // The parameter is the category's position, not its id, hence the join.
  const inCategory = db.prepare<[number], Tile>(
    `SELECT m.id, m.gysbztp, m.mc FROM merchants m JOIN categories c ON c.id = m.category_id
     WHERE c.position = ? ORDER BY m.id`,
  )
  const recommended = db.prepare<[], Tile>('SELECT id, gysbztp, mc FROM merchants WHERE tj = 1 ORDER BY id')
  const merchant = db.prepare<[number], Omit<MerchantRow, 'category_id' | 'tj'>>(
    'SELECT id, mc, dz, lxdh, gysbztp FROM merchants WHERE id = ?',
  )
  // The merchant's first offer is its item with the lowest id.
  const offer = db.prepare<[number], Pick<ItemRow, 'id' | 'mc' | 'slt' | 'o2oj' | 'yj'>>(
    'SELECT id, mc, slt, o2oj, yj FROM items WHERE merchant_id = ? ORDER BY id LIMIT 1',
  )
  // Finds the newest review across all items of the merchant; the review id decides between equal
  // times. The aliases are the reply's field names, since detail copies this row unchanged.
  const latestReview = db.prepare<
    [number],
    { cjr: UserRow['firstname']; tx: UserRow['tx']; plsj: ReviewRow['fbsj'] } & Pick<ReviewRow, 'nr' | 'hfnr'>
  >(
    `SELECT u.firstname AS cjr, u.tx, r.nr, r.fbsj AS plsj, r.hfnr FROM reviews r
     JOIN items i ON i.id = r.item_id JOIN users u ON u.id = r.user_id
     WHERE i.merchant_id = ? ORDER BY r.fbsj DESC, r.id DESC LIMIT 1`,
  )
  const jobs = db.prepare<[], JobRow>('SELECT * FROM jobs ORDER BY id')
  const job = db.prepare<[number], JobRow>('SELECT * FROM jobs WHERE id = ?')
  const insertReview = db.prepare<[NewReview & { fbsj: string }]>(
    'INSERT INTO reviews (user_id, item_id, zp, kw, fw, nr, dplx, fbsj) VALUES (@userId, @itemId, @zp, @kw, @fw, @nr, @dplx, @fbsj)',
  )
  const itemScore = db.prepare<[number], Pick<ItemRow, 'rating' | 'dprs'>>(
    'SELECT rating, dprs FROM items WHERE id = ?',
  )
  const setItemScore = db.prepare<[number, number, number]>('UPDATE items SET rating = ?, dprs = ? WHERE id = ?')
  // Picks the user's earliest received line of the item, skipping hidden orders and lines already
  // completed.
  const oldestReceived = db.prepare<[number, number], Pick<OrderLineRow, 'id'>>(
    `SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE o.user_id = ? AND o.hidden = 0 AND l.item_id = ? AND l.shzt = 'YSH' ORDER BY o.id, l.id LIMIT 1`,
  )
  const complete = db.prepare<[number]>("UPDATE order_lines SET shzt = 'YWC' WHERE id = ?")
  const reviewsOf = db.prepare<
    [number],
    { spid: ReviewRow['item_id']; spmc: ItemRow['mc'] } & Pick<ReviewRow, 'fbsj' | 'nr' | 'hfnr'>
  >(
    `SELECT r.item_id AS spid, i.mc AS spmc, r.fbsj, r.nr, r.hfnr FROM reviews r JOIN items i ON i.id = r.item_id
     WHERE r.user_id = ? ORDER BY r.fbsj DESC, r.id DESC`,
  )

  // The three steps share one writing() call because rating and dprs are computed from the values
  // just read; an update by someone else in between would be lost.
  const addReview = writing(db, (review: NewReview) => {
    insertReview.run({ ...review, fbsj: stamp(now()) })
    const score = itemScore.get(review.itemId)
    // Stops before the item's score or an order line is touched.
    if (!score) throw new Error('a review of an item that is not there')
    // A running mean in hundredths: rating 450 over 3 reviews and a new "5" give (1350 + 500) / 4
    // = 462.5, stored as 463. With dprs 0 the old rating drops out and the new score stands alone.
    const rating =
      review.zp === ''
        ? score.rating
        : Math.round((score.rating * score.dprs + Number(review.zp) * 100) / (score.dprs + 1))
    // A review without a score raises dprs too, so in later means it weighs as if it had given the
    // rating of that moment.
    setItemScore.run(rating, score.dprs + 1, review.itemId)
    const line = oldestReceived.get(review.userId, review.itemId)
    // Each review completes one line at most; someone who received the item twice can complete the
    // second with another review. Without a received line the review still counts.
    if (line) complete.run(line.id)
  })

  return {
    inCategory(position: number) {
      return inCategory.all(position).map(tile)
    },
    recommended() {
      return recommended.all().map(tile)
    },
    /** Merchant, its first offer and its latest review joined in one flat record. */
    detail(id: number) {
      const m = merchant.get(id)
      if (!m) return undefined
      // Starts with the merchant's fields; without an offer or a review their keys are simply left
      // out, not set to null.
      const record: Record<string, string | null> = { gysbztp: m.gysbztp, mc: m.mc, dz: m.dz, lxdh: m.lxdh }
      const o = offer.get(m.id)
      // Here oid is the offered item's id, whereas in the tiles the same key holds the merchant's
      // id.
      if (o)
        Object.assign(record, {
          o2omc: o.mc,
          slt: o.slt,
          o2oj: formatAmount(o.o2oj),
          yj: formatAmount(o.yj),
          oid: String(o.id),
        })
      const r = latestReview.get(m.id)
      if (r) Object.assign(record, r)
      return record
    },
    // Returns an array in both cases: all jobs without an id, otherwise one job or none.
    jobs(id?: number) {
      const rows = id === undefined ? jobs.all() : job.all(id)
      return rows.map((r) => ({ ...r, id: String(r.id) }))
    },
    addReview(review: NewReview): void {
      addReview(review)
    },
    reviewsOf(userId: number) {
      const rows = reviewsOf.all(userId)
      return rows.map((r) => ({ ...r, spid: String(r.spid) }))
    },
  }
}

export type Merchants = ReturnType<typeof createMerchants>

declare module 'fastify' {
  interface FastifyInstance {
    merchants: Merchants
  }
}

/**
 * Naming clock as a dependency makes sure that app.clock is set when the repository is built.
 */
export default fp(
  async (app) => {
    app.decorate('merchants', createMerchants(app.db, app.clock))
  },
  { name: 'merchants', dependencies: ['db', 'clock'] },
)
