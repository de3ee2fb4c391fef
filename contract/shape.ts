/**
 * Reply shapes, each stated once and read by both sides. The client reads a reply tolerantly
 * (`read`): a missing field reads as empty, a number where a text is expected as its text, a list
 * entry of another shape is skipped, and a reply of another shape as a whole gives null, so the
 * screen takes its failure or "nothing" path and never trips over a field. The service's tests (and
 * a checker of an operator's service) hold a reply to the same shape strictly (`check`), which lists
 * every place where the reply departs from it.
 */

/** One place where a reply departs from its shape. */
export interface Mismatch {
  /** Where: `$` for the reply itself, then `.field` and `[index]` steps, e.g. `$[3].o2oj`. */
  path: string
  /** What the shape asks for there, in words. */
  expected: string
  /** What the reply holds there: its JSON text, cut short, or `absent`. */
  got: string
}

/** What a tolerant read gives for a value that cannot stand for the shape at all. */
export const OTHER: unique symbol = Symbol('another shape')

/** A reply shape; `T` is what the tolerant reader gives. Made by the builders below, never by hand. */
export interface Shape<T> {
  /** Whether the reply is a JSON value or a plain text (the request's reply kind). */
  readonly kind: 'json' | 'plain'
  /** What the shape asks for, in words. */
  readonly expected: string
  /** The tolerant read: `OTHER` when the value cannot stand for this shape. */
  readonly take: (value: unknown) => T | typeof OTHER
  /** What a field of this shape reads as when it is absent or of another shape. */
  readonly empty: () => T
  /** The strict check: adds every departure found at `path` and below to `out`. */
  readonly check: (value: unknown, path: string, out: Mismatch[]) => void
  /** As a record's field: without it the record is of another shape (see `essential`). */
  readonly essential?: boolean
}

/** What the tolerant reader gives for a shape. */
export type Infer<S> = S extends Shape<infer T> ? T : never

/** The service's "nothing to list" reply, as the tolerant reader gives it. */
export const NO_DATA: { readonly status: '1' } = Object.freeze({ status: '1' })
export type NoData = typeof NO_DATA

/** Whether a tolerant read gave the no-data reply. */
export function isNoDataReply<T>(reply: T | NoData): reply is NoData {
  return reply === NO_DATA
}

/** What a reply of the shape holds when it is not the no-data reply: what a screen's reader maps. */
export type ReplyData<S> = Exclude<Infer<S>, NoData>

/** A table of reply shapes by request path. */
export type ReplyShapes = Readonly<Record<string, Shape<unknown>>>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function describe(value: unknown): string {
  if (value === undefined) return 'absent'
  const json = JSON.stringify(value) ?? String(value)
  return json.length > 60 ? json.slice(0, 59) + '…' : json
}

function mismatch(out: Mismatch[], path: string, expected: string, value: unknown): void {
  out.push({ path, expected, got: describe(value) })
}

/** A text-valued field that, held strictly, must be a string passing `test`. */
function textual(expected: string, test: (s: string) => boolean): Shape<string> {
  return {
    kind: 'json',
    expected,
    take: (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : OTHER),
    empty: () => '',
    check: (v, path, out) => {
      if (typeof v !== 'string' || !test(v)) mismatch(out, path, expected, v)
    },
  }
}

/** A text; a number reads as its decimal text, anything else as "". */
export const text: Shape<string> = textual('a text', () => true)

/** A text of a given form, read like any text (`matching(/^\d+$/, 'a whole number')`). */
export function matching(pattern: RegExp, expected: string): Shape<string> {
  return textual(expected, (s) => pattern.test(s))
}

/** An amount: a decimal text of yuan, with at most two decimals, as every amount travels. */
export const amount: Shape<string> = matching(/^\d+(\.\d{1,2})?$/, 'an amount (a decimal text of yuan)')

/** A short code sent as text, one of `codes` ("0" / "1" of an action's `status`); a number reads as its text. */
export function code(...codes: string[]): Shape<string> {
  return textual(codes.map((c) => JSON.stringify(c)).join(' or '), (s) => codes.includes(s))
}

/**
 * A plain-text reply, taken exactly as received: no trimming, so "0\n" is not "0". Held strictly it
 * has no line break and, when given, the form of `pattern`.
 */
export function plain(pattern?: RegExp, expected = 'a plain text'): Shape<string> {
  const words = expected + ' without a line break'
  return {
    kind: 'plain',
    expected: words,
    take: (v) => (typeof v === 'string' ? v : OTHER),
    empty: () => '',
    check: (v, path, out) => {
      if (typeof v !== 'string' || /[\r\n]/.test(v) || (pattern && !pattern.test(v))) mismatch(out, path, words, v)
    },
  }
}

/** A field that may be absent; absent (or null) reads as undefined, a value as `shape` reads it. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return {
    kind: 'json',
    expected: shape.expected + ', or absent',
    take: (v) => {
      if (v === undefined || v === null) return undefined
      const got = shape.take(v)
      return got === OTHER ? shape.empty() : got
    },
    empty: () => undefined,
    check: (v, path, out) => {
      if (v !== undefined) shape.check(v, path, out)
    },
  }
}

/** A field that may be null (an answer not given yet); null reads as null. */
export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return {
    kind: 'json',
    expected: shape.expected + ', or null',
    take: (v) => (v === null ? null : shape.take(v)),
    empty: shape.empty,
    check: (v, path, out) => {
      if (v !== null) shape.check(v, path, out)
    },
  }
}

