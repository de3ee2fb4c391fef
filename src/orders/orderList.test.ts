/*
 * Runs one set of tests over both the pending and the paid order screen, which send the same
 * request with a different `zt` and differ in the button that opens a further window. They cover
 * when the list is requested, which replies replace, keep or clear the cards, and which of several
 * overlapping requests counts. Replies given as an array are used up one per request, so their
 * order has to follow the opening load and then each search. The closing block checks the texts,
 * buttons and picture of single cards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Host from '../container/Host.vue'
import { goBack, openWin, setPageResolver } from '../container/windows'
import { mountScreen, offForm, queriesOf, settle, setupScreenTest, type CannedReply } from '../shell/testing'
import Pending from './dfkdd.vue'
import Paid from './yfkdd.vue'

const LIST = 'mobile=13800138000&zt='
const FULL = {
  ddh: '6120348857219905',
  spid: '10',
  slt: '/img/10.jpg',
  spmc: '进口香蕉',
  sl: '2',
  o2oj: '29.00',
  hj: '58.00',
  hjsl: '2',
  zdsj: '2026-12-21 15:08:44',
  psdq: '浙江省 杭州市',
}
/**
 * An order without a line: the empty `spid` is what leaves out the picture, and the zero total is
 * expected on the card as 0, not 0.00.
 */
const BARE = { ...FULL, ddh: '6120348857214478', spid: '', slt: '', spmc: '', sl: '', o2oj: '', hj: '0.00', hjsl: '0' }
const ONE = { json: { dfkddlb: [FULL] } }

/**
 * Each row holds the page name, its screen, the `zt` it sends and the `data-test` name of the card
 * button that opens a window above the list.
 */
const LISTS = [
  ['dfkdd', Pending, 'M', 'pay'],
  ['yfkdd', Paid, 'C', 'details'],
] as const

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const cards = (t: Mounted) => t.wrapper.findAll('[data-test=card]')

/**
 * The search runs on leaving the field, hence the blur after the value is set; settling then lets
 * the reply reach the cards.
 */
async function search(t: Mounted, typed: string): Promise<void> {
  const field = t.wrapper.find('[data-test=search]')
  await field.setValue(typed)
  await field.trigger('blur')
  await settle()
}

