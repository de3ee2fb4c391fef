/*
 * Mounts the listing screen on a DOM emulation with canned replies for /json/o2oListView and
 * checks what it asks for, draws, stores and opens. Keys in the store pick the one query, the
 * reply becomes rows, and a tapped row or a search hands its choice on through a key and opens a
 * window. The long-list tests supply the sizes the emulation lacks, then scroll and read back
 * which rows exist. Some of them swap the global frame or idle callbacks for queues so that a step
 * runs when the test says, and undo that before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './main_shopping.vue'

// The carousel's autoplay timer must not outlive its test (and the DOM it draws in).
enableAutoUnmount(afterEach)

/**
 * The two ids differ, so the query text alone tells which of the two keys it was built from.
 */
const CAT = '402880e74e3cd47d014e3e4772db0002'
const SUB = '8a8a8a8a4e3cd47d014e3e4772db0101'
/**
 * The records vary on purpose: prices and sales come as text and as numbers, and are drawn as sent
 * ("59.00", but 9.9 without padding). The ratings are 4.94 (4 stars, as it rounds to 4.9, not 5),
 * absent (5 stars) and unreadable (0 stars). The last picture lies on another host and is drawn as
 * the inline placeholder.
 */
const ITEMS = [
  {
    id: 'i1',
    mc: '家政保洁 2 小时',
    slt: '/upload/sp/i1.svg',
    o2oj: '59.00',
    yj: '99.00',
    dz: '南山区科技园',
    ys: '120',
    hpl: 4.94,
  },
  { id: 'i2', mc: '少儿英语体验课', slt: '/upload/sp/i2.svg', o2oj: 9.9, yj: 30, dz: '福田区', ys: 8 },
  { id: 'i3', mc: '无评分', slt: 'http://evil.example/x.png', o2oj: '1.00', yj: '2.00', dz: '', ys: '0', hpl: 'abc' },
]

/**
 * An absent key and an empty one are different cases here: both leave the query choice to the next
 * key, but an empty `indexmc` reads back as '' afterwards and an absent one as null.
 */
type Keys = { flfwflid?: string; zfwflid?: string; indexmc?: string; shoppingmcs?: string }
type T = Awaited<ReturnType<typeof mountScreen>>
const mount = (store: Keys, reply: CannedReply = { json: ITEMS }) =>
  mountScreen(Screen, { store, replies: { '/json/o2oListView': reply } })
/**
 * Reads the live `value` property, which follows typing and binding; the attribute would not.
 */
const box = (t: T) => (t.wrapper.find('[data-test=search]').element as HTMLInputElement).value
/**
 * Ids count from zero ("n0", "n1"), so an id carries its row's index in the list. `shown` in
 * `layOut` relies on that.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ ...ITEMS[0], id: 'n' + i, mc: '第' + i + '项' }))

/**
 * The DOM emulation lays nothing out: the content area is made 600 px high, with the list 200 px
 * down; `scrollTo` scrolls it and `shown` gives the numbers of the rows drawn.
 */
function layOut(t: T) {
  const box = t.wrapper.find('[data-content]').element as HTMLElement
  const list = t.wrapper.find('ul.items').element as HTMLElement
  // `clientHeight` has a getter and no setter, so an assignment would not take; an own property on
  // the element hides it.
  Object.defineProperty(box, 'clientHeight', { value: 600 })
  const rect = (top: number) => ({ top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top }) as DOMRect
  vi.spyOn(box, 'getBoundingClientRect').mockImplementation(() => rect(0))
  // Reads `scrollTop` at each call, so the list moves up as the box scrolls: at 200 its top meets
  // the top of the view, and beyond that it is negative.
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => rect(200 - box.scrollTop))
  const scrollTo = async (top: number) => {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
    await settle()
  }
  // Drops the one-letter prefix, "n992" giving 992, so it suits rows made by `many` and ids of
  // that form.
  const shown = () => t.wrapper.findAll('[data-item]').map((r) => Number(r.attributes('data-item')!.slice(1)))
  return { list, scrollTo, shown }
}

