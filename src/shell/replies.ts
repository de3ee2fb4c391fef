import { isRecord } from './json'

export { isRecord }

/**
 * The `status` of an object reply as text ("0", "1", "2"…), the number and the text form alike;
 * null for anything else (not an object, no status, a status of another type).
 */
export function statusOf(value: unknown): string | null {
  if (!isRecord(value)) return null
  const status = value.status
  if (typeof status === 'string') return status
  if (typeof status === 'number' && Number.isFinite(status)) return String(status)
  return null
}

/** The service's "nothing to list" reply: an object (not an array) whose `status` is "1". */
export function isNoData(value: unknown): boolean {
  return isRecord(value) && value.status === '1'
}

/** The loose success test of action replies: `status` the number 0 or the text "0". */
export function isOk(value: unknown): boolean {
  return statusOf(value) === '0'
}

/** The value when it is an array, else an empty list. */
export function asArray<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Records of a list reply that are objects; anything else in the array is skipped. */
export function asRecords(value: unknown): Record<string, unknown>[] {
  return asArray<unknown>(value).filter(isRecord)
}

/** A field as text for display: strings as they are, numbers as decimal text, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
