/*
 * Mounts the sub-category screen with a category id in the store and checks the request it sends,
 * the tiles it draws and the window a tile opens. The id travels from the `fwflid` key into the
 * query, and a tapped tile puts its own id under `zfwflid` and opens the listing. `tiles` reads
 * the labels in drawn order, so comparing them also checks the order of the reply.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, type CannedReply } from '../shell/testing'
import Screen from './zfl.vue'

const CATEGORY = '402880e74e3cd47d014e3e4707c10000'
const SUBS = Array.from({ length: 11 }, (_, i) => ({ id: `sub${i}`, mc: `子类${i}` }))

type T = Awaited<ReturnType<typeof mountScreen>>
const tiles = (t: T) => t.wrapper.findAll('[data-tile]').map((b) => b.text())

describe('zfl', () => {
  it('should ask for the sub-categories of the stored category and show them in reply order', async () => {
    const t = await mountScreen(Screen, { store: { fwflid: CATEGORY }, replies: { '/json/fwzflse': { json: SUBS } } })
    expect(queriesOf(t.requests, '/json/fwzflse')).toEqual(['sql=' + CATEGORY])
    expect(tiles(t)).toEqual(SUBS.map((s) => s.mc))
    expect(t.toasts).toEqual([])
    expect(offForm(t.requests)).toEqual([])
  })

  // The no-data object and the failures raise a toast; an empty array or a bare number leaves the
  // screen empty without a word.
  it.each<[string, CannedReply, string[]]>([
    ['status "1"', { json: { status: '1' } }, ['没有相关数据！']],
    ['an empty array', { json: [] }, []],
    ['a failed request', 'offline', ['获取数据失败！']],
    ['a reply that is not JSON', { body: '<html>' }, ['获取数据失败！']],
    ['a reply of the wrong shape', { json: 42 }, []],
  ])('should show no tiles for %s', async (_name, reply, toasts) => {
    const t = await mountScreen(Screen, { store: { fwflid: CATEGORY }, replies: { '/json/fwzflse': reply } })
    expect(tiles(t)).toEqual([])
    expect(t.toasts).toEqual(toasts)
    expect(t.errors).toEqual([])
  })

  it('should draw one tile per record, ids repeated or missing included', async () => {
    // The null record is skipped, so five records give four tiles, and tile 3 is the one with the
    // numeric id 7.
    const reply = [{ id: 'a', mc: '保洁' }, { id: 'a', mc: '保洁二' }, { mc: '无编号' }, null, { id: 7, mc: 8 }]
    const t = await mountScreen(Screen, { store: { fwflid: CATEGORY }, replies: { '/json/fwzflse': { json: reply } } })
    expect(tiles(t)).toEqual(['保洁', '保洁二', '无编号', '8'])
    await t.wrapper.findAll('[data-tile]')[3]!.trigger('click')
    expect(t.key('zfwflid')).toBe('7')
    expect(t.errors).toEqual([])
  })

  it('should store the tile id and open the listing in a window without a name', async () => {
    const t = await mountScreen(Screen, { store: { fwflid: CATEGORY }, replies: { '/json/fwzflse': { json: SUBS } } })
    await t.wrapper.findAll('[data-tile]')[10]!.trigger('click')
    expect(t.key('zfwflid')).toBe('sub10')
    expect(t.opened).toEqual([{ name: '', page: 'main_shopping', animation: undefined, popover: false }])
    // The parent category stays untouched in its own key.
    expect(t.key('fwflid')).toBe(CATEGORY)
  })
})
