import { isRecord, text } from '../shell'

/** The merchant's one group-buy offer as its row shows it. */
export interface MerchantOffer {
  name: string
  thumbnail: unknown
  price: string
  former: string
  /** The offer's id as the item detail reads it from `id`. */
  oid: string
}

/** The merchant's latest review with the merchant's answer. */
export interface MerchantReview {
  author: string
  avatar: unknown
  text: string
  time: string
  answer: string
}

/** What the merchant detail draws of one reply record. */
export interface MerchantDetail {
  picture: unknown
  name: string
  address: string
  phone: string
  offer: MerchantOffer | null
  review: MerchantReview | null
}

// A field the record leaves out or sends as null means "there is none".
const present = (v: unknown): boolean => v !== undefined && v !== null

/** The detail record of a reply; null for a reply that is not a record. */
export function merchantDetail(reply: unknown): MerchantDetail | null {
  if (!isRecord(reply)) return null
  const r = reply
  return {
    picture: r.gysbztp,
    name: text(r.mc),
    address: text(r.dz),
    phone: text(r.lxdh),
    offer: present(r.o2omc)
      ? { name: text(r.o2omc), thumbnail: r.slt, price: text(r.o2oj), former: text(r.yj), oid: text(r.oid) }
      : null,
    review: present(r.cjr)
      ? { author: text(r.cjr), avatar: r.tx, text: text(r.nr), time: text(r.plsj), answer: text(r.hfnr) }
      : null,
  }
}

/** The number the dial button calls: the merchant's own once shown, else the configured fallback. */
export function dialTarget(detail: MerchantDetail | null, fallback: string): string {
  return detail && detail.phone.trim() !== '' ? detail.phone : fallback
}
