import { nextTick, watch } from 'vue'
import { windows } from './windows'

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

/** Runs `then` once the first window's page (or its failure) has been drawn. */
export function afterFirstDraw(then: () => void): void {
  let done = false
  let stop: (() => void) | undefined = undefined
  stop = watch(
    () => windows[0]?.component.value ?? windows[0]?.error.value,
    (shown) => {
      if (!shown || done) return
      done = true
      stop?.()
      // Rendered on the next tick, on screen after the next frame; the worker's downloads come after that.
      void nextTick(() => requestAnimationFrame(() => setTimeout(then, 0)))
    },
    { immediate: true, flush: 'post' },
  )
  // The page was in place already: the watcher called back before it was returned.
  if (done) stop()
}
