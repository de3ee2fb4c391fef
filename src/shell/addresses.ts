import type { AddressBook, OpenOptions } from '../container'
import { KEYS, type StoreKey } from './keys'
import { menuPage } from './nav'
import { PAGES } from './pageTitles'
import { LocalStore } from './store'

/** A key a page's address carries; `tag` names it in the address where the page takes one of several. */
export interface Carried {
  key: StoreKey
  tag?: string
}

/** How a page is addressed: `#/<name>/<values of its keys>…`. */
export interface AddressRow {
  page: string
  name: string
  /** The window a link opens it in. */
  window: string
  /** The keys the address carries, in order; none for pages whose inputs must not travel. */
  carries?: readonly Carried[]
  /** The page reads one of its keys (the first set): the address carries that one, by its tag. */
  choice?: boolean
  /** Behind the tab bar's login gate: a link opens the login screen for a logged-out user. */
  gate?: string
}

/**
 * The pages with addresses of their own. Orders, payment, the account and everything carrying amounts
 * or behind the login gate carry only their name: their screens read the rest (and the login) from
 * the store, and show their own empty or login path without it. Pages not listed are addressed by
 * their page name alone.
 */
export const ADDRESS_TABLE: readonly AddressRow[] = [
  { page: 'index', name: 'home', window: 'home' },
  { page: 'main_hiserver', name: 'detail', window: 'detail', carries: [{ key: KEYS.id }] },
  { page: 'merchat_details', name: 'store', window: 'detail', carries: [{ key: KEYS.oid }] },
  { page: 'main_zpDetails', name: 'job', window: '招聘详细页', carries: [{ key: KEYS.zpid }] },
  {
    page: 'main_shopping',
    name: 'listing',
    window: '嗨购查询页',
    choice: true,
    // In the listing's own order of precedence.
    carries: [
      { key: KEYS.flfwflid, tag: 'category' },
      { key: KEYS.zfwflid, tag: 'sub' },
      { key: KEYS.indexmc, tag: 'search' },
      { key: KEYS.shoppingmcs, tag: 'search' },
    ],
  },
  { page: 'zfl', name: 'zfl', window: 'zfl', carries: [{ key: KEYS.fwflid }] },
  {
    page: 'main_merchant_more',
    name: 'merchants',
    window: '商家更多',
    carries: [{ key: KEYS.merchantId }, { key: KEYS.merchantName }],
  },
  { page: 'main_fl', name: 'fl', window: 'fl' },
  { page: 'main_merchant', name: 'merchant', window: 'merchant' },
  { page: 'main_xsq', name: 'xsq', window: 'xsq' },
  { page: 'main_build', name: 'build', window: 'build' },
  { page: 'main_vlqrbld', name: 'vlqrbld', window: 'vlqrbld' },
  { page: 'main_fwzp', name: 'fwzp', window: 'fwzp' },
  { page: 'main_gwc', name: 'gwc', window: 'gwc', gate: 'gwc' },
  { page: 'main_mine', name: 'mine', window: 'mine', gate: 'mine' },
]

const byPage = new Map(ADDRESS_TABLE.map((row) => [row.page, row]))
const byName = new Map(ADDRESS_TABLE.map((row) => [row.name, row]))

function rowOfPage(page: string): AddressRow {
  return byPage.get(page) ?? { page, name: page, window: page }
}

function rowOfName(name: string): AddressRow | undefined {
  const row = byName.get(name)
  if (row) return row
  // A listed page's own name is not its address: `#/main_hiserver` names nothing.
  return Object.hasOwn(PAGES, name) && !byPage.has(name) ? { page: name, name, window: name } : undefined
}

const segment = (value: string): string => encodeURIComponent(value)

/**
 * The address of `page` with its keys as the store holds them now (without the `#/`); `read` gives
 * the keys' values instead where they are not the store's (a screen's own, read when it loaded).
 */
export function addressOf(page: string, read: (key: StoreKey) => string | null = (key) => LocalStore.get(key)): string {
  const row = rowOfPage(page)
  const carried = row.carries ?? []
  if (row.choice) {
    const chosen = carried.find(({ key }) => {
      const value = read(key)
      return value !== null && value !== ''
    })
    return chosen ? `${row.name}/${chosen.tag}/${segment(read(chosen.key) ?? '')}` : row.name
  }
  const values = carried.map(({ key }) => read(key))
  while (values.length > 0 && values[values.length - 1] === null) values.pop()
  return [row.name, ...values.map((value) => segment(value ?? ''))].join('/')
}

function decode(parts: string[]): string[] | undefined {
  try {
    return parts.map((part) => decodeURIComponent(part))
  } catch {
    return undefined
  }
}

/**
 * Writes the keys an address carries and gives the window it opens; undefined for an address naming
 * no page (or badly encoded).
 */
export function follow(address: string): OpenOptions | undefined {
  const [name = '', ...rest] = address.split('/')
  const row = rowOfName(name)
  const values = decode(rest)
  if (!row || !values) return undefined
  const carried = row.carries ?? []
  if (row.choice) {
    const [tag, value] = values
    const chosen = value === undefined ? undefined : carried.find((c) => c.tag === tag)
    // The listing takes the first key set: the others go, so the address alone chooses.
    for (const { key } of carried) if (key !== chosen?.key) LocalStore.remove(key)
    if (chosen && value !== undefined) LocalStore.set(chosen.key, value)
  } else {
    carried.forEach(({ key }, i) => {
      const value = values[i]
      if (value !== undefined) LocalStore.set(key, value)
    })
  }
  const page = row.gate ? menuPage(row.gate, LocalStore.get(KEYS.islog)) : row.page
  return { name: row.window, page }
}

/** The address table as the container takes it. */
export const addresses: AddressBook = { addressOf, follow }
