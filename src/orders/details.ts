// One order as the two detail screens show it: its delivery address, its lines and their totals.
import { computed, onMounted, ref } from 'vue'
import { openWin } from '../container'
import { KEYS, LocalStore, asRecords, load, text } from '../shell'
import { orderTotals, readOrderLines, type OrderLine } from './lines'

/** A delivery address of the order. */
export interface OrderAddress {
  shrs: string
  shrsj: string
  psdq: string
}

/** How a part of the page stands: loading, filled, nothing to show, or the request failed. */
export type PartState = 'loading' | 'ready' | 'none' | 'failed'

/** The button a line carries on the receipt details. */
export type ReceiptAction = 'none' | 'review' | 'confirm'

/** "YWC" completed: no button; "YSH" received: review; anything else: confirm receipt. */
export function receiptAction(shzts: string): ReceiptAction {
  if (shzts === 'YWC') return 'none'
  if (shzts === 'YSH') return 'review'
  return 'confirm'
}

/** The address records of a `/json/psdzApps` reply. */
export function orderAddresses(value: unknown): OrderAddress[] {
  return asRecords(value).map((r) => ({ shrs: text(r.shrs), shrsj: text(r.shrsj), psdq: text(r.psdq) }))
}

/** Loads the order's delivery address (`/json/psdzApps`). */
export async function loadAddresses(appddh: string): Promise<{ state: PartState; addresses: OrderAddress[] }> {
  const result = await load('/json/psdzApps', [['appddh', appddh]])
  if (result.kind === 'failed') return { state: 'failed', addresses: [] }
  if (result.kind === 'none') return { state: 'none', addresses: [] }
  const addresses = orderAddresses(result.value)
  return { state: addresses.length ? 'ready' : 'none', addresses }
}

/** Loads the order's lines (`/json/gwcSps`). */
export async function loadLines(appddh: string): Promise<{ state: PartState; lines: OrderLine[] }> {
  const result = await load('/json/gwcSps', [['appddh', appddh]])
  if (result.kind === 'failed') return { state: 'failed', lines: [] }
  if (result.kind === 'none') return { state: 'none', lines: [] }
  const lines = readOrderLines(result.value)
  // A reply that is not a list has nothing to show.
  if (!lines) return { state: 'none', lines: [] }
  return { state: 'ready', lines }
}

/**
 * What both detail screens share: the order in `appddh`, read when the page loads, and its address
 * and lines, whose loads go out together on mount without waiting for each other.
 */
export function useOrderDetails() {
  const appddh = LocalStore.get(KEYS.appddh) ?? ''
  const addressState = ref<PartState>('loading')
  const addresses = ref<OrderAddress[]>([])
  const linesState = ref<PartState>('loading')
  const lines = ref<OrderLine[]>([])
  const totals = computed(() => orderTotals(lines.value))

  async function psdzList(): Promise<void> {
    const result = await loadAddresses(appddh)
    addresses.value = result.addresses
    addressState.value = result.state
  }

  async function gwcSpList(): Promise<void> {
    const result = await loadLines(appddh)
    lines.value = result.lines
    linesState.value = result.state
  }

  onMounted(() => {
    void psdzList()
    void gwcSpList()
  })

  return { appddh, addressState, addresses, linesState, lines, totals }
}

/** Opens a line's item in the item detail. */
export function openDetail(line: Pick<OrderLine, 'spid'>): void {
  LocalStore.set(KEYS.id, line.spid)
  openWin({ name: 'detail', page: 'main_hiserver' })
}
