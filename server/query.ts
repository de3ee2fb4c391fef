import type { FastifyRequest } from 'fastify'

/** Longest value any query key may carry; longer values are ill-formed. */
export const MAX_VALUE = 4000

export type Query = Record<string, string | undefined>

/** Set on a parsed query that held a key or value that is not valid percent-encoded UTF-8. */
const ILL_FORMED = Symbol('ill-formed query')

const decode = (part: string): string | undefined => {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    return undefined
  }
}

/**
 * The query string as key → value, a repeated key → its values. A part that does not decode
 * ("%FF%FE", a lone "%") is not kept as written, where it would be stored as text the client never
 * sent: it marks the whole query ill-formed.
 */
export function parseQuery(search: string): Record<string, unknown> {
  const out: Record<string | symbol, unknown> = Object.create(null)
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decode(eq === -1 ? pair : pair.slice(0, eq))
    const value = decode(eq === -1 ? '' : pair.slice(eq + 1))
    if (key === undefined || value === undefined) {
      out[ILL_FORMED] = true
      continue
    }
    const had = out[key]
    if (had === undefined) out[key] = value
    else if (Array.isArray(had)) had.push(value)
    else out[key] = [had, value]
  }
  return out
}

/**
 * The query values a handler asked for, as single texts. A repeated key, an overlong value or a
 * part that does not decode makes the whole query ill-formed (null), and the handler answers its no-data or failure form.
 */
export function readQuery<K extends string>(
  request: FastifyRequest,
  keys: readonly K[],
): Record<K, string | undefined> | null {
  const raw = (request.query ?? {}) as Record<string | symbol, unknown>
  if (raw[ILL_FORMED]) return null
  const out = {} as Record<K, string | undefined>
  for (const key of keys) {
    const value = raw[key]
    if (value === undefined) out[key] = undefined
    else if (typeof value === 'string' && value.length <= MAX_VALUE) out[key] = value
    else return null
  }
  return out
}

/** A text of 1 to max characters without control characters, else undefined. */
export function text(value: string | undefined, max: number): string | undefined {
  if (value === undefined || value.length === 0 || value.length > max) return undefined
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u001f\u007f]/.test(value) ? undefined : value
}

/** Like text(), but multi-line input (reviews, remarks) keeps its line breaks and tabs. */
export function prose(value: string | undefined, max: number): string | undefined {
  if (value === undefined || value.length > max) return undefined
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value) ? undefined : value
}

/** A positive whole-number id (as the service issues them), else undefined. */
export function idOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^[1-9]\d{0,9}$/.test(value)) return undefined
  return Number(value)
}

/** Escape a search text for LIKE … ESCAPE '\', so "%" and "_" match themselves. */
export function likeContains(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Mobile numbers name accounts: exactly eleven ASCII digits starting with 1, compared as sent, so
 * "13800138000 " or full-width digits can neither find an account nor open a second one.
 */
export function mobileOf(value: string | undefined): string | undefined {
  return value !== undefined && /^1[0-9]{10}$/.test(value) ? value : undefined
}
