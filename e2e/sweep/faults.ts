import type { Reply } from './fake-service'

/** A bad reply built from the good one; null where the fault has no meaning for this reply. */
export interface Fault {
  name: string
  /** Whether the reply cannot be read at all, so it must take the failure path. */
  unreadable(kind: 'json' | 'text'): boolean
  /** Whether every field still holds a value a screen can show as text (a number for a text). */
  keepsValues?: boolean
  make(good: Reply, kind: 'json' | 'text'): Reply | null
}

const body = (text: string, contentType = 'application/json; charset=utf-8', status = 200): Reply => ({
  status,
  contentType,
  body: text,
})
const parsed = (good: Reply): unknown => {
  try {
    return JSON.parse(good.body) as unknown
  } catch {
    return undefined
  }
}
/** A JSON fault that maps the good value; none for plain-text replies. */
const reshaped =
  (map: (value: unknown) => unknown) =>
  (good: Reply, kind: 'json' | 'text'): Reply | null => {
    if (kind === 'text') return null
    const value = parsed(good)
    if (value === undefined) return null
    const next = map(value)
    const text = JSON.stringify(next)
    return text === good.body || text === JSON.stringify(value) ? null : body(text)
  }

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Every scalar field (at any depth) replaced; arrays and objects keep their shape. */
function everyField(value: unknown, to: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => everyField(v, to))
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, everyField(v, to)]))
  return to
}

/** Records keep only their lists: every plain field is gone. */
function fieldsMissing(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fieldsMissing)
  if (isObject(value)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => typeof v === 'object' && v !== null)
        .map(([k, v]) => [k, fieldsMissing(v)]),
    )
  }
  return value
}

/** The outermost lists grown to `n` records by repeating theirs. */
function grown(value: unknown, n: number): unknown {
  if (Array.isArray(value))
    return value.length === 0 ? value : Array.from({ length: n }, (_, i) => value[i % value.length])
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, grown(v, n)]))
  return value
}

/** An object where a list is expected (its first record, bare) and a list where an object is. */
function swapped(value: unknown): unknown {
  if (Array.isArray(value)) return value.length > 0 ? value[0] : {}
  if (isObject(value)) return [value]
  return value
}

const unparsable = (kind: 'json' | 'text') => kind === 'json'
const never = () => false

export const SLOW_MS = 30_000

export const FAULTS: Fault[] = [
  { name: 'HTTP 500', unreadable: () => true, make: () => body('Internal Server Error', 'text/plain', 500) },
  {
    name: 'an HTML error page',
    unreadable: unparsable,
    make: () =>
      body(
        '<!doctype html><html><head><title>502</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        'text/html',
      ),
  },
  { name: 'an empty body', unreadable: unparsable, make: () => body('') },
  { name: 'null', unreadable: never, make: () => body('null') },
  { name: 'a number', unreadable: never, make: () => body('-7500') },
  { name: 'an object for a list and a list for an object', unreadable: never, make: reshaped(swapped) },
  { name: 'records with every field missing', unreadable: never, make: reshaped(fieldsMissing) },
  {
    name: 'numbers for every field',
    unreadable: never,
    keepsValues: true,
    make: reshaped((v) => everyField(v, 12345)),
  },
  { name: 'objects for every field', unreadable: never, make: reshaped((v) => everyField(v, { a: { b: 1 } })) },
  { name: 'null for every field', unreadable: never, make: reshaped((v) => everyField(v, null)) },
  { name: '5,000 records', unreadable: never, make: reshaped((v) => grown(v, 5000)) },
]
