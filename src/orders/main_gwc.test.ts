/*
 * Drives the cart screen through loading, checking lines, changing quantities, deleting and
 * checking out, with canned replies in place of the service. Checked lines are passed on through
 * two stored keys, deleteid and cancelid, so most cases tap boxes and then compare the keys, the
 * shown total and the requests sent. A successful load unsets both keys and clears the boxes,
 * which is why the order of taps, reloads and replies matters. The last group mounts two carts
 * over the same keys.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountScreen, settle, queriesOf, offForm, type CannedReply } from '../shell/testing'
import Screen from './main_gwc.vue'

const USER = '13800138000'
/**
 * Both price fields, jg and o2oj, get the same amount, so the expected totals hold whichever of
 * them is read. The record sits in a list of its own, as the reply nests it.
 */
const rec = (spid: string, mdid: string, jg: string, sl: string, spmc = '商品' + spid) => [
  { spid, mdid, jg, sl, o2oj: jg, slt: `/upload/sp/${spid}.jpg`, spmc },
]
// Two merchants; line 99 belongs to none of them.
const CART = {
  mddata: [
    { oid: 'm1', mc: '蜀香园火锅' },
    { oid: 'm2', mc: '鲜果优选超市' },
  ],
  spdata: [
    rec('12', 'm1', '2.50', '3'),
    rec('7', 'm2', '1.20', '1'),
    rec('30', 'm1', '0.10', '2'),
    rec('99', 'ghost', '5.00', '4'),
  ],
}

/**
 * Opens the screen for a logged-in user with the cart above. Replies and store entries given by a
 * case are spread last and so replace the defaults; a list of replies is used up in turn, one per
 * request to that path.
 */
async function open(replies: Record<string, CannedReply | CannedReply[]> = {}, store: Record<string, string> = {}) {
  const t = await mountScreen(Screen, {
    store: { islog: '1', mobile: USER, ...store },
    replies: { '/json/gwcListView': { json: CART }, ...replies },
  })
  const w = t.wrapper
  // Looked up anew on each call, since a reload may replace the rows and leave an older reference
  // pointing at a removed element.
  const lineBox = (spid: string) => w.find(`[data-spid="${spid}"] [data-test=line-check]`)
  // Takes either the word all, for the box that selects everything, or the spid of a line.
  const tap = async (what: string) => {
    if (what === 'all') await w.find('[data-test=select-all]').trigger('click')
    else await lineBox(what).trigger('click')
    await settle()
  }
  // Taps run one after another because the keys depend on their order: 12 then 7 stores 7,12.
  const taps = async (list: string[]) => {
    for (const x of list) await tap(x)
  }
  const click = async (name: string) => {
    await w.find(`[data-test=${name}]`).trigger('click')
    await settle()
  }
  const total = () => w.find('[data-test=total]').text()
  return { ...t, w, tap, taps, click, total }
}

