import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { formatAmount } from '../money'
import { likeContains } from '../query'

interface ItemRow {
  id: number
  mc: string
  jdmc: string
  slt: string
  o2oj: number
  yj: number
  dz: string
  ys: number
  gmrs: number
  rating: number
  dprs: number
  ms: string
  gmxz: string
  tgtc: string
  mdmc: string
  mddz: string
}

/** A rating in hundredths of a point as a text with one decimal: 472 → "4.7". */
export function formatRating(hundredths: number): string {
  const tenths = Math.round(hundredths / 10)
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

const listRecord = (r: ItemRow) => ({
  id: String(r.id),
  mc: r.mc,
  slt: r.slt,
  o2oj: formatAmount(r.o2oj),
  yj: formatAmount(r.yj),
  dz: r.dz,
  ys: String(r.ys),
  hpl: formatRating(r.rating),
})

const LIST_COLUMNS = 'i.id, i.mc, i.slt, i.o2oj, i.yj, i.dz, i.ys, i.rating'

/** Categories, items and what hangs on items: store goods, flash sale, coupons, favourites. */
export function createCatalog(db: Database) {
  const categoryAt = db.prepare('SELECT mc FROM categories WHERE position = ?')
  const subsOf = db.prepare('SELECT id, mc FROM subcategories WHERE category_id = ? ORDER BY position')
  const all = db.prepare(`SELECT ${LIST_COLUMNS} FROM items i ORDER BY i.id`)
  const ofCategory = db.prepare(
    `SELECT ${LIST_COLUMNS} FROM items i JOIN subcategories s ON s.id = i.subcategory_id
     WHERE s.category_id = ? ORDER BY i.id`,
  )
  const ofSub = db.prepare(`SELECT ${LIST_COLUMNS} FROM items i WHERE i.subcategory_id = ? ORDER BY i.id`)
  const named = db.prepare(`SELECT ${LIST_COLUMNS} FROM items i WHERE i.mc LIKE ? ESCAPE '\\' ORDER BY i.id`)
  const detail = db.prepare(
    `SELECT i.*, m.mc AS mdmc, m.dz AS mddz FROM items i JOIN merchants m ON m.id = i.merchant_id WHERE i.id = ?`,
  )
  const exists = db.prepare('SELECT 1 FROM items WHERE id = ?')
  const storeGoods = db.prepare(
    `SELECT i.id, i.slt, i.o2oj, i.mc, g.gmfjf FROM store_goods g JOIN items i ON i.id = g.item_id
     WHERE i.mc LIKE ? ESCAPE '\\' ORDER BY g.position`,
  )
  const flash = db.prepare(
    `SELECT i.id, i.slt, i.jdmc, f.yqg, f.qgxj, f.qgyj FROM flash_sale_items f JOIN items i ON i.id = f.item_id
     ORDER BY f.position`,
  )
  const couponsOf = db.prepare(
    `SELECT c.tgqxlh, i.mc AS spmc, c.tgqsxsj, c.tgqgqsj FROM group_coupons c JOIN items i ON i.id = c.item_id
     WHERE c.user_id = ? ORDER BY c.id`,
  )
  const addFavourite = db.prepare(
    'INSERT INTO favourites (user_id, item_id, lx) VALUES (?, ?, ?) ON CONFLICT (user_id, item_id) DO NOTHING',
  )
  const removeFavourite = db.prepare('DELETE FROM favourites WHERE user_id = ? AND item_id = ?')
  const favouritesOf = db.prepare(
    `SELECT i.id, i.mc, i.slt, i.o2oj, i.yj FROM favourites f JOIN items i ON i.id = f.item_id
     WHERE f.user_id = ? ORDER BY f.id DESC`,
  )

  return {
    categoryName(position: number): { mc: string } | undefined {
      return categoryAt.get(position) as { mc: string } | undefined
    },
    subcategories(categoryId: string) {
      return subsOf.all(categoryId) as { id: string; mc: string }[]
    },
    list(by: { fwflid?: string; zflid?: string; sjname?: string }) {
      const rows =
        by.fwflid !== undefined
          ? ofCategory.all(by.fwflid)
          : by.zflid !== undefined
            ? ofSub.all(by.zflid)
            : by.sjname !== undefined
              ? named.all(likeContains(by.sjname))
              : all.all()
      return (rows as ItemRow[]).map(listRecord)
    },
    detail(id: number) {
      const r = detail.get(id) as ItemRow | undefined
      if (!r) return undefined
      return {
        id: String(r.id),
        slt: r.slt,
        jdmc: r.jdmc,
        mc: r.mc,
        o2oj: formatAmount(r.o2oj),
        yj: formatAmount(r.yj),
        gmrs: String(r.gmrs),
        hpl: formatRating(r.rating),
        dprs: String(r.dprs),
        mdmc: r.mdmc,
        mddz: r.mddz,
        ms: r.ms,
        gmxz: r.gmxz,
        tgtc: r.tgtc,
      }
    },
    itemExists(id: number): boolean {
      return exists.get(id) !== undefined
    },
    storeGoods(name: string) {
      const rows = storeGoods.all(likeContains(name)) as {
        id: number
        slt: string
        o2oj: number
        mc: string
        gmfjf: string
      }[]
      return rows.map((r) => ({ id: String(r.id), splvt: r.slt, xj: formatAmount(r.o2oj), gmfjf: r.gmfjf, spmc: r.mc }))
    },
    flashSale() {
      const rows = flash.all() as { id: number; slt: string; jdmc: string; yqg: number; qgxj: number; qgyj: number }[]
      return rows.map((r) => ({
        id: String(r.id),
        splvt: r.slt,
        jdmc: r.jdmc,
        yqg: String(r.yqg),
        qgxj: formatAmount(r.qgxj),
        qgyj: formatAmount(r.qgyj),
      }))
    },
    coupons(userId: number) {
      return couponsOf.all(userId) as { tgqxlh: string; spmc: string; tgqsxsj: string; tgqgqsj: string }[]
    },
    addFavourite(userId: number, itemId: number, lx: string): void {
      addFavourite.run(userId, itemId, lx)
    },
    removeFavourite(userId: number, itemId: number): void {
      removeFavourite.run(userId, itemId)
    },
    favourites(userId: number) {
      const rows = favouritesOf.all(userId) as { id: number; mc: string; slt: string; o2oj: number; yj: number }[]
      return rows.map((r) => ({
        id: String(r.id),
        mc: r.mc,
        slt: r.slt,
        xj: formatAmount(r.o2oj),
        yj: formatAmount(r.yj),
      }))
    },
  }
}

export type Catalog = ReturnType<typeof createCatalog>

declare module 'fastify' {
  interface FastifyInstance {
    catalog: Catalog
  }
}

export default fp(
  async (app) => {
    app.decorate('catalog', createCatalog(app.db))
  },
  { name: 'catalog', dependencies: ['db'] },
)
