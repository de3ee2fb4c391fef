import { MERCHANTS_REPLIES, type ReplyData } from '../shell/shapes'

/** The merchant's one group-buy offer as its row shows it. */
export interface MerchantOffer {
  name: string
  thumbnail: string
  price: string
  former: string
  /** The offer's id as the item detail reads it from `id`. */
  oid: string
}

/** The merchant's latest review with the merchant's answer. */
export interface MerchantReview {
  author: string
  avatar: string
  text: string
  time: string
  answer: string
}

/** What the merchant detail draws of one reply record. */
export interface MerchantDetail {
  picture: string
  name: string
  address: string
  phone: string
  offer: MerchantOffer | null
  review: MerchantReview | null
}

/** What the merchant detail draws of its record: an offer only with `o2omc`, a review only with `cjr`. */
export function merchantDetail(r: ReplyData<(typeof MERCHANTS_REPLIES)['/json/spmdListViewDetails']>): MerchantDetail {
  return {
    picture: r.gysbztp,
    name: r.mc,
    address: r.dz,
    phone: r.lxdh,
    offer:
      r.o2omc != null
        ? { name: r.o2omc, thumbnail: r.slt ?? '', price: r.o2oj ?? '', former: r.yj ?? '', oid: r.oid ?? '' }
        : null,
    review:
      r.cjr != null
        ? { author: r.cjr, avatar: r.tx ?? '', text: r.nr ?? '', time: r.plsj ?? '', answer: r.hfnr ?? '' }
        : null,
  }
}

/** The number the dial button calls: the merchant's own once shown, else the configured fallback. */
export function dialTarget(detail: MerchantDetail | null, fallback: string): string {
  return detail && detail.phone.trim() !== '' ? detail.phone : fallback
}