/** A list of entries of one shape; an entry of another shape is skipped. */
export function list<T>(entry: Shape<T>): Shape<T[]> {
  return {
    kind: 'json',
    expected: 'a list',
    take: (v) => {
      if (!Array.isArray(v)) return OTHER
      const out: T[] = []
      for (const e of v) {
        const got = entry.take(e)
        if (got !== OTHER) out.push(got)
      }
      return out
    },
    empty: () => [],
    check: (v, path, out) => {
      if (!Array.isArray(v)) return mismatch(out, path, 'a list', v)
      v.forEach((e, i) => entry.check(e, `${path}[${i}]`, out))
    },
  }
}

/**
 * A list of which only the first entry counts (a record wrapped in an array, with entries after it
 * that nobody reads): it reads as that entry, and as another shape when the list is empty or its
 * first entry is. Held strictly, the first entry must fit; the others are not checked.
 */
export function first<T>(entry: Shape<T>): Shape<T> {
  const expected = `a list led by ${entry.expected}`
  return {
    kind: 'json',
    expected,
    take: (v) => (Array.isArray(v) && v.length > 0 ? entry.take(v[0]) : OTHER),
    empty: entry.empty,
    check: (v, path, out) => {
      if (!Array.isArray(v) || v.length === 0) return mismatch(out, path, expected, v)
      entry.check(v[0], `${path}[0]`, out)
    },
  }
}

/**
 * A field that makes its record what it is: when it is absent or of another shape, the tolerant
 * reader takes the whole record for another shape instead of reading the field as empty (a list
 * reply wrapped in an object, whose list is the reply).
 */
export function essential<T>(shape: Shape<T>): Shape<T> {
  return { ...shape, essential: true }
}

type Fields = Record<string, Shape<unknown>>

/**
 * A record with these fields; a field that is absent or of another shape reads as that field's
 * empty value. Fields the shape does not name are allowed and not read.
 */
export function record<F extends Fields>(fields: F): Shape<{ [K in keyof F]: Infer<F[K]> }> {
  type R = { [K in keyof F]: Infer<F[K]> }
  const entries = Object.entries(fields)
  return {
    kind: 'json',
    expected: 'a record',
    // One pass, no intermediate arrays: a listing reads thousands of these.
    take: (v) => {
      if (!isRecord(v)) return OTHER
      const out: Record<string, unknown> = {}
      for (const [key, shape] of entries) {
        const got = shape.take(v[key])
        if (got !== OTHER) out[key] = got
        else if (shape.essential) return OTHER
        else out[key] = shape.empty()
      }
      return out as R
    },
    empty: () => Object.fromEntries(entries.map(([key, shape]) => [key, shape.empty()])) as R,
    check: (v, path, out) => {
      if (!isRecord(v)) return mismatch(out, path, 'a record', v)
      for (const [key, shape] of entries) shape.check(v[key], `${path}.${key}`, out)
    },
  }
}

const noDataForm = record({ status: code('1') })

/**
 * A reply that may instead be the service's no-data form `{"status":"1"}`, which reads as `NO_DATA`.
 * Held strictly, a record carrying `status` is held to the no-data form, anything else to `shape`.
 */
export function orNoData<T>(shape: Shape<T>): Shape<T | NoData> {
  const expected = `${shape.expected}, or the no-data form {"status":"1"}`
  return {
    kind: shape.kind,
    expected,
    take: (v) => (isRecord(v) && v.status === '1' ? NO_DATA : shape.take(v)),
    empty: shape.empty,
    check: (v, path, out) => {
      if (isRecord(v) && 'status' in v) return noDataForm.check(v, path, out)
      const found: Mismatch[] = []
      shape.check(v, path, found)
      // A reply of another kind altogether could have been either form: say so.
      out.push(...found.map((m) => (m.path === path ? { ...m, expected } : m)))
    },
  }
}

/**
 * One of several shapes: the first that can stand for the value reads it. Held strictly, the value
 * must pass one of them; otherwise the departures from the nearest (fewest departures) are listed.
 */
export function oneOf<S extends Shape<unknown>[]>(...shapes: S): Shape<Infer<S[number]>> {
  type T = Infer<S[number]>
  return {
    kind: shapes[0]?.kind ?? 'json',
    expected: shapes.map((s) => s.expected).join(', or '),
    take: (v) => {
      for (const s of shapes) {
        const got = s.take(v)
        if (got !== OTHER) return got as T
      }
      return OTHER
    },
    empty: () => (shapes[0]?.empty() ?? undefined) as T,
    check: (v, path, out) => {
      let nearest: Mismatch[] | undefined
      for (const s of shapes) {
        const found: Mismatch[] = []
        s.check(v, path, found)
        if (found.length === 0) return
        if (!nearest || found.length < nearest.length) nearest = found
      }
      out.push(...(nearest ?? []))
    },
  }
}

/** The reply of an action: `status` "0" when done, "1" when refused (a number reads as its text). */
export const action = record({ status: code('0', '1') })

/** The client's tolerant read of a whole reply: null when it is of another shape altogether. */
export function read<T>(shape: Shape<T>, value: unknown): T | null {
  const got = shape.take(value)
  return got === OTHER ? null : got
}

/** The strict check of a whole reply: every place where it departs from its shape (none: it fits). */
export function check(shape: Shape<unknown>, value: unknown): Mismatch[] {
  const out: Mismatch[] = []
  shape.check(value, '$', out)
  return out
}
