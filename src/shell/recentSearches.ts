import { LocalStore } from './store'
import { KEYS } from './keys'

/** The store keys of the search boxes that remember their searches, one per box. */
export type RecentKey = typeof KEYS.recentSearchHome | typeof KEYS.recentSearchListing | typeof KEYS.recentSearchStore

/** How many searches a box remembers. */
export const RECENT_LIMIT = 10

/** The box's remembered searches, newest first; anything but a JSON list of texts reads as none. */
export function readRecent(key: RecentKey): string[] {
  const raw = LocalStore.get(key)
  if (raw === null) return []
  try {
    const list: unknown = JSON.parse(raw)
    if (!Array.isArray(list)) return []
    return list.filter((t): t is string => typeof t === 'string' && t.trim() !== '').slice(0, RECENT_LIMIT)
  } catch {
    return []
  }
}

/** Puts a search at the front, exactly as typed, dropping an earlier copy; a blank one is not kept. */
export function addRecent(key: RecentKey, text: string): void {
  if (text.trim() === '') return
  const list = [text, ...readRecent(key).filter((t) => t !== text)].slice(0, RECENT_LIMIT)
  LocalStore.set(key, JSON.stringify(list))
}

/** Forgets every search of the box. */
export function clearRecent(key: RecentKey): void {
  LocalStore.remove(key)
}
