// The cart's pure logic: reading the cart reply, the check boxes with the selection keys they
// write, and the goods total in hundredths.
import { sumCents, text } from '../shell'
import { ORDERS_REPLIES, isNoDataReply, read, type ReplyData } from '../shell/shapes'

/** One cart line as the cart shows it. */
export interface CartLine {
  spid: string
  mdid: string
  /** Quantity; a `sl` that is not a whole number counts as 0. */
  sl: number
  /** Unit price as the service wrote it. */
  jg: string
  o2oj: string
  slt: string
  spmc: string
}

/** A merchant heading with the lines shown under it. */
export interface CartGroup {
  oid: string
  mc: string
  lines: CartLine[]
}

/** What a `/json/gwcListView` reply means for the screen. */
export type CartReply = { kind: 'empty' } | { kind: 'groups'; groups: CartGroup[] } | { kind: 'bad' }

/** A whole number written as digits (a quantity), else 0. */
export function quantity(value: unknown): number {
  const s = text(value).trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : 0
}

/** Groups the cart's lines under their merchants, in `mddata` order; a line of no listed merchant is dropped. */
export function cartGroups(cart: ReplyData<(typeof ORDERS_REPLIES)['/json/gwcListView']>): CartGroup[] {
  const lines = cart.spdata.map((l): CartLine => ({ ...l, sl: quantity(l.sl) }))
  // A merchant listed twice gets one group: a second would show (and total) its lines twice.
  const seen = new Set<string>()
  const groups: CartGroup[] = []
  for (const { oid, mc } of cart.mddata) {
    if (seen.has(oid)) continue
    seen.add(oid)
    groups.push({ oid, mc, lines: lines.filter((l) => l.mdid === oid) })
  }
  return groups
}

/** A whole `/json/gwcListView` reply, read through its shape as the cart's load reads it. */
export function readCart(value: unknown): CartReply {
  const cart = read(ORDERS_REPLIES['/json/gwcListView'], value)
  if (cart === null) return { kind: 'bad' }
  if (isNoDataReply(cart)) return { kind: 'empty' }
  return { kind: 'groups', groups: cartGroups(cart) }
}

/** The lines of all groups, in the order shown. */
export function shownLines(groups: readonly CartGroup[]): CartLine[] {
  return groups.flatMap((g) => g.lines)
}

/** Pieces in the cart: every shown line's quantity, checked or not. */
export function pieceCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => sum + l.sl, 0)
}

/** Σ `jg` × `sl` of the lines in hundredths, rounded once. */
export function linesCents(lines: readonly CartLine[]): number {
  return sumCents(lines.map((l) => ({ price: l.jg, quantity: l.sl })))
}

/** The selection key text after recording `spid`: newest first, comma-joined. */
export function recordId(old: string | null, spid: string): string {
  return old === null || old === '' ? spid : spid + ',' + old
}

/**
 * The check boxes of the shown lines. Each box remembers when it was last turned on, so the
 * checked lines can be listed newest first, the way the selection keys are written.
 */
export class CartSelection {
  checked: boolean[] = []
  allOn = false
  private stamps: number[] = []
  private clock = 0
  private allSinceReset = false
  private changedAfterAll = false

  constructor(private lines: readonly CartLine[] = []) {
    this.reset(lines)
  }

  /** Every box off, as after each load of the cart. */
  reset(lines: readonly CartLine[]): void {
    this.lines = lines
    this.checked = lines.map(() => false)
    this.stamps = lines.map(() => 0)
    this.allOn = false
    this.clock = 0
    this.allSinceReset = false
    this.changedAfterAll = false
  }

  /** Flips one line's box; gives the key its id is recorded in. */
  toggle(index: number): 'deleteid' | 'cancelid' {
    const on = !this.checked[index]
    this.checked[index] = on
    if (on) this.stamps[index] = ++this.clock
    if (this.allSinceReset) this.changedAfterAll = true
    return on ? 'deleteid' : 'cancelid'
  }

  /** "全选" on or off: every box follows. */
  selectAll(on: boolean): void {
    this.allOn = on
    this.checked = this.lines.map(() => on)
    // All at once, stamped in the order shown.
    if (on) this.stamps = this.lines.map(() => ++this.clock)
    if (on) {
      this.allSinceReset = true
      this.changedAfterAll = false
    } else if (this.allSinceReset) {
      this.changedAfterAll = true
    }
  }

  /** The goods total of the checked lines, in hundredths. */
  totalCents(): number {
    return linesCents(this.lines.filter((_l, i) => this.checked[i]))
  }

  /**
   * After "全选" the keys alone cannot say what is checked once a box changes (an unchecked line is
   * only in `cancelid`, and a re-checked one cancels itself out), so the screen writes the checked
   * lines out instead.
   */
  needsRewrite(): boolean {
    return this.allSinceReset && this.changedAfterAll
  }

  /** "全选" is on and no box changed since: the one state an empty `deleteid` may stand for. */
  wholeCart(): boolean {
    return this.allOn && this.allSinceReset && !this.changedAfterAll
  }

  /**
   * The keys to write in place of the recorded taps, or null when the taps say it right. With no box
   * on, both go back to unset: an empty `deleteid` would stand for the whole cart. An empty `deleteid`
   * left by a deletion whose reload has not come back is written out too, or the next tap would
   * take the whole cart.
   */
  rewrite(
    deleteid: string | null = null,
  ): { deleteid: string; cancelid: string } | { deleteid: null; cancelid: null } | null {
    const stale = deleteid === '' && !this.wholeCart()
    if (!this.needsRewrite() && !stale) return null
    return this.boxKeys()
  }

  /** The keys the boxes alone give: empty under an unchanged "全选", else the checked lines, else unset. */
  boxKeys(): { deleteid: string; cancelid: string } | { deleteid: null; cancelid: null } {
    if (this.wholeCart()) return { deleteid: '', cancelid: '' }
    const ids = this.checkedIds()
    return ids.length ? { deleteid: ids.join(','), cancelid: '' } : { deleteid: null, cancelid: null }
  }

  /** The ids of the checked lines, newest first. */
  checkedIds(): string[] {
    return this.lines
      .map((l, i) => ({ spid: l.spid, on: this.checked[i], stamp: this.stamps[i] ?? 0, i }))
      .filter((x) => x.on)
      .sort((a, b) => b.stamp - a.stamp || b.i - a.i)
      .map((x) => x.spid)
  }
}
