import { KEYS, LocalStore, type StoreKey } from '../shell'
import type { ACCOUNT_REPLIES, ReplyData } from '../shell/shapes'

/**
 * The fields of the profile record the app uses, as text (a missing field reads as ""); `tx` is the
 * avatar's path on the service. The record's payment password is not among them.
 */
export type Profile = ReplyData<(typeof ACCOUNT_REPLIES)['/json/userInfoMation']>

type Field = keyof Profile

// Which field each stored copy comes from; the record's payment password is never among them.
const STORED: readonly (readonly [Field, StoreKey])[] = [
  ['firstname', KEYS.firstNname],
  ['email', KEYS.Email],
  ['sjh', KEYS.Sjh],
  ['xb', KEYS.Xb],
  ['grjj', KEYS.Grjj],
  ['zhye', KEYS.appdqye],
  ['zhdhq', KEYS.appdhq],
  ['zhdhb', KEYS.appdhb],
]

/** Writes the copies of the profile and balances that the profile form and the payment screens start from. */
export function storeProfile(p: Profile): void {
  for (const [field, key] of STORED) LocalStore.set(key, p[field])
}

/** Removes what the store holds of the account, so the next user starts from none of it. */
export function forgetProfile(): void {
  for (const [, key] of STORED) LocalStore.remove(key)
  LocalStore.remove(KEYS.appdhqs)
}
