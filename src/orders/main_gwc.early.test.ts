import { describe, expect, it } from 'vitest'
import { sentRequests, settle, withEarlyRequests } from '../shell/testing'
import early from './main_gwc.early'
import Screen from './main_gwc.vue'

const CART = {
  mddata: [{ oid: 'm1', mc: '蜀香园火锅' }],
  spdata: [[{ spid: '12', mdid: 'm1', jg: '2.50', sl: '3', o2oj: '2.50', slt: '/upload/sp/12.jpg', spmc: '毛肚' }]],
}

describe('the cart opened with its request already out', () => {
  it('should send the request it sends alone, before it mounts, and send anew when it loads again', async () => {
    const t = await withEarlyRequests(Screen, early, {
      store: { islog: '1', mobile: '13800138000' },
      replies: { '/json/gwcListView': { json: CART }, '/json/AppGwcSlChange': { json: { status: '0' } } },
    })
    expect(sentRequests(t.requests)).toEqual(sentRequests(t.alone))
    expect(t.sentEarly).toBe(1)
    expect(t.wrapper.findAll('[data-test=line]')).toHaveLength(1)
    // A quantity change reloads the cart with a request of its own.
    await t.wrapper.find('[data-test=plus]').trigger('click')
    await settle()
    expect(t.requests.map((r) => r.path)).toEqual(['/json/gwcListView', '/json/AppGwcSlChange', '/json/gwcListView'])
  })
})