describe('main_shopping query choice', () => {
  // Columns are the case name, the keys stored, the query expected and the text expected in the
  // box. The order of choice is `flfwflid`, `zfwflid`, `indexmc`, `shoppingmcs`, then no
  // condition. An empty text passes the choice on, but a single blank is a value and is sent as
  // %20. The box is settled apart from the query: a category can choose the query while the box
  // shows the home text.
  it.each<[string, Keys, string, string]>([
    ['nothing handed over', {}, '', ''],
    ['only empty keys', { flfwflid: '', zfwflid: '', indexmc: '', shoppingmcs: '' }, '', ''],
    ['a home category', { flfwflid: CAT }, 'fwflid=' + CAT, ''],
    [
      'a home category over everything else',
      { flfwflid: CAT, zfwflid: SUB, indexmc: '家政', shoppingmcs: '英语' },
      'fwflid=' + CAT,
      '家政',
    ],
    ['a blank home category, which is a value', { flfwflid: ' ', zfwflid: SUB }, 'fwflid=%20', ''],
    ['a sub-category', { zfwflid: SUB }, 'zflid=' + SUB, ''],
    [
      'a sub-category under an empty home category',
      { flfwflid: '', zfwflid: SUB, indexmc: '家政' },
      'zflid=' + SUB,
      '家政',
    ],
    ['a sub-category over both names', { zfwflid: SUB, indexmc: '家政', shoppingmcs: '英语' }, 'zflid=' + SUB, '家政'],
    ['the home search name', { indexmc: '家政' }, 'sjname=%E5%AE%B6%E6%94%BF', '家政'],
    [
      'the home search name over the listing one',
      { indexmc: '家政', shoppingmcs: '英语' },
      'sjname=%E5%AE%B6%E6%94%BF',
      '家政',
    ],
    [
      'an empty home search, leaving the listing name',
      { indexmc: '', shoppingmcs: '英语' },
      'sjname=%E8%8B%B1%E8%AF%AD',
      '英语',
    ],
    ['the listing search name', { shoppingmcs: 'A&B' }, 'sjname=A%26B', 'A&B'],
    ['a home search of blanks only', { indexmc: '  ', shoppingmcs: '英语' }, 'sjname=%20%20', '  '],
    ['a listing search of blanks only', { shoppingmcs: ' ' }, 'sjname=%20', ' '],
    ['an empty listing search', { shoppingmcs: '' }, '', ''],
    [
      'a name with = # + and blanks, untrimmed',
      { shoppingmcs: ' a=b#c+d e ' },
      'sjname=%20a%3Db%23c%2Bd%20e%20',
      ' a=b#c+d e ',
    ],
    [
      'a name of Chinese and "&"',
      { indexmc: '洗车&打蜡' },
      'sjname=%E6%B4%97%E8%BD%A6%26%E6%89%93%E8%9C%A1',
      '洗车&打蜡',
    ],
  ])('should ask once for %s and consume the selection keys', async (_name, keys, query, shownInBox) => {
    const t = await mount(keys)
    // Comparing with a one-element list checks the number of requests as well as the text, so a
    // second request would fail it.
    expect(queriesOf(t.requests, '/json/o2oListView')).toEqual([query])
    // Were a selection key left behind, the next window opened on this page would repeat the old
    // choice. Emptying `indexmc` matters for the same reason, as it ranks above the `shoppingmcs`
    // that a search stores.
    expect([t.key('flfwflid'), t.key('zfwflid'), t.key('shoppingmcs')]).toEqual([null, null, null])
    // The home text is emptied only when it was set; absent stays absent. The box shows the home
    // text, else the listing search that chose the query.
    expect(t.key('indexmc')).toBe(keys.indexmc === undefined ? null : '')
    expect(box(t)).toBe(shownInBox)
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })
})

