import { CATALOG_REPLIES, read } from '../shell/shapes'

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

/** The entries of a flash-sale reply, in reply order; any other reply gives none. */
export function flashEntries(reply: unknown): FlashEntry[] {
  const rows = read(CATALOG_REPLIES['/json/xsq'], reply)
  if (!Array.isArray(rows)) return []
  return rows.map((r) => ({ ...r, bar: barPercent(r.yqg) }))
}

/** A coupon row. */
export interface CouponRow {
  tgqxlh: string
  spmc: string
  /** "start / end" as the service sends the dates. */
  validity: string
}

/** The rows of a coupon reply, in reply order; anything but a list gives none. */
export function couponRows(reply: unknown): CouponRow[] {
  return (read(CATALOG_REPLIES['/json/hiygList'], reply) ?? []).map((r) => ({
    tgqxlh: r.tgqxlh,
    spmc: r.spmc,
    validity: r.tgqsxsj + ' / ' + r.tgqgqsj,
  }))
}
