import { whenIdle } from '../container'
import { KEYS, LocalStore, type QueryPairs } from '../shell'
import { CATALOG_REPLIES, read, type NoData, type ReplyData, type Shape } from '../shell/shapes'
import { listItems, type ListItem } from './items'

/** A selection key counts when it is present and not empty; blanks are a value (names are never trimmed). */
export function isSet(value: string | null): value is string {
  return value !== null && value !== ''
}

/** The listing's query: category, else sub-category, else the search name, else every item. */
export function chooseQuery(flfwflid: string | null, zfwflid: string | null, searchName: string | null): QueryPairs {
  if (isSet(flfwflid)) return [['fwflid', flfwflid]]
  if (isSet(zfwflid)) return [['zflid', zfwflid]]
  if (isSet(searchName)) return [['sjname', searchName]]
  return []
}

/**
 * Takes the home search box's text: when set it becomes this opening's search name and the key is
 * emptied, so a later opening does not search for it again.
 */
export function takeHomeSearch(): string | null {
  const indexmc = LocalStore.get(KEYS.indexmc)
  if (!isSet(indexmc)) return null
  LocalStore.set(KEYS.indexmc, '')
  return indexmc
}

/** The query the listing will choose for the selection handed over so far, leaving every key in place. */
export function selectionQuery(): QueryPairs {
  const indexmc = LocalStore.get(KEYS.indexmc)
  const searchName = isSet(indexmc) ? indexmc : LocalStore.get(KEYS.shoppingmcs)
  return chooseQuery(LocalStore.get(KEYS.flfwflid), LocalStore.get(KEYS.zfwflid), searchName)
}

/**
 * Reads the selection the opener handed over and removes all three keys, whichever chose the
 * query, so each opening shows what its own opener asked for.
 */
export function takeSelection(homeSearch: string | null): QueryPairs {
  const flfwflid = LocalStore.get(KEYS.flfwflid)
  const zfwflid = LocalStore.get(KEYS.zfwflid)
  const shoppingmcs = LocalStore.get(KEYS.shoppingmcs)
  LocalStore.remove(KEYS.flfwflid)
  LocalStore.remove(KEYS.zfwflid)
  LocalStore.remove(KEYS.shoppingmcs)
  return chooseQuery(flfwflid, zfwflid, homeSearch ?? shoppingmcs)
}

const whole = CATALOG_REPLIES['/json/o2oListView']
type Rows = ReplyData<typeof whole>

/** A listing reply whose entries are still to be read. */
export interface Entries {
  readonly entries: readonly unknown[]
}

/**
 * The listing's reply shape for its loader: the verdict on the whole reply is the listing shape's
 * own (the no-data form, another shape, or a list), but a list's entries are left to be read, so the
 * first rows can be drawn before ten thousand records are read.
 */
export const listingReply: Shape<Entries | NoData> = {
  ...whole,
  // Anything but an array is the no-data reply or another shape to the listing's shape, never rows.
  take: (v) => (Array.isArray(v) ? { entries: v } : (whole.take(v) as NoData | ReturnType<Shape<never>['take']>)),
  empty: () => ({ entries: [] }),
}

/** Entries [from, to) as the listing's shape reads them: an entry of another shape is skipped. */
const readEntries = (entries: readonly unknown[], from: number, to: number): Rows =>
  read(whole, entries.slice(from, to)) as Rows

/** A listing reply being read: the rows read so far and the entries still to read. */
export interface Listing {
  readonly rows: readonly ListItem[]
  /** Where reading goes on; the reply is let go of once every entry is read. */
  readonly rest: { entries: readonly unknown[]; next: number }
}

export const NO_LISTING: Listing = { rows: [], rest: { entries: [], next: 0 } }

/** Rows read before the list is first drawn: a screenful and its spare rows. */
export const FIRST_ROWS = 16

/** Reads entries until `count` rows are read (entries of another shape skipped) or none is left. */
export function firstRows({ entries }: Entries, count = FIRST_ROWS): Listing {
  const rows: ListItem[] = []
  let next = 0
  while (rows.length < count && next < entries.length) {
    const to = Math.min(entries.length, next + count - rows.length)
    rows.push(...listItems(readEntries(entries, next, to), rows.length))
    next = to
  }
  return { rows, rest: next < entries.length ? { entries, next } : { entries: [], next: 0 } }
}

/** Entries read between two looks at the clock. */
const SLICE = 200

/**
 * Reads the rest of a listing's entries while the page is idle, a few milliseconds at a time so a
 * tap or a fling is never kept waiting, and hands on each turn's rows. Returns a function that stops it.
 */
export function readRest(listing: Listing, more: (rows: ListItem[]) => void, budgetMs = 8): () => void {
  const { rest } = listing
  let count = listing.rows.length
  let cancel = (): void => {}
  const turn = (): void => {
    const start = performance.now()
    const rows: ListItem[] = []
    // At least one slice a turn, however short the budget.
    do {
      const to = Math.min(rest.entries.length, rest.next + SLICE)
      rows.push(...listItems(readEntries(rest.entries, rest.next, to), count + rows.length))
      rest.next = to
    } while (rest.next < rest.entries.length && performance.now() - start < budgetMs)
    count += rows.length
    if (rows.length > 0) more(rows)
    if (rest.next < rest.entries.length) cancel = whenIdle(turn)
    else rest.entries = []
  }
  if (rest.next < rest.entries.length) cancel = whenIdle(turn)
  return () => cancel()
}
