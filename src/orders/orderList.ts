// The pending and paid order lists: one card per record of `/json/dfkOrderList`.
import { onMounted } from 'vue'
import { onShownAgain } from '../container'
import { KEYS, LocalStore } from '../shell'
import { stillPending } from '../shell/paidOrders'
import { ORDERS_REPLIES, type ReplyData } from '../shell/shapes'
import { useLoad, type LoadCall } from '../shell/widgets'

/**
 * One order record as its card shows it; every field as text: `spid` the shown line's item ("" when
 * the order has no line), `hj` the order's total amount, `hjsl` its piece count.
 */
export type OrderCard = ReplyData<(typeof ORDERS_REPLIES)['/json/dfkOrderList']>['dfkddlb'][number]

/** "M" lists the pending orders, "C" the paid ones. */
export type OrderState = 'M' | 'C'

/**
 * The list of one order state: its load (on opening and each time it is shown again), its search
 * and the cards they leave. Both send the same
 * request, so only the newest one's reply counts. A reply without an order list is taken for the
 * no-data reply.
 */
export function useOrderList(zt: OrderState) {
  const mobile = LocalStore.get(KEYS.mobile) ?? ''
  const {
    state,
    data: orders,
    reload,
  } = useLoad({
    path: '/json/dfkOrderList',
    shape: ORDERS_REPLIES['/json/dfkOrderList'],
    map: (reply): OrderCard[] => reply.dfkddlb,
    initial: [],
    otherShape: 'noData',
  })

  async function fill(call: LoadCall): Promise<void> {
    // The service has not seen these paid, whatever this device recorded.
    if ((await reload(call)) === 'ready' && zt === 'M') stillPending(orders.value.map((o) => o.ddh))
  }

  /** Loads the whole list, with the loading toast; nothing to list empties it. */
  const dfkOrderList = (): Promise<void> =>
    fill({
      pairs: [
        ['mobile', mobile],
        ['zt', zt],
      ],
    })

  /** Searches by order number, without a loading toast; nothing found keeps the cards. */
  const searchDdh = (ddh: string): Promise<void> =>
    fill({
      pairs: [
        ['mobile', mobile],
        ['ddh', ddh],
        ['zt', zt],
      ],
      toast: false,
      noData: 'keep',
    })

  onMounted(dfkOrderList)
  // Back from a window above it (the checkout, an order's details): an order paid or deleted there
  // has left the list, so it shows the list as the service holds it now.
  onShownAgain(dfkOrderList)

  return { orders, state, dfkOrderList, searchDdh }
}
