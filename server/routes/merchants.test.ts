// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CATEGORIES } from '../seed-data'
import { DEMO } from '../seed'
import { checkedCall as call, checkPayPassword, checkedJson as json, freshApp, lineStates } from '../test-helpers'

/**
 * Most requests below act for this seeded demo user; cases about another user or an empty account
 * use `DEMO.second` or a mobile number that is not registered.
 */
const M: string = DEMO.user.mobile

describe('merchant directory and detail', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // The section's index in `CATEGORIES` is itself the value sent as `sql`. Names are compared as
  // an ordered list, so reordering the merchants in the seed changes what the directory must
  // answer.
  it.each(CATEGORIES.map((c, n) => [n, c.mc, c.merchants.map((m) => m.mc)] as const))(
    'section %i (%s) lists its merchants',
    async (n, _mc, names) => {
      const tiles = (await json(app, '/json/shangjias', ['sql', String(n)])) as {
        oid: string
        gysbztp: string
        mc: string
      }[]
      expect(tiles.map((t) => t.mc)).toEqual(names)
      expect(names.length).toBeGreaterThanOrEqual(2)
    },
  )

  it('lists the recommended merchants', async () => {
    const tiles = (await json(app, '/json/rmtj', ['sql', 'and tj = 1'])) as { mc: string }[]
    expect(tiles.map((t) => t.mc)).toEqual([
      '启航少儿英语',
      '蜀香园火锅',
      '鲜果优选超市',
      '顺达驾校',
      '丝域美发沙龙',
      '唯美婚纱摄影',
      '童趣亲子乐园',
    ])
  })

  it('joins a merchant, its offer and its latest review', async () => {
    // Exact values cover the merchant and its offer, item 55. Review fields are matched by form
    // only, but `expect.anything()` rejects null, so the latest review of merchant 118 must carry
    // a reply in `hfnr`.
    expect(await json(app, '/json/spmdListViewDetails', ['id', '118'])).toEqual({
      gysbztp: '/upload/md/118.svg',
      mc: '丝域美发沙龙',
      dz: '上城区湖滨银泰in77 C区2楼',
      lxdh: '0571-87770001',
      o2omc: '洗剪吹造型',
      slt: '/upload/sp/55.svg',
      o2oj: '38.00',
      yj: '88.00',
      oid: '55',
      cjr: expect.any(String),
      tx: expect.stringMatching(/^\/upload\/tx\/\d+\.svg$/),
      nr: expect.any(String),
      plsj: expect.stringMatching(/^2026-/),
      hfnr: expect.anything(),
    })
  })

  it('leaves out offer and review of a merchant that has none', async () => {
    // `toEqual` allows no extra keys here, not even null ones: the offer and review fields have to
    // be absent from the reply.
    expect(await json(app, '/json/spmdListViewDetails', ['id', '126'])).toEqual({
      gysbztp: '/upload/md/126.svg',
      mc: '职通车招聘',
      dz: '上城区建国北路500号',
      lxdh: '0571-88990002',
    })
  })

  // The empty value matters because `Number('')` is 0 and section 0 exists; an empty `sql` must
  // not be read as the first section.
  it.each([
    ['/json/shangjias', '11'],
    ['/json/shangjias', ''],
    ['/json/rmtj', 'and tj = 0'],
  ])('answers no-data for %s with sql "%s"', async (path, sql) => {
    expect(await json(app, path, ['sql', sql])).toEqual({ status: '1' })
  })

  it('gives every merchant of the directory a detail of its reply shape', async () => {
    const oids = new Set<string>()
    for (const n of CATEGORIES.keys())
      for (const tile of (await json(app, '/json/shangjias', ['sql', String(n)])) as { oid: string }[])
        oids.add(tile.oid)
    // The set drops duplicates, so equal sizes mean that no merchant is missing and none appears
    // in two sections.
    expect(oids.size).toBe(CATEGORIES.flatMap((c) => c.merchants).length)
    for (const oid of oids) expect(await json(app, '/json/spmdListViewDetails', ['id', oid])).toHaveProperty('mc')
  })

  it.each([['1'], ['999'], ['abc'], ['']])('answers no-data for merchant "%s"', async (id) => {
    expect(await json(app, '/json/spmdListViewDetails', ['id', id])).toEqual({ status: '1' })
  })
})

describe('job offers', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it('lists every offer, and one by its id', async () => {
    const all = (await json(app, '/json/zp')) as { id: string; bt: string }[]
    expect(all.length).toBeGreaterThanOrEqual(6)
    // Asking for the second offer, not the first, catches a reply that ignores the id and returns
    // the top row. The `?? ''` only satisfies the type, since the length was checked just above.
    expect(await json(app, '/json/zp', ['id', all[1]?.id ?? ''])).toEqual([all[1]])
  })

  // An empty id differs from an absent one: without `id` the whole list comes back, with an empty
  // `id` nothing does. The answer is an empty array here, not the no-data object.
  it.each([['999'], ['x'], ['']])('answers an empty list for the id "%s"', async (id) => {
    expect(await json(app, '/json/zp', ['id', id])).toEqual([])
  })
})

