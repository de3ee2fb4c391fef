import { watch } from 'vue'
import { onOpen, pageShown, windowOpening } from '../container'
import type { EarlyRequests } from './early'
import { KEYS } from './keys'
import { menuPage } from './nav'
import { requestsOut } from './service'
import { LocalStore } from './store'

/**
 * Bytes (JS+CSS as the network carried them, gzip) that one idle spell fetches ahead for the screen
 * on show. Files the service worker serves from its copy cost nothing here; the budget holds where
 * the network carries them. The home's share counts in what it loads until the network is idle,
 * held to 1.3 × a bare Vue + Vant page (about 74 KB), and the home itself takes most of that: the
 * prefetch gets about a third of the bare page, what the two tabs a shopper opens first from it
 * (the merchant directory, 9 KB; the account screen, 13 KB without Vant's icon font) take together.
 * A chunk starts only while the spell has fetched less: its size is known only once it has come.
 */
export const PREFETCH_BUDGET = 24 * 1024

/** Longest wait for an idle moment before a step goes ahead anyway (the page may never be idle). */
const IDLE_MS = 2000
/** The pause before each look for an idle moment, so a busy page is looked at a few times a second. */
const PAUSE_MS = 100

/**
 * The screens each screen leads to, most likely first: from the home its tabs (the cart and the
 * account behind their login gate) and the listing most of its tiles open; from the listing the
 * item; from the item the cart its button opens (or the login screen it sends a guest to).
 */
export function likelyNext(page: string, islog: string | null): string[] {
  switch (page) {
    case 'index':
      return ['main_merchant', menuPage('mine', islog), 'main_shopping', menuPage('gwc', islog), 'main_fl']
    case 'main_shopping':
      return ['main_hiserver']
    case 'main_hiserver':
      return [menuPage('gwc', islog)]
    default:
      return []
  }
}

/** What one spell of fetching ahead needs of the page. */
export interface PrefetchHost {
  /** Fetches and runs a screen's chunk (nothing is mounted, nothing sent); undefined for no screen. */
  load(page: string): (() => Promise<unknown>) | undefined
  /** Resolves in an idle moment, after a pause. */
  idle(): Promise<void>
  /** A window is on its way, or the page is still loading what it shows (data, pictures): those come first. */
  busy(): boolean
  /** The connection asks for no data beyond what the user opens. */
  sparing(): boolean
  /** JS+CSS bytes the network has carried so far. */
  bytes(): number
}

/** Resolves in an idle moment when the page is not busy. */
async function calm(host: PrefetchHost): Promise<void> {
  do await host.idle()
  while (host.busy())
}

/**
 * Fetches the screens of `pages` in turn, one at a time and each in an idle moment when the page is
 * not busy, until the spell has fetched `PREFETCH_BUDGET` bytes; pages in `done` are skipped and
 * added once fetched. Resolves with the bytes fetched.
 */
export async function prefetchSpell(pages: readonly string[], done: Set<string>, host: PrefetchHost): Promise<number> {
  let spent = 0
  for (const page of pages) {
    if (spent >= PREFETCH_BUDGET) break
    const load = host.load(page)
    if (done.has(page) || !load) continue
    await calm(host)
    if (host.sparing()) break
    done.add(page)
    const before = host.bytes()
    // A chunk that fails to come is left to the tap that needs it, which says so.
    await load().catch(() => {})
    spent += host.bytes() - before
  }
  return spent
}

interface Connection {
  saveData?: boolean
  effectiveType?: string
}

/**
 * Data saving asked for, or a link too slow to share. A cellular link alone does not count: the
 * service worker keeps every file of the app after the first start (and the phone app has them on
 * the phone), so what is fetched ahead costs the network nothing after that, and at most the budget once.
 */
export function sparingConnection(connection: Connection | undefined): boolean {
  if (!connection) return false
  return connection.saveData === true || connection.effectiveType === '2g' || connection.effectiveType === 'slow-2g'
}

