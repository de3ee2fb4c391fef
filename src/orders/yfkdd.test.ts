/*
 * Mounts the order list screen against canned service replies and checks what a delete tap and a
 * details tap cause. A deletion counts as done when the service answers with parseable JSON,
 * whatever it contains, and the list is then requested again; otherwise the cards stay as they
 * were. The tests compare recorded requests, toasts and the order numbers on the cards, and call
 * settle after a tap so that pending replies and rendering finish before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './yfkdd.vue'

const ORDER = {
  ddh: '5093817264403391',
  spid: '11',
  slt: '/img/11.jpg',
  spmc: '鲜牛奶',
  sl: '1',
  o2oj: '6.50',
  hj: '96.00',
  hjsl: '4',
  zdsj: '2026-12-10 12:20:31',
  psdq: '浙江省 杭州市',
}
/**
 * Differs from ORDER in its number alone, so the number is what tells the two cards apart.
 */
const OTHER = { ...ORDER, ddh: '5093817264408827' }
const LIST = 'mobile=13800138000&zt=C'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
/**
 * Order numbers of the rendered cards, from top to bottom.
 */
const shown = (t: Mounted) => t.wrapper.findAll('[data-test=card]').map((c) => c.attributes('data-ddh'))

describe('yfkdd', () => {
  it.each([
    ['a status reply', { json: { status: '0' } }],
    ['any other JSON reply', { json: [] }],
  ] as const)('should delete at once and reload the list after %s', async (_title, reply) => {
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: {
        '/json/dfkOrderList': [{ json: { dfkddlb: [ORDER, OTHER] } }, { json: { dfkddlb: [OTHER] } }],
        '/json/deleteOrder': reply,
      },
    })
    // find takes the first match, so this taps the delete button of ORDER, the first card.
    await t.wrapper.find('[data-test=delete]').trigger('click')
    await settle()
    // The exact sequence matters: the second list request must come after the deletion, or the
    // reload could still bring back the deleted order.
    expect(t.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      `/json/dfkOrderList?${LIST}`,
      '/json/deleteOrder?ddh=5093817264403391',
      `/json/dfkOrderList?${LIST}`,
    ])
    expect(t.toasts).toEqual(['数据正在加载', '订单删除成功！', '数据正在加载'])
    expect(shown(t)).toEqual([OTHER.ddh])
    expect(offForm(t.requests)).toEqual([])
  })

  it('should show "没有相关数据！" and no card after deleting the last order', async () => {
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: {
        '/json/dfkOrderList': [{ json: { dfkddlb: [ORDER] } }, { json: { status: '1' } }],
        '/json/deleteOrder': { json: { status: '0' } },
      },
    })
    await t.wrapper.find('[data-test=delete]').trigger('click')
    await settle()
    expect(t.toasts.at(-1)).toBe('没有相关数据！')
    expect(shown(t)).toEqual([])
  })

  it.each([
    ['a failed request', 'offline'],
    ['a body that is not JSON', { body: 'error' }],
  ] as const)('should say "获取数据失败！" and keep the cards after %s', async (_title, reply: CannedReply) => {
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: { '/json/dfkOrderList': { json: { dfkddlb: [ORDER] } }, '/json/deleteOrder': reply },
    })
    await t.wrapper.find('[data-test=delete]').trigger('click')
    await settle()
    expect(t.toasts).toEqual(['数据正在加载', '获取数据失败！'])
    // One list request means the failed deletion triggered no reload.
    expect(queriesOf(t.requests, '/json/dfkOrderList')).toHaveLength(1)
    expect(shown(t)).toEqual([ORDER.ddh])
    expect(t.errors).toEqual([])
  })

  it('should send one deletion for taps while it is out', async () => {
    let release = (): void => {}
    // release does nothing until the request arrives and this function runs, so it must not be
    // called before the first settle.
    const held = () => new Promise<CannedReply>((r) => (release = () => r({ json: { status: '0' } })))
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: { '/json/dfkOrderList': { json: { dfkddlb: [ORDER] } }, '/json/deleteOrder': held },
    })
    await t.wrapper.find('[data-test=delete]').trigger('click')
    // The second tap comes before the first deletion has an answer, which is the moment the screen
    // has to ignore it.
    await t.wrapper.find('[data-test=delete]').trigger('click')
    await settle()
    release()
    await settle()
    expect(queriesOf(t.requests, '/json/deleteOrder')).toHaveLength(1)
  })

  it('should store the order number and open its receipt details', async () => {
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000', appddh: 'older' },
      replies: { '/json/dfkOrderList': { json: { dfkddlb: [ORDER, OTHER] } } },
    })
    // Index 1 is the card of OTHER; its number has to replace the stored "older", which rules out
    // both a stale key and the first card.
    await t.wrapper.findAll('[data-test=details]')[1]!.trigger('click')
    await settle()
    expect(t.key('appddh')).toBe(OTHER.ddh)
    expect(t.opened).toEqual([{ name: '订单信息', page: 'ddwcxx', animation: undefined, popover: false }])
  })
})