describe('reviews', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // Sends a review with three scores, in the order `zp`, `kw`, `fw`. The defaults form a valid
  // review by the demo user, so each test names only what it varies.
  const review = (lyid: string, scores: [string, string, string] = ['5', '4', '5'], plnr = '不错', username = M) =>
    json(
      app,
      '/json/AppdpInsert',
      ['username', username],
      ['zp', scores[0]],
      ['kw', scores[1]],
      ['fw', scores[2]],
      ['lyid', lyid],
      ['plnr', plnr],
      ['dplx', '1'],
    )

  it('stores a review and completes the received line of that item', async () => {
    // Empty second and third scores are accepted. The text mixes an ampersand, quotes, a hash and
    // a line break, and must come back from the list unchanged.
    expect(await review('13', ['5', '', ''], '第一行 & "引号" #1\n第二行')).toEqual({ status: '0' })
    // Item 13 starts as YSH in this order and ends as YWC; the lines of items 11 and 59 keep their
    // states.
    expect(lineStates(app.db, DEMO.orders.paidAllStates)).toEqual({ 11: 'DSH', 13: 'YWC', 59: 'YWC' })
    const mine = (await json(app, '/json/AppwddpList', ['username', M])) as Record<string, unknown>[]
    // The newest review comes first, and `hfnr` is null because nobody has replied to it yet.
    expect(mine[0]).toEqual({
      spid: '13',
      spmc: '日常保洁3小时',
      fbsj: expect.any(String),
      nr: '第一行 & "引号" #1\n第二行',
      hfnr: null,
    })
    expect(mine).toHaveLength(4)
  })

  // Builds a second paid order for item 13 and confirms its receipt, so two YSH lines exist. The
  // first review moves the line of the seeded order, the second review the line of the new one.
  it('moves only the oldest received line when the item was bought twice', async () => {
    await call(app, '/o2oform/addGwc', ['ide', '13'], ['useride', M])
    // Picking 13 alone keeps the demo cart's items 7 and 19 out of the order, so its amount is
    // 99.00.
    await json(app, '/json/gwcSp', ['mobile', M], ['deleid', '13'], ['canlid', 'null'])
    const { appddh } = (await json(app, '/json/appAddOrder', ['mobile', M], ['ddbz', ''], ['ysje', '99.00'])) as {
      appddh: string
    }
    // The settlement is refused without this check, and receipt can be confirmed only on a paid
    // order, so these three calls must keep their order.
    await checkPayPassword(app)
    await json(app, '/json/BalanceAlipay', ['mobile', M], ['ysje', '99.00'], ['dqye', '1288.00'], ['ddh', appddh])
    await json(app, '/json/wdddJsonQrsh', ['ddh', appddh], ['spid', '13'])

    await review('13')
    expect(lineStates(app.db, DEMO.orders.paidAllStates)[13]).toBe('YWC')
    expect(lineStates(app.db, appddh)).toEqual({ 13: 'YSH' })
    await review('13')
    expect(lineStates(app.db, appddh)).toEqual({ 13: 'YWC' })
  })

  // Only a YSH line is completed by a review: item 11 is still DSH and item 40 is not in the
  // order. The review itself is stored in both cases and heads the user's list.
  it.each([
    ['a line not yet received', '11', { 11: 'DSH', 13: 'YSH', 59: 'YWC' }],
    ['an item never bought', '40', { 11: 'DSH', 13: 'YSH', 59: 'YWC' }],
  ])('stores a review of %s and moves nothing', async (_title, lyid, states) => {
    expect(await review(lyid)).toEqual({ status: '0' })
    expect(lineStates(app.db, DEMO.orders.paidAllStates)).toEqual(states)
    expect(((await json(app, '/json/AppwddpList', ['username', M])) as { spid: string }[])[0]?.spid).toBe(lyid)
  })

  it('counts the review on the item', async () => {
    // Comparing with the count read beforehand keeps the test independent of how many reviews the
    // seed gives item 40.
    const before = (await json(app, '/json/o2oListViewDetails', ['id', '40'])) as { dprs: string }
    await review('40')
    const after = (await json(app, '/json/o2oListViewDetails', ['id', '40'])) as { dprs: string }
    expect(Number(after.dprs)).toBe(Number(before.dprs) + 1)
  })

  // In the two score cases the other scores are empty, which a valid review may have, so only the
  // first score can cause the refusal. The casts keep the literals as tuples of three.
  it.each([
    ['a score above 5', '40', ['6', '', ''] as [string, string, string], M],
    ['a score of 0', '40', ['0', '', ''] as [string, string, string], M],
    ['an unknown item', '9999', ['5', '5', '5'] as [string, string, string], M],
    ['an unknown user', '40', ['5', '5', '5'] as [string, string, string], '10000000000'],
  ])('refuses %s', async (_title, lyid, scores, username) => {
    expect(await review(lyid, scores, '好', username)).toEqual({ status: '1' })
  })

  it('lists no reviews for a user without any', async () => {
    expect(await json(app, '/json/AppwddpList', ['username', DEMO.second.mobile])).toEqual([])
    expect(await json(app, '/json/AppWdsc', ['mobile', '10000000000'])).toEqual([])
  })
})
