// Orders this device has seen paid, each with the account that paid it. Payment windows stay open
// under the order details, and a second payment of a paid order would take the money again (the
// service ignores a second Alipay notice). The service has the last word: an order it still lists
// as pending leaves this list.
import { KEYS } from './keys'
import { LocalStore } from './store'

// Enough for every payment window that can still be open; older numbers drop out.
const KEEP = 50

interface PaidOrder {
  ddh: string
  mobile: string
}

function isPaidOrder(entry: unknown): entry is PaidOrder {
  if (typeof entry !== 'object' || entry === null) return false
  const { ddh, mobile } = entry as Record<string, unknown>
  return typeof ddh === 'string' && typeof mobile === 'string'
}

// Bare numbers of an earlier version name no account, so they count for none and drop out on the
// next write.
function paidOrders(): PaidOrder[] {
  try {
    const list: unknown = JSON.parse(LocalStore.get(KEYS.yfk_ddh) ?? '[]')
    return Array.isArray(list) ? list.filter(isPaidOrder) : []
  } catch {
    return []
  }
}

function keep(list: PaidOrder[]): void {
  LocalStore.set(KEYS.yfk_ddh, JSON.stringify(list.slice(-KEEP)))
}

/** Whether the logged-in account paid the order from this device. */
export function isPaid(ddh: string | null): boolean {
  const mobile = LocalStore.get(KEYS.mobile) ?? ''
  return !!ddh && paidOrders().some((o) => o.ddh === ddh && o.mobile === mobile)
}

/** Records that the logged-in account completed a payment of the order. */
export function markPaid(ddh: string | null): void {
  if (!ddh) return
  const list = paidOrders().filter((o) => o.ddh !== ddh)
  list.push({ ddh, mobile: LocalStore.get(KEYS.mobile) ?? '' })
  keep(list)
}

/** Forgets the orders a fresh pending list still holds: the service has not seen them paid. */
export function stillPending(ddhs: readonly string[]): void {
  const list = paidOrders()
  const left = list.filter((o) => !ddhs.includes(o.ddh))
  if (left.length !== list.length) keep(left)
}

/** The toast of a payment button refusing a paid order. */
export const ALREADY_PAID = '该订单已支付'
