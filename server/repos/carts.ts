/*
 * Keeps users' shopping carts in SQLite and remembers which lines the next order takes. One joined
 * query supplies full cart lines, and the cart reply, deletion and order selection all work on its
 * rows. A choice is stored as item ids and matched later against the cart as it then stands, so
 * selectedForOrder returns nothing until chooseForOrder has run. The plugin exposes the result as
 * app.carts and needs app.db first.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { writing } from '../db'
import { formatAmount } from '../money'
import { selectLines } from '../selection'

/**
 * Upper bound for repeated adds, built into the raise statement; setQuantity stores the number it
 * is given, so its caller has to keep the range.
 */
export const MAX_QUANTITY = 999

interface CartLineRow {
  id: number
  user_id: number
  item_id: number
  sl: number
}

interface CartSelectionRow {
  user_id: number
  /** The chosen item ids as a JSON array. */
  item_ids: string
}

/** A cart line with what the cart and the order show of its item and merchant. */
export interface CartLine {
  id: number
  item_id: number
  sl: number
  o2oj: number
  slt: string
  mc: string
  merchant_id: number
  merchant: string
}

/** Cart lines, quantity changes, the selection rule and the remembered order selection. */
export function createCarts(db: Database) {
  const lineOf = db.prepare<[number, number], Pick<CartLineRow, 'id' | 'sl'>>(
    'SELECT id, sl FROM cart_lines WHERE user_id = ? AND item_id = ?',
  )
  const insert = db.prepare<[number, number]>('INSERT INTO cart_lines (user_id, item_id, sl) VALUES (?, ?, 1)')
  // At the cap the row is still updated but keeps its value: 998 becomes 999, and 999 gives
  // min(1000, 999) = 999.
  const raise = db.prepare<[number]>(`UPDATE cart_lines SET sl = min(sl + 1, ${MAX_QUANTITY}) WHERE id = ?`)
  const setQuantity = db.prepare<[number, number, number]>(
    'UPDATE cart_lines SET sl = ? WHERE user_id = ? AND item_id = ?',
  )
  // Inner joins leave out a line whose item or merchant row is absent. Ordering by line id gives
  // the order of insertion, which cartReply relies on for its merchant order.
  const lines = db.prepare<[number], CartLine>(
    `SELECT c.id, c.item_id, c.sl, i.o2oj, i.slt, i.mc, m.id AS merchant_id, m.mc AS merchant
     FROM cart_lines c JOIN items i ON i.id = c.item_id JOIN merchants m ON m.id = i.merchant_id
     WHERE c.user_id = ? ORDER BY c.id`,
  )
  const remove = db.prepare<[number, number]>('DELETE FROM cart_lines WHERE user_id = ? AND item_id = ?')
  // One selection row per user: a new choice replaces the earlier one instead of adding to it.
  const saveSelection = db.prepare<[number, string]>(
    'INSERT INTO cart_selections (user_id, item_ids) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET item_ids = excluded.item_ids',
  )
  const selectionOf = db.prepare<[number], Pick<CartSelectionRow, 'item_ids'>>(
    'SELECT item_ids FROM cart_selections WHERE user_id = ?',
  )

  // The look-up and the write that depends on it belong in one writing() call, so that an item
  // already in the cart is raised, not inserted twice.
  const add = writing(db, (userId: number, itemId: number): number => {
    const line = lineOf.get(userId, itemId)
    if (line) {
      raise.run(line.id)
      return line.id
    }
    // better-sqlite3 types the row id as number or bigint; the conversion keeps the declared
    // return type.
    return Number(insert.run(userId, itemId).lastInsertRowid)
  })

  // Hands the cart's item ids to selectLines as texts and filters the cart by the answer, so the
  // result stays in cart order and holds nothing outside this user's cart.
  const chosen = (userId: number, deleid: string | undefined, canlid: string | undefined): CartLine[] => {
    const all = lines.all(userId)
    const ids = new Set(
      selectLines(
        all.map((l) => String(l.item_id)),
        deleid,
        canlid,
      ),
    )
    return all.filter((l) => ids.has(String(l.item_id)))
  }

  return {
    /** Add one piece of an item; the reply is the cart line's number. */
    add(userId: number, itemId: number): number {
      return add(userId, itemId)
    },
    setQuantity(userId: number, itemId: number, sl: number): boolean {
      // SQLite counts matched rows even if the value stays the same, so false means that the user
      // has no line for the item.
      return setQuantity.run(sl, userId, itemId).changes === 1
    },
    lines(userId: number): CartLine[] {
      return lines.all(userId)
    },
    /** The cart reply: merchants in the order of their first line, and one entry per line. */
    cartReply(userId: number) {
      const rows = lines.all(userId)
      if (rows.length === 0) return undefined
      // A Map iterates in insertion order: lines of merchants 7, 3, 7 list merchant 7, then 3.
      const merchants = new Map<number, string>()
      for (const r of rows) if (!merchants.has(r.merchant_id)) merchants.set(r.merchant_id, r.merchant)
      return {
        mddata: [...merchants].map(([oid, mc]) => ({ oid: String(oid), mc })),
        spdata: rows.map((r) => [
          {
            mdid: String(r.merchant_id),
            spid: String(r.item_id),
            sl: String(r.sl),
            jg: formatAmount(r.o2oj),
            o2oj: formatAmount(r.o2oj),
            slt: r.slt,
            spmc: r.mc,
          },
        ]),
      }
    },
    deleteChosen: writing(db, (userId: number, deleid: string | undefined, canlid: string | undefined): number => {
      const gone = chosen(userId, deleid, canlid)
      for (const l of gone) remove.run(userId, l.item_id)
      return gone.length
    }),
    /** The chosen lines as order lines, remembered as what the next order takes. */
    chooseForOrder: writing(db, (userId: number, deleid: string | undefined, canlid: string | undefined) => {
      const picked = chosen(userId, deleid, canlid)
      // An empty choice is saved as "[]" and so clears what was remembered before.
      saveSelection.run(userId, JSON.stringify(picked.map((l) => l.item_id)))
      return picked
    }),
    /** The remembered selection's lines that are still in the cart. */
    selectedForOrder(userId: number): CartLine[] {
      const row = selectionOf.get(userId)
      if (!row) return []
      const ids = new Set(JSON.parse(row.item_ids) as number[])
      // Quantities and prices are those of the cart now, not of the moment of choosing; lines
      // removed since then drop out.
      return lines.all(userId).filter((l) => ids.has(l.item_id))
    },
  }
}

export type Carts = ReturnType<typeof createCarts>

declare module 'fastify' {
  interface FastifyInstance {
    carts: Carts
  }
}

/**
 * fp() lifts the decoration out of the plugin's own scope; without it sibling plugins would not
 * see app.carts.
 */
export default fp(
  async (app) => {
    app.decorate('carts', createCarts(app.db))
  },
  { name: 'carts', dependencies: ['db'] },
)
