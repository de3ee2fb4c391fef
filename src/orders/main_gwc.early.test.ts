/*
 * Checks the cart screen when its first request goes out before it mounts. One case compares that
 * request with the one the screen sends by itself and follows a later reload; the others record
 * which pictures are fetched as soon as the cart's reply is in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  TEST_BASE,
  recordPictureFetches,
  sentRequests,
  settle,
  withEarlyRequests,
  type CannedReply,
} from '../shell/testing'
import early from './main_gwc.early'
import Screen from './main_gwc.vue'

/**
 * A cart reply wraps each line in a list of its own, hence the one-element array.
 */
const line = (spid: string, mdid = 'm1') => [
  { spid, mdid, jg: '2.50', sl: '1', o2oj: '2.50', slt: `/upload/sp/${spid}.jpg`, spmc: '商品' + spid },
]
const cart = (...lines: unknown[][]) => ({ mddata: [{ oid: 'm1', mc: '蜀香园火锅' }], spdata: lines })
const STORE = { islog: '1', mobile: '13800138000' }

afterEach(() => void vi.unstubAllGlobals())

describe('the cart opened with its request already out', () => {
  it('should send the request it sends alone, before it mounts, and send anew when it loads again', async () => {
    recordPictureFetches()
    const t = await withEarlyRequests(Screen, early, {
      store: STORE,
      replies: { '/json/gwcListView': { json: cart(line('12')) }, '/json/AppGwcSlChange': { json: { status: '0' } } },
    })
    expect(sentRequests(t.requests)).toEqual(sentRequests(t.alone))
    expect(t.sentEarly).toBe(1)
    expect(t.wrapper.findAll('[data-test=line]')).toHaveLength(1)
    // A quantity change reloads the cart with a request of its own.
    await t.wrapper.find('[data-test=plus]').trigger('click')
    await settle()
    // The first load shows up once, so the screen took the early reply over. The reload needs a
    // new request, as the early reply still holds the old quantity.
    expect(t.requests.map((r) => r.path)).toEqual(['/json/gwcListView', '/json/AppGwcSlChange', '/json/gwcListView'])
  })

  // Ten lines overfill the screen: 667 / 96 is about 6.9, rounded up to 7 pictures.
  const ten = Array.from({ length: 10 }, (_, i) => line(String(i + 1)))
  it.each<[string, CannedReply, string[]]>([
    ['the lines a 667 px screen shows of ten', { json: cart(...ten) }, ['1', '2', '3', '4', '5', '6', '7']],
    ['a line of no merchant left out', { json: cart(line('5', 'ghost'), line('6')) }, ['6']],
    ['no lines for the empty cart', { json: { status: '1' } }, []],
    ['no lines for a failed request', 'offline', []],
  ])('should ask for the pictures of %s', async (_title, reply, spids) => {
    // The height must be set before the early code runs, because it decides where the list is cut.
    vi.stubGlobal('innerHeight', 667)
    const asked = recordPictureFetches()
    await withEarlyRequests(Screen, early, { store: STORE, replies: { '/json/gwcListView': reply } })
    expect(asked).toEqual(spids.map((spid) => `${TEST_BASE}/upload/sp/${spid}.jpg`))
  })
})
