/*
 * Mounts the merchant directory with a canned reply per section and checks loading, toasts,
 * placeholders, late growth and taps. Throughout, a section is addressed by its index in page
 * order, 0 to 11, and sectionOf maps a request back to that index so that one reply function can
 * serve both paths. Cases about timing hold replies back and release them one by one, awaiting
 * settle before they look. As the growth cases depend on positions, layOut supplies computed boxes
 * for the elements they measure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PLACEHOLDER_PICTURE } from '../shell'
import { mountScreen, offForm, settle, type CannedReply, type RecordedRequest } from '../shell/testing'
import Screen from './main_merchant.vue'

/**
 * Spelled out here rather than taken from directory.ts, so a heading or an order changed there
 * fails a case. The index is the section number.
 */
const HEADINGS = [
  '推荐商家',
  '教育培训',
  '餐饮娱乐',
  '家政服务',
  '商场超市',
  '汽车旅游',
  '房产信息',
  '家居建材',
  '美容养生',
  '婚纱摄影',
  '母婴亲子',
  '招聘信息',
]
/**
 * What "更多" stores in merchantId, by section: section 0 gives "tj", section 4 gives "3".
 */
const CATEGORY_NUMBERS = ['tj', ...Array.from({ length: 11 }, (_, n) => String(n))]

/** Section of a request: 0 for the recommended merchants, else the category number + 1. */
const sectionOf = (req: RecordedRequest): number => (req.path === '/json/rmtj' ? 0 : Number(req.pairs[0]![1]) + 1)
/** One merchant per section by default, named after it; `overrides` replace some sections' replies. */
function bySection(overrides: Record<number, CannedReply> = {}): CannedReply {
  // Overrides are keyed by section, not by category. Without one, section 4 answers with oid "204"
  // and the name "商场超市店".
  return (req) => {
    const s = sectionOf(req)
    return overrides[s] ?? { json: [{ oid: String(200 + s), gysbztp: `/upload/m/${s}.svg`, mc: HEADINGS[s] + '店' }] }
  }
}
const mount = (overrides: Record<number, CannedReply> = {}) => {
  const reply = bySection(overrides)
  return mountScreen(Screen, { replies: { '/json/rmtj': reply, '/json/shangjias': reply } })
}
type T = Awaited<ReturnType<typeof mount>>
const section = (t: T, s: number) => t.wrapper.findAll('[data-section]')[s]!
const tileNames = (t: T, s: number) =>
  section(t, s)
    .findAll('[data-oid]')
    .map((x) => x.text())
const placeholder = (t: T, s: number) => section(t, s).find('[data-test=placeholder]')

