/*
 * Opens the listing and the item detail with their requests sent ahead of mounting, and compares
 * that with the same screen opened alone. The early module and the screen each work out the
 * request from the stored keys, so the two must agree, or the screen would send a second one. The
 * last test covers the picture that the detail's early reply leads to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { EarlyRequests } from '../shell'
import { TEST_BASE, recordPictureFetches, sentRequests, withEarlyRequests } from '../shell/testing'
import Listing from './main_shopping.vue'
import listingEarly from './main_shopping.early'
import Detail from './main_hiserver.vue'
import detailEarly from './main_hiserver.early'

// The carousel's autoplay timer must not outlive its test.
enableAutoUnmount(afterEach)
// Runs after failed tests too, so a global stubbed in one test cannot reach the next.
afterEach(() => void vi.unstubAllGlobals())

const CAT = '402880e74e3cd47d014e3e4772db0002'
const SUB = '8a8a8a8a4e3cd47d014e3e4772db0101'
const REPLIES = {
  '/json/o2oListView': { json: [{ id: 'i1', mc: '家政保洁', slt: '/upload/sp/i1.svg', o2oj: '59.00', yj: '99.00' }] },
  '/json/o2oListViewDetails': { json: { id: '12', slt: '/upload/sp/12.svg', jdmc: '金牌保洁', mc: '家政保洁' } },
}

describe('the listing and the item detail opened with their requests already out', () => {
  // Several rows set more than one key, so the choice between category, sub-category and search
  // text is compared as well, blanks and reserved characters included.
  it.each<[string, Component, EarlyRequests, Record<string, string>, string]>([
    ['a category', Listing, listingEarly, { flfwflid: CAT, zfwflid: SUB, indexmc: '甲' }, '家政保洁'],
    ['a sub-category', Listing, listingEarly, { flfwflid: '', zfwflid: SUB, shoppingmcs: '乙' }, '家政保洁'],
    ['a search from the home', Listing, listingEarly, { indexmc: '汉 &=#+', shoppingmcs: '乙' }, '家政保洁'],
    ['a search of blanks from the listing', Listing, listingEarly, { indexmc: '', shoppingmcs: '  ' }, '家政保洁'],
    ['no selection', Listing, listingEarly, {}, '家政保洁'],
    ['an item', Detail, detailEarly, { id: '12' }, '金牌保洁'],
    ['no item id at all', Detail, detailEarly, {}, '金牌保洁'],
  ])(
    'should send for %s the request it sends alone, before it mounts, and none of its own',
    async (_title, screen, early, store, shown) => {
      const t = await withEarlyRequests(screen, early, { store, replies: REPLIES })
      expect(sentRequests(t.requests)).toEqual(sentRequests(t.alone))
      expect(t.sentEarly).toBe(1)
      expect(t.wrapper.text()).toContain(shown)
    },
  )

  it.each<[string, unknown, string[]]>([
    ['an item', REPLIES['/json/o2oListViewDetails'].json, [TEST_BASE + '/upload/sp/12.svg']],
    ['the no-data reply', { status: '1' }, []],
  ])("should ask for the item's picture as soon as %s has come", async (_title, json, pictures) => {
    // Recording has to start before the screen opens, since the picture is asked for as soon as
    // the reply is in. The relative `slt` is expected with the service's base in front; a reply
    // without an item asks for none.
    const asked = recordPictureFetches()
    await withEarlyRequests(Detail, detailEarly, {
      store: { id: '12' },
      replies: { '/json/o2oListViewDetails': { json } },
    })
    expect(asked).toEqual(pictures)
  })
})
