import type { HttpRequest, HttpResponse, Transport } from './http'
import { setTransport } from './http'
import { resetToasts, onToast, currentToast } from './toast'
import { resetDialogs, currentDialog } from './dialog'
import { resetOverlays } from './overlays'
import { resetWindows, setAnimations, onOpen, windows, type Opening } from './windows'

/** One recorded request: method, path and the raw query text exactly as sent. */
export interface RecordedRequest {
  method: 'GET' | 'POST'
  url: string
  path: string
  /** The text after "?", undecoded ("" when there was none). */
  query: string
  /** Decoded pairs in order. */
  pairs: [string, string][]
}

/** A canned reply: a value answered as JSON, a raw body, an HTTP status, no connection, or a function. */
export type CannedReply =
  | { json: unknown }
  | { body: string; status?: number }
  | { status: number }
  | 'offline'
  | ((req: RecordedRequest) => CannedReply | Promise<CannedReply>)

/** A transport that records every request and answers from a table keyed by path; unknown paths are offline. */
export function createRecordingTransport(replies: Record<string, CannedReply | CannedReply[]> = {}): Transport & {
  requests: RecordedRequest[]
  replies: Record<string, CannedReply | CannedReply[]>
} {
  const requests: RecordedRequest[] = []
  const table = replies
  const answer = async (reply: CannedReply | undefined, req: RecordedRequest): Promise<HttpResponse> => {
    if (reply === undefined || reply === 'offline') throw new TypeError('Failed to fetch')
    if (typeof reply === 'function') return answer(await reply(req), req)
    if ('json' in reply) return { status: 200, body: JSON.stringify(reply.json) }
    if ('body' in reply) return { status: reply.status ?? 200, body: reply.body }
    return { status: reply.status, body: '' }
  }
  const fn = (async ({ method, url }: HttpRequest) => {
    const u = new URL(url)
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
    const pairs = query
      ? query.split('&').map((p): [string, string] => {
          const i = p.indexOf('=')
          return [p.slice(0, i), decodeURIComponent(p.slice(i + 1))]
        })
      : []
    const req: RecordedRequest = { method, url, path: u.pathname, query, pairs }
    requests.push(req)
    const entry = table[u.pathname]
    // A list of replies is answered in turn; the last one repeats.
    const reply = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry
    return answer(reply, req)
  }) as Transport & { requests: RecordedRequest[]; replies: typeof replies }
  fn.requests = requests
  fn.replies = table
  return fn
}

/** Every toast text asked for from now until the next reset, oldest first. */
export function recordToasts(): string[] {
  const texts: string[] = []
  onToast((text) => void texts.push(text))
  return texts
}

/** Every window or popover asked for from now until the next reset, in call order. */
export function recordOpenings(): Opening[] {
  const openings: Opening[] = []
  onOpen((opening) => void openings.push(opening))
  return openings
}

/** Clears windows, toasts, dialogs and overlays (and whoever listens to them), turns animations off, for a fresh test. */
export function resetContainer(): void {
  resetWindows()
  resetToasts()
  resetDialogs()
  resetOverlays()
  setAnimations(false)
}

/** Installs a recording transport as the app's transport. */
export function useRecordingTransport(
  replies: Record<string, CannedReply | CannedReply[]> = {},
): ReturnType<typeof createRecordingTransport> {
  const t = createRecordingTransport(replies)
  setTransport(t)
  return t
}

export { onToast, onOpen, currentToast, currentDialog, windows, type Opening }