describe('main_merchant loading', () => {
  it('should send the twelve requests at once, in page order, with the exact selectors', async () => {
    // Only the recommended path has a reply, and it stays pending; the eleven categories fail.
    // That is why all twelve placeholders are still expected below.
    const t = await mountScreen(Screen, { replies: { '/json/rmtj': () => new Promise(() => {}) } })
    // Every request is out although the first one never answers.
    expect(t.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/json/rmtj?sql=and%20tj%20%3D%201',
      ...Array.from({ length: 11 }, (_, n) => '/json/shangjias?sql=' + n),
    ])
    expect(t.wrapper.findAll('h2').map((h) => h.text())).toEqual(HEADINGS)
    // The category areas are derived from the loader names, jypxShop giving jypxshopList with a
    // small s; the first name is set by hand and starts with a capital.
    expect(t.wrapper.findAll('[data-area]').map((a) => a.attributes('data-area'))).toEqual([
      'TjshopList',
      'jypxshopList',
      'cyylshopList',
      'jzfwshopList',
      'sccsshopList',
      'qclyshopList',
      'fcxxshopList',
      'jjjcshopList',
      'mrysshopList',
      'hssyshopList',
      'myqzshopList',
      'zpxxshopList',
    ])
    // The placeholder ends in an ASCII exclamation mark, the toast for the no-data reply in a
    // full-width one; the two texts are not interchangeable.
    expect(t.wrapper.findAll('[data-test=placeholder]').map((p) => p.text())).toEqual(Array(12).fill('没有相关数据!'))
    expect(offForm(t.requests)).toEqual([])
  })

  it.each<[string, CannedReply, string[], boolean]>([
    ['an array', { json: [{ oid: 1, gysbztp: '/a.svg', mc: '甲' }] }, [], false],
    ['an empty array', { json: [] }, [], true],
    ['status "1"', { json: { status: '1' } }, ['没有相关数据！'], true],
    ['a failed request', 'offline', ['获取数据失败！'], true],
    ['a server error', { status: 500 }, ['获取数据失败！'], true],
    ['a body that is not JSON', { body: '<html>' }, ['获取数据失败！'], true],
    ['a number', { json: 7 }, [], true],
    ['an object that is not the no-data reply', { json: { status: 1, rows: [] } }, [], true],
    ['a list of no records', { json: [null, 3, 'x'] }, [], true],
  ])('should handle %s in its own section only', async (_name, reply, messages, keepsPlaceholder) => {
    // The reply under test goes to section 4, category 3. Only the text status "1" and real
    // failures are announced: a number, another object or a list without records counts as empty
    // and stays silent.
    const t = await mount({ 4: reply })
    expect(placeholder(t, 4).exists()).toBe(keepsPlaceholder)
    if (!keepsPlaceholder) expect(tileNames(t, 4)).toEqual(['甲'])
    // Every loader shows the loading toast first; the others each draw their one tile.
    expect(t.toasts).toEqual([...Array(12).fill('数据正在加载'), ...messages])
    // The other eleven sections must each still draw their own tile, whatever happened in section
    // 4.
    for (const s of [0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11]) expect(tileNames(t, s)).toEqual([HEADINGS[s] + '店'])
    expect(t.errors).toEqual([])
  })

  it('should let every reply close the toast shown, and a failure only show its own', async () => {
    // Filled as the requests go out, in page order, so gates[n] releases the reply of section n.
    const gates: (() => void)[] = []
    const gated =
      (reply: CannedReply): CannedReply =>
      () =>
        new Promise((r) => gates.push(() => r(reply)))
    // All twelve sections are gated, because any other reply coming in would close the toast being
    // checked. Sections 3 to 11 are never released.
    const t = await mount({
      0: gated('offline'),
      1: gated({ json: { status: '1' } }),
      2: gated({ json: [] }),
      ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [i + 3, gated({ json: [] })])),
    })
    expect(t.currentToast.value?.text).toBe('数据正在加载')
    gates[0]!()
    await settle()
    expect(t.currentToast.value?.text).toBe('获取数据失败！')
    gates[1]!()
    await settle()
    expect(t.currentToast.value?.text).toBe('没有相关数据！')
    // An empty list shows nothing itself but still closes the message of the section before.
    gates[2]!()
    await settle()
    expect(t.currentToast.value).toBe(null)
  })

  it('should draw one tile per record in reply order, each with its own picture', async () => {
    // Ids, pictures and names all carry the record's index, so a tile given its neighbour's
    // picture would show.
    const five = Array.from({ length: 5 }, (_, i) => ({ oid: 'm' + i, gysbztp: `/p/${i}.svg`, mc: '店' + i }))
    const t = await mount({ 2: { json: five } })
    const tops = section(t, 2)
      .findAll('[data-oid]')
      .map((x) => x.attributes('data-oid'))
    expect(tops).toEqual(['m0', 'm1', 'm2', 'm3', 'm4'])
    expect(
      section(t, 2)
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual(five.map((_, i) => `http://svc.test/p/${i}.svg`))
  })

  it('should show names and addresses from the service as text, never as markup', async () => {
    const t = await mount({ 1: { json: [{ oid: '9', gysbztp: '/x.svg', mc: '<img src=x onerror=alert(1)>' }] } })
    expect(tileNames(t, 1)).toEqual(['<img src=x onerror=alert(1)>'])
    // The one image is the tile's own picture; a second would mean that the name had been parsed
    // as markup.
    expect(section(t, 1).findAll('img')).toHaveLength(1)
  })

  it('should show every section as soon as its own reply is in, whatever the first one waits for', async () => {
    // Assigned only when the request of section 0 runs the promise's executor, so it can be called
    // only once the screen is mounted.
    let release!: () => void
    const t = await mount({ 0: () => new Promise((r) => (release = () => r({ json: [{ oid: '1', mc: '甲' }] }))) })
    const shown = () => t.wrapper.findAll('[data-section]').map((s) => s.isVisible())
    expect(shown()).toEqual(Array(12).fill(true))
    expect(placeholder(t, 0).exists()).toBe(true)
    // The busy mark is what tells a section still waiting from one that stays empty, as both show
    // the placeholder.
    expect(section(t, 0).find('[aria-busy=true]').exists()).toBe(true)
    for (let s = 1; s < 12; s++) expect(tileNames(t, s)).toEqual([HEADINGS[s] + '店'])
    release()
    await settle()
    expect(tileNames(t, 0)).toEqual(['甲'])
    expect(t.wrapper.findAll('[aria-busy=true]')).toHaveLength(0)
  })

  it('should keep one row in a section until its reply is in, and after a reply with none', async () => {
    // Three states side by side: section 0 still waiting, section 1 answered with an empty list,
    // section 2 failed.
    const t = await mount({ 0: () => new Promise(() => {}), 1: { json: [] }, 2: 'offline' })
    for (const s of [0, 1, 2]) {
      // Two ghosts make up one row of tiles, so the section keeps its height whether or not a
      // reply has come.
      expect(section(t, s).findAll('.directory__ghost')).toHaveLength(2)
      expect(placeholder(t, s).text()).toBe('没有相关数据!')
    }
    // Only the waiting section shimmers; once the empty reply is in, the ghosts stay but stand
    // still.
    expect(section(t, 0).findAll('.vq-shimmer')).toHaveLength(2)
    expect(section(t, 1).findAll('.vq-shimmer')).toHaveLength(0)
  })

  it('should keep every placeholder and stay usable with the service down', async () => {
    const t = await mountScreen(Screen)
    // With no replies given every request fails. All loading toasts precede the first failure,
    // since the twelve loaders start before any answer is handled.
    expect(t.toasts).toEqual([...Array(12).fill('数据正在加载'), ...Array(12).fill('获取数据失败！')])
    expect(t.wrapper.findAll('[data-test=placeholder]')).toHaveLength(12)
    expect(t.wrapper.findAll('[data-section]').every((s) => s.isVisible())).toBe(true)
    await section(t, 11).find('[data-test=more]').trigger('click')
    expect(t.opened.map((o) => o.name)).toEqual(['招聘信息'])
    expect(t.errors).toEqual([])
  })

  it('should show the placeholder in place of a tile picture that fails to load', async () => {
    const t = await mount()
    const pictures = () => section(t, 1).findAll('img')
    // The error event is dispatched by hand on the picture of section 1; section 2 must keep its
    // own address.
    await pictures()[0]!.trigger('error')
    expect(pictures()[0]!.attributes('src')).toBe(PLACEHOLDER_PICTURE)
    expect(section(t, 2).find('img').attributes('src')).toBe('http://svc.test/upload/m/2.svg')
  })
})

