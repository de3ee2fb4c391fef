import { buildUrl } from './encode'
import { request, type Reply, type ServiceRequest } from './service'
import { settings } from './settings'

/** What a screen's early requests know of the opening that sent them. */
export interface EarlyOpening {
  /** The window's name. */
  name: string
  page: string
}

/**
 * Sends a screen's first requests when its window is asked for, before its code has arrived: the
 * same requests, in the same order, the screen itself would send as it loads.
 */
export type EarlyRequests = (opening: EarlyOpening) => void

/**
 * How long an early reply waits for its screen's first load. The screen claims it as it mounts,
 * well within this even when its code comes over a slow link; one that never comes (its code failed
 * to load) leaves nothing behind for a later screen to take as fresh.
 */
export const HANDOFF_MS = 10_000

interface Kept {
  reply: Promise<Reply<unknown>>
  timer: ReturnType<typeof setTimeout>
}

// By request (method, reply kind and address), in the order they were sent.
const kept = new Map<string, Kept[]>()

const keyOf = (req: ServiceRequest): string =>
  [req.method ?? 'GET', req.kind ?? 'json', buildUrl(req.base ?? settings().serviceBaseUrl, req.path, req.pairs)].join(
    ' ',
  )

function drop(key: string, entry: Kept): void {
  const queue = kept.get(key)?.filter((k) => k !== entry) ?? []
  if (queue.length) kept.set(key, queue)
  else kept.delete(key)
}

/** Sends `req` now and keeps its reply for the first load of the same request; resolves with it too. */
export function sendEarly(req: ServiceRequest): Promise<Reply<unknown>> {
  const key = keyOf(req)
  const reply = request(req)
  const entry: Kept = { reply, timer: setTimeout(() => drop(key, entry), HANDOFF_MS) }
  kept.set(key, [...(kept.get(key) ?? []), entry])
  return reply
}

/** The reply of an early request of exactly `req`, handed over once; undefined when there is none. */
export function takeEarly(req: ServiceRequest): Promise<Reply<unknown>> | undefined {
  const key = keyOf(req)
  const entry = kept.get(key)?.[0]
  if (!entry) return undefined
  clearTimeout(entry.timer)
  drop(key, entry)
  return entry.reply
}

/** Forgets every early reply not yet taken (tests). */
export function dropEarlyReplies(): void {
  for (const queue of kept.values()) for (const entry of queue) clearTimeout(entry.timer)
  kept.clear()
}
