import { describe, expect, it } from 'vitest'
import { sentRequests, withEarlyRequests } from '../shell/testing'
import early from './main_mine.early'
import Screen from './main_mine.vue'

const PROFILE = { tx: '/upload/tx/1.png', firstname: '小张', zhye: '1288.00', zhdhq: '30.00', zhdhb: '20.00', qsl: '3' }

describe('the account screen opened with its request already out', () => {
  it.each([
    ['logged in', { islog: '1', mobile: '13800138000' }],
    ['logged out, with no number', { islog: '0', mobile: '' }],
    ['never logged in', {}],
  ])('should send %s the request it sends alone, before it mounts, and none of its own', async (_title, store) => {
    const t = await withEarlyRequests(Screen, early, { store, replies: { '/json/userInfoMation': { json: PROFILE } } })
    expect(sentRequests(t.requests)).toEqual(sentRequests(t.alone))
    expect(t.sentEarly).toBe(1)
    expect(t.wrapper.find('[data-test=coupon-count]').text()).toBe('3')
  })
})
