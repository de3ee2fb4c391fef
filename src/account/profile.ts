import { KEYS, LocalStore, isNoData, isRecord, text, type StoreKey } from '../shell'

/** The fields of the profile record the app uses, as text (a missing field reads as ""). */
export interface Profile {
  /** Avatar path, relative to the service. */
  tx: string
  firstname: string
  zhye: string
  zhdhq: string
  zhdhb: string
  qsl: string
  email: string
  sjh: string
  xb: string
  grjj: string
}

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

const FIELDS: readonly Field[] = ['tx', 'firstname', 'zhye', 'zhdhq', 'zhdhb', 'qsl', 'email', 'sjh', 'xb', 'grjj']

/** The profile in a reply; null for anything that is not a profile record (including the no-data reply). */
export function readProfile(value: unknown): Profile | null {
  if (!isRecord(value) || isNoData(value)) return null
  const p = {} as Profile
  for (const f of FIELDS) p[f] = text(value[f])
  return p
}

/** Writes the copies of the profile and balances that the profile form and the payment screens start from. */
export function storeProfile(p: Profile): void {
  for (const [field, key] of STORED) LocalStore.set(key, p[field])
}

/** Removes what the store holds of the account, so the next user starts from none of it. */
export function forgetProfile(): void {
  for (const [, key] of STORED) LocalStore.remove(key)
  LocalStore.remove(KEYS.appdhqs)
}
