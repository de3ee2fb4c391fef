import { kv } from '../container'
import type { StoreKey } from './keys'

/** The one persistent store screens hand data through; every key is one of `KEYS`. */
export const LocalStore = {
  /** The key's text, or null when it was never written (or was removed). */
  get(key: StoreKey): string | null {
    return kv.get(key)
  },
  /** Writes a text; a number is stored as its decimal text. The empty text does not remove the key. */
  set(key: StoreKey, value: string | number): void {
    kv.set(key, value)
  },
  /** Removes the key: it reads as absent afterwards. */
  remove(key: StoreKey): void {
    kv.remove(key)
  },
}

/** False for absent, "" and "undefined"; true for any other text (not trimmed: " " and "0" count). */
export function isDefine(para: string | null | undefined): boolean {
  return para !== null && para !== undefined && para !== '' && para !== 'undefined'
}
