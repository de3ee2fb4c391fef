import { createApp, type Component } from 'vue'
import Host from './Host.vue'
import { installBackButton, openWin, setPageResolver, type PageResolver } from './windows'
import { setFrameTabbar } from './frame'
import { setAlipaySandbox } from './plugins/alipay'
import { afterFirstDraw, registerServiceWorker } from './offline'

/** What the app hands the container at start. */
export interface BootOptions {
  el: Element | string
  /** The first window's page (and name). */
  startPage: string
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
  createApp(Host).mount(options.el)
  installBackButton()
  openWin({ name: options.startPage, page: options.startPage, animation: 0 })
  const worker = options.serviceWorker
  if (worker) afterFirstDraw(() => void registerServiceWorker(worker))
}
