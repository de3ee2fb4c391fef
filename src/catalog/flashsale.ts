import { asRecords, text } from '../shell'

/** An entry of the flash sale. */
export interface FlashEntry {
  id: string
  splvt: unknown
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

/** The entries of a flash-sale reply, in reply order; anything but an array gives none. */
export function flashEntries(reply: unknown): FlashEntry[] {
  return asRecords(reply).map((r) => {
    const yqg = text(r.yqg)
    return {
      id: text(r.id),
      splvt: r.splvt,
      jdmc: text(r.jdmc),
      yqg,
      bar: barPercent(yqg),
      qgxj: text(r.qgxj),
      qgyj: text(r.qgyj),
    }
  })
}

/** A coupon row. */
export interface CouponRow {
  tgqxlh: string
  spmc: string
  /** "start / end" as the service sends the dates. */
  validity: string
}

/** The rows of a coupon reply, in reply order; anything but an array gives none. */
export function couponRows(reply: unknown): CouponRow[] {
  return asRecords(reply).map((r) => ({
    tgqxlh: text(r.tgqxlh),
    spmc: text(r.spmc),
    validity: text(r.tgqsxsj) + ' / ' + text(r.tgqgqsj),
  }))
}
