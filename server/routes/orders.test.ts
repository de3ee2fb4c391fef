// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO } from '../seed'
import { checkedCall as call, checkedJson as json, freshApp, lineStates, orderState } from '../test-helpers'

const M: string = DEMO.user.mobile
const OTHER: string = DEMO.second.mobile

/** The demo cart holds 7 and 19; add 12 to it, and 13 to the other user's cart. */
async function cartWith(app: FastifyInstance) {
  await call(app, '/o2oform/addGwc', ['ide', '12'], ['useride', M])
  // The other user's line lets the tests below prove that naming a foreign item neither selects
  // nor deletes it.
  await call(app, '/o2oform/addGwc', ['ide', '13'], ['useride', OTHER])
}

/**
 * Reads the item id from the first line of each `spdata` entry. An empty cart answers without
 * `spdata`, which becomes an empty list. The sort compares strings, so '12' and '19' come before
 * '7', as in the expected lists.
 */
const cartItems = async (app: FastifyInstance, mobile = M) => {
  const reply = (await json(app, '/json/gwcListView', ['username', mobile])) as { spdata?: { spid: string }[][] }
  return (reply.spdata ?? []).map((entry) => entry[0]?.spid).sort()
}

// The demo cart holds 7, 19 and (added here) 12. "(absent)" sends no deleid/canlid at all.
const SELECTIONS: [string, string | undefined, string | undefined, string[]][] = [
  ['(absent) → all', undefined, undefined, ['12', '19', '7']],
  ['"null"/"null" → none', 'null', 'null', []],
  ['""/"" → all', '', '', ['12', '19', '7']],
  ['""/"12" → all but 12', '', '12', ['19', '7']],
  ['"7,12"/"12" → 7', '7,12', '12', ['7']],
  ['"12,7,12"/"12" → 12 and 7', '12,7,12', '12', ['12', '7']],
  ['"13,7"/"null": another user\'s line is ignored', '13,7', 'null', ['7']],
  ['"7"/"": unknown canlid entries change nothing', '7', '', ['7']],
  ['"99,7"/"null": ids not in the cart are ignored', '99,7', 'null', ['7']],
]

