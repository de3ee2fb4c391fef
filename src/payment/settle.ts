// The settlement from the account: its query, its request and how its reply reads.
import { loading, toast } from '../container'
import { isOk, serviceClient, statusOf, type QueryPairs } from '../shell'

/** A settlement reply counts as settled unless it carries the service's failure status "1". */
function settled(value: unknown): boolean {
  return statusOf(value) !== '1'
}

/**
 * Sends the settlement (`/json/BalanceAlipay`) under a loading toast that waits long, as the
 * service may. Says why and resolves to null when it did not go through; otherwise tells whether
 * the reply says the order is settled, the only answer that may lock the order on this device.
 */
export async function sendSettlement(pairs: QueryPairs): Promise<{ confirmed: boolean } | null> {
  loading('数据正在加载', 50010)
  const reply = await serviceClient.get('/json/BalanceAlipay', pairs)
  if (!reply.ok) {
    toast('获取数据失败！')
    return null
  }
  if (!settled(reply.value)) {
    toast('支付失败！')
    return null
  }
  return { confirmed: isOk(reply.value) }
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