/**
 * A page of sections 228 px apart (42 px heading, 178 px a row of tiles, 8 px between) in a view
 * 600 px tall, laid out from the tiles drawn and the scroll position, as the browser would.
 */
function layOut(): () => void {
  const VIEW = 600
  const box = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 375, width: 375, height: bottom - top })
  // A plain function, not an arrow, because the mock needs the measured element as its this.
  const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.matches('[data-content]')) return box(0, VIEW) as DOMRect
    // Screens of earlier cases stay in the document: each is laid out in its own view.
    const scroller = this.closest('[data-content]')
    if (!scroller) return box(0, 0) as DOMRect
    // Page coordinates start at 0, so subtracting the scroll position gives the place in the view.
    let top = -scroller.scrollTop
    for (const s of scroller.querySelectorAll('[data-section]')) {
      // At least one row is counted, for the ghosts of an undrawn section: no tile gives 42 + 178
      // = 220, seven tiles take four rows and give 754.
      const bottom = top + 42 + 178 * Math.max(1, Math.ceil(s.querySelectorAll('[data-oid]').length / 2))
      if (s === this) return box(top, bottom) as DOMRect
      // The gap of 8 px puts the next section at 228 when this one starts at 0 and has a single
      // row.
      top = bottom + 8
    }
    return box(0, 0) as DOMRect
  })
  return () => spy.mockRestore()
}