// An absent or empty `deleid` starts from the whole cart, otherwise from the ids it lists. Each id
// in `canlid` then cancels one mention, not all of them: "12,7,12" with "12" still leaves 12 and
// 7, while "7,12" with "12" leaves 7. The word "null" matches no item, so "null" in both lists
// selects nothing.
describe('cart selection, one rule for gwcSp and gwcSpDelete', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
    await cartWith(app)
  })
  afterEach(() => app.close())

  it.each(SELECTIONS)('gwcSp %s', async (_title, deleid, canlid, expected) => {
    const pairs: [string, string][] = [['mobile', M]]
    // The two lists are sent together or not at all, which gives the "(absent)" row its meaning.
    if (deleid !== undefined) pairs.push(['deleid', deleid], ['canlid', canlid ?? 'null'])
    const reply = await json(app, '/json/gwcSp', ...pairs)
    // A selection without lines is answered with an object instead of an array, so it is turned
    // into an empty list before comparing.
    const chosen = Array.isArray(reply) ? (reply as { spid: string }[]).map((l) => l.spid).sort() : []
    expect(chosen).toEqual(expected)
    if (expected.length === 0) expect(reply).toEqual({ status: '1' })
  })

  // The row without lists is dropped because deletion, unlike `gwcSp`, refuses such a request; a
  // separate test covers that.
  it.each(SELECTIONS.filter(([, deleid]) => deleid !== undefined))(
    'gwcSpDelete %s',
    async (_title, deleid, canlid, expected) => {
      const before = await cartItems(app)
      expect(
        await json(app, '/json/gwcSpDelete', ['mobile', M], ['deleid', deleid ?? ''], ['canlid', canlid ?? '']),
      ).toEqual({ status: '0' })
      // What remains must be the earlier cart minus the selection. The reply is status 0 even when
      // the selection is empty, so only the cart shows what was removed.
      expect(await cartItems(app)).toEqual(before.filter((id) => id !== undefined && !expected.includes(id)))
      // Holds even for the row that names 13, which lies in this other cart.
      expect(await cartItems(app, OTHER)).toEqual(['13'])
    },
  )

  // In `gwcSp` missing lists stand for the whole cart. Applied to deletion, the same reading would
  // empty the cart on an incomplete request, so both lists are required, though each may be empty.
  it.each([
    ['without either list', []],
    ['without canlid', [['deleid', '']]],
    ['without deleid', [['canlid', '']]],
  ] as [string, [string, string][]][])('gwcSpDelete %s is refused and deletes nothing', async (_title, pairs) => {
    expect(await json(app, '/json/gwcSpDelete', ['mobile', M], ...pairs)).toEqual({ status: '1' })
    expect(await cartItems(app)).toEqual(['12', '19', '7'])
  })

  // Each `gwcSp` replaces the previous selection: first 7, 12 and 19, then 12 and 7. Deleting 12
  // leaves only 7 to order, so the amount is 128.00 whatever `ysje` the client sends.
  it('orders exactly the lines of the latest gwcSp answer that are still in the cart', async () => {
    await json(app, '/json/gwcSp', ['mobile', M]) // all three
    await json(app, '/json/gwcSp', ['mobile', M], ['deleid', '12,7'], ['canlid', 'null']) // the latest: 12 and 7
    await json(app, '/json/gwcSpDelete', ['mobile', M], ['deleid', '12'], ['canlid', 'null']) // 12 leaves the cart
    const placed = (await json(
      app,
      '/json/appAddOrder',
      ['mobile', M],
      ['ddbz', '给卖家留言'],
      ['ysje', '1.00'],
    )) as Record<string, string>
    expect(placed.ysje).toBe('128.00') // the service's own sum: item 7 alone
    // A newly placed line starts as DSH, before any payment.
    expect(await json(app, '/json/gwcSps', ['appddh', placed.appddh ?? ''])).toEqual([
      expect.objectContaining({ spid: '7', sl: '1', jg: '128.00', shzts: 'DSH' }),
    ])
    // Placing takes the ordered line out of the cart; 19 was not in the latest selection and
    // stays.
    expect(await cartItems(app)).toEqual(['19'])
    // the selection is used up: a second order without a new gwcSp places nothing
    expect(await json(app, '/json/appAddOrder', ['mobile', M], ['ddbz', ''], ['ysje', '0.00'])).toEqual({ status: '1' })
  })

  // A full cart is not enough, because ordering works from a stored selection. In the second half
  // the selection exists, but its only line has been deleted, so again no order arises.
  it('places nothing before any gwcSp, or when the chosen lines left the cart', async () => {
    expect(await json(app, '/json/appAddOrder', ['mobile', M], ['ddbz', ''], ['ysje', '0.00'])).toEqual({ status: '1' })
    await json(app, '/json/gwcSp', ['mobile', M], ['deleid', '12'], ['canlid', 'null'])
    await json(app, '/json/gwcSpDelete', ['mobile', M], ['deleid', '12'], ['canlid', 'null'])
    expect(await json(app, '/json/appAddOrder', ['mobile', M], ['ddbz', ''], ['ysje', '29.90'])).toEqual({
      status: '1',
    })
  })
})

