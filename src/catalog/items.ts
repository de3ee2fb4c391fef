import { CATALOG_REPLIES, read, type ReplyData } from '../shell/shapes'
import { ratingOf, type Rating } from './rating'

/** A row of the item listing; every value as display text. */
export interface ListItem {
  /** Position in the reply, the row's key: ids need not be unique. */
  key: number
  id: string
  mc: string
  slt: string
  o2oj: string
  yj: string
  dz: string
  ys: string
  /** Filled stars: as the detail draws `hpl` when the record carries one, else all five. */
  stars: number
}

/** The rows of a listing reply, in reply order; `first` is the place of the first of them in the whole list. */
export function listItems(rows: ReplyData<(typeof CATALOG_REPLIES)['/json/o2oListView']>, first = 0): ListItem[] {
  return rows.map(({ hpl, ...r }, k) => ({
    key: first + k,
    ...r,
    stars: hpl === undefined ? 5 : ratingOf(hpl).filled,
  }))
}

/** The item detail as the screen shows it. */
export interface ItemDetail {
  id: string
  slt: string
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

/** A detail reply as the screen's record. */
export function itemDetail(r: ReplyData<(typeof CATALOG_REPLIES)['/json/o2oListViewDetails']>): ItemDetail {
  const { hpl, ms, gmxz, tgtc, ...shown } = r
  return { ...shown, rating: ratingOf(hpl), ms: ms ?? '', gmxz: gmxz ?? '', tgtc: tgtc ?? '' }
}

/** Whether a favourite request (`/json/Appsc`, `/json/Appqxsc`) was done: `status` 0, the number or the text. */
export function starDone(path: '/json/Appsc' | '/json/Appqxsc', reply: unknown): boolean {
  return read(CATALOG_REPLIES[path], reply)?.status === '0'
}

/** The add-to-cart reply: a number greater than 0 means the item went into the cart. */
export function cartAdded(reply: unknown): boolean {
  const body = read(CATALOG_REPLIES['/o2oform/addGwc'], reply)
  // The text exactly as received: "5\n", "0x10", "1e2" or "1.5" is not a whole number above 0.
  return body !== null && /^\d+$/.test(body) && /[1-9]/.test(body)
}