describe('main_merchant growing without moving what is on screen', () => {
  // An odd number of records: seven need four rows, three more than the section held while
  // waiting.
  const seven = { json: Array.from({ length: 7 }, (_, i) => ({ oid: 'r' + i, mc: '荐' + i })) }
  // The returned opener calls open through a wrapper, because open is assigned only once the
  // request is sent; handing it out directly would pass on undefined.
  const gated = () => {
    let open!: () => void
    const reply: CannedReply = () => new Promise((r) => (open = () => r(seven)))
    return { reply, open: () => open() }
  }
  // Starts as a no-op and is replaced by each case that lays out the page. Running it after each
  // case also undoes the spy when an expectation has failed halfway.
  let restore = () => {}
  afterEach(() => restore())

  // Section 0 ends at 220 with 1 below it on screen; 2 runs past the fold; 4 starts below it.
  it.each([
    [0, 'on screen above drawn sections', 2],
    [2, 'across the fold', 7],
    [4, 'below the fold', 7],
  ])('should draw a late reply of seven in section %i, %s, as %i tiles', async (s, _where, count) => {
    // Put in place before mounting, so that any measurement sees these boxes. While waiting,
    // sections start at 0, 228, 456, 684 and 912: section 2 is followed at 684, past the fold at
    // 600, so it may grow, whereas section 0 is followed by one in view.
    restore = layOut()
    const late = gated()
    const t = await mount({ [s]: late.reply })
    const tops = () => t.wrapper.findAll('[data-section]').map((x) => x.element.getBoundingClientRect().top)
    const before = tops()
    late.open()
    await settle()
    expect(tileNames(t, s)).toHaveLength(count)
    // data-held tells how many tiles are kept back, 7 − 2 = 5 for section 0, and is missing when
    // none are.
    expect(section(t, s).find('[data-area]').attributes('data-held')).toBe(count < 7 ? String(7 - count) : undefined)
    // Nothing that was in view has moved.
    expect(tops().filter((top, i) => before[i]! < 600 && top !== before[i])).toEqual([])
  })

  it('should draw the rest once the section has scrolled out of sight, keeping the view where it was', async () => {
    restore = layOut()
    const late = gated()
    const t = await mount({ 0: late.reply })
    late.open()
    await settle()
    const scroller = t.wrapper.find('[data-content]').element as HTMLElement
    // The scroll event is triggered explicitly after the position is set, and settle lets the
    // screen redraw before anything is read.
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y
      await t.wrapper.find('[data-content]').trigger('scroll')
      await settle()
    }
    // Still partly in view: it waits.
    await scrollTo(100)
    // Scrolled by 100, section 0 reaches from −100 to 120, so its foot is still in view and added
    // rows would push section 1 down.
    expect(tileNames(t, 0)).toHaveLength(2)
    // Now it reaches from −300 to −80, wholly above the view.
    await scrollTo(300)
    expect(tileNames(t, 0)).toEqual(['荐0', '荐1', '荐2', '荐3', '荐4', '荐5', '荐6'])
    expect(section(t, 0).find('[data-area]').attributes('data-held')).toBeUndefined()
    // Three rows more above the view: it scrolled on by them, so section 1 stays at 228 − 300.
    expect(scroller.scrollTop).toBe(300 + 3 * 178)
    // Section 0 is now 754 px tall and the scroll position 834, so section 1 starts at 754 + 8 −
    // 834 = −72.
    expect(section(t, 1).element.getBoundingClientRect().top).toBe(-72)
  })
})

describe('main_merchant taps', () => {
  // One case per section, so each heading is checked together with its own number; both keys are
  // written by the same tap.
  it.each(HEADINGS.map((h, s) => [h, s, CATEGORY_NUMBERS[s]!] as const))(
    'should store "%s" and its number %s on 更多 and open the list in a window of that name',
    async (heading, s, number) => {
      const t = await mount()
      await section(t, s).find('[data-test=more]').trigger('click')
      expect(t.opened).toEqual([{ name: heading, page: 'main_merchant_more', animation: undefined, popover: false }])
      expect([t.key('merchantName'), t.key('merchantId')]).toEqual([heading, number])
    },
  )

  it.each<[string, unknown, string]>([
    ['a text id', '105', '105'],
    ['a number id', 105, '105'],
    ['a large number id', 1234567890, '1234567890'],
    ['no id', undefined, ''],
  ])('should store exactly the tapped record\u2019s oid for %s', async (_name, oid, stored) => {
    // The tapped record comes second, after another merchant, so storing the first tile's id would
    // fail. An id missing from the record is stored as empty text.
    const t = await mount({
      3: {
        json: [
          { oid: 'other', mc: '别家' },
          { oid, gysbztp: '/x.svg', mc: '这家' },
        ],
      },
    })
    await section(t, 3).findAll('[data-oid]')[1]!.trigger('click')
    expect(t.key('oid')).toBe(stored)
    expect(t.opened).toEqual([{ name: 'detail', page: 'merchat_details', animation: undefined, popover: false }])
  })

  it('should store the tile\u2019s own oid where two sections hold the same merchant', async () => {
    // The shared merchant has a text id in section 0 and a number in section 4; both taps must
    // store the same text.
    const t = await mount({
      0: { json: [{ oid: '108', mc: '鲜果优选超市' }] },
      4: {
        json: [
          { oid: '107', mc: '万家福超市' },
          { oid: 108, mc: '鲜果优选超市' },
        ],
      },
    })
    await section(t, 4).findAll('[data-oid]')[1]!.trigger('click')
    expect(t.key('oid')).toBe('108')
    await section(t, 0).findAll('[data-oid]')[0]!.trigger('click')
    expect(t.key('oid')).toBe('108')
    await section(t, 4).findAll('[data-oid]')[0]!.trigger('click')
    // The two taps before both store "108", so only this one shows that a later tap replaces the
    // stored id.
    expect(t.key('oid')).toBe('107')
  })
})
