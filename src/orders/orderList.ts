// The pending and paid order lists: one card per record of `/json/dfkOrderList`.
import { ref } from 'vue'
import { toast } from '../container'
import { KEYS, LocalStore, asRecords, isRecord, load, text } from '../shell'
import { stillPending } from '../shell/paidOrders'

/** One order record as its card shows it; every field as text. */
export interface OrderCard {
  ddh: string
  /** The shown line's item; "" when the order has no line. */
  spid: string
  slt: string
  spmc: string
  sl: string
  o2oj: string
  /** The order's total amount. */
  hj: string
  /** The order's piece count. */
  hjsl: string
  zdsj: string
  psdq: string
}

const FIELDS = ['ddh', 'spid', 'slt', 'spmc', 'sl', 'o2oj', 'hj', 'hjsl', 'zdsj', 'psdq'] as const

/** The cards of a list reply; null when the reply holds no `dfkddlb` list. */
export function readOrders(value: unknown): OrderCard[] | null {
  if (!isRecord(value) || !Array.isArray(value.dfkddlb)) return null
  return asRecords(value.dfkddlb).map(
    (r) => Object.fromEntries(FIELDS.map((f) => [f, text(r[f])])) as unknown as OrderCard,
  )
}

/** "M" lists the pending orders, "C" the paid ones. */
export type OrderState = 'M' | 'C'

/** The list of one order state: its load, its search and the cards they leave. */
export function useOrderList(zt: OrderState) {
  const mobile = LocalStore.get(KEYS.mobile) ?? ''
  const orders = ref<OrderCard[]>([])
  /** 'loading' until the first load ends; 'failed' when it failed and nothing was shown yet. */
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  // Only the newest request's reply counts: a slow earlier one must not overwrite a later one.
  let latest = 0

  function show(found: OrderCard[]): void {
    orders.value = found
    // The service has not seen these paid, whatever this device recorded.
    if (zt === 'M') stillPending(found.map((o) => o.ddh))
  }

  /** Loads the whole list, with the loading toast; a reply without records empties it. */
  async function dfkOrderList(): Promise<void> {
    const mine = ++latest
    const r = await load('/json/dfkOrderList', [
      ['mobile', mobile],
      ['zt', zt],
    ])
    if (mine !== latest) return
    if (r.kind === 'failed') {
      if (state.value === 'loading') state.value = 'failed'
      return
    }
    state.value = 'ready'
    const found = r.kind === 'data' ? readOrders(r.value) : []
    // A reply of another shape lists nothing, as the no-data reply does.
    if (found === null) toast('没有相关数据！')
    show(found ?? [])
  }

  /** Searches by order number, without a loading toast; nothing found keeps the cards. */
  async function searchDdh(ddh: string): Promise<void> {
    const mine = ++latest
    const r = await load(
      '/json/dfkOrderList',
      [
        ['mobile', mobile],
        ['ddh', ddh],
        ['zt', zt],
      ],
      { toast: false },
    )
    if (mine !== latest) return
    if (state.value === 'loading') state.value = r.kind === 'failed' ? 'failed' : 'ready'
    if (r.kind !== 'data') return
    const found = readOrders(r.value)
    if (found === null) return toast('没有相关数据！')
    state.value = 'ready'
    show(found)
  }

  return { orders, state, dfkOrderList, searchDdh }
}