/** The JS+CSS bytes of the app's own origin the network has carried since it was called, as a counter. */
function codeBytes(): () => number {
  let total = 0
  const own = location.origin
  const add = (entries: PerformanceEntryList): void => {
    for (const e of entries as PerformanceResourceTiming[]) {
      const url = new URL(e.name)
      if (url.origin === own && /\.(js|css)$/.test(url.pathname)) total += e.transferSize
    }
  }
  // An observer hears of every entry, however full the page's own list of them is.
  const observer = new PerformanceObserver((list) => add(list.getEntries()))
  observer.observe({ type: 'resource' })
  return () => {
    add(observer.takeRecords())
    return total
  }
}

/** What `filesKept` needs of the browser's service workers. */
export type Workers = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'addEventListener'>

/**
 * Resolves once the app's files come from the service worker's copy, which costs the network
 * nothing: at once when the page is already served by it, or when there is no worker to wait for
 * (none in this browser or in the phone app, or one that will not serve this page before a reload);
 * else once the worker being installed has kept every file and taken the page over, or has failed.
 */
export async function filesKept(workers: Workers | undefined): Promise<void> {
  if (!workers || workers.controller) return
  const registration = await workers.getRegistration().catch(() => undefined)
  const coming = registration?.active ? null : (registration?.installing ?? registration?.waiting)
  if (!coming) return
  await new Promise<void>((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(), { once: true })
    coming.addEventListener('statechange', () => coming.state === 'redundant' && resolve())
  })
}

/** The page has loaded and every picture it asked for has come or failed (a lazy one asks when in view). */
const picturesIn = (): boolean =>
  document.readyState === 'complete' && [...document.images].every((img) => img.complete || img.loading === 'lazy')

/** The screens' table as the prefetch reads it, and the container's wait for an idle moment. */
export interface ScreenTable {
  screenLoader(page: string): (() => Promise<unknown>) | undefined
  earlyRequests(page: string): EarlyRequests | undefined
  /** Fetches the screens' early requests, after which `earlyRequests` has them. */
  loadEarlyRequests(): Promise<void>
  whenIdle(then: () => void, timeoutMs: number): void
}

/**
 * From now on, a window asked for sends its screen's first requests in the same task, as soon as the
 * handler that asked has run to its end (keys it writes after asking are in place). Returns the way
 * to stop.
 */
export function sendOnOpening(table: Pick<ScreenTable, 'earlyRequests'>): () => void {
  return onOpen((opening) =>
    queueMicrotask(() => {
      try {
        table.earlyRequests(opening.page)?.(opening)
      } catch {
        // The screen sends its own requests as it loads.
      }
    }),
  )
}

/**
 * From now on: a window asked for sends its screen's first requests at once; and each screen on
 * show, once its pictures are in, has the screens it most likely leads to fetched in idle time. Both
 * wait for the first idle moment after the first screen's pictures, and for the service worker to
 * serve the app's files if one is being installed.
 */
export function startPrefetch(table: ScreenTable): void {
  sendOnOpening(table)
  const host: PrefetchHost = {
    load: (page) => table.screenLoader(page),
    idle: () => new Promise((resolve) => setTimeout(() => table.whenIdle(resolve, IDLE_MS), PAUSE_MS)),
    busy: () => windowOpening() || requestsOut() > 0 || !picturesIn(),
    sparing: () => sparingConnection((navigator as { connection?: Connection }).connection),
    bytes: codeBytes(),
  }
  const done = new Set<string>()
  let spells = (async () => {
    await calm(host)
    // What is fetched ahead comes from the worker's copy once it has one: before, it would be
    // fetched twice, and count against the budget.
    await filesKept(navigator.serviceWorker)
    await calm(host)
    await table.loadEarlyRequests()
  })()
  watch(
    pageShown,
    (page) => {
      if (page === null) return
      spells = spells
        .then(() => prefetchSpell(likelyNext(page, LocalStore.get(KEYS.islog)), done, host))
        .then(
          () => {},
          () => {},
        )
    },
    { immediate: true },
  )
}
