// One order as the two detail screens show it: its delivery address, its lines and their totals.
import { computed, onMounted } from 'vue'
import { KEYS, LocalStore, type QueryPairs } from '../shell'
import { ORDERS_REPLIES, type ReplyData } from '../shell/shapes'
import { useLoad } from '../shell/widgets'
import { orderTotals, type OrderLine } from './lines'

/** A delivery address of the order. */
export type OrderAddress = ReplyData<(typeof ORDERS_REPLIES)['/json/psdzApps']>[number]

/** The button a line carries on the receipt details. */
export type ReceiptAction = 'none' | 'review' | 'confirm'

/** "YWC" completed: no button; "YSH" received: review; anything else: confirm receipt. */
export function receiptAction(shzts: string): ReceiptAction {
  if (shzts === 'YWC') return 'none'
  if (shzts === 'YSH') return 'review'
  return 'confirm'
}

/**
 * What both detail screens share: the order in `appddh`, read when the page loads, and its address
 * and lines, whose loads go out together on mount without waiting for each other. A reply that is
 * no list leaves its part empty without a word; an empty list of lines still shows its totals.
 */
export function useOrderDetails() {
  const appddh = LocalStore.get(KEYS.appddh) ?? ''
  // Both parts are asked for by the order's number and start out with nothing.
  const ofOrder = { pairs: [['appddh', appddh]] satisfies QueryPairs, initial: [] }
  const address = useLoad({
    ...ofOrder,
    path: '/json/psdzApps',
    shape: ORDERS_REPLIES['/json/psdzApps'],
    map: (addresses): OrderAddress[] => addresses,
  })
  const lines = useLoad({
    ...ofOrder,
    path: '/json/gwcSps',
    shape: ORDERS_REPLIES['/json/gwcSps'],
    map: (rows): OrderLine[] => rows,
    isEmpty: () => false,
  })
  const totals = computed(() => orderTotals(lines.data.value))

  onMounted(() => {
    void address.reload()
    void lines.reload()
  })

  return {
    appddh,
    addressState: address.state,
    addresses: address.data,
    linesState: lines.state,
    lines: lines.data,
    totals,
  }
}
