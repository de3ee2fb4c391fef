/*
 * Mounts the delivery address screen over canned replies and checks what it requests, the rows and
 * toasts it shows, and what a tap on a row stores and opens. The tests go through `open`, which
 * stores a logged-in user and answers `/json/psdzList` with two addresses unless a test brings its
 * own reply. The second block separates a list known to be empty from one that could not be read.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, settle, queriesOf, offForm, type CannedReply } from '../shell/testing'
import Screen from './main_psdz.vue'
import { HOME_ADDRESS } from './testHelpers'

const USER = '13800138000'
const LIST = [
  { ...HOME_ADDRESS, dz: '文三路398号东方通信大厦5楼' },
  { id: 2, shr: '李雷', sj: '13900139000', shengs: '浙江省', shis: '杭州市', qus: '拱墅区', dz: '莫干山路100号' },
]

/**
 * Passing `undefined` as the reply falls back to LIST, so a test can change the store alone; its
 * entries override the defaults.
 */
const open = (reply: CannedReply = { json: LIST }, store: Record<string, string> = {}) =>
  mountScreen(Screen, { store: { islog: '1', mobile: USER, ...store }, replies: { '/json/psdzList': reply } })

describe('address list', () => {
  it('should list every address with the place joined without blanks', async () => {
    const t = await open()
    expect(queriesOf(t.requests, '/json/psdzList')).toEqual(['mobile=' + USER])
    expect(
      t.wrapper.findAll('[data-test=address-row]').map((r) => r.findAll('span span').map((s) => s.text())),
    ).toEqual([
      ['张晓明', '13800138000', '浙江省/杭州市/西湖区/文三路398号东方通信大厦5楼'],
      ['李雷', '13900139000', '浙江省/杭州市/拱墅区/莫干山路100号'],
    ])
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(offForm(t.requests)).toEqual([])
  })

  // The second record's id is the number 2, while the store holds text: the tap must replace '1'
  // with '2'.
  it('should remember the tapped address and open a new order submission above the list', async () => {
    const t = await open(undefined, { seletedPsdz: '1' })
    await t.wrapper.findAll('[data-test=address-row]')[1]!.trigger('click')
    await settle()
    expect(t.key('seletedPsdz')).toBe('2')
    expect(t.opened).toEqual([{ name: '订单提交', page: 'tjdd', animation: undefined, popover: false }])
  })

  it.each([
    ['the no-data object', { json: { status: '1' } }, '没有相关数据！'],
    ['no connection', 'offline' as const, '获取数据失败！'],
    ['an object that is not a list', { json: { id: '1' } }, '获取数据失败！'],
  ])('should show no rows on %s', async (_t, reply, text) => {
    const t = await open(reply)
    expect(t.toasts).toEqual(['数据正在加载', text])
    expect(t.wrapper.findAll('[data-test=address-row]')).toHaveLength(0)
    expect(t.key('seletedPsdz')).toBe(null)
    expect(t.errors).toEqual([])
  })
})

describe('what the list says', () => {
  // A failure or an odd shape expects null: the list is then unknown, so the screen must not claim
  // there are no addresses.
  it.each([
    ['the no-data object', { json: { status: '1' } }, '暂无配送地址'],
    ['an empty list', { json: [] }, '暂无配送地址'],
    ['no connection', 'offline' as const, null],
    ['an object that is not a list', { json: { id: '1' } }, null],
  ])('should show the empty block after %s only when there is nothing to list', async (_t, reply, shown) => {
    const t = await open(reply)
    const empty = t.wrapper.find('.vq-empty')
    expect(empty.exists() ? empty.text() : null).toBe(shown)
  })
})
