// The cart's selection keys in the store. The tab's cart and the one the item detail opens can both
// be open; they share `deleteid` and `cancelid`, and one must not delete or order what the other
// checked.
import { recordId, type CartLine, type CartSelection } from './cart'

type SelectionKey = 'deleteid' | 'cancelid'

/** The part of the store the keys need. */
export interface KeyStore {
  get(key: SelectionKey): string | null
  set(key: SelectionKey, value: string): void
  remove(key: SelectionKey): void
}

/** The check boxes the keys follow. */
export type Boxes = Pick<CartSelection, 'reset' | 'toggle' | 'selectAll' | 'rewrite' | 'boxKeys'>

/** What a deletion sends: the keys as they stand, an unset one as "null". */
export interface SentKeys {
  deleid: string
  canlid: string
}

/** The selection keys one cart window writes, kept in step with its check boxes `sel`. */
export function createCartKeys(kv: KeyStore, sel: Boxes) {
  // The keys as this window last left them; anything else was written by another window.
  let written: [string | null, string | null] = [null, null]
  const read = (): [string | null, string | null] => [kv.get('deleteid'), kv.get('cancelid')]
  const remember = (): void => void (written = read())

  function write(keys: ReturnType<CartSelection['boxKeys']>): void {
    if (keys.deleteid === null) {
      kv.remove('deleteid')
      kv.remove('cancelid')
    } else {
      kv.set('deleteid', keys.deleteid)
      kv.set('cancelid', keys.cancelid)
    }
    remember()
  }

  // Another window wrote the keys since this one did: start again from this window's boxes.
  function adopt(): void {
    const [deleteid, cancelid] = read()
    if (deleteid !== written[0] || cancelid !== written[1]) write(sel.boxKeys())
  }

  /**
   * Before a deletion or a checkout: once a box changed after "全选", or another window wrote, only
   * this window's boxes say what is chosen.
   */
  function settle(): void {
    adopt()
    const keys = sel.rewrite(kv.get('deleteid'))
    if (keys) write(keys)
  }

  return {
    /** The cart was (re)built: every box off, both keys unset. */
    reset(lines: readonly CartLine[]): void {
      sel.reset(lines)
      kv.remove('deleteid')
      kv.remove('cancelid')
      remember()
    },

    /** A tap on a line's box records its id at the front of `deleteid` (checked) or `cancelid` (unchecked). */
    toggle(index: number, spid: string): void {
      adopt()
      const key = sel.toggle(index)
      kv.set(key, recordId(kv.get(key), spid))
      remember()
    },

    /** "全选" on or off: both keys empty. */
    selectAll(on: boolean): void {
      sel.selectAll(on)
      kv.set('deleteid', '')
      kv.set('cancelid', '')
      remember()
    },

    settle,

    /** The keys a deletion sends, settled first. */
    forDeletion(): SentKeys {
      settle()
      return { deleid: String(kv.get('deleteid')), canlid: String(kv.get('cancelid')) }
    },

    /** A deletion was answered: `deleteid` is empty until the cart is back. */
    deleted(): void {
      kv.set('deleteid', '')
      remember()
    },
  }
}

export type CartKeys = ReturnType<typeof createCartKeys>
