/*
 * Mounts the list behind "更多" with merchantId and merchantName already stored, as the directory
 * leaves them. The id decides the request, the name is just the heading, and the reply becomes
 * tiles or leaves the placeholder. A tap on a tile stores its oid and opens the detail, while the
 * back arrow opens the directory.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, type CannedReply } from '../shell/testing'
import Screen from './main_merchant_more.vue'

/**
 * The middle oid is a number; the tiles are expected to carry it as "103".
 */
const MERCHANTS = [
  { oid: '101', gysbztp: '/upload/m/101.svg', mc: '启航少儿英语' },
  { oid: 103, gysbztp: '/upload/m/103.svg', mc: '蜀香园火锅' },
  { oid: '108', gysbztp: '/upload/m/108.svg', mc: '鲜果优选超市' },
]

/**
 * Both paths give the same reply, so a wrong path shows up only in the recorded requests, not in
 * the tiles.
 */
const mount = (merchantId: string, merchantName: string, reply: CannedReply = { json: MERCHANTS }) =>
  mountScreen(Screen, {
    store: { merchantId, merchantName },
    replies: { '/json/rmtj': reply, '/json/shangjias': reply },
  })

describe('main_merchant_more', () => {
  it.each([
    ['推荐商家', 'tj', '/json/rmtj', 'sql=and%20tj%20%3D%201'],
    ['教育培训', '0', '/json/shangjias', 'sql=0'],
    ['招聘信息', '10', '/json/shangjias', 'sql=10'],
  ])('should list %s (%s) with the directory\u2019s own request', async (heading, id, path, query) => {
    const t = await mount(id, heading)
    expect(t.requests.map((r) => r.path)).toEqual([path])
    expect(queriesOf(t.requests, path)).toEqual([query])
    expect(t.wrapper.find('[data-test=heading]').text()).toBe(heading)
    expect(t.wrapper.findAll('[data-oid]').map((x) => [x.attributes('data-oid'), x.text()])).toEqual([
      ['101', '启航少儿英语'],
      ['103', '蜀香园火锅'],
      ['108', '鲜果优选超市'],
    ])
    expect(t.wrapper.find('[data-test=placeholder]').exists()).toBe(false)
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(offForm(t.requests)).toEqual([])
  })

  // Whether the no-data reply is announced depends on the list: "tj" shows the message, a category
  // stays silent. Failures are announced in both, an empty array in neither.
  it.each<[string, string, CannedReply, string[]]>([
    ['the recommended list', 'tj', { json: { status: '1' } }, ['没有相关数据！']],
    ['the recommended list', 'tj', { json: [] }, []],
    ['a category list', '3', { json: { status: '1' } }, []],
    ['a category list', '3', { json: [] }, []],
    ['a category list', '3', 'offline', ['获取数据失败！']],
    ['the recommended list', 'tj', { status: 502 }, ['获取数据失败！']],
    ['a category list', '3', { json: 'no' }, []],
  ])('should keep the placeholder on %s (%s) given %j', async (_name, id, reply, messages) => {
    const t = await mount(id, '标题', reply)
    expect(t.wrapper.find('[data-test=placeholder]').text()).toBe('没有相关数据!')
    expect(t.wrapper.findAll('[data-oid]')).toEqual([])
    expect(t.toasts).toEqual(['数据正在加载', ...messages])
    // Without a message this expects null, so the loading toast must have been closed even when
    // nothing replaces it.
    expect(t.currentToast.value?.text ?? null).toBe(messages[0] ?? null)
    expect(t.errors).toEqual([])
  })

  // The third value is the tile's index in MERCHANTS: 1 is the record with the numeric oid.
  it.each([
    ['a category list', '5', 1, '103'],
    ['the recommended list', 'tj', 2, '108'],
  ])('should open the detail of exactly the tapped tile in %s', async (_name, id, n, oid) => {
    const t = await mount(id, '标题')
    await t.wrapper.findAll('[data-oid]')[n]!.trigger('click')
    expect(t.key('oid')).toBe(oid)
    expect(t.opened).toEqual([{ name: 'detail', page: 'merchat_details', animation: undefined, popover: false }])
  })

  it('should open the directory in a window without a name on the back arrow, without closing', async () => {
    const t = await mount('2', '家政服务')
    await t.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(t.opened).toEqual([{ name: '', page: 'main_merchant', animation: undefined, popover: false }])
    // The heading is still there, so going back leaves this window's screen in place.
    expect(t.wrapper.find('[data-test=heading]').exists()).toBe(true)
  })
})
