/*
 * Mounts the favourites screen over a canned `/json/AppWdsc` reply and checks its rows, tabs, tap
 * target and toasts. `mountWith` supplies the reply, and `rowTexts` boils the rendered rows down
 * to name and price pairs, so the list can be compared with literals or with itself before and
 * after a tab switch.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './wdsc.vue'

/**
 * The third record is the hostile one: markup in its name must come out as plain text, and its
 * `slt` is a script address instead of a path.
 */
const FAVOURITES = [
  { id: '7', mc: '双人麻辣火锅套餐', slt: '/upload/sp/7.svg', xj: '168.00', yj: '218.00' },
  { id: '19', mc: '进口水果礼盒', slt: '/upload/sp/19.svg', xj: '59.9', yj: '88' },
  { id: '41', mc: '<i>家政</i>保洁', slt: 'javascript:alert(1)', xj: '99.00', yj: '129.00' },
]

const mountWith = (reply: CannedReply) =>
  mountScreen(Screen, { store: { mobile: '13800138000' }, replies: { '/json/AppWdsc': reply } })
/**
 * Prices are read from the raw `textContent`, which is not trimmed, so the expected strings also
 * pin the two spaces between the prices and the absence of any around them.
 */
const rowTexts = (t: Awaited<ReturnType<typeof mountWith>>) =>
  t.wrapper
    .findAll('[data-test=favourite]')
    .map((r) => [
      r.find('[data-test=favourite-name]').text(),
      r.find('[data-test=favourite-prices]').element.textContent,
    ])

describe('wdsc', () => {
  it('should list each favourite with its thumbnail, name and prices, the former one struck through', async () => {
    const t = await mountWith({ json: FAVOURITES })
    expect(queriesOf(t.requests, '/json/AppWdsc')).toEqual(['mobile=13800138000'])
    expect(rowTexts(t)).toEqual([
      ['双人麻辣火锅套餐', '￥168.00  ￥218.00'],
      ['进口水果礼盒', '￥59.9  ￥88'],
      ['<i>家政</i>保洁', '￥99.00  ￥129.00'],
    ])
    expect(t.wrapper.findAll('[data-test=favourite] s').map((s) => s.text())).toEqual(['￥218.00', '￥88', '￥129.00'])
    // Service paths are resolved against the service host, while the `javascript:` address never
    // reaches `src`: that row gets an inline SVG instead.
    expect(t.wrapper.findAll('[data-test=favourite] img').map((i) => i.attributes('src'))).toEqual([
      'http://svc.test/upload/sp/7.svg',
      'http://svc.test/upload/sp/19.svg',
      expect.stringMatching(/^data:image\/svg\+xml,/),
    ])
    expect(t.wrapper.findAll('[data-test=favourite] .vq-icon')).toHaveLength(3)
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value?.text).toBe('数据正在加载')
    expect(offForm(t.requests)).toEqual([])
  })

  it('should keep the same list under both tabs, moving only the highlight', async () => {
    const t = await mountWith({ json: FAVOURITES })
    const tabs = t.wrapper.findAll('[role=tab]')
    expect(tabs.map((x) => x.text())).toEqual(['团购、商品', '活动'])
    const before = rowTexts(t)
    // The second tab goes first because the first one starts selected; tapping back then shows
    // that the highlight moves both ways.
    for (const i of [1, 0]) {
      await tabs[i]!.trigger('click')
      await settle()
      expect(tabs.map((x) => x.attributes('aria-selected'))).toEqual(i === 1 ? ['false', 'true'] : ['true', 'false'])
      expect(rowTexts(t)).toEqual(before)
    }
    // The one request is the load at mounting, so neither tab switch fetches the list again.
    expect(t.requests).toHaveLength(1)
  })

  it('should open the third row in window "detail" with its id stored', async () => {
    const t = await mountWith({ json: FAVOURITES })
    await t.wrapper.findAll('[data-test=favourite]')[2]!.trigger('click')
    await settle()
    expect(t.key('id')).toBe('41')
    expect(t.opened).toEqual([{ name: 'detail', page: 'main_hiserver', animation: undefined, popover: false }])
  })

  // An empty result adds no toast of its own here, so the loading toast stays the only one; a
  // failure adds a second.
  it.each<[string, CannedReply, string[]]>([
    ['an empty array', { json: [] }, ['数据正在加载']],
    ['the no-data object', { json: { status: '1' } }, ['数据正在加载']],
    ['a failed request', 'offline', ['数据正在加载', '获取数据失败！']],
    ['a body that is not JSON', { body: '' }, ['数据正在加载', '获取数据失败！']],
  ])('should show the tabs over an empty list for %s', async (_title, reply, toasts) => {
    const t = await mountWith(reply)
    expect(t.wrapper.findAll('[role=tab]')).toHaveLength(2)
    expect(t.wrapper.findAll('[data-test=favourite]')).toEqual([])
    expect(t.wrapper.find('[aria-busy]').exists()).toBe(false)
    expect(t.toasts).toEqual(toasts)
    expect(t.errors).toEqual([])
  })
})
