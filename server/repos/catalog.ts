/*
 * Reads the shop's catalogue from SQLite and shapes it into reply records, and stores users'
 * favourites. Prepared statements return raw rows; the methods turn most ids, counts, amounts and
 * ratings into texts before handing them out. The item lists share one column list and one record
 * function, so a listed field has to be changed in the row type, the columns and the record
 * together. The plugin exposes all this as app.catalog and needs app.db first.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { formatAmount } from '../money'
import { likeContains } from '../query'

interface CategoryRow {
  id: string
  mc: string
  position: number
}

interface SubcategoryRow {
  id: string
  category_id: string
  mc: string
  position: number
}

/**
 * An item as stored. The amounts o2oj and yj are numbers for formatAmount, rating is in hundredths
 * of a point, and dprs is the review count that weights it when a review is added.
 */
export interface ItemRow {
  id: number
  subcategory_id: string
  merchant_id: number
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
}

interface StoreGoodRow {
  item_id: number
  gmfjf: string
  position: number
}

interface FlashSaleRow {
  item_id: number
  qgxj: number
  qgyj: number
  yqg: number
  position: number
}

interface GroupCouponRow {
  id: number
  user_id: number
  item_id: number
  tgqxlh: string
  tgqsxsj: string
  tgqgqsj: string
}

/**
 * Has to name the same fields as LIST_COLUMNS, because the type given to prepare() is not checked
 * against the SQL.
 */
type ListedItem = Pick<ItemRow, 'id' | 'mc' | 'slt' | 'o2oj' | 'yj' | 'dz' | 'ys' | 'rating'>