describe('loading the cart', () => {
  it('should show the lines under their merchants, leaving out a line of no listed merchant', async () => {
    // Both keys start with leftovers from earlier use. The load has to unset them, giving null
    // rather than empty text, because the two mean different things to a deletion.
    const t = await open({}, { deleteid: '5', cancelid: '' })
    expect(queriesOf(t.requests, '/json/gwcListView')).toEqual(['username=' + USER])
    expect(
      t.w
        .findAll('[data-test=group]')
        .map((g) => [g.find('header').text(), g.findAll('[data-test=line]').map((l) => l.attributes('data-spid'))]),
    ).toEqual([
      ['蜀香园火锅', ['12', '30']],
      ['鲜果优选超市', ['7']],
    ])
    expect(t.w.find('[data-spid="12"]').text()).toContain('￥2.50')
    expect((t.w.find('[data-spid="12"] [data-test=quantity]').element as HTMLInputElement).value).toBe('3')
    expect(t.w.find('[data-test=quantity]').attributes('placeholder')).toBe('2')
    // Pieces of all shown lines: 3 + 2 + 1, not the 4 of the line without a merchant.
    expect(t.w.find('[data-test=checkout]').text()).toBe('去结算(6)')
    expect(t.total()).toBe('商品合计：￥：0.00')
    expect(t.w.find('[data-test=total-bar]').text()).toContain('全选')
    expect(t.w.find('[data-test=delete]').text()).toBe('删除商品')
    expect(t.w.find('[data-test=empty]').exists()).toBe(false)
    expect([t.key('deleteid'), t.key('cancelid')]).toEqual([null, null])
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should show the empty cart without the total bar when the service has nothing', async () => {
    const t = await open({ '/json/gwcListView': { json: { status: '1' } } })
    expect(t.w.find('[data-test=empty]').text()).toBe('购物车空空如也！')
    expect(t.w.find('[data-test=total-bar]').exists()).toBe(false)
    expect(t.toasts).toEqual(['数据正在加载'])
  })

  // Just the no-data reply means an empty cart. An array or null parses as JSON but is no cart, so
  // it counts as a failure like a lost connection.
  it.each([
    ['no connection', 'offline' as const],
    ['a server error', { status: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an array', { json: [] }],
    ['null', { json: null }],
  ])('should say "获取数据失败！" and show the failure, not an empty cart, for %s', async (_t, reply) => {
    // The first load gets the bad reply and the retry gets the cart, so the failure notice must
    // also go away again.
    const t = await open({ '/json/gwcListView': [reply, { json: CART }] })
    expect(t.toasts).toEqual(['数据正在加载', '获取数据失败！'])
    expect(t.w.find('[data-test=empty]').exists()).toBe(false)
    expect(t.w.find('[data-test=failed]').text()).toContain('重新加载')
    await t.click('retry')
    expect(queriesOf(t.requests, '/json/gwcListView')).toHaveLength(2)
    expect(t.w.findAll('[data-test=line]')).toHaveLength(3)
    expect(t.w.find('[data-test=failed]').exists()).toBe(false)
    expect(t.errors).toEqual([])
  })

  it('should show placeholders, neither the empty cart nor the failure, while the cart is out', async () => {
    // Replaced by the promise's resolver once the request goes out, which lets the test hold the
    // reply back and look at the screen in between.
    let answer: (r: CannedReply) => void = () => {}
    const t = await open({ '/json/gwcListView': () => new Promise<CannedReply>((r) => (answer = r)) })
    expect(t.w.find('[data-test=loading]').exists()).toBe(true)
    expect(t.w.find('[data-test=empty]').exists()).toBe(false)
    expect(t.w.find('[data-test=failed]').exists()).toBe(false)
    answer({ json: { status: '1' } })
    await settle()
    expect(t.w.find('[data-test=loading]').exists()).toBe(false)
    expect(t.w.find('[data-test=empty]').text()).toBe('购物车空空如也！')
  })

  it('should take odd records in its stride', async () => {
    const t = await open({ '/json/gwcListView': { json: { mddata: 'x', spdata: [null, 3, [{ spid: 1 }]] } } })
    expect(t.w.find('[data-test=empty]').exists()).toBe(true)
    // Here the line does belong to a merchant, so it is shown and can be checked, but its
    // unreadable price and quantity add nothing to either figure.
    const u = await open({
      '/json/gwcListView': { json: { mddata: [{ oid: 'm' }], spdata: [[{ mdid: 'm', spid: 'a', sl: 'x', jg: 'y' }]] } },
    })
    await u.tap('a')
    expect(u.total()).toBe('商品合计：￥：0.00')
    expect(u.w.find('[data-test=checkout]').text()).toBe('去结算(0)')
    expect([...t.errors, ...u.errors]).toEqual([])
  })
})

describe('overlapping loads', () => {
  it.each<[string, CannedReply]>([
    ['the cart it read', { json: CART }],
    ['a failure', 'offline'],
    ['the no-data reply', { json: { status: '1' } }],
  ])(
    'should let only the newest load fill the cart: an older one answered last with %s changes nothing',
    async (_t, late) => {
      // Collects the resolvers in the order the reloads were sent: index 0 is the older load,
      // index 1 the newer.
      const held: ((r: CannedReply) => void)[] = []
      // The first load is answered at once; the function, being last in the list, then answers
      // both reloads that follow.
      const t = await open({
        '/json/gwcListView': [{ json: CART }, () => new Promise<CannedReply>((resolve) => held.push(resolve))],
        '/json/AppGwcSlChange': { json: { status: '0' } },
      })
      await t.w.find('[data-spid="12"] [data-test=plus]').trigger('click')
      await settle()
      await t.w.find('[data-spid="7"] [data-test=plus]').trigger('click')
      await settle()
      expect(held).toHaveLength(2)
      // This cart has 4 + 2 = 6 pieces, the same as the first cart's 3 + 2 + 1. The row ids 12 and
      // 7, without 30, are what tell the two apart.
      const newer = { ...CART, spdata: [rec('12', 'm1', '2.50', '4'), rec('7', 'm2', '1.20', '2')] }
      held[1]!({ json: newer })
      await settle()
      // The older load is answered after the newer one has filled the screen, so whatever it
      // brings has to be dropped.
      held[0]!(late)
      await settle()
      expect(t.w.find('[data-test=checkout]').text()).toBe('去结算(6)')
      expect(t.w.findAll('[data-test=line]').map((l) => l.attributes('data-spid'))).toEqual(['12', '7'])
      // One loading notice per load and nothing else: the late failure must not raise a message
      // either.
      expect(t.toasts).toEqual(['数据正在加载', '数据正在加载', '数据正在加载'])
      expect(t.errors).toEqual([])
    },
  )
})

describe('checking lines', () => {
  // A newly checked id goes to the front of deleteid. Unchecking leaves it there and adds it to
  // cancelid, so the checked lines are those in the first key but not in the second. The totals
  // follow: 2.50 × 3 = 7.50, plus 1.20 is 8.70, less 7.50 is 1.20.
  it('should record the example taps: check 12, check 7, uncheck 12', async () => {
    const t = await open()
    await t.tap('12')
    expect([t.key('deleteid'), t.key('cancelid'), t.total()]).toEqual(['12', null, '商品合计：￥：7.50'])
    await t.tap('7')
    expect([t.key('deleteid'), t.key('cancelid'), t.total()]).toEqual(['7,12', null, '商品合计：￥：8.70'])
    await t.tap('12')
    expect([t.key('deleteid'), t.key('cancelid'), t.total()]).toEqual(['7,12', '12', '商品合计：￥：1.20'])
  })

  it('should return to 0.00 and keep the id in both keys when a line is checked and unchecked', async () => {
    const t = await open()
    await t.taps(['30', '30'])
    expect([t.key('deleteid'), t.key('cancelid'), t.total()]).toEqual(['30', '30', '商品合计：￥：0.00'])
  })

  it('should check every box on "全选", heading boxes too, with both keys empty', async () => {
    const t = await open()
    await t.tap('all')
    // Three lines, two merchant headings and the select-all box itself.
    expect(t.w.findAll('.van-checkbox__icon--checked')).toHaveLength(3 + 2 + 1)
    // Empty keys stand for the whole cart here, unlike null, which stands for nothing chosen. The
    // total is 7.50 + 0.20 + 1.20 = 8.90.
    expect([t.key('deleteid'), t.key('cancelid'), t.total()]).toEqual(['', '', '商品合计：￥：8.90'])
    await t.tap('7')
    // With everything selected, unchecking a line is recorded in cancelid alone; deleteid stays
    // empty, and the total drops by 1.20 to 7.70.
    expect([t.key('deleteid'), t.key('cancelid'), t.total()]).toEqual(['', '7', '商品合计：￥：7.70'])
    // "全选" is still on: the next tap clears every box.
    await t.tap('all')
    expect(t.w.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    expect([t.key('deleteid'), t.key('cancelid'), t.total()]).toEqual(['', '', '商品合计：￥：0.00'])
  })

  // Line by line the sum is built up in steps, while select-all takes the cart at once; both have
  // to end at 8.90.
  it('should give the same total for "全选" as for checking every line', async () => {
    const t = await open()
    await t.taps(['12', '30', '7'])
    const oneByOne = t.total()
    const u = await open()
    await u.tap('all')
    expect(u.total()).toBe(oneByOne)
  })

  it('should leave heading boxes alone when tapped', async () => {
    const t = await open()
    await t.w.find('[data-test=head-check]').trigger('click')
    await settle()
    expect(t.w.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    expect(t.key('deleteid')).toBe(null)
  })
})

describe('checkout', () => {
  // Checkout rewrites the keys where select-all was followed by single taps: an empty deleteid
  // would still mean the whole cart, so the lines left checked are named instead. Unchecking 7
  // leaves 12 and 30, written last first as 30,12, and checking 7 again puts it in front. Taps
  // without select-all keep the keys they built, cancelid included.
  it.each([
    // taps, then deleteid and cancelid at the moment order submission opens
    ['check 12, check 7, uncheck 12', ['12', '7', '12'], '7,12', '12'],
    ['全选 alone', ['all'], '', ''],
    ['全选, uncheck 7', ['all', '7'], '30,12', ''],
    ['全选, uncheck 7, check 7', ['all', '7', '7'], '7,30,12', ''],
    ['全选, uncheck 7, uncheck 30', ['all', '7', '30'], '12', ''],
  ])(
    'should open order submission after "%s" with the checked lines in the keys',
    async (_t, taps, deleteid, cancelid) => {
      const t = await open()
      await t.taps(taps)
      await t.click('checkout')
      expect(t.opened).toEqual([{ name: 'tjdd', page: 'tjdd', animation: undefined, popover: false }])
      expect([t.key('deleteid'), t.key('cancelid')]).toEqual([deleteid, cancelid])
    },
  )

  // Floating-point steps would not get back to zero: adding 0.1 three times and taking it off
  // three times leaves about 2.8e-17. A total kept that way would show 0.00 yet still count as
  // more than nothing, and checkout would open.
  it('should refuse checkout at 0.00 after three lines of 0.10 are checked and unchecked', async () => {
    const tenth = { mddata: [{ oid: 'm', mc: 'M' }], spdata: ['a', 'b', 'c'].map((id) => rec(id, 'm', '0.10', '1')) }
    const t = await open({ '/json/gwcListView': { json: tenth } })
    await t.taps(['a', 'b', 'c'])
    expect(t.total()).toBe('商品合计：￥：0.30')
    await t.taps(['a', 'b', 'c'])
    expect(t.total()).toBe('商品合计：￥：0.00')
    await t.click('checkout')
    expect(t.opened).toEqual([])
    expect(t.toasts.at(-1)).toBe('请选择您要购买的商品！')
  })

  it('should refuse checkout with nothing checked', async () => {
    const t = await open()
    await t.click('checkout')
    expect([t.opened, t.toasts.at(-1)]).toEqual([[], '请选择您要购买的商品！'])
  })
})

describe('quantity', () => {
  it('should refuse to go below 1 without asking the service', async () => {
    const t = await open()
    await t.w.find('[data-spid="7"] [data-test=minus]').trigger('click')
    await settle()
    expect(t.toasts.at(-1)).toBe('商品数量不能小于等于0！')
    expect(queriesOf(t.requests, '/json/AppGwcSlChange')).toEqual([])
  })

  it.each([
    ['+', 'plus', 'sl=4&ide=12&username=' + USER],
    ['-', 'minus', 'sl=2&ide=12&username=' + USER],
  ])('should send the new quantity on "%s" and reload the cart with every box off', async (_t, button, query) => {
    // Its content is not read: any JSON reply counts as done.
    const t = await open({ '/json/AppGwcSlChange': { json: { status: '1' } } })
    await t.taps(['12', '7'])
    await t.w.find(`[data-spid="12"] [data-test=${button}]`).trigger('click')
    await settle()
    expect(queriesOf(t.requests, '/json/AppGwcSlChange')).toEqual([query])
    expect(queriesOf(t.requests, '/json/gwcListView')).toHaveLength(2)
    // The reload drops the selection made before it: both keys are back to unset and the total
    // starts from zero.
    expect([t.key('deleteid'), t.key('cancelid'), t.total()]).toEqual([null, null, '商品合计：￥：0.00'])
    expect(t.w.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    expect(offForm(t.requests)).toEqual([])
  })

  it.each<[string, CannedReply]>([
    ['no connection', 'offline'],
    ['a body that is not JSON', { body: 'ok' }],
  ])('should say "获取数据失败！" and not reload when the change gets %s', async (_t, reply) => {
    const t = await open({ '/json/AppGwcSlChange': reply })
    await t.tap('12')
    await t.w.find('[data-spid="12"] [data-test=plus]').trigger('click')
    await settle()
    expect(t.toasts.at(-1)).toBe('获取数据失败！')
    expect(queriesOf(t.requests, '/json/gwcListView')).toHaveLength(1)
    expect([t.key('deleteid'), t.total()]).toEqual(['12', '商品合计：￥：7.50'])
  })
})

describe('deleting', () => {
  // Unset keys go out as the word null, which names nothing, while empty ones take the whole cart.
  // Mixing the two up would delete everything for a user who checked nothing. The %2C is the
  // encoded comma between ids.
  it.each([
    ['right after loading', [], 'deleid=null&canlid=null'],
    ['after check 12, check 7, uncheck 12', ['12', '7', '12'], 'deleid=7%2C12&canlid=12'],
    ['after 全选', ['all'], 'deleid=&canlid='],
    // The unchecked line stays: only the lines shown checked are named.
    ['after 全选, uncheck 7', ['all', '7'], 'deleid=30%2C12&canlid='],
    // Nothing on after 全选: the keys go back to unset, so nothing is named.
    ['after 全选 on and off', ['all', 'all'], 'deleid=null&canlid=null'],
  ])('should send the keys %s', async (_t, taps, keys) => {
    const t = await open({ '/json/gwcSpDelete': { json: { status: '0' } } })
    await t.taps(taps)
    await t.click('delete')
    expect(queriesOf(t.requests, '/json/gwcSpDelete')).toEqual([`mobile=${USER}&${keys}`])
    expect(offForm(t.requests)).toEqual([])
  })

  // The deletion is answered with an empty list to show that its content does not matter, as long
  // as it is JSON. The second cart reply is the no-data one, which brings up the empty cart.
  it('should reload after any reply and show the empty cart when the last lines went', async () => {
    const t = await open({
      '/json/gwcListView': [{ json: CART }, { json: { status: '1' } }],
      '/json/gwcSpDelete': { json: [] },
    })
    await t.tap('all')
    await t.click('delete')
    expect(t.toasts).toEqual(['数据正在加载', '数据正在加载', '数据正在加载'])
    expect(t.w.find('[data-test=empty]').text()).toBe('购物车空空如也！')
    expect(t.w.find('[data-test=total-bar]').exists()).toBe(false)
    expect([t.key('deleteid'), t.key('cancelid')]).toEqual([null, null])
  })

  it('should empty deleteid even when the reload then fails', async () => {
    const t = await open({ '/json/gwcListView': [{ json: CART }, 'offline'], '/json/gwcSpDelete': { json: {} } })
    await t.taps(['12', '7', '12'])
    await t.click('delete')
    // The deletion itself empties deleteid, but unsetting both keys is left to a successful load.
    // With the reload failed, cancelid therefore keeps its 12.
    expect([t.key('deleteid'), t.key('cancelid')]).toEqual(['', '12'])
    expect(t.toasts.at(-1)).toBe('获取数据失败！')
  })

  // The deletion leaves `deleteid` empty until the cart is back; an empty one would take the whole cart.
  it.each([
    ['has failed', 'offline' as const],
    ['is still out', () => new Promise<CannedReply>(() => {})],
  ])('should name the checked lines on a second deletion while the reload %s', async (_t, reload) => {
    const t = await open({
      '/json/gwcListView': [{ json: CART }, reload],
      '/json/gwcSpDelete': { json: { status: '0' } },
    })
    await t.tap('12')
    await t.click('delete')
    await t.click('delete')
    // The second request names 12 again because it is taken from the boxes still shown checked,
    // not from the emptied key. Writing the keys anew also turns cancelid from unset into empty,
    // hence the bare canlid.
    expect(queriesOf(t.requests, '/json/gwcSpDelete')).toEqual([
      `mobile=${USER}&deleid=12&canlid=null`,
      `mobile=${USER}&deleid=12&canlid=`,
    ])
    expect(t.errors).toEqual([])
  })

  it.each<[string, CannedReply]>([
    ['an error status', { status: 502 }],
    ['a body that is not JSON', { body: 'deleted' }],
  ])('should say "获取数据失败！" and keep the keys when the deletion gets %s', async (_t, reply) => {
    const t = await open({ '/json/gwcSpDelete': reply })
    await t.tap('12')
    await t.click('delete')
    // A failed deletion changes nothing: the id stays stored and the cart is not read again, so
    // the same deletion can be repeated.
    expect([t.key('deleteid'), t.toasts.at(-1), queriesOf(t.requests, '/json/gwcListView').length]).toEqual([
      '12',
      '获取数据失败！',
      1,
    ])
  })
})

describe('two cart windows', () => {
  // The tab's cart and the one the item detail opens can both be open; they share the keys.
  async function two() {
    const t = await open({ '/json/gwcSpDelete': { json: { status: '0' } } })
    // Mounted directly, so the store and replies that open has set up stay in place for both
    // carts. Its load unsets the shared keys, so it has to settle before anything is tapped.
    const other = mount(Screen, { attachTo: document.body })
    await settle()
    // The other helpers act on the first cart; this one checks a line in the second, writing to
    // the same keys. Each case unmounts the second cart at its end, as it is attached to the
    // document.
    const tapOther = async (spid: string) => {
      await other.find(`[data-spid="${spid}"] [data-test=line-check]`).trigger('click')
      await settle()
    }
    return { ...t, other, tapOther }
  }

  it.each([
    ['name nothing on a deletion with nothing checked here', [], 'delete', 'deleid=null&canlid=null'],
    ['name the line checked here on a deletion', ['7'], 'delete', 'deleid=7&canlid='],
    ['name a line checked here after the other window wrote', ['+30'], 'delete', 'deleid=30&canlid=null'],
  ])('should %s, not what the other window checked', async (_t, taps, button, keys) => {
    const t = await two()
    const mine = taps.filter((x) => !x.startsWith('+'))
    await t.taps(mine)
    await t.tapOther('12')
    await t.taps(taps.filter((x) => x.startsWith('+')).map((x) => x.slice(1)))
    await t.click(button)
    expect(queriesOf(t.requests, '/json/gwcSpDelete')).toEqual([`mobile=${USER}&${keys}`])
    t.other.unmount()
  })

  // The other window writes 12 after the taps here, so checkout has to put this window's own
  // choice back before order submission reads the keys. For select-all that means an empty
  // deleteid again, not 12.
  it.each([
    ['全选', ['all'], '', ''],
    ['check 7', ['7'], '7', ''],
  ])(
    'should open order submission after "%s" here with only the lines checked here',
    async (_t, taps, deleteid, cancelid) => {
      const t = await two()
      await t.taps(taps)
      await t.tapOther('12')
      await t.click('checkout')
      expect([t.key('deleteid'), t.key('cancelid')]).toEqual([deleteid, cancelid])
      t.other.unmount()
    },
  )
})
