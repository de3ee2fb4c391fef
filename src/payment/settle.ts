// Reading the payment-password check and the settlement from the account.
import { statusOf, type QueryPairs } from '../shell'

/** What the password check said: right, wrong, no payment password yet, or something unexpected. */
export type CheckOutcome = 'right' | 'wrong' | 'unset' | 'other'

/** Reads the check reply's `status`: "0" right, "1" wrong, "2" not set; anything else is unexpected. */
export function readCheck(value: unknown): CheckOutcome {
  const status = statusOf(value)
  if (status === '0') return 'right'
  if (status === '1') return 'wrong'
  if (status === '2') return 'unset'
  return 'other'
}

/** A settlement reply counts as settled unless it carries the service's failure status "1". */
export function settled(value: unknown): boolean {
  return statusOf(value) !== '1'
}

/** The stored values a settlement sends, each as stored ("" where a key was never written). */
export interface SettlementValues {
  mobile: string | null
  ysje: string | null
  appdqye: string | null
  appddh: string | null
  ApDhqzfje: string | null
  ApDhbzfje: string | null
  ApYezfje: string | null
}

/** The settlement's query, in the service's key order. */
export function settlementPairs(v: SettlementValues): QueryPairs {
  return [
    ['mobile', v.mobile ?? ''],
    ['ysje', v.ysje ?? ''],
    ['dqye', v.appdqye ?? ''],
    ['ddh', v.appddh ?? ''],
    ['dhqzfje', v.ApDhqzfje ?? ''],
    ['dhbzfje', v.ApDhbzfje ?? ''],
    ['yezfje', v.ApYezfje ?? ''],
  ]
}
