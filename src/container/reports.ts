// Error reports, only where the app names an address for them: an uncaught error, an unhandled
// rejection or a page whose chunk failed to load is sent once, a few a minute at most, after the
// app's own scrubbing has taken its users' data out.
import type { App } from 'vue'
import { windows, type PageResolver } from './windows'

export type ErrorKind = 'error' | 'rejection' | 'chunk'

/** What one report carries (sent as JSON). */
export interface ErrorReport {
  kind: ErrorKind
  /** The top window's page, or the page whose chunk failed. */
  page: string
  version: string
  message: string
  stack: string
  userAgent: string
}

export interface ErrorReportOptions {
  /** Where reports are posted. */
  url: string
  /** The build's version. */
  version: string
  /** Takes the users' data out of a message, a stack or an address. */
  scrub(text: string): string
  /** Reports in any minute, at most (5). */
  perMinute?: number
}

/** What a reporter needs of the browser (parameters, so tests can replace them). */
export interface ReportHost {
  send(url: string, body: string): void
  now(): number
  topPage(): string
  userAgent: string
}

/** Lets `limit` calls through in any `windowMs`, and refuses the others. */
export function createRateLimit(limit: number, windowMs: number, now: () => number): () => boolean {
  const sent: number[] = []
  return () => {
    const t = now()
    while (sent.length > 0 && t - sent[0]! >= windowMs) sent.shift()
    if (sent.length >= limit) return false
    sent.push(t)
    return true
  }
}

const MAX_MESSAGE = 1000
const MAX_STACK = 6000

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const e = error as { message?: unknown; stack?: unknown; filename?: unknown; lineno?: unknown; colno?: unknown }
    // An ErrorEvent without its error (a script of another origin) names only where it happened.
    const where = typeof e.filename === 'string' && e.filename ? `at ${e.filename}:${e.lineno}:${e.colno}` : ''
    return { message: String(e.message), stack: typeof e.stack === 'string' ? e.stack : where }
  }
  if (typeof error === 'string') return { message: error, stack: '' }
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: '' }
  } catch {
    return { message: String(error), stack: '' }
  }
}

/** Builds and sends one report per distinct error, within the rate limit; never throws. */
export function createReporter(
  options: ErrorReportOptions,
  host: ReportHost,
): (kind: ErrorKind, error: unknown, page?: string) => void {
  const seen = new Set<string>()
  const allow = createRateLimit(options.perMinute ?? 5, 60_000, host.now)
  return (kind, error, page) => {
    try {
      const { message, stack } = describe(error)
      // Scrubbed before cutting, so a cut never leaves part of a number behind.
      const report: ErrorReport = {
        kind,
        page: page ?? host.topPage(),
        version: options.version,
        message: options.scrub(message).slice(0, MAX_MESSAGE),
        stack: options.scrub(stack).slice(0, MAX_STACK),
        userAgent: host.userAgent,
      }
      const key = report.message + '\n' + report.stack
      if (seen.has(key) || !allow()) return
      seen.add(key)
      host.send(options.url, JSON.stringify(report))
    } catch {
      // A report that cannot be made is dropped: it must never become an error of its own.
    }
  }
}

// A simple request (text/plain, no credentials), so no preflight stands between a closing page and
// its report; keepalive lets it outlive the page.
function post(url: string, body: string): void {
  void fetch(url, {
    method: 'POST',
    body,
    keepalive: true,
    mode: 'cors',
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
  }).catch(() => {})
}

const browser = (): ReportHost => ({
  send: post,
  now: () => Date.now(),
  topPage: () => windows[windows.length - 1]?.page ?? '',
  userAgent: navigator.userAgent,
})

let report: ReturnType<typeof createReporter> | null = null

/** Starts reporting uncaught errors and unhandled rejections; the returned function stops it. */
export function startErrorReports(
  options: ErrorReportOptions,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  host: ReportHost = browser(),
): () => void {
  const send = createReporter(options, host)
  const onError = (event: ErrorEvent): void => send('error', event.error ?? event)
  const onRejection = (event: PromiseRejectionEvent): void => send('rejection', event.reason)
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  report = send
  return () => {
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
    if (report === send) report = null
  }
}

/** Reports an error the container caught itself; nothing while reports are off. */
export function reportError(kind: ErrorKind, error: unknown, page?: string): void {
  report?.(kind, error, page)
}

/** The same resolver, reporting a page whose chunk failed to load before the window shows its failure. */
export function reportingPageFailures(resolve: PageResolver): PageResolver {
  return (page) =>
    resolve(page).catch((error: unknown) => {
      reportError('chunk', error, page)
      throw error
    })
}

/** Errors Vue catches in a component (setup, rendering, handlers) are reported too, and still logged. */
export function reportVueErrors(app: App): void {
  app.config.errorHandler = (error) => {
    reportError('error', error)
    console.error(error)
  }
}