describe('cart lines', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // Both replies carry the same positive number, so the body does not follow the quantity. The
  // quantity has to be read from the cart, where item 12 stands once with `sl` 2.
  it('adds a new item as a line and raises the quantity of one already there', async () => {
    const first = (await call(app, '/o2oform/addGwc', ['ide', '12'], ['useride', M])).body
    const again = (await call(app, '/o2oform/addGwc', ['ide', '12'], ['useride', M])).body
    expect(Number(first)).toBeGreaterThan(0)
    expect(again).toBe(first)
    const reply = (await json(app, '/json/gwcListView', ['username', M])) as {
      spdata: { spid: string; sl: string }[][]
    }
    expect(reply.spdata.map((e) => e[0])).toContainEqual(expect.objectContaining({ spid: '12', sl: '2' }))
  })

  it('groups lines under their merchants', async () => {
    // `mdid` in a line repeats the `oid` of its merchant. Prices are per piece: item 19 has
    // quantity 2 and still shows 69.90, not 139.80.
    expect(await json(app, '/json/gwcListView', ['username', M])).toEqual({
      mddata: [
        { oid: '103', mc: '蜀香园火锅' },
        { oid: '108', mc: '鲜果优选超市' },
      ],
      spdata: [
        [
          {
            mdid: '103',
            spid: '7',
            sl: '1',
            jg: '128.00',
            o2oj: '128.00',
            slt: '/upload/sp/7.svg',
            spmc: '双人麻辣火锅套餐',
          },
        ],
        [
          {
            mdid: '108',
            spid: '19',
            sl: '2',
            jg: '69.90',
            o2oj: '69.90',
            slt: '/upload/sp/19.svg',
            spmc: '精品水果礼盒5斤',
          },
        ],
      ],
    })
  })

  it.each([
    ['an empty cart', OTHER],
    ['an unknown user', '10000000000'],
  ])('answers no-data for %s', async (_title, mobile) => {
    expect(await json(app, '/json/gwcListView', ['username', mobile])).toEqual({ status: '1' })
  })

  // Quantities are whole numbers of at least 1, and 1000 is already too many. Zero is refused
  // instead of removing the line. The last value of each row is the quantity of item 7 afterwards,
  // which stays 1 after every refusal.
  it.each([
    ['a new quantity', '5', '7', { status: '0' }, '5'],
    ['zero', '0', '7', { status: '1' }, '1'],
    ['a negative quantity', '-2', '7', { status: '1' }, '1'],
    ['a fraction', '1.5', '7', { status: '1' }, '1'],
    ['above the limit', '1000', '7', { status: '1' }, '1'],
    ['an item not in the cart', '2', '12', { status: '1' }, '1'],
  ])('changes the quantity: %s', async (_title, sl, ide, reply, after) => {
    // In the last row item 12 is not in the cart, as this group does not call `cartWith`; the
    // change must not add it.
    expect(await json(app, '/json/AppGwcSlChange', ['sl', sl], ['ide', ide], ['username', M])).toEqual(reply)
    const cart = (await json(app, '/json/gwcListView', ['username', M])) as { spdata: { spid: string; sl: string }[][] }
    expect(cart.spdata.find((e) => e[0]?.spid === '7')?.[0]?.sl).toBe(after)
  })
})

describe('addresses and placing orders', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // Returns the ids of the answered addresses. `psdzApp` gives at most one, so every expected list
  // below has one entry.
  const addressIds = async (...pairs: [string, string][]) =>
    ((await json(app, '/json/psdzApp', ['mobile', M], ...pairs)) as { id: string }[]).map((a) => a.id)

  // This lookup falls back to the default address, id 1, for an unknown id and for id 3, which
  // belongs to the other user. Placing an order is stricter and refuses both.
  it.each([
    ['without psdzid', [], ['1']],
    ['with an empty psdzid', [['psdzid', '']], ['1']],
    ['with an unknown id', [['psdzid', '77']], ['1']],
    ["with another user's address", [['psdzid', '3']], ['1']],
    ['with the second address', [['psdzid', '2']], ['2']],
  ] as [string, [string, string][], string[]][])('psdzApp %s', async (_title, pairs, expected) => {
    expect(await addressIds(...pairs)).toEqual(expected)
  })

  it('lists the addresses, the default first', async () => {
    expect(await json(app, '/json/psdzList', ['mobile', M])).toEqual([
      {
        id: '1',
        shr: '张晓明',
        sj: '13800138000',
        shengs: '浙江省',
        shis: '杭州市',
        qus: '西湖区',
        dz: '文三路398号东方通信大厦5楼',
      },
      {
        id: '2',
        shr: '张晓明',
        sj: '13800138000',
        shengs: '浙江省',
        shis: '杭州市',
        qus: '滨江区',
        dz: '江南大道1088号3幢1201室',
      },
    ])
  })

  // Only a missing or empty `psdz` means the default address. A given id that is not one of the
  // user's own addresses stops the order, since falling back would send the goods somewhere the
  // user did not choose.
  it.each([
    ['without psdz: the default', [], '浙江省 杭州市 西湖区 文三路398号东方通信大厦5楼'],
    ['with an empty psdz: the default', [['psdz', '']], '浙江省 杭州市 西湖区 文三路398号东方通信大厦5楼'],
    ['with the second address', [['psdz', '2']], '浙江省 杭州市 滨江区 江南大道1088号3幢1201室'],
    ["with another user's address: refused", [['psdz', '3']], undefined],
    ['with an unknown address: refused', [['psdz', '99']], undefined],
  ] as [string, [string, string][], string | undefined][])('places an order %s', async (_title, pairs, psdq) => {
    // Without lists the whole demo cart is selected: 128.00 for item 7 plus 2 × 69.90 for item 19
    // gives 267.80.
    await json(app, '/json/gwcSp', ['mobile', M])
    const placed = (await json(
      app,
      '/json/appAddOrder',
      ['mobile', M],
      ['ddbz', '请尽快发货 & 谢谢'],
      ['ysje', '267.80'],
      ...pairs,
    )) as Record<string, string>
    if (psdq === undefined) {
      expect(placed).toEqual({ status: '1' })
      return
    }
    // Balance, coupons and coins are still the full starting amounts, because placing an order
    // charges nothing.
    expect(placed).toMatchObject({ ysje: '267.80', appdqye: '1288.00', appdhq: '30.00', appdhb: '20.00' })
    expect(placed.appddh).toMatch(/^\d{16}$/)
    expect(placed.num).toMatch(/^\d{16}$/)
    expect(placed.zdsj).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The order gives its address as one text: province, city, district and street, joined by
    // spaces.
    expect(await json(app, '/json/psdzApps', ['appddh', placed.appddh ?? ''])).toEqual([
      { shrs: '张晓明', shrsj: '13800138000', psdq },
    ])
    const pending = (await json(app, '/json/dfkOrderList', ['mobile', M], ['zt', 'M'])) as {
      dfkddlb: { ddh: string }[]
    }
    // The new order is unpaid, so it appears under `zt` M, and it comes first.
    expect(pending.dfkddlb[0]?.ddh).toBe(placed.appddh)
  })

  it('draws a fresh random order number every time', async () => {
    const numbers = new Set<string>()
    // Ordering empties the cart of the chosen lines, so each round adds item 12 again and makes a
    // new selection. The first round also orders the demo cart's 7 and 19.
    for (let i = 0; i < 5; i += 1) {
      await call(app, '/o2oform/addGwc', ['ide', '12'], ['useride', M])
      await json(app, '/json/gwcSp', ['mobile', M])
      numbers.add(
        ((await json(app, '/json/appAddOrder', ['mobile', M], ['ddbz', ''], ['ysje', '29.90'])) as { appddh: string })
          .appddh,
      )
    }
    expect(numbers.size).toBe(5)
  })
})

