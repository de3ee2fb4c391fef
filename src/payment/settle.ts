// The settlement from the account: its query, its request and how its reply reads.
import { loading, toast } from '../container'
import { serviceClient, type QueryPairs } from '../shell'
import { PAYMENT_REPLIES, read } from '../shell/shapes'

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
  // Settled unless the reply carries the service's refusal "1"; confirmed only by its "0".
  const status = read(PAYMENT_REPLIES['/json/BalanceAlipay'], reply.value)?.status
  if (status === '1') {
    toast('支付失败！')
    return null
  }
  return { confirmed: status === '0' }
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
