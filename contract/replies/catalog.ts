import { action, amount, list, optional, orNoData, plain, record, text, type ReplyShapes } from '../shape'

/** An item of the listing; `hpl`, the rating, is read where it comes (the listing's stars). */
const listedItem = record({
  id: text,
  mc: text,
  slt: text,
  o2oj: amount,
  yj: amount,
  dz: text,
  ys: text,
  hpl: optional(text),
})

/** The replies of the catalog: categories, listing, item detail, favourites, cart button, store, flash sale, coupons. */
export const CATALOG_REPLIES = {
  '/json/fwfl': orNoData(list(record({ mc: text }))),
  '/json/fwzflse': orNoData(list(record({ id: text, mc: text }))),
  '/json/o2oListView': orNoData(list(listedItem)),
  '/json/o2oListViewDetails': orNoData(
    record({
      id: text,
      slt: text,
      jdmc: text,
      mc: text,
      o2oj: amount,
      yj: amount,
      gmrs: text,
      // A missing or unreadable score is drawn as no score.
      hpl: optional(text),
      dprs: text,
      mdmc: text,
      mddz: text,
      // The three long texts (markup) may be absent: the texts screen then leaves them out.
      ms: optional(text),
      gmxz: optional(text),
      tgtc: optional(text),
    }),
  ),
  '/json/Appsc': action,
  '/json/Appqxsc': action,
  // The number of the cart line, "0" when nothing was added.
  '/o2oform/addGwc': plain(/^\d+$/, 'a whole number'),
  // Nothing to list is the empty list: the store has no no-data form.
  '/json/vlqrbld': list(record({ id: text, splvt: text, xj: amount, gmfjf: optional(text), spmc: text })),
  '/json/xsq': orNoData(list(record({ id: text, splvt: text, jdmc: text, yqg: text, qgxj: amount, qgyj: amount }))),
  '/json/hiygList': list(record({ tgqxlh: text, spmc: text, tgqsxsj: text, tgqgqsj: text })),
} satisfies ReplyShapes
