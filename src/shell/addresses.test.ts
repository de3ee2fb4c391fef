/*
 * Checks that page addresses survive a round trip: addressOf builds an address from the keys in
 * the store, and follow turns it back into a window and writes those keys. The two share
 * localStorage as their only state, so it is emptied before each test and between the two
 * directions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addressOf, follow } from './addresses'

beforeEach(() => localStorage.clear())

/**
 * A plain copy of the whole store, so a comparison also catches keys that should not have been
 * written.
 */
const store = (): Record<string, string> => Object.fromEntries(Object.entries(localStorage))

// A search restored from a link lands in indexmc even when it came from shoppingmcs, because both
// share the search tag and follow takes the first match. A single space counts as a value; an
// empty text does not, which leaves the bare listing address.
describe('the address table', () => {
  // page, keys in the store when it opens, its address, the window a link opens, keys a link writes
  it.each<[string, Record<string, string>, string, { name: string; page: string }, Record<string, string>]>([
    [
      'main_hiserver',
      { id: '12', mobile: '13800000000' },
      'detail/12',
      { name: 'detail', page: 'main_hiserver' },
      { id: '12' },
    ],
    ['merchat_details', { oid: '101' }, 'store/101', { name: 'detail', page: 'merchat_details' }, { oid: '101' }],
    ['main_zpDetails', { zpid: '7' }, 'job/7', { name: '招聘详细页', page: 'main_zpDetails' }, { zpid: '7' }],
    [
      'main_shopping',
      { flfwflid: '3', shoppingmcs: 'x' },
      'listing/category/3',
      { name: '嗨购查询页', page: 'main_shopping' },
      { flfwflid: '3' },
    ],
    [
      'main_shopping',
      { zfwflid: '9' },
      'listing/sub/9',
      { name: '嗨购查询页', page: 'main_shopping' },
      { zfwflid: '9' },
    ],
    [
      'main_shopping',
      { indexmc: '保洁&清洗 #1/2' },
      'listing/search/%E4%BF%9D%E6%B4%81%26%E6%B8%85%E6%B4%97%20%231%2F2',
      { name: '嗨购查询页', page: 'main_shopping' },
      { indexmc: '保洁&清洗 #1/2' },
    ],
    [
      'main_shopping',
      { shoppingmcs: ' ' },
      'listing/search/%20',
      { name: '嗨购查询页', page: 'main_shopping' },
      { indexmc: ' ' },
    ],
    ['main_shopping', { shoppingmcs: '' }, 'listing', { name: '嗨购查询页', page: 'main_shopping' }, {}],
    [
      'main_merchant_more',
      { merchantId: 'tj', merchantName: '推荐商家' },
      'merchants/tj/%E6%8E%A8%E8%8D%90%E5%95%86%E5%AE%B6',
      { name: '商家更多', page: 'main_merchant_more' },
      { merchantId: 'tj', merchantName: '推荐商家' },
    ],
    // Inputs that must not travel: the name alone.
    ['pay', { appddh: 'D1', ysje: '99.00', mobile: '13800000000' }, 'pay', { name: 'pay', page: 'pay' }, {}],
    ['ddxx', { appddh: 'D1' }, 'ddxx', { name: 'ddxx', page: 'ddxx' }, {}],
    ['user_setting', { Email: 'a@b' }, 'user_setting', { name: 'user_setting', page: 'user_setting' }, {}],
    ['main_gwc', { cancelid: '1,2' }, 'gwc', { name: 'gwc', page: 'login' }, {}],
  ])('%s with %o is at #/%s and back', (page, keys, address, opens, written) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
    expect(addressOf(page)).toBe(address)
    // Emptied so that the keys found afterwards can come only from the address. It also removes
    // any login, which is why the main_gwc row ends at the login page.
    localStorage.clear()
    expect(follow(address)).toEqual(opens)
    expect(store()).toEqual(written)
  })

  // The login flag must be exactly 1: with a trailing space the user counts as logged out.
  it('opens the gated tabs as the tab bar does: the screen when logged in, else the login', () => {
    localStorage.setItem('islog', '1')
    expect(follow('gwc')).toEqual({ name: 'gwc', page: 'main_gwc' })
    localStorage.setItem('islog', '1 ')
    expect(follow('mine')).toEqual({ name: 'mine', page: 'login' })
  })

  // The category outranks a search in the listing, so a leftover flfwflid would win over the
  // followed address if follow did not remove it.
  it('lets a listing address alone choose the query, whatever an earlier opening left', () => {
    localStorage.setItem('flfwflid', '3')
    localStorage.setItem('shoppingmcs', 'old')
    follow('listing/search/new')
    expect(store()).toEqual({ indexmc: 'new' })
  })

  // The percent sequence is cut off, so decoding throws and follow gives undefined. The last two
  // names exist on every object's prototype and are refused because only own entries of PAGES
  // count.
  it.each(['', 'nothing', 'main_hiserver', 'detail/%E0%A4%A', '__proto__', 'constructor'])(
    'names no page at #/%s',
    (address) => {
      expect(follow(address)).toBeUndefined()
      // A refused address must leave no key behind, so follow checks the name and the encoding
      // before it writes.
      expect(store()).toEqual({})
    },
  )
})
