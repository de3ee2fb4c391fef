import { createApp, type Component } from 'vue'
import Host from './Host.vue'
import { installBackButton, openStartWindow, setPageResolver, type PageResolver } from './windows'
import { setFrameTabbar } from './frame'
import { setAlipaySandbox } from './plugins/alipay'
import { afterFirstDraw } from './firstDraw'
import { registerServiceWorker } from './offline'

/** What the app hands the container at start. */
export interface BootOptions {
  el: Element | string
  /** The first window's page (and name). */
  startPage: string
  /** That page's component, when the app has loaded it already. */
  startComponent?: Component
  resolvePage: PageResolver
  tabbar: Component
  alipaySandbox: boolean
  /** The service worker for an offline start, registered once the first window has drawn (none in development). */
  serviceWorker?: string
}

/** Mounts the window host and opens the first window. */
export function bootContainer(options: BootOptions): void {
  setPageResolver(options.resolvePage)
  setFrameTabbar(options.tabbar)
  setAlipaySandbox(options.alipaySandbox)
  openStartWindow(options.startPage, options.startComponent)
  createApp(Host).mount(options.el)
  // The guard entries cost a history write each: they go in once the first screen is on show.
  afterFirstDraw(() => installBackButton())
  const worker = options.serviceWorker
  if (worker) afterFirstDraw(() => void registerServiceWorker(worker))
}