describe.each(LISTS)('%s', (page, Screen, zt, opener) => {
  it('should load with the loading toast, then search on leaving the field without one', async () => {
    const t = await mountScreen(Screen, {
      store: { islog: '1', mobile: '13800138000' },
      replies: { '/json/dfkOrderList': ONE },
    })
    expect(t.wrapper.find('[data-test=search]').attributes('placeholder')).toBe('请输入要查询的订单编号')
    // The blank, `&` and `#` must arrive as %20, %26 and %23, or the typed text would break the
    // query apart. Searching for the empty text still sends `ddh=`, whereas the opening load has
    // no `ddh` pair at all.
    await search(t, '61 2&#')
    await search(t, '')
    expect(queriesOf(t.requests, '/json/dfkOrderList')).toEqual([
      LIST + zt,
      `mobile=13800138000&ddh=61%202%26%23&zt=${zt}`,
      `mobile=13800138000&ddh=&zt=${zt}`,
    ])
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value).toBe(null)
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should keep the cards when a search finds nothing or fails, and replace them when it finds', async () => {
    const other = { ...FULL, ddh: '999', spmc: '鲜牛奶' }
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: {
        '/json/dfkOrderList': [ONE, { json: { status: '1' } }, 'offline', { json: {} }, { json: { dfkddlb: [other] } }],
      },
    })
    // These three searches use up replies two to four. The last of them, `{}`, has no order list
    // and so counts as the no-data reply. After each one the card from the opening load has to
    // survive, because a search passes `noData: 'keep'`.
    for (const typed of ['nothing', 'offline', 'odd shape']) await search(t, typed)
    expect(cards(t).map((c) => c.attributes('data-ddh'))).toEqual([FULL.ddh])
    expect(t.toasts).toEqual(['数据正在加载', '没有相关数据！', '获取数据失败！', '没有相关数据！'])
    await search(t, '999')
    expect(cards(t).map((c) => c.attributes('data-ddh'))).toEqual(['999'])
    expect(t.errors).toEqual([])
  })

  // The last two columns are the toast and the text in the empty block. They differ for an empty
  // list alone: it is a valid reply, so no toast appears, yet the block still says there is
  // nothing.
  it.each([
    ['the no-data reply', { json: { status: '1' } }, '没有相关数据！', '没有相关数据！'],
    ['an empty list', { json: { dfkddlb: [] } }, undefined, '没有相关数据！'],
    ['a reply of another shape', { json: [FULL] }, '没有相关数据！', '没有相关数据！'],
    ['a failed request', { status: 500 }, '获取数据失败！', '获取数据失败！'],
    ['a body that is not JSON', { body: '<html>' }, '获取数据失败！', '获取数据失败！'],
  ] as const)('should show no card after %s', async (_title, reply, toast, shown) => {
    const t = await mountScreen(Screen, { store: { mobile: '13800138000' }, replies: { '/json/dfkOrderList': reply } })
    expect(cards(t)).toHaveLength(0)
    // The first toast is the loading one, which every opening shows, so it is cut off before
    // comparing.
    expect(t.toasts.slice(1)).toEqual(toast ? [toast] : [])
    expect(t.wrapper.find('[data-test=empty]').text()).toBe(shown)
    expect(t.errors).toEqual([])
  })

  it('should load again, as on opening, when the window above it closes', async () => {
    const other = { ...FULL, ddh: '999' }
    // Uses a real Host instead of `mountScreen`, because being shown again depends on a window
    // above the list opening and closing.
    const t = setupScreenTest({
      store: { mobile: '13800138000' },
      replies: { '/json/dfkOrderList': [{ json: { dfkddlb: [FULL, other] } }, { json: { dfkddlb: [other] } }] },
    })
    const Above = defineComponent({ render: () => h('p') })
    // Any page but the list itself resolves to a bare paragraph, so the test does not depend on
    // the checkout or details screen.
    setPageResolver(async (p) => (p === page ? Screen : Above))
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'list', page })
    await settle()
    await host.find(`[data-ddh="${FULL.ddh}"] [data-test=${opener}]`).trigger('click')
    await settle()
    expect(host.findAll('[data-window]')).toHaveLength(2)
    goBack()
    await settle()
    // The second request equals the first, with no `ddh`, and brings a second loading toast:
    // coming back is a full load, not a repeated search. The reply then lacks the first order, so
    // its card goes.
    expect(queriesOf(t.requests, '/json/dfkOrderList')).toEqual([LIST + zt, LIST + zt])
    expect(t.toasts).toEqual(['数据正在加载', '数据正在加载'])
    expect(host.findAll('[data-test=card]').map((c) => c.attributes('data-ddh'))).toEqual(['999'])
    host.unmount()
  })

  it('should forget the paid orders a pending list still holds, on loading and searching alike', async () => {
    // On the pending screen the opening load lists FULL's number and the search lists 999, so each
    // reply strikes one entry from the record and 'kept' remains. With `zt` "C" `stillPending` is
    // not called and all three stay.
    const paid = [FULL.ddh, '999', 'kept'].map((ddh) => ({ ddh, mobile: '13800138000' }))
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000', yfk_ddh: JSON.stringify(paid) },
      replies: { '/json/dfkOrderList': [ONE, { json: { dfkddlb: [{ ...FULL, ddh: '999' }] } }] },
    })
    await search(t, '999')
    const left = (JSON.parse(t.key('yfk_ddh')!) as { ddh: string }[]).map((o) => o.ddh)
    // The paid list says nothing of what is pending.
    expect(left).toEqual(zt === 'M' ? ['kept'] : [FULL.ddh, '999', 'kept'])
  })

  it('should let only the newest request fill the list', async () => {
    // Does nothing until the opening load calls `slow`, which swaps in the function that answers
    // that load. Calling it after the search makes the older reply arrive last.
    let release = (): void => {}
    const slow = () => new Promise<{ json: unknown }>((r) => (release = () => r({ json: { dfkddlb: [FULL] } })))
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: { '/json/dfkOrderList': [slow, { json: { dfkddlb: [{ ...FULL, ddh: '999' }] } }] },
    })
    await search(t, '999')
    release()
    await settle()
    expect(cards(t).map((c) => c.attributes('data-ddh'))).toEqual(['999'])
  })

  it.each<[string, CannedReply]>([
    ['a failure', 'offline'],
    ['the no-data reply', { json: { status: '1' } }],
    ['a reply of another shape', { json: [FULL] }],
    ['its cards', ONE],
  ])('should drop a list load answered after a newer search: %s changes nothing and says nothing', async (_t, late) => {
    // Each reply is held until the test lets it go.
    const held: ((r: CannedReply) => void)[] = []
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: { '/json/dfkOrderList': () => new Promise<CannedReply>((resolve) => held.push(resolve)) },
    })
    await search(t, '999')
    // Both requests must be out before either is answered: `held[0]` belongs to the opening load
    // and `held[1]` to the search. Answering them in reverse is what makes the load's reply stale.
    expect(held).toHaveLength(2)
    held[1]!({ json: { dfkddlb: [{ ...FULL, ddh: '999' }] } })
    await settle()
    held[0]!(late)
    await settle()
    expect(cards(t).map((c) => c.attributes('data-ddh'))).toEqual(['999'])
    // The single toast is the opening load's own. It must also be gone by now, even though the
    // request that raised it was overtaken by a search that shows no loading toast.
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value).toBe(null)
  })
})

describe('order cards', () => {
  it.each([
    [
      'a pending order',
      Pending,
      FULL,
      ['6120348857219905', '进口香蕉', '数量：2', '￥29.00', '合计:58.00', '数量:2'],
      ['立即付款'],
    ],
    ['a pending order without a line', Pending, BARE, ['6120348857214478', '合计:0', '数量:0'], ['立即付款']],
    [
      'a paid order',
      Paid,
      FULL,
      ['6120348857219905', '进口香蕉', '数量：2', '￥29.00', '合计:58.00', '数量:2'],
      ['删除订单', '查看订单'],
    ],
  ])('should show %s', async (_title, Screen, record, texts, buttons) => {
    const t = await mountScreen(Screen, {
      store: { mobile: '13800138000' },
      replies: { '/json/dfkOrderList': { json: { dfkddlb: [record] } } },
    })
    const card = cards(t)[0]!
    // Collected in a fixed order: order number, the line's texts, total, piece count. BARE has no
    // line, so its list shrinks to three texts.
    const parts = [
      card.find('[data-test=ddh]'),
      ...card.findAll('[data-test=card-line] p, [data-test=card-line] span'),
      card.find('[data-test=hj]'),
      card.find('[data-test=hjsl]'),
    ].map((w) => w.text())
    expect(parts).toEqual(texts)
    expect(card.findAll('button').map((b) => b.text())).toEqual(buttons)
    const picture = card.find('[data-test=card-picture]')
    // `slt` is a path on the service, so the picture's source is the service address followed by
    // that path.
    expect(picture.exists() ? picture.attributes('src') : null).toBe(record.spid ? 'http://svc.test/img/10.jpg' : null)
  })
})
