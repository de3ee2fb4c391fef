import { asRecords, text } from '../shell'

/** A favourite as the list shows it. */
export interface Favourite {
  id: string
  mc: string
  slt: unknown
  xj: string
  yj: string
}

/** The rows of a favourites reply, in reply order; anything but an array gives none. */
export function favouriteRows(reply: unknown): Favourite[] {
  return asRecords(reply).map((r) => ({ id: text(r.id), mc: text(r.mc), slt: r.slt, xj: text(r.xj), yj: text(r.yj) }))
}
