import { asRecords, text } from '../shell'

/** A card of the convenience store's grid. */
export interface StoreCard {
  id: string
  splvt: unknown
  xj: string
  /** "返12 积分" (a no-break space before 积分); "返0 积分" when the record names no points. */
  points: string
  spmc: string
}

/** The cards of a store reply, in reply order; anything but an array gives none. */
export function storeCards(reply: unknown): StoreCard[] {
  return asRecords(reply).map((r) => ({
    id: text(r.id),
    splvt: r.splvt,
    xj: text(r.xj),
    points: '返' + (text(r.gmfjf) || '0') + '\u00a0积分',
    spmc: text(r.spmc),
  }))
}

/**
 * Hands out request numbers and says whether a reply still belongs to the newest request: an
 * older reply that arrives late must not replace what the newest one showed.
 */
export function latestOnly(): { next(): number; isLatest(n: number): boolean } {
  let latest = 0
  return {
    next: () => ++latest,
    isLatest: (n) => n === latest,
  }
}
