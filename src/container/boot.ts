import { createApp, type Component } from 'vue'
import Host from './Host.vue'
import { installBackButton, openWin, setPageResolver, type PageResolver } from './windows'
import { setFrameTabbar } from './frame'
import { setAlipaySandbox } from './plugins/alipay'

/** What the app hands the container at start. */
export interface BootOptions {
  el: Element | string
  /** The first window's page (and name). */
  startPage: string
  resolvePage: PageResolver
  tabbar: Component
  alipaySandbox: boolean
}

/** Mounts the window host and opens the first window. */
export function bootContainer(options: BootOptions): void {
  setPageResolver(options.resolvePage)
  setFrameTabbar(options.tabbar)
  setAlipaySandbox(options.alipaySandbox)
  createApp(Host).mount(options.el)
  installBackButton()
  openWin({ name: options.startPage, page: options.startPage, animation: 0 })
}
