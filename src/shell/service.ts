import { transport } from '../container'
import { buildUrl, type QueryPairs } from './encode'
import { settings } from './settings'

/** How the body is read: parsed JSON, the text exactly as received, or a parsed XML document. */
export type ReplyKind = 'json' | 'text' | 'xml'

/** A reply: received (with its value) or failed (no connection, an error status, JSON that does not parse). */
export type Reply<T = unknown> = { ok: true; value: T } | { ok: false }

/** One request to the service (or, with `base`, another host such as the SMS gateway). */
export interface ServiceRequest {
  method?: 'GET' | 'POST'
  path: string
  pairs?: QueryPairs
  kind?: ReplyKind
  /** Another base address than `serviceBaseUrl`. */
  base?: string
}

function parse(kind: ReplyKind, body: string): Reply<unknown> {
  if (kind === 'text') return { ok: true, value: body }
  if (kind === 'xml') {
    const doc = new DOMParser().parseFromString(body, 'application/xml')
    return { ok: true, value: doc }
  }
  try {
    return { ok: true, value: JSON.parse(body) as unknown }
  } catch {
    return { ok: false }
  }
}

let out = 0

/** Requests sent and not answered yet: while a screen waits for its data, work that can wait does. */
export function requestsOut(): number {
  return out
}

/** Issues a request; resolves with exactly one outcome and never rejects. */
export async function request(req: ServiceRequest): Promise<Reply<unknown>> {
  const url = buildUrl(req.base ?? settings().serviceBaseUrl, req.path, req.pairs ?? [])
  out++
  try {
    const res = await transport()({ method: req.method ?? 'GET', url })
    if (res.status < 200 || res.status > 299) return { ok: false }
    return parse(req.kind ?? 'json', res.body)
  } catch {
    return { ok: false }
  } finally {
    out--
  }
}

/** The one component through which screens talk to the service. */
export const serviceClient = {
  /** GET `path` with the pairs in order. */
  get(path: string, pairs: QueryPairs = [], kind: ReplyKind = 'json'): Promise<Reply<unknown>> {
    return request({ method: 'GET', path, pairs, kind })
  },
  /** POST with the values in the query and an empty body (adding to the cart). */
  post(path: string, pairs: QueryPairs = [], kind: ReplyKind = 'json'): Promise<Reply<unknown>> {
    return request({ method: 'POST', path, pairs, kind })
  },
  request,
}

/** An address on the service, encoded like every request (notify addresses for Alipay). */
export function serviceAddress(path: string, pairs: QueryPairs = []): string {
  return buildUrl(settings().serviceBaseUrl, path, pairs)
}
