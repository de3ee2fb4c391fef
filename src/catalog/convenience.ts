import { CATALOG_REPLIES, type ReplyData } from '../shell/shapes'

/** A card of the convenience store's grid. */
export interface StoreCard {
  id: string
  splvt: string
  xj: string
  /** "返12 积分" (a no-break space before 积分); "返0 积分" when the record names no points. */
  points: string
  spmc: string
}

/** The cards of a store reply, in reply order. */
export function storeCards(rows: ReplyData<(typeof CATALOG_REPLIES)['/json/vlqrbld']>): StoreCard[] {
  return rows.map((r) => ({
    id: r.id,
    splvt: r.splvt,
    xj: r.xj,
    points: '返' + (r.gmfjf || '0') + '\u00a0积分',
    spmc: r.spmc,
  }))
}
