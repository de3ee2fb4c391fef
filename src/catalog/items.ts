import { asRecords, isRecord, text } from '../shell'
import { ratingOf, type Rating } from './rating'

/** A row of the item listing; every value as display text. */
export interface ListItem {
  /** Position in the reply, the row's key: ids need not be unique. */
  key: number
  id: string
  mc: string
  slt: unknown
  o2oj: string
  yj: string
  dz: string
  ys: string
  /** Filled stars: as the detail draws `hpl` when the record carries one, else all five. */
  stars: number
}

/** The rows of a listing reply, in reply order; anything but an array of records gives none. */
export function listItems(value: unknown): ListItem[] {
  return asRecords(value).map((r, key) => ({
    key,
    id: text(r.id),
    mc: text(r.mc),
    slt: r.slt,
    o2oj: text(r.o2oj),
    yj: text(r.yj),
    dz: text(r.dz),
    ys: text(r.ys),
    stars: r.hpl === undefined || r.hpl === null ? 5 : ratingOf(r.hpl).filled,
  }))
}

/** The item detail as the screen shows it. */
export interface ItemDetail {
  id: string
  slt: unknown
  jdmc: string
  mc: string
  o2oj: string
  yj: string
  gmrs: string
  rating: Rating
  dprs: string
  mdmc: string
  mddz: string
  /** The three long texts (markup); "" when the record has none. */
  ms: string
  gmxz: string
  tgtc: string
}

/** A detail reply as the screen's record; null when it is not a record at all. */
export function itemDetail(value: unknown): ItemDetail | null {
  if (!isRecord(value)) return null
  const r = value
  return {
    id: text(r.id),
    slt: r.slt,
    jdmc: text(r.jdmc),
    mc: text(r.mc),
    o2oj: text(r.o2oj),
    yj: text(r.yj),
    gmrs: text(r.gmrs),
    rating: ratingOf(r.hpl),
    dprs: text(r.dprs),
    mdmc: text(r.mdmc),
    mddz: text(r.mddz),
    ms: text(r.ms),
    gmxz: text(r.gmxz),
    tgtc: text(r.tgtc),
  }
}

/** The add-to-cart reply: a number greater than 0 means the item went into the cart. */
export function cartAdded(reply: unknown): boolean {
  // The text exactly as received: "5\n", "0x10", "1e2" or "1.5" is not a whole number above 0.
  return typeof reply === 'string' && /^\d+$/.test(reply) && /[1-9]/.test(reply)
}
