/** One request as the transport sends it: the address is complete, the body always empty. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
}

/** What came back: the status and the body as text. */
export interface HttpResponse {
  status: number
  body: string
}

/** Sends a request; rejects only when no reply arrived (no connection). */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>

/** Longer than the longest wait a screen shows (the settlement's 50 s), so no screen gives up first. */
export const REQUEST_TIMEOUT_MS = 60_000

/**
 * A transport over `fetch`, adding no headers, body or credentials of our own. A request that gets
 * no reply within the time-out counts as no connection, so no screen waits forever.
 */
export function createTransport(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  timeoutMs = REQUEST_TIMEOUT_MS,
): Transport {
  return async ({ method, url }) => {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), timeoutMs)
    try {
      // No body, no headers and no cache mode (which makes the browser add pragma and cache-control):
      // a POST stays a "simple" request and the browser sends no preflight.
      const res = await fetchImpl(url, { method, credentials: 'omit', signal: abort.signal })
      return { status: res.status, body: await res.text() }
    } finally {
      clearTimeout(timer)
    }
  }
}

let current: Transport = createTransport()

/** The transport in use. */
export function transport(): Transport {
  return current
}

/** Replaces the transport (tests, a native shell's own HTTP). */
export function setTransport(next: Transport): void {
  current = next
}
