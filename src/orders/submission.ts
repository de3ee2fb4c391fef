// Order submission's pure logic: the address texts, the query pairs of its requests and the store
// keys a placed order hands to payment.
import { KEYS, type QueryPairs, type StoreKey } from '../shell'
import { ORDERS_REPLIES, isNoDataReply, read, type ReplyData } from '../shell/shapes'

/** A delivery address record. */
export type Address = ReplyData<(typeof ORDERS_REPLIES)['/json/psdzList']>[number]

/** The records of a whole `/json/psdzApp` or `/json/psdzList` reply; null for a reply that is not a list. */
export function readAddresses(value: unknown): Address[] | null {
  const list = read(ORDERS_REPLIES['/json/psdzList'], value)
  return list === null || isNoDataReply(list) ? null : list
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

/** A placed order as the service answered it, or null when the reply is not one (the refusal included). */
export function readPlacedOrder(value: unknown): ReplyData<(typeof ORDERS_REPLIES)['/json/appAddOrder']> | null {
  const placed = read(ORDERS_REPLIES['/json/appAddOrder'], value)
  return placed === null || isNoDataReply(placed) ? null : placed
}

/** The nine keys a placed order hands to the payment screen, in the order they are written. */
export function placedOrderKeys(reply: unknown, addressText: string, n: string): [StoreKey, string][] {
  const p = readPlacedOrder(reply)
  return [
    [KEYS.appddh, p?.appddh ?? ''],
    [KEYS.ysje, p?.ysje ?? ''],
    [KEYS.zdsj, p?.zdsj ?? ''],
    [KEYS.psdz, addressText],
    [KEYS.spjs, n],
    [KEYS.num, p?.num ?? ''],
    [KEYS.appdqye, p?.appdqye ?? ''],
    // The order's coupon balance has a key of its own, apart from the account screen's `appdhq`.
    [KEYS.appdhqs, p?.appdhq ?? ''],
    [KEYS.appdhb, p?.appdhb ?? ''],
  ]
}
