export { KEYS, type StoreKey } from './keys'
export { LocalStore, isDefine } from './store'
export { menu, menuPage } from './nav'
export { encodeValue, buildQuery, buildUrl, type QueryPairs } from './encode'
export { serviceClient, serviceAddress, request, type Reply, type ReplyKind, type ServiceRequest } from './service'
export {
  isRecord,
  statusOf,
  isNoData,
  isOk,
  asArray,
  asRecords,
  text,
  load,
  type LoadResult,
  type LoadOptions,
} from './replies'
export { pictureUrl, PLACEHOLDER_PICTURE } from './servicePictures'
export { toCents, centsOrZero, formatCents, yuan, sumCents, type PricedLine } from './money'
export { randomDigits } from './digits'
export { settings, setSettings, loadSettings, parseSettings, type Settings } from './settings'
export { PAGES, resolvePage, screenTable } from './pages'
export { default as TabBar } from './components/TabBar.vue'
export { default as Icon } from './components/Icon.vue'
export { default as AppPicture } from './components/AppPicture'
export { default as Carousel } from './components/Carousel.vue'
export type { IconDef, IconShape } from './icons/shapes'
export { CATEGORY_IDS, type CategoryLabel } from './categories'
