import type { CATALOG_REPLIES, ReplyData } from '../shell/shapes'

/** An entry of the flash sale. */
export interface FlashEntry {
  id: string
  splvt: string
  jdmc: string
  /** `yqg` as delivered, for the label and the sold count. */
  yqg: string
  /** The bar's length in percent, within 0–100 whatever `yqg` holds. */
  bar: number
  qgxj: string
  qgyj: string
}

/** The bar length for a taken share: a value outside 0–100 would leave the card, one that is no number has none. */
export function barPercent(yqg: string): number {
  const n = yqg.trim() === '' ? NaN : Number(yqg)
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

/** The entries of a flash-sale reply, in reply order. */
export function flashEntries(rows: ReplyData<(typeof CATALOG_REPLIES)['/json/xsq']>): FlashEntry[] {
  return rows.map((r) => ({ ...r, bar: barPercent(r.yqg) }))
}

/** A coupon row. */
export interface CouponRow {
  tgqxlh: string
  spmc: string
  /** "start / end" as the service sends the dates. */
  validity: string
}

/** The rows of a coupon reply, in reply order. */
export function couponRows(rows: ReplyData<(typeof CATALOG_REPLIES)['/json/hiygList']>): CouponRow[] {
  return rows.map((r) => ({
    tgqxlh: r.tgqxlh,
    spmc: r.spmc,
    validity: r.tgqsxsj + ' / ' + r.tgqgqsj,
  }))
}
