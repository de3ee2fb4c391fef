/*
 * Checks the goods grid with its search box. Opening sends two requests, one without a query and
 * one with the box's empty text, and a search sends another; the newest request decides what the
 * grid shows. Canned replies serve the plain cases, while `heldReplies` keeps requests open so
 * that a test can answer them out of order. Indexes into requests or replies therefore start with
 * the opening's two, and a search comes third.
 */
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_PICTURE } from '../shell'
import { mountScreen, offForm, queriesOf, settle, type CannedReply, type RecordedRequest } from '../shell/testing'
import Screen from './main_vlqrbld.vue'

/**
 * The points come as text, empty, absent, "0" and a number; empty and absent both read as 0 on the
 * card.
 */
const GOODS = [
  { id: '70', splvt: '/upload/sp/70.svg', xj: '3.50', gmfjf: '12', spmc: '农夫山泉 550ml' },
  { id: '71', splvt: '/upload/sp/71.svg', xj: '9.9', gmfjf: '', spmc: '<b>薯片</b>' },
  { id: '72', splvt: '/upload/sp/72.svg', xj: '5.00', spmc: '牛奶' },
  { id: '73', splvt: 'http://evil.example/p.png', xj: '1.00', gmfjf: '0', spmc: '口香糖' },
  { id: '74', splvt: '/upload/sp/74.svg', xj: '20.00', gmfjf: 5, spmc: '抽纸' },
]

type T = Awaited<ReturnType<typeof mountScreen>>
/**
 * The store starts with another id, so finding the tapped card's id later proves that it was
 * replaced. An array of replies answers the requests in turn.
 */
const mountWith = (reply: CannedReply | CannedReply[]) =>
  mountScreen(Screen, { store: { id: 'old' }, replies: { '/json/vlqrbld': reply } })
const cards = (t: T) =>
  t.wrapper
    .findAll('[data-test=card]')
    .map((c) => [
      c.find('[data-test=card-price]').text(),
      c.find('[data-test=card-points]').text(),
      c.find('[data-test=card-name]').text(),
    ])
const search = async (t: T, typed: string) => {
  await t.wrapper.find('[data-test=search]').setValue(typed)
  await t.wrapper.find('[data-test=search-go]').trigger('click')
  await settle()
}

/** A reply table whose answers wait until the test releases them, one by one, in any order. */
function heldReplies() {
  const held: { req: RecordedRequest; release: (r: CannedReply) => void }[] = []
  // The promise's own resolver is kept with the request, so entries stand in the order asked,
  // whatever order they are answered in.
  const reply: CannedReply = (req) => new Promise<CannedReply>((resolve) => held.push({ req, release: resolve }))
  return { reply, held }
}

