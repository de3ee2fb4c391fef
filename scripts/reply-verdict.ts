// The verdict on one reply of an operator's service: its HTTP status, JSON where JSON is expected,
// then its reply shape from contract/, or, for a path whose shape is not stated yet, the conventions
// every reply of the service keeps.
import type { ReplyKind } from '../contract/forms'
import { replyShapeOf } from '../contract/replies'
import { check, plain, type Mismatch } from '../contract/shape'

export type Verdict = 'ok' | 'mismatch' | 'failed' | 'skipped'

/** A reply as it came: HTTP status and the body as text. */
export interface RawReply {
  status: number
  body: string
}

export interface Judgement {
  verdict: Verdict
  mismatches: Mismatch[]
  /** What the verdict rests on, when it is not the reply shape alone ("HTTP 502: …"). */
  note?: string
  /** The reply as the client reads it (parsed JSON or the text), when it came with a success status. */
  value?: unknown
}

export const CONVENTIONS_ONLY = 'conventions only: no reply shape yet'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The start of a body on one line, for a message: blanks run together, cut short. */
export function snippet(body: string, length = 40): string {
  const line = body.replace(/\s+/g, ' ').trim()
  if (line === '') return '(empty)'
  return line.length > length ? line.slice(0, length) + '…' : line
}

/** A value as a mismatch quotes it: its JSON text, cut short. */
export function quote(value: unknown): string {
  if (value === undefined) return 'absent'
  const json = JSON.stringify(value) ?? String(value)
  return json.length > 60 ? json.slice(0, 59) + '…' : json
}

const TEXT_VALUES = 'a text (amounts travel as decimal texts, ids and counts as texts)'
const STATUS_CODE = 'a status code as text ("0", "1", …)'

/**
 * The conventions every JSON reply keeps: a list or a record; `status` a code sent as text (so the
 * no-data form is exactly {"status":"1"}); every value a text or null, amounts as decimal texts.
 */
export function conventionMismatches(value: unknown): Mismatch[] {
  const out: Mismatch[] = []
  if (!isRecord(value) && !Array.isArray(value)) {
    out.push({ path: '$', expected: 'a list or a record', got: quote(value) })
    return out
  }
  const walk = (v: unknown, path: string): void => {
    if (Array.isArray(v)) return v.forEach((e, i) => walk(e, `${path}[${i}]`))
    if (isRecord(v)) {
      for (const [key, field] of Object.entries(v)) {
        const at = `${path}.${key}`
        if (key === 'status' && !(typeof field === 'string' && /^\d$/.test(field)))
          out.push({ path: at, expected: STATUS_CODE, got: quote(field) })
        else walk(field, at)
      }
      return
    }
    if (typeof v !== 'string' && v !== null) out.push({ path, expected: TEXT_VALUES, got: quote(v) })
  }
  walk(value, '$')
  return out
}

/** Judges the reply of a request to `path` whose reply kind is `kind`. */
export function judge(path: string, kind: ReplyKind, reply: RawReply): Judgement {
  if (reply.status < 200 || reply.status > 299)
    return { verdict: 'failed', mismatches: [], note: `HTTP ${reply.status}: ${snippet(reply.body)}` }
  let value: unknown = reply.body
  if (kind === 'json') {
    try {
      value = JSON.parse(reply.body)
    } catch {
      return {
        verdict: 'mismatch',
        mismatches: [{ path: '$', expected: 'JSON', got: 'not JSON: ' + snippet(reply.body) }],
      }
    }
  }
  const shape = replyShapeOf(path)
  const mismatches = shape ? check(shape, value) : kind === 'text' ? check(plain(), value) : conventionMismatches(value)
  return {
    verdict: mismatches.length ? 'mismatch' : 'ok',
    mismatches,
    value,
    ...(shape ? {} : { note: CONVENTIONS_ONLY }),
  }
}
