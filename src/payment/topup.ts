// The recharge screen's amount field, its amount and the recharge time.
import { toCents } from '../shell'

// A plain decimal: digits with at most one point and two decimals. No sign, blank or exponent.
const EDITABLE = /^(?:\d+\.?\d{0,2}|\.\d{1,2})$/

/** Whether the amount field may hold this text; an edit to anything else is undone. Empty is allowed while editing. */
export function acceptsAmount(value: string): boolean {
  return value === '' || EDITABLE.test(value)
}

/** What a tap on "支付宝支付" finds in the field. */
export type RechargeAmount = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'over' } | { kind: 'ok'; amount: string }

/**
 * The amount to pay: greater than zero, at most `limit` (the service credits no more in one
 * top-up), written plainly. "12." and ".5" read as amounts but the service's notice wants "12" and
 * "0.5", so they are sent that way.
 */
export function rechargeAmount(value: string, limit: string): RechargeAmount {
  if (value === '') return { kind: 'empty' }
  const cents = acceptsAmount(value) ? toCents(value) : null
  if (cents === null || cents <= 0) return { kind: 'invalid' }
  if (cents > (toCents(limit) ?? 0)) return { kind: 'over' }
  const [whole = '', fraction = ''] = value.split('.')
  const plain = whole.replace(/^0+(?=\d)/, '') || '0'
  return { kind: 'ok', amount: fraction ? `${plain}.${fraction}` : plain }
}

/** Local time as the recharge shows it: year.month.day, two spaces, hour:minute:second, no leading zeros. */
export function formatRechargeTime(d: Date): string {
  const day = `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`
  return `${day}  ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}
