export { kv, createKvStore, createMemoryStorage, type KvStore, type StorageLike } from './kv'
export { transport, setTransport, createTransport, type Transport, type HttpRequest, type HttpResponse } from './http'
export { broadcast, createBroadcast } from './broadcast'
export { toast, loading, closeToast } from './toast'
export { alert, confirm } from './dialog'
export { pushOverlay, useBackClose } from './overlays'
export { vTrapFocus } from './focus'
export {
  openWin,
  openPopover,
  useWindow,
  onShownAgain,
  goBack,
  onOpen,
  windowOpening,
  pageShown,
  type OpenOptions,
  type Opening,
  type WindowHandle,
} from './windows'
export { enableBounce } from './bounce'
export { reducedMotion, useReducedMotion } from './motion'
export { whenIdle } from './idle'
export { default as FrameScreen } from './FrameScreen.vue'
export { location, setLocationPlugin, type LocationPlugin, type Fix } from './plugins/location'
export { telephone, setTelephonePlugin, type TelephonePlugin } from './plugins/telephone'
export {
  share,
  setSharePlugin,
  createWebShare,
  type SharePlugin,
  type ShareContent,
  type ShareOutcome,
} from './plugins/share'
export {
  alipay,
  setAlipayPlugin,
  type AlipayPlugin,
  type PaymentInfo,
  type PaymentOrder,
  type PaymentReport,
} from './plugins/alipay'
export { bootContainer, type BootOptions } from './boot'
export type { AddressBook } from './history'
export { hideSplash } from './native'
export { afterFirstDraw } from './firstDraw'
export { applyAppStyles } from './appStyles'
