import { broadcast } from '../container'
import { KEYS, LocalStore } from '../shell'

/**
 * The logged-in state, after a login or a finished registration. Another window may read the store
 * between any two writes, so `mobile` goes first: whoever finds `islog` "1" finds the new number
 * beside it, never the last user's or the empty one a logout leaves. The broadcast follows both.
 */
export function logIn(mobile: string): void {
  LocalStore.set(KEYS.mobile, mobile)
  LocalStore.set(KEYS.islog, '1')
  broadcast('c_status', mobile)
}
