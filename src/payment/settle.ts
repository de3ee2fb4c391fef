// The settlement from the account: its query and how its reply reads.
import { statusOf, type QueryPairs } from '../shell'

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