describe('order lists, deletion and receipt', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // Returns the order numbers of a list or, when there is no list, the whole reply, so a test can
  // expect the no-data object directly. An undefined `ddh` is left out of the request, while an
  // empty one is sent.
  const listed = async (zt: string, ddh?: string, mobile = M) => {
    const pairs: [string, string][] = [['mobile', mobile]]
    if (ddh !== undefined) pairs.push(['ddh', ddh])
    pairs.push(['zt', zt])
    const reply = (await json(app, '/json/dfkOrderList', ...pairs)) as { dfkddlb?: { ddh: string }[]; status?: string }
    return reply.dfkddlb?.map((o) => o.ddh) ?? reply
  }

  // `spid`, `sl` and `o2oj` describe the first line only, while `hj` and `hjsl` cover the order.
  // For the first order that is 88.00 + 99.00 + 2 × 69.00 = 325.00 and 1 + 1 + 2 = 4 pieces.
  it('lists one record per order with its first line and the order totals', async () => {
    const reply = (await json(app, '/json/dfkOrderList', ['mobile', M], ['zt', 'C'])) as {
      dfkddlb: Record<string, string>[]
    }
    expect(reply.dfkddlb).toEqual([
      expect.objectContaining({
        ddh: DEMO.orders.paidAllStates,
        spid: '11',
        sl: '1',
        o2oj: '88.00',
        hj: '325.00',
        hjsl: '4',
      }),
      expect.objectContaining({ ddh: DEMO.orders.paidAlipay, spid: '19', hj: '149.70', hjsl: '3' }),
    ])
  })

  // An order without lines must not drop out of the list; it shows an empty item id and zero
  // totals.
  it('gives an order without lines an empty spid', async () => {
    const reply = (await json(
      app,
      '/json/dfkOrderList',
      ['mobile', M],
      ['ddh', DEMO.orders.pendingEmpty],
      ['zt', 'M'],
    )) as { dfkddlb: Record<string, string>[] }
    expect(reply.dfkddlb).toEqual([
      expect.objectContaining({ ddh: DEMO.orders.pendingEmpty, spid: '', hj: '0.00', hjsl: '0' }),
    ])
  })

  // `ddh` matches any part of an order number, within the list that `zt` selects. In SQL LIKE, "%"
  // and "_" are wildcards; unless taken literally, each would match every order number instead of
  // none.
  it.each([
    [
      'an empty ddh lists all',
      'M',
      '',
      [DEMO.orders.pendingSingle, DEMO.orders.pendingTwoMerchants, DEMO.orders.pendingEmpty],
    ],
    ['a part of the number', 'C', '50938172644033', [DEMO.orders.paidAllStates]],
    ['a number not found', 'M', '0000', { status: '1' }],
    ['a paid number on the pending list', 'M', DEMO.orders.paidAlipay, { status: '1' }],
    ['"%" matches only itself', 'M', '%', { status: '1' }],
    ['"_" matches only itself', 'C', '_', { status: '1' }],
    ['an unknown zt', 'X', '', { status: '1' }],
  ])('searches: %s', async (_title, zt, ddh, expected) => {
    expect(await listed(zt, ddh)).toEqual(expected)
  })

  it('lists nothing for a user without orders', async () => {
    expect(await listed('M', undefined, DEMO.second.mobile)).toEqual({ status: '1' })
  })

  // A pending order is refused and stays. A paid one keeps its row and line states in the database
  // but is no longer found by number, so a second deletion and a request for its lines both fail.
  it('deletes only paid orders, by hiding them', async () => {
    expect(await json(app, '/json/deleteOrder', ['ddh', DEMO.orders.pendingSingle])).toEqual({ status: '1' })
    expect(await json(app, '/json/deleteOrder', ['ddh', DEMO.orders.paidAlipay])).toEqual({ status: '0' })
    expect(await listed('C')).toEqual([DEMO.orders.paidAllStates])
    expect(orderState(app.db, DEMO.orders.paidAlipay)).toMatchObject({ status: 'C', hidden: 1 })
    expect(lineStates(app.db, DEMO.orders.paidAlipay)).toEqual({ 19: 'YWC', 22: 'DSH' })
    expect(await json(app, '/json/deleteOrder', ['ddh', DEMO.orders.paidAlipay])).toEqual({ status: '1' })
    expect(await json(app, '/json/gwcSps', ['appddh', DEMO.orders.paidAlipay])).toEqual({ status: '1' })
  })

  it('shows the lines of an order with their receipt states', async () => {
    // `jg` is the price of one piece: item 59 shows 69.00 although two were bought.
    expect(await json(app, '/json/gwcSps', ['appddh', DEMO.orders.paidAllStates])).toEqual([
      { spid: '11', slt: '/upload/sp/11.svg', spmc: '欢唱3小时小包', jg: '88.00', sl: '1', shzts: 'DSH' },
      { spid: '13', slt: '/upload/sp/13.svg', spmc: '日常保洁3小时', jg: '99.00', sl: '1', shzts: 'YSH' },
      { spid: '59', slt: '/upload/sp/59.svg', spmc: '足疗60分钟', jg: '69.00', sl: '2', shzts: 'YWC' },
    ])
    expect(await json(app, '/json/gwcSps', ['appddh', DEMO.orders.pendingEmpty])).toEqual({ status: '1' })
    expect(await json(app, '/json/psdzApps', ['appddh', 'nope'])).toEqual({ status: '1' })
  })

  // Receipt moves a line from DSH to YSH and never backwards. Confirming a line that is already
  // YSH or YWC succeeds without effect, so a repeated request does no harm. A line of an unpaid
  // order cannot be received.
  it.each([
    ['a line not yet received', DEMO.orders.paidAllStates, '11', { status: '0' }, { 11: 'YSH', 13: 'YSH', 59: 'YWC' }],
    [
      'a received line stays received',
      DEMO.orders.paidAllStates,
      '13',
      { status: '0' },
      { 11: 'DSH', 13: 'YSH', 59: 'YWC' },
    ],
    [
      'a completed line never goes back',
      DEMO.orders.paidAllStates,
      '59',
      { status: '0' },
      { 11: 'DSH', 13: 'YSH', 59: 'YWC' },
    ],
    ['an item not in the order', DEMO.orders.paidAllStates, '7', { status: '1' }, { 11: 'DSH', 13: 'YSH', 59: 'YWC' }],
    ['a line of a pending order', DEMO.orders.pendingTwoMerchants, '9', { status: '1' }, { 9: 'DSH', 55: 'DSH' }],
  ])('confirms receipt: %s', async (_title, ddh, spid, reply, states) => {
    expect(await json(app, '/json/wdddJsonQrsh', ['ddh', ddh], ['spid', spid])).toEqual(reply)
    // Read from the database because status 0 does not tell whether the line moved or had been
    // received before.
    expect(lineStates(app.db, ddh)).toEqual(states)
  })
})
