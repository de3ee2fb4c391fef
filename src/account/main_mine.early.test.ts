import { afterEach, describe, expect, it, vi } from 'vitest'
import { TEST_BASE, recordPictureFetches, sentRequests, withEarlyRequests, type CannedReply } from '../shell/testing'
import early from './main_mine.early'
import Screen from './main_mine.vue'

const PROFILE = { tx: '/upload/tx/1.png', firstname: '小张', zhye: '1288.00', zhdhq: '30.00', zhdhb: '20.00', qsl: '3' }

afterEach(() => void vi.unstubAllGlobals())

describe('the account screen opened with its request already out', () => {
  it.each([
    ['logged in', { islog: '1', mobile: '13800138000' }],
    ['logged out, with no number', { islog: '0', mobile: '' }],
    ['never logged in', {}],
  ])('should send %s the request it sends alone, before it mounts, and none of its own', async (_title, store) => {
    recordPictureFetches()
    const t = await withEarlyRequests(Screen, early, { store, replies: { '/json/userInfoMation': { json: PROFILE } } })
    expect(sentRequests(t.requests)).toEqual(sentRequests(t.alone))
    expect(t.sentEarly).toBe(1)
    expect(t.wrapper.find('[data-test=coupon-count]').text()).toBe('3')
  })

  it.each<[string, CannedReply, string[]]>([
    ['a profile', { json: PROFILE }, [TEST_BASE + '/upload/tx/1.png']],
    ['a profile naming no picture of the service', { json: { ...PROFILE, tx: 'http://x.example/a.png' } }, []],
    ['the no-data reply', { json: { status: '1' } }, []],
    ['a failed request', 'offline', []],
  ])('should ask for the avatar as soon as %s has come', async (_title, reply, pictures) => {
    const asked = recordPictureFetches()
    await withEarlyRequests(Screen, early, {
      store: { islog: '1', mobile: '13800138000' },
      replies: { '/json/userInfoMation': reply },
    })
    expect(asked).toEqual(pictures)
  })
})
