import { createApp, type Component } from 'vue'
import Host from './Host.vue'
import { goBack, openStartWindow, openWin, setPageResolver, windows, type PageResolver } from './windows'
import { installHistory, type AddressBook } from './history'
import { setFrameTabbar } from './frame'
import { setAlipaySandbox } from './plugins/alipay'
import { afterFirstDraw } from './firstDraw'
import { registerServiceWorker } from './offline'
import { reportingPageFailures, reportVueErrors, startErrorReports, type ErrorReportOptions } from './reports'
import { inNativeShell, nativePlugins } from './native'
import { mountPoint } from './bootFrame'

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
  /** Where and how errors are reported; without it nothing is reported. */
  errorReports?: ErrorReportOptions
  /** The windows' addresses; without it the address bar never changes. */
  addresses?: AddressBook
}

/**
 * Mounts the window host and opens the first window. Inside the phone app the plugins' native
 * forms are put in place first: the splash covers the screen until the first window has drawn, so
 * waiting for them shows nothing, and no screen can reach a web form before they are there.
 */
export function bootContainer(options: BootOptions): void {
  if (options.errorReports) startErrorReports(options.errorReports)
  if (!inNativeShell()) return start(options, false)
  nativePlugins().then(
    (native) => {
      const shell = native.installNativeShell({
        back: goBack,
        header: () => document.querySelector('[data-window] .vq-frame__header'),
        link: (address) => openLink(options, address),
      })
      start(options, true)
      afterFirstDraw(() => shell.shown())
    },
    // Without them the app still runs, on the web forms minus the payment sandbox.
    () => start(options, true),
  )
}

function start(options: BootOptions, native: boolean): void {
  const reports = options.errorReports
  setPageResolver(reports ? reportingPageFailures(options.resolvePage) : options.resolvePage)
  setFrameTabbar(options.tabbar)
  // The sandbox is for the web build: in the phone app a payment goes to Alipay or fails.
  setAlipaySandbox(options.alipaySandbox && !native)
  openStartWindow(options.startPage, options.startComponent)
  const app = createApp(Host)
  if (reports) reportVueErrors(app)
  const root = typeof options.el === 'string' ? document.querySelector(options.el) : options.el
  app.mount(root ? mountPoint(root) : options.el)
  // The phone app's back key comes through its bridge, and its files are on the phone already.
  if (native) return
  if (options.addresses) installHistory(options.addresses)
  const worker = options.serviceWorker
  if (worker) afterFirstDraw(() => void registerServiceWorker(worker))
}

/** An app link in the phone app: the addressed window opens above the start window. */
function openLink(options: BootOptions, address: string): void {
  const link = options.addresses?.follow(address)
  if (!link) return
  if (windows.length > 1) openWin({ name: options.startPage, page: options.startPage })
  openWin(link)
}