describe('main_shopping list', () => {
  it('should show every record as a row with its prices, stars and sales', async () => {
    const t = await mount({})
    const rows = t.wrapper.findAll('[data-item]')
    expect(rows.map((r) => r.attributes('data-item'))).toEqual(['i1', 'i2', 'i3'])
    expect(
      rows.map((r) => [
        r.find('.item__name').text(),
        r.find('.item__addr').text(),
        r.find('.item__price').text(),
        r.find('.item__regular').text(),
        r.find('.item__sold').text(),
      ]),
    ).toEqual([
      ['家政保洁 2 小时', '南山区科技园', '￥59.00', '￥99.00', '已售:120'],
      ['少儿英语体验课', '福田区', '￥9.9', '￥30', '已售:8'],
      ['无评分', '', '￥1.00', '￥2.00', '已售:0'],
    ])
    // The whole former price is struck through, the currency sign too.
    expect(rows[0]!.find('s').text()).toBe('￥99.00')
    // Stars as the detail draws the record's rating; all five where the record carries none.
    expect(rows.map((r) => r.find('[data-stars]').attributes('data-stars'))).toEqual(['4', '5', '0'])
    const pics = rows.map((r) => r.find('img'))
    expect(pics.map((p) => p.attributes('src'))).toEqual([
      'http://svc.test/upload/sp/i1.svg',
      'http://svc.test/upload/sp/i2.svg',
      expect.stringMatching(/^data:image\/svg\+xml,/),
    ])
    // All three rows fall within the first eight, which are drawn before anything is measured, so
    // none of their pictures is lazy.
    expect(pics.map((p) => [p.attributes('loading'), p.attributes('width'), p.attributes('height')])).toEqual(
      Array(3).fill(['eager', '96', '72']),
    )
    // `toasts` keeps what has been shown, while `currentToast` is what is still up: the loading
    // toast must have appeared once and be gone again.
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value).toBe(null)
  })

  // Status "1" and a failed request each add a toast of their own. An empty array or a reply
  // without usable records leaves the list empty with no message beyond the loading one.
  it.each<[string, CannedReply, string[]]>([
    ['status "1"', { json: { status: '1' } }, ['数据正在加载', '没有相关数据！']],
    ['a failed request', 'offline', ['数据正在加载', '获取数据失败！']],
    ['an empty array', { json: [] }, ['数据正在加载']],
    ['a reply of the wrong shape', { json: { rows: ITEMS } }, ['数据正在加载']],
    ['an array of entries of another shape only', { json: [null, 7, 'x', []] }, ['数据正在加载']],
  ])('should leave the list empty for %s', async (_name, reply, toasts) => {
    const t = await mount({}, reply)
    expect(t.wrapper.findAll('[data-item]')).toEqual([])
    expect(t.toasts).toEqual(toasts)
    expect(t.errors).toEqual([])
  })

  it('should hold only the rows near the view of ten thousand, and the right ones as it scrolls', async () => {
    const t = await mount({}, { json: many(10_000) })
    const ids = () => t.wrapper.findAll('[data-item]').map((r) => r.attributes('data-item'))
    const loading = () => t.wrapper.findAll('[data-item] img').map((img) => img.attributes('loading'))
    // Before anything is measured: a phone's first screenful, its pictures asked for with the rows.
    expect(ids()).toEqual(many(8).map((m) => m.id))
    expect(loading()).toEqual(Array(8).fill('eager'))

    const { list, scrollTo, shown } = layOut(t)
    // Measured: the five rows in view get their pictures with the rows, the eight spare ones below
    // them when they come near.
    await scrollTo(0)
    // With the list 200 px down, 400 px of it are in view. Row 4 starts at 387 and row 5 at 484,
    // so rows 0 to 4 are in view, and eight spare ones make 13.
    expect(ids()).toEqual(many(13).map((m) => m.id))
    expect(loading()).toEqual([...Array(5).fill('eager'), ...Array(8).fill('lazy')])

    // Once the rest of the reply is read (while the page is idle), the list has the height of all its
    // rows, 97 px apart (the first has no rule above it).
    await vi.waitFor(() => expect(list.style.height).toBe(10_000 * 97 - 1 + 'px'), { timeout: 10_000 })
    // The stops are the top, two places far down (one of them 40 px into a row) and the very end,
    // where the view's bottom edge meets the end of the list.
    for (const top of [0, 200 + 97 * 500, 200 + 97 * 5000 + 40, 200 + 97 * 10_000 - 600]) {
      await scrollTo(top)
      // Row k starts at 97k - 1, as the first row lacks the 1 px rule; hence the + 1. At the
      // second stop the offset is 48500, and 48501 / 97 rounds down to 500.
      const first = Math.max(0, Math.floor((top - 200 + 1) / 97))
      const rows = shown()
      // About eight rows in view with eight spare on either side make some 24, so 30 leaves a
      // little room while still catching a list that keeps its old rows.
      expect(rows.length).toBeLessThanOrEqual(30)
      // the rows in view, in order, with the spare ones around them, the padding above them exact
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, k) => rows[0]! + k))
      expect(rows[0]).toBeLessThanOrEqual(first)
      // Capped at 9999, because at the last stop `first` is 9993 and seven more would run past the
      // end.
      expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.min(9999, first + Math.ceil(600 / 97)))
      expect(list.style.paddingTop).toBe((rows[0] === 0 ? 0 : rows[0]! * 97 - 1) + 'px')
      // each row tells its place in the whole list
      const li = t.wrapper.find('li.item')
      expect([li.attributes('aria-posinset'), li.attributes('aria-setsize')]).toEqual([String(rows[0]! + 1), '10000'])
    }
    expect(shown().at(-1)).toBe(9999)

    // A row drawn after scrolling still opens its own item.
    await t.wrapper.find('[data-item="n9990"]').trigger('click')
    expect(t.key('id')).toBe('n9990')
  }, 30_000)

  it('should pass over entries of another shape, wherever they are in the reply', async () => {
    const reply: unknown[] = many(40)
    // Inserted from the back to the front, so that an earlier insertion does not shift the later
    // positions. The reply grows to 45 entries, of which 40 are records.
    reply.splice(30, 0, null, 'x')
    reply.splice(15, 0, 7)
    reply.splice(1, 0, [], false)
    const t = await mount({}, { json: reply })
    const { list, scrollTo, shown } = layOut(t)
    await vi.waitFor(() => expect(list.style.height).toBe(40 * 97 - 1 + 'px'))
    await scrollTo(40 * 97 - 400)
    expect(shown().at(-1)).toBe(39)
    // Places count usable records, not positions in the reply: the last row says 40, not 45.
    expect(t.wrapper.findAll('li.item').at(-1)!.attributes('aria-posinset')).toBe('40')
    expect(t.toasts).toEqual(['数据正在加载'])
  })

  it('should draw the first rows at once and read the rest of the reply while the page is idle', async () => {
    const idle: IdleRequestCallback[] = []
    // Idle work is queued instead of run, which holds the screen at the point where the first rows
    // are drawn and the rest is unread.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
    vi.stubGlobal('cancelIdleCallback', () => {})
    try {
      const t = await mount({}, { json: many(10_000) })
      const list = t.wrapper.find('ul.items')
      const setSize = () => t.wrapper.find('li.item').attributes('aria-setsize')
      // Eight rows are drawn while 16 records have been read, so the announced size is for now the
      // number read so far.
      expect([list.findAll('[data-item]').length, setSize()]).toEqual([8, '16'])
      // A callback may queue another one when its time is used up, so the loop goes on until the
      // queue stays empty.
      while (idle.length > 0) idle.shift()!({ didTimeout: false, timeRemaining: () => 50 })
      await settle()
      expect(setSize()).toBe('10000')
      expect((list.element as HTMLElement).style.height).toBe(10_000 * 97 - 1 + 'px')
      // The rows drawn stay as they were.
      expect(list.findAll('[data-item]').map((r) => r.attributes('data-item'))).toEqual(many(8).map((m) => m.id))
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('should draw the rows in view of a far jump first and their spare rows after the frame', async () => {
    const frames: FrameRequestCallback[] = []
    const t = await mount({}, { json: many(2000) })
    const { list, scrollTo, shown } = layOut(t)
    await vi.waitFor(() => expect(list.style.height).toBe(2000 * 97 - 1 + 'px'))
    // Stubbed after the height has settled, so the frames needed for the opening run as usual and
    // the queue holds what the jump asks for.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    try {
      // The view then covers 97000 to 97600 of the list. Row 1000 starts at 96999, row 1006 at
      // 97581 and row 1007 at 97678, just below the view.
      await scrollTo(200 + 97 * 1000)
      // the rows the 600 px view meets, 1000 to 1006, and no more
      expect(shown()).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006])
      // `splice(0)` empties the queue before the callbacks run, so a frame asked for by one of
      // them waits for a later turn instead of lengthening this loop.
      for (const cb of frames.splice(0)) cb(0)
      await settle()
      // Eight spare rows on each side: 1000 - 8 and 1006 + 8.
      expect([shown()[0], shown().at(-1)]).toEqual([992, 1014])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  // The number is the top of the loading rows in the view. At 400, 200 px remain, which rows 0 to
  // 2 fill. At -250 the view covers 250 to 850 of the list: row 2 ends at 290 and row 8 starts at
  // 775.
  it.each<[string, number, number[]]>([
    ['low on the screen', 400, [0, 1, 2]],
    ['high on the screen', 200, [0, 1, 2, 3, 4]],
    ['scrolled past its top while the reply was out', -250, [2, 3, 4, 5, 6, 7, 8]],
  ])(
    'should ask for the pictures of the rows in view as the reply is read, and draw those rows first: the list %s',
    async (_name, top, first) => {
      let answer: (reply: CannedReply) => void = () => {}
      // `answer` is replaced when the screen makes its request, so the reply stays out until the
      // view has been given its sizes.
      const t = await mount({}, () => new Promise((done) => (answer = done)))
      // The loading rows lie `top` px down a 600 px view: the list's rows will be drawn there.
      const box = t.wrapper.find('[data-content]').element as HTMLElement
      Object.defineProperty(box, 'clientHeight', { value: 600 })
      const rect = (y: number) => ({ top: y, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y }) as DOMRect
      vi.spyOn(box, 'getBoundingClientRect').mockImplementation(() => rect(0))
      vi.spyOn(t.wrapper.find('.list-placeholder').element, 'getBoundingClientRect').mockImplementation(() => rect(top))
      // How many rows were drawn when each picture was asked for.
      const drawnWhenAsked: number[] = []
      // Taken before the spy goes in; the mock calls it so that the links still reach the head,
      // where they are read back below.
      const append = document.head.append.bind(document.head)
      const spy = vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
        drawnWhenAsked.push(t.wrapper.findAll('[data-item]').length)
        append(...nodes)
      })
      const frames: FrameRequestCallback[] = []
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
      try {
        // Each record gets a picture of its own, so an address in the head tells which row it was
        // asked for.
        answer({ json: many(40).map((m, i) => ({ ...m, slt: `/upload/sp/${i}.svg` })) })
        await settle()
        const shown = () => t.wrapper.findAll('[data-item]').map((r) => Number(r.attributes('data-item')!.slice(1)))
        const early = [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) =>
          l.getAttribute('href'),
        )
        expect(early).toEqual(first.map((i) => `http://svc.test/upload/sp/${i}.svg`))
        // One entry for each picture in view, and each of them zero: the pictures are asked for
        // before a single row exists.
        expect(drawnWhenAsked).toEqual(first.map(() => 0))
        expect(shown()).toEqual(first)
        expect(t.wrapper.findAll('[data-item] img').map((img) => img.attributes('loading'))).toEqual(
          first.map(() => 'eager'),
        )
        // After the list's first frame, the spare rows around them.
        const list = t.wrapper.find('ul.items').element
        // The list has taken the place of the loading rows and is a new element, so it needs its
        // own position before the frame measures it.
        vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => rect(top))
        for (const cb of frames.splice(0)) cb(0)
        await settle()
        expect(shown().length).toBeGreaterThan(first.length)
        expect(shown()).toEqual(expect.arrayContaining(first))
      } finally {
        // `document.head` outlives the test, so the spy has to come off even when an expectation
        // fails.
        spy.mockRestore()
        vi.unstubAllGlobals()
      }
    },
  )

  it("should ask for the first rows' pictures ahead of the rows, and let go of the asking when it closes", async () => {
    const t = await mount({})
    const early = () =>
      [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))
    // The placeholder of the third record is among them, so the lists match one to one and in row
    // order.
    expect(early()).toEqual(t.wrapper.findAll('[data-item] img').map((img) => img.attributes('src')))
    t.wrapper.unmount()
    expect(early()).toEqual([])
  })

  it('should keep its rows while the window is not laid out (display: none)', async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ ...ITEMS[0], id: 'n' + i }))
    const t = await mount({}, { json: many })
    const box = t.wrapper.find('[data-content]').element as HTMLElement
    // `layOut` is not called here, so the box has a height of 0. Scrolling to row 300 must not
    // replace the first eight rows, for there is no view to reckon with.
    box.scrollTop = 97 * 300
    box.dispatchEvent(new Event('scroll'))
    await settle()
    expect(t.wrapper.findAll('[data-item]').map((r) => r.attributes('data-item'))).toEqual(
      many.slice(0, 8).map((m) => m.id),
    )
  })

  it('should open the detail in window "detail" with the row id stored', async () => {
    const t = await mount({})
    await t.wrapper.findAll('[data-item]')[1]!.trigger('click')
    expect(t.opened).toEqual([{ name: 'detail', page: 'main_hiserver', animation: undefined, popover: false }])
    expect(t.key('id')).toBe('i2')
  })

  it("should ask for the carousel's first picture only, the others as they are about to show", async () => {
    const t = await mount({})
    const pictures = () => t.wrapper.findAll('[data-ad] img').map((img) => img.attributes('alt'))
    expect(pictures()).toEqual(['广告1'])
    // A finger on the carousel may drag either neighbour in.
    await t.wrapper.find('.ad').trigger('pointerdown', { isPrimary: true, button: 0, pointerId: 1 })
    // The carousel wraps round, so picture 4 is the neighbour before picture 1; picture 3 is still
    // not asked for.
    expect(pictures()).toEqual(['广告1', '广告2', '广告4'])
  })

  it('should say "广告k" for carousel picture k', async () => {
    const t = await mount({})
    // Picture 3 has not been asked for yet, but its slide is there and answers the tap.
    await t.wrapper.find('[data-ad="3"]').trigger('click')
    expect(t.currentDialog.value?.text).toBe('广告3')
  })
})

describe('main_shopping search', () => {
  it.each([
    ['a name', '洗车&打蜡'],
    ['blanks only', '   '],
    ['nothing', ''],
  ])('should store %s as typed and open 嗨购查询页', async (_name, typed) => {
    const t = await mount({})
    await t.wrapper.find('[data-test=search]').setValue(typed)
    await t.wrapper.find('[data-test=search-go]').trigger('click')
    // The opened window has the same page under another name and picks its query from this key. An
    // empty text is stored too, and there it means no condition.
    expect(t.key('shoppingmcs')).toBe(typed)
    expect(t.opened).toEqual([{ name: '嗨购查询页', page: 'main_shopping', animation: undefined, popover: false }])
  })

  it("should search on the keyboard's enter key too", async () => {
    const t = await mount({ indexmc: '家政' })
    await t.wrapper.find('[data-test=search]').setValue('家政保洁')
    // Enter that picks an input method's candidate is not a search.
    await t.wrapper.find('[data-test=search]').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(t.opened).toEqual([])
    await t.wrapper.find('[data-test=search]').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(t.key('shoppingmcs')).toBe('家政保洁')
    expect(t.opened.map((o) => o.name)).toEqual(['嗨购查询页'])
  })
})
