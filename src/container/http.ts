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

/** A transport over `fetch`, adding no headers, body or credentials of our own. */
export function createTransport(fetchImpl: typeof fetch = (...args) => fetch(...args)): Transport {
  return async ({ method, url }) => {
    // No body and no headers: a POST stays a "simple" request and the browser sends no preflight.
    const res = await fetchImpl(url, { method, credentials: 'omit', cache: 'no-store' })
    return { status: res.status, body: await res.text() }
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
