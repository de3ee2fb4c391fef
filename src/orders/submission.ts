// Order submission's pure logic: the address texts, the query pairs of its requests and the store
// keys a placed order hands to payment.
import { KEYS, asRecords, text, type QueryPairs, type StoreKey } from '../shell'

/** A delivery address record. */
export interface Address {
  id: string
  shr: string
  sj: string
  shengs: string
  shis: string
  qus: string
  dz: string
}

/** The records of a list reply, or null when the reply is not a list. */
function records(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) ? asRecords(value) : null
}

/** Address records of `/json/psdzApp` or `/json/psdzList`; null for a reply that is not a list. */
export function readAddresses(value: unknown): Address[] | null {
  return (
    records(value)?.map((r) => ({
      id: text(r.id),
      shr: text(r.shr),
      sj: text(r.sj),
      shengs: text(r.shengs),
      shis: text(r.shis),
      qus: text(r.qus),
      dz: text(r.dz),
    })) ?? null
  )
}

/** One address as order submission writes it: province / city / district / street. */
export function orderAddressText(a: Address): string {
  return [a.shengs, a.shis, a.qus, a.dz].join(' / ')
}

/** The address text of order submission: every record's text, run together. */
export function orderAddressesText(list: readonly Address[]): string {
  return list.map(orderAddressText).join('')
}

/** One address as the address list writes it, without blanks. */
export function listAddressText(a: Address): string {
  return [a.shengs, a.shis, a.qus, a.dz].join('/')
}

/** `/json/psdzApp`: the chosen address when one was ever chosen (the empty text counts). */
export function addressPairs(mobile: string, seleted: string | null): QueryPairs {
  return seleted === null
    ? [['mobile', mobile]]
    : [
        ['mobile', mobile],
        ['psdzid', seleted],
      ]
}

/** `/json/gwcSp`: without a non-empty `deleteid` the service answers the whole cart. */
export function goodsPairs(mobile: string, deleteid: string | null, cancelid: string | null): QueryPairs {
  if (deleteid === null || deleteid === '') return [['mobile', mobile]]
  return [
    ['mobile', mobile],
    ['deleid', deleteid],
    ['canlid', String(cancelid)],
  ]
}

/** `/json/appAddOrder`: the remark as it stands, T (possibly empty), the chosen address id. */
export function orderPairs(mobile: string, remark: string, t: string, seleted: string | null): QueryPairs {
  const pairs: [string, string][] = [
    ['mobile', mobile],
    ['ddbz', remark],
    ['ysje', t],
  ]
  if (seleted !== null) pairs.push(['psdz', seleted])
  return pairs
}

/** The nine keys a placed order hands to the payment screen, in the order they are written. */
export function placedOrderKeys(reply: Record<string, unknown>, addressText: string, n: string): [StoreKey, string][] {
  return [
    [KEYS.appddh, text(reply.appddh)],
    [KEYS.ysje, text(reply.ysje)],
    [KEYS.zdsj, text(reply.zdsj)],
    [KEYS.psdz, addressText],
    [KEYS.spjs, n],
    [KEYS.num, text(reply.num)],
    [KEYS.appdqye, text(reply.appdqye)],
    // The order's coupon balance has a key of its own, apart from the account screen's `appdhq`.
    [KEYS.appdhqs, text(reply.appdhq)],
    [KEYS.appdhb, text(reply.appdhb)],
  ]
}
