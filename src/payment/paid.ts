// Orders this device has seen paid. Payment windows stay open under the order details, and a second
// payment of a paid order would take the money again (the service ignores a second Alipay notice).
import { KEYS, LocalStore } from '../shell'

// Enough for every payment window that can still be open; older numbers drop out.
const KEEP = 50

function paidOrders(): string[] {
  try {
    const list: unknown = JSON.parse(LocalStore.get(KEYS.yfk_ddh) ?? '[]')
    return Array.isArray(list) ? list.filter((d): d is string => typeof d === 'string') : []
  } catch {
    return []
  }
}

/** Whether the order was paid from this device. */
export function isPaid(ddh: string | null): boolean {
  return !!ddh && paidOrders().includes(ddh)
}

/** Records a completed payment of the order. */
export function markPaid(ddh: string | null): void {
  if (!ddh) return
  const list = paidOrders().filter((d) => d !== ddh)
  list.push(ddh)
  LocalStore.set(KEYS.yfk_ddh, JSON.stringify(list.slice(-KEEP)))
}

/** The toast of a payment button refusing a paid order. */
export const ALREADY_PAID = '该订单已支付'