describe('main_vlqrbld', () => {
  it('should ask twice on opening, without query then with the empty box, and draw a card per record', async () => {
    const t = await mountWith({ json: GOODS })
    expect(queriesOf(t.requests, '/json/vlqrbld')).toEqual(['', 'bldspmc='])
    expect(cards(t)).toEqual([
      ['￥3.50', '返12\u00a0积分', '农夫山泉 550ml'],
      ['￥9.9', '返0\u00a0积分', '<b>薯片</b>'],
      ['￥5.00', '返0\u00a0积分', '牛奶'],
      ['￥1.00', '返0\u00a0积分', '口香糖'],
      ['￥20.00', '返5\u00a0积分', '抽纸'],
    ])
    expect(t.wrapper.findAll('[data-test=card] img').map((i) => i.attributes('src'))).toEqual([
      'http://svc.test/upload/sp/70.svg',
      'http://svc.test/upload/sp/71.svg',
      'http://svc.test/upload/sp/72.svg',
      expect.stringMatching(/^data:image\/svg\+xml,/),
      'http://svc.test/upload/sp/74.svg',
    ])
    // Only the search shows the loading toast, and no reply closes it.
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value?.text).toBe('数据正在加载')
    expect(t.wrapper.find('[data-test=search]').attributes('placeholder')).toBe('请输入要查询的商品名称')
    expect(offForm(t.requests)).toEqual([])
  })

  it.each([
    ['blanks around a name', '  可乐 ', 'bldspmc=%20%20%E5%8F%AF%E4%B9%90%20'],
    ['"&", "=" and "#"', 'A&B=C#', 'bldspmc=A%26B%3DC%23'],
    ['blanks only', '   ', 'bldspmc=%20%20%20'],
  ])('should search for %s as typed, in one bldspmc', async (_title, typed, query) => {
    const t = await mountWith({ json: GOODS })
    await search(t, typed)
    expect(queriesOf(t.requests, '/json/vlqrbld').at(-1)).toBe(query)
    // Decoded again, the text is a single pair: "A&B=C#" has not split into further parameters.
    expect(t.requests.at(-1)!.pairs).toEqual([['bldspmc', typed]])
  })

  it("should search on the keyboard's search key, not on the enter that picks a candidate", async () => {
    const t = await mountWith({ json: GOODS })
    const box = t.wrapper.find('[data-test=search]')
    await box.setValue('奶')
    await box.trigger('keydown', { key: 'Enter', isComposing: true })
    await settle()
    // Still the opening's two requests, so the composing enter has sent nothing.
    expect(t.requests).toHaveLength(2)
    await box.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(queriesOf(t.requests, '/json/vlqrbld')).toEqual(['', 'bldspmc=', 'bldspmc=%E5%A5%B6'])
  })

  it.each<[string, CannedReply, string[][], string[]]>([
    ['nothing matches', { json: [] }, [], ['数据正在加载', '数据正在加载']],
    ['the reply is no array', { json: { status: '1' } }, [], ['数据正在加载', '数据正在加载']],
    [
      'the request fails',
      'offline',
      [['￥3.50', '返12\u00a0积分', '农夫山泉 550ml']],
      ['数据正在加载', '数据正在加载', '获取数据失败！'],
    ],
  ])('should show the right grid when a search finds %s', async (_title, reply, grid, toasts) => {
    // The first two replies serve the opening and fill the grid with one card; the third answers
    // the search. A reply without records clears that card, while a failure keeps it and adds its
    // own toast.
    const t = await mountWith([{ json: GOODS.slice(0, 1) }, { json: GOODS.slice(0, 1) }, reply])
    await search(t, '无')
    expect(cards(t)).toEqual(grid)
    expect(t.toasts).toEqual(toasts)
    expect(t.errors).toEqual([])
  })

  it("should show only the newest request's reply, dropping older ones and their failures", async () => {
    const { reply, held } = heldReplies()
    const t = await mountWith(reply)
    await search(t, '水')
    // Out: the opening's two requests and the search; answer the newest first, the oldest last.
    expect(held.map((h) => h.req.query)).toEqual(['', 'bldspmc=', 'bldspmc=%E6%B0%B4'])
    // Entry 2 is the search. Once it is answered, neither the failure of entry 1 nor the five
    // records of entry 0 may touch the grid.
    held[2]!.release({ json: GOODS.slice(0, 1) })
    await settle()
    held[1]!.release('offline')
    held[0]!.release({ json: GOODS })
    await settle()
    expect(cards(t)).toEqual([['￥3.50', '返12\u00a0积分', '农夫山泉 550ml']])
    // A failure of an outdated request says nothing about what is on screen, so it brings up no
    // toast.
    expect(t.toasts).not.toContain('获取数据失败！')
  })

  it('should drop an older search answered after a newer one failed', async () => {
    const { reply, held } = heldReplies()
    const t = await mountWith(reply)
    held[0]!.release({ json: [] })
    // The opening's second request is the newer one, so its two records are the grid that the
    // searches start from.
    held[1]!.release({ json: GOODS.slice(0, 2) })
    await settle()
    await search(t, '水')
    await search(t, '奶')
    // Entry 3 is the second search and entry 2 the first. The newest one fails, which leaves the
    // two cards in place.
    held[3]!.release('offline')
    await settle()
    held[2]!.release({ json: GOODS })
    await settle()
    // Two cards and not five: a failed search still outdates the ones before it, so the late reply
    // is not used as a fallback.
    expect(cards(t)).toHaveLength(2)
    expect(t.toasts.at(-1)).toBe('获取数据失败！')
  })

  it('should open the item in window "detail" with its id stored', async () => {
    const t = await mountWith({ json: GOODS })
    await t.wrapper.findAll('[data-test=card]')[3]!.trigger('click')
    await settle()
    expect(t.key('id')).toBe('73')
    expect(t.opened).toEqual([{ name: 'detail', page: 'main_hiserver', animation: undefined, popover: false }])
  })

  it('should show the placeholder in place of a card picture that fails to load', async () => {
    const t = await mountWith({ json: GOODS })
    const pictures = () => t.wrapper.findAll('[data-test=card] img')
    // The pictures are looked up afresh after the error, and the card beside it must keep its own
    // address.
    await pictures()[1]!.trigger('error')
    expect(pictures()[1]!.attributes('src')).toBe(PLACEHOLDER_PICTURE)
    expect(pictures()[0]!.attributes('src')).toBe('http://svc.test/upload/sp/70.svg')
  })
})
