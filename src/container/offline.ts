/** What registering needs of the browser (a parameter, so it can be replaced). */
export interface WorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>
  protocol: string
}

const browser = (): WorkerHost => ({
  serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  protocol: typeof location !== 'undefined' ? location.protocol : '',
})

/**
 * Registers the service worker that lets the app start without a network. Where there is none to have
 * (an insecure page, a phone shell's own scheme, a refusal) the app simply runs without it.
 */
export async function registerServiceWorker(script: string, host: WorkerHost = browser()): Promise<boolean> {
  if (!host.serviceWorker || !/^https?:$/.test(host.protocol)) return false
  try {
    await host.serviceWorker.register(script, { scope: './' })
    return true
  } catch {
    return false
  }
}