/** A rating in hundredths of a point as a text with one decimal: 472 → "4.7". */
export function formatRating(hundredths: number): string {
  // Rounding to tenths comes before splitting, so a carry reaches the whole part: 498 gives 50
  // tenths and "5.0", while 475 gives 48 tenths and "4.8".
  const tenths = Math.round(hundredths / 10)
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

const listRecord = (r: ListedItem) => ({
  id: String(r.id),
  mc: r.mc,
  slt: r.slt,
  o2oj: formatAmount(r.o2oj),
  yj: formatAmount(r.yj),
  dz: r.dz,
  ys: String(r.ys),
  hpl: formatRating(r.rating),
})

/**
 * The columns carry the prefix i, so each query using them must alias items as i; this also keeps
 * mc and id unambiguous in joins.
 */
const LIST_COLUMNS = 'i.id, i.mc, i.slt, i.o2oj, i.yj, i.dz, i.ys, i.rating'

/** Categories, items and what hangs on items: store goods, flash sale, coupons, favourites. */
export function createCatalog(db: Database) {
  // Looks a category up by its position, whereas subcategories are found by the category's text
  // id.
  const categoryAt = db.prepare<[number], Pick<CategoryRow, 'mc'>>('SELECT mc FROM categories WHERE position = ?')
  const subsOf = db.prepare<[string], Pick<SubcategoryRow, 'id' | 'mc'>>(
    'SELECT id, mc FROM subcategories WHERE category_id = ? ORDER BY position',
  )
  const all = db.prepare<[], ListedItem>(`SELECT ${LIST_COLUMNS} FROM items i ORDER BY i.id`)
  const ofCategory = db.prepare<[string], ListedItem>(
    `SELECT ${LIST_COLUMNS} FROM items i JOIN subcategories s ON s.id = i.subcategory_id
     WHERE s.category_id = ? ORDER BY i.id`,
  )
  const ofSub = db.prepare<[string], ListedItem>(
    `SELECT ${LIST_COLUMNS} FROM items i WHERE i.subcategory_id = ? ORDER BY i.id`,
  )
  // The template literal turns the doubled backslash into one, the escape character that
  // likeContains puts before %, _ and backslash.
  const named = db.prepare<[string], ListedItem>(
    `SELECT ${LIST_COLUMNS} FROM items i WHERE i.mc LIKE ? ESCAPE '\\' ORDER BY i.id`,
  )
  // The merchant's name and address get their own aliases because items has columns mc and dz too,
  // and equal names would overwrite each other in the row object.
  const detail = db.prepare<[number], ItemRow & { mdmc: string; mddz: string }>(
    `SELECT i.*, m.mc AS mdmc, m.dz AS mddz FROM items i JOIN merchants m ON m.id = i.merchant_id WHERE i.id = ?`,
  )
  const exists = db.prepare<[number]>('SELECT 1 FROM items WHERE id = ?')
  const storeGoods = db.prepare<[string], Pick<ItemRow, 'id' | 'slt' | 'o2oj' | 'mc'> & Pick<StoreGoodRow, 'gmfjf'>>(
    `SELECT i.id, i.slt, i.o2oj, i.mc, g.gmfjf FROM store_goods g JOIN items i ON i.id = g.item_id
     WHERE i.mc LIKE ? ESCAPE '\\' ORDER BY g.position`,
  )
  const flash = db.prepare<[], Pick<ItemRow, 'id' | 'slt' | 'jdmc'> & Pick<FlashSaleRow, 'yqg' | 'qgxj' | 'qgyj'>>(
    `SELECT i.id, i.slt, i.jdmc, f.yqg, f.qgxj, f.qgyj FROM flash_sale_items f JOIN items i ON i.id = f.item_id
     ORDER BY f.position`,
  )
  const couponsOf = db.prepare<[number], Pick<GroupCouponRow, 'tgqxlh' | 'tgqsxsj' | 'tgqgqsj'> & { spmc: string }>(
    `SELECT c.tgqxlh, i.mc AS spmc, c.tgqsxsj, c.tgqgqsj FROM group_coupons c JOIN items i ON i.id = c.item_id
     WHERE c.user_id = ? ORDER BY c.id`,
  )
  // A repeated favourite is ignored: the first lx stays, and so does the row id that decides its
  // place in the list.
  const addFavourite = db.prepare<[number, number, string]>(
    'INSERT INTO favourites (user_id, item_id, lx) VALUES (?, ?, ?) ON CONFLICT (user_id, item_id) DO NOTHING',
  )
  const removeFavourite = db.prepare<[number, number]>('DELETE FROM favourites WHERE user_id = ? AND item_id = ?')
  // Newest favourite first, by row id.
  const favouritesOf = db.prepare<[number], Pick<ItemRow, 'id' | 'mc' | 'slt' | 'o2oj' | 'yj'>>(
    `SELECT i.id, i.mc, i.slt, i.o2oj, i.yj FROM favourites f JOIN items i ON i.id = f.item_id
     WHERE f.user_id = ? ORDER BY f.id DESC`,
  )

  return {
    categoryName(position: number): { mc: string } | undefined {
      return categoryAt.get(position)
    },
    subcategories(categoryId: string) {
      return subsOf.all(categoryId)
    },
    // Applies one filter at most, the first given of fwflid, zflid and sjname; with none it lists
    // all items. Filters are not combined, so a sjname sent along with zflid has no effect.
    list(by: { fwflid?: string; zflid?: string; sjname?: string }) {
      // The tests compare with undefined, so an empty text still counts as a given filter and does
      // not fall through to the full list.
      const rows =
        by.fwflid !== undefined
          ? ofCategory.all(by.fwflid)
          : by.zflid !== undefined
            ? ofSub.all(by.zflid)
            : by.sjname !== undefined
              ? named.all(likeContains(by.sjname))
              : all.all()
      return rows.map(listRecord)
    },
    // One item with its merchant's name and address, or undefined if the id is unknown or the
    // item's merchant row is absent.
    detail(id: number) {
      const r = detail.get(id)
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
      // The statement selects a constant, so a row of any kind means that the item exists.
      return exists.get(id) !== undefined
    },
    // Searches by item name but returns the goods in their store position; the item's slt and o2oj
    // go out under the keys splvt and xj.
    storeGoods(name: string) {
      const rows = storeGoods.all(likeContains(name))
      return rows.map((r) => ({ id: String(r.id), splvt: r.slt, xj: formatAmount(r.o2oj), gmfjf: r.gmfjf, spmc: r.mc }))
    },
    // The sale amounts qgxj and qgyj come from the flash sale row, not from the item's regular
    // o2oj and yj.
    flashSale() {
      const rows = flash.all()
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
      return couponsOf.all(userId)
    },
    // Gives no sign whether a row was added; a repeat passes silently.
    addFavourite(userId: number, itemId: number, lx: string): void {
      addFavourite.run(userId, itemId, lx)
    },
    // Removing an item that is not a favourite changes nothing and raises no error.
    removeFavourite(userId: number, itemId: number): void {
      removeFavourite.run(userId, itemId)
    },
    favourites(userId: number) {
      const rows = favouritesOf.all(userId)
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

/**
 * Declaration merging gives app.catalog its type; the decorate call below supplies the value.
 */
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
