import { closeToast, loading, toast } from '../container'
import { serviceClient, type ReplyKind } from './service'
import type { QueryPairs } from './encode'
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

/** How a load ended. */
export type LoadResult = { kind: 'data'; value: unknown } | { kind: 'none' } | { kind: 'failed' }

/** Per-screen differences from the common load behaviour. */
export interface LoadOptions {
  /** Show the loading toast first (default true). */
  toast?: boolean
  /** Loading toast text (default "数据正在加载"). */
  loadingText?: string
  /** Loading toast duration (default 5000 ms). */
  loadingMs?: number
  /** Toast for the no-data reply; null shows nothing (default "没有相关数据！"). */
  noDataText?: string | null
  /** Toast for a failure; null shows nothing (default "获取数据失败！"). */
  failText?: string | null
  method?: 'GET' | 'POST'
  kind?: ReplyKind
}

/**
 * The common load: loading toast, then on a reply close it and show "没有相关数据！" for the
 * no-data object; on failure "获取数据失败！". Never rejects.
 */
export async function load(path: string, pairs: QueryPairs, options: LoadOptions = {}): Promise<LoadResult> {
  const withToast = options.toast ?? true
  if (withToast) loading(options.loadingText ?? '数据正在加载', options.loadingMs ?? 5000)
  const reply = await serviceClient.request({
    method: options.method ?? 'GET',
    path,
    pairs,
    kind: options.kind ?? 'json',
  })
  if (!reply.ok) {
    const fail = options.failText === undefined ? '获取数据失败！' : options.failText
    if (fail !== null) toast(fail)
    else if (withToast) closeToast()
    return { kind: 'failed' }
  }
  if (withToast) closeToast()
  if (isNoData(reply.value)) {
    const none = options.noDataText === undefined ? '没有相关数据！' : options.noDataText
    if (none !== null) toast(none)
    return { kind: 'none' }
  }
  return { kind: 'data', value: reply.value }
}
