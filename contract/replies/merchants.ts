import { action, amount, list, nullable, optional, orNoData, record, text, type ReplyShapes } from '../shape'

/** A merchant as the directory's tiles read it. */
const merchantTile = record({ oid: text, gysbztp: text, mc: text })

/** A text that may be absent or null: there is none (no offer, no review, no answer yet). */
const absentOrNull = optional(nullable(text))

/** A job offer, as the list and the detail read it. */
const jobOffer = record({
  id: text,
  bt: text,
  gshy: text,
  xzdy: text,
  xlyq: text,
  gzjy: text,
  gzdz: text,
  lxr: text,
  email: text,
  lxdh: text,
  zwms: text,
})

/** The replies of the merchant, job, review and favourite requests. */
export const MERCHANTS_REPLIES = {
  '/json/shangjias': orNoData(list(merchantTile)),
  '/json/rmtj': orNoData(list(merchantTile)),
  // One flat record: the merchant, at most one offer (`o2omc` …) and at most one review (`cjr` …);
  // the record leaves out the fields of an offer or a review that is not there.
  '/json/spmdListViewDetails': orNoData(
    record({
      gysbztp: text,
      mc: text,
      dz: text,
      lxdh: text,
      o2omc: absentOrNull,
      slt: optional(text),
      o2oj: optional(amount),
      yj: optional(amount),
      oid: optional(text),
      cjr: absentOrNull,
      tx: optional(text),
      nr: optional(text),
      plsj: optional(text),
      hfnr: absentOrNull,
    }),
  ),
  // The whole list, or with `id` a list holding that one offer; the no-data form lists nothing.
  '/json/zp': orNoData(list(jobOffer)),
  // Any reply counts as stored: the screen never reads it.
  '/json/AppdpInsert': action,
  // Nothing to list is the empty list: these two have no no-data form.
  '/json/AppwddpList': list(record({ spid: text, spmc: text, fbsj: text, nr: text, hfnr: nullable(text) })),
  '/json/AppWdsc': list(record({ id: text, mc: text, slt: text, xj: amount, yj: amount })),
} satisfies ReplyShapes
