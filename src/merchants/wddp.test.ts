/*
 * Mounts the review list screen over a canned `/json/AppwddpList` reply and checks what a user
 * would see or set off. `mountWith` fixes the stored keys and lets each test vary only the reply.
 * The harness it resolves to holds the rendered wrapper next to the recorded requests, toasts,
 * errors and opened windows, so one mount serves both kinds of check.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './wddp.vue'

/**
 * Between them the records cover a present, a null and an empty `hfnr`, a line break inside `nr`,
 * and markup in both `spmc` and `nr`.
 */
const REVIEWS = [
  { spid: '59', spmc: '足疗养生套餐', fbsj: '2026-12-12 21:05:00', nr: '手法专业', hfnr: '感谢您的光临！' },
  { spid: '19', spmc: '进口水果礼盒', fbsj: '2026-12-08 10:30:00', nr: '很新鲜\n包装用心', hfnr: null },
  { spid: '7', spmc: '<b>火锅</b>', fbsj: '2026-11-20 20:45:00', nr: '<img src=x onerror=alert(1)>', hfnr: '' },
]

/**
 * `id` starts as 'old', so the tap test can tell that the screen overwrote it.
 */
const mountWith = (reply: CannedReply) =>
  mountScreen(Screen, { store: { mobile: '13800138000', id: 'old' }, replies: { '/json/AppwddpList': reply } })

describe('wddp', () => {
  it("should ask for the user's reviews and draw a block per record, the answer only when there is one", async () => {
    const t = await mountWith({ json: REVIEWS })
    expect(queriesOf(t.requests, '/json/AppwddpList')).toEqual(['username=13800138000'])
    const blocks = t.wrapper.findAll('[data-test=review]')
    // The paragraph count carries the answer rule: three for a review with an answer, two for null
    // or ''.
    expect(blocks.map((b) => b.findAll('p').map((p) => p.text()))).toEqual([
      ['足疗养生套餐 2026-12-12 21:05:00', '手法专业', '掌柜回复：感谢您的光临！'],
      ['进口水果礼盒 2026-12-08 10:30:00', '很新鲜\n包装用心'],
      ['<b>火锅</b> 2026-11-20 20:45:00', '<img src=x onerror=alert(1)>'],
    ])
    // Service texts are text, never markup.
    expect(t.wrapper.find('img').exists()).toBe(false)
    // The reply leaves the loading toast to lapse by itself.
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value?.text).toBe('数据正在加载')
    expect(offForm(t.requests)).toEqual([])
  })

  // Records wrapped in an object count as no data; only a failed request or an unparsable body
  // gives the failure message.
  it.each<[string, CannedReply, string]>([
    ['an empty array', { json: [] }, '没有相关数据!！'],
    ['the no-data object', { json: { status: '1' } }, '没有相关数据!！'],
    ['an object of another shape', { json: { rows: REVIEWS } }, '没有相关数据!！'],
    ['a failed request', 'offline', '获取数据失败！'],
    ['a body that is not JSON', { body: 'oops' }, '获取数据失败！'],
  ])('should show nothing but a toast for %s', async (_title, reply, message) => {
    const t = await mountWith(reply)
    expect(t.wrapper.findAll('[data-test=review]')).toEqual([])
    expect(t.wrapper.find('[aria-busy]').exists()).toBe(false)
    expect(t.toasts).toEqual(['数据正在加载', message])
    expect(t.errors).toEqual([])
  })

  it.each([
    [0, '59'],
    [1, '19'],
  ])('should open the item detail of review %i from its name only', async (index, spid) => {
    const t = await mountWith({ json: REVIEWS })
    const block = t.wrapper.findAll('[data-test=review]')[index]!
    // The text is tapped first, while `opened` is still empty; after the name tap a stray opening
    // could not be told apart.
    await block.find('[data-test=review-text]').trigger('click')
    expect(t.opened).toEqual([])
    await block.find('[data-test=review-name]').trigger('click')
    await settle()
    expect(t.key('id')).toBe(spid)
    expect(t.opened).toEqual([{ name: 'detail', page: 'main_hiserver', animation: undefined, popover: false }])
  })
})
