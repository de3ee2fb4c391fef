// The service worker: the app starts without a network. It keeps the app's own files (shell, screen chunks,
// pictures shipped with the app) and the last config.json; it never touches the service's replies, which
// carry money and stock: requests it has no route for go to the network as if it were not there.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'
import { clientsClaim } from 'workbox-core'

// The app's type-check runs with the DOM library only; the few worker features used here are typed locally.
interface InstallEvent extends Event {
  waitUntil(done: Promise<unknown>): void
}
interface WorkerScope {
  /** The build's files with their revisions, written in by the build. */
  __WB_MANIFEST: (PrecacheEntry | string)[]
  registration: ServiceWorkerRegistration
  skipWaiting(): Promise<void>
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void
}
declare const self: WorkerScope

const scope = new URL(self.registration.scope)
const shellPaths = new Set([scope.pathname, new URL('index.html', scope).pathname])
const config = new URL('config.json', scope)
const CONFIG_CACHE = 'velquor-config'

const own = (url: URL): boolean => url.origin === scope.origin

// The shell from the network whenever there is one, so a new build shows on the next start; the kept copy
// only when the network fails. Registered before the precache's own route, which would answer from the cache.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && own(url) && shellPaths.has(url.pathname),
  async ({ request }) => {
    try {
      return await fetch(request)
    } catch (err) {
      const kept = await matchPrecache('index.html')
      if (kept) return kept
      throw err
    }
  },
)

// Settings from the network first; the last good copy only when offline, so the app can still start.
registerRoute(({ url }) => own(url) && url.pathname === config.pathname, new NetworkFirst({ cacheName: CONFIG_CACHE }))

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

self.addEventListener('install', (event) => {
  // The page that installs us fetched config.json before we were there: keep a copy for an offline start.
  event.waitUntil(
    caches
      .open(CONFIG_CACHE)
      .then((cache) => cache.add(new Request(config.href, { cache: 'no-store' })))
      .catch(() => {}),
  )
  // A new build takes over at once; the pages open now already run the network's newest shell.
  void self.skipWaiting()
})
clientsClaim()
