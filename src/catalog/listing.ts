import { KEYS, LocalStore, type QueryPairs } from '../shell'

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
