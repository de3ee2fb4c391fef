/** Ordered query pairs; values are plain text, encoded once when the address is built. */
export type QueryPairs = readonly (readonly [string, string])[]

const UNRESERVED = /[A-Za-z0-9\-_.~]/
const utf8 = new TextEncoder()

/**
 * Percent-encodes every UTF-8 byte except the unreserved ASCII letters, digits and - _ . ~
 * (`encodeURIComponent` leaves ! ' ( ) * alone and URLSearchParams writes blanks as "+").
 */
export function encodeValue(value: string): string {
  let out = ''
  for (const ch of value) {
    if (UNRESERVED.test(ch)) {
      out += ch
      continue
    }
    for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0')
  }
  return out
}

/** The query text: pairs in order, "key=value" joined by "&"; an empty value stays "key=". */
export function buildQuery(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => key + '=' + encodeValue(value)).join('&')
}

/** Base + path, then "?" and the query when there are pairs. */
export function buildUrl(base: string, path: string, pairs: QueryPairs = []): string {
  return pairs.length ? `${base}${path}?${buildQuery(pairs)}` : base + path
}
