// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CATEGORIES } from '../seed-data'
import { DEMO } from '../seed'
import { drawPicture } from '../pictures'
import { checkedCall as call, checkedJson as json, expectFits, freshApp } from '../test-helpers'

const M: string = DEMO.user.mobile
/**
 * Names image/webp outright, which is what the picture tests below rely on to be sent WebP.
 */
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
/**
 * Reduces a list to its ids and passes any other reply through unchanged, so one toEqual can
 * compare both a list and a no-data object.
 */
const ids = (reply: unknown) => (Array.isArray(reply) ? (reply as { id: string }[]).map((r) => r.id) : reply)

describe('categories', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it.each(CATEGORIES.map((c, position) => [position, c.mc, c.id] as const))(
    'position %i is %s with at least three sub-categories',
    async (position, mc, id) => {
      // The category is asked for by its place in CATEGORIES, written after a comma: ",0" is the
      // first. Reordering that array therefore changes what the route answers.
      expect(await json(app, '/json/fwfl', ['sql', `,${position}`])).toEqual([{ mc }])
      const subs = (await json(app, '/json/fwzflse', ['sql', id])) as { id: string; mc: string }[]
      expect(subs.length).toBeGreaterThanOrEqual(3)
      for (const sub of subs) expect(sub.id).toMatch(/^[0-9a-f]{32}$/)
    },
  )

  it('answers no-data for a category id it does not know', async () => {
    expect(await json(app, '/json/fwzflse', ['sql', '0'.repeat(32)])).toEqual({ status: '1' })
  })
})

describe('item listing and detail', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  const dining = '402880e74e3cd47d014e3e4885140005'
  // Looks the id up by name in the running app's database, so it can be called only once
  // beforeEach has made the app.
  const subOf = (mc: string) =>
    (app.db.prepare('SELECT id FROM subcategories WHERE mc = ?').get(mc) as { id: string }).id

  // The queries are functions because Vitest reads this table while collecting tests, before any
  // app exists; subOf would fail if it were called here directly. The name with blanks and "&"
  // must arrive whole and match nothing, and the upper-case id shows that ids are compared by
  // case.
  it.each([
    ['a top-level category', () => [['fwflid', dining]], ['7', '8', '9', '10', '11', '12']],
    ['a sub-category', () => [['zflid', subOf('KTV休闲')]], ['11', '12']],
    ['a name', () => [['sjname', '火锅']], ['7']],
    ['a name with blanks and "&"', () => [['sjname', ' & ']], { status: '1' }],
    ['an unknown category', () => [['fwflid', 'f'.repeat(32)]], { status: '1' }],
    ['an ill-formed category id', () => [['fwflid', dining.toUpperCase()]], { status: '1' }],
  ] as [string, () => [string, string][], unknown][])('lists by %s', async (_title, pairs, expected) => {
    expect(ids(await json(app, '/json/o2oListView', ...pairs()))).toEqual(expected)
  })

  it('lists every item without a query, each with its rating', async () => {
    const rows = (await json(app, '/json/o2oListView')) as Record<string, string>[]
    expect(rows.length).toBeGreaterThanOrEqual(60)
    // The first row is pinned whole except for two values that are held to their form: ys is
    // digits only, and hpl is one digit, a point and one digit, so 4.8 fits and 10.0 doesn't.
    expect(rows[0]).toEqual({
      id: '1',
      mc: '少儿英语外教体验课4节',
      slt: '/upload/sp/1.svg',
      o2oj: '99.00',
      yj: '399.00',
      dz: '西湖区文三路259号昌地火炬大厦3楼',
      ys: expect.stringMatching(/^\d+$/),
      hpl: expect.stringMatching(/^\d\.\d$/),
    })
  })

  it('answers an item detail with its merchant and texts', async () => {
    const detail = (await json(app, '/json/o2oListViewDetails', ['id', '7'])) as Record<string, string>
    expect(detail).toMatchObject({ id: '7', mc: '双人麻辣火锅套餐', o2oj: '128.00', yj: '218.00', mdmc: '蜀香园火锅' })
    expect(detail.ms).toContain('src="/daftUpload/sp/7-1.svg"')
    expect(detail.gmxz).not.toBe('')
    expect(detail.tgtc).not.toBe('')
  })

  // "7 or 1=1" starts with the id of a real item. A parser that stops at the first non-digit would
  // read 7 and answer its detail, so the whole text has to be a number.
  it.each([['0'], ['9999'], ['abc'], ['7 or 1=1'], ['']])('answers no-data for the item id "%s"', async (id) => {
    expect(await json(app, '/json/o2oListViewDetails', ['id', id])).toEqual({ status: '1' })
  })
})

describe('favourites and the cart button', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it('adds and removes a favourite', async () => {
    expect(await json(app, '/json/Appsc', ['id', '12'], ['mobile', M], ['lx', '1'])).toEqual({ status: '0' })
    // Adding the same item twice succeeds both times but must leave one entry, which the filter
    // below counts.
    expect(await json(app, '/json/Appsc', ['id', '12'], ['mobile', M], ['lx', '1'])).toEqual({ status: '0' })
    const listed = (await json(app, '/json/AppWdsc', ['mobile', M])) as Record<string, string>[]
    // The item just added comes first in the list.
    expect(listed[0]).toEqual({ id: '12', mc: '桌游畅玩单人票', slt: '/upload/sp/12.svg', xj: '29.90', yj: '59.00' })
    expect(listed.filter((f) => f.id === '12')).toHaveLength(1)
    expect(await json(app, '/json/Appqxsc', ['id', '12'], ['mobile', M])).toEqual({ status: '0' })
    // Removing it leaves the four favourites that the demo user had before, in their old order.
    expect(ids(await json(app, '/json/AppWdsc', ['mobile', M]))).toEqual(['57', '41', '19', '7'])
  })

  it.each([
    ['an unknown item', '9999', M],
    ['an unknown user', '12', '10000000000'],
  ])('refuses a favourite for %s', async (_title, id, mobile) => {
    expect(await json(app, '/json/Appsc', ['id', id], ['mobile', mobile], ['lx', '1'])).toEqual({ status: '1' })
    expect(await json(app, '/json/Appqxsc', ['id', id], ['mobile', mobile])).toEqual({ status: '1' })
  })

  // The item and user travel in the query, so the body and its type must not matter. By default
  // Fastify answers 415 to a content type it has no parser for and 400 to an empty body declared
  // as JSON; either would break the button.
  it.each([
    ['no content type', {}, undefined],
    ['application/json', { 'content-type': 'application/json' }, undefined],
    ['text/plain', { 'content-type': 'text/plain' }, undefined],
    ['a form type', { 'content-type': 'application/x-www-form-urlencoded' }, undefined],
    ['an odd type with a body', { 'content-type': 'application/x-odd' }, 'x=1'],
  ])('adds to the cart with %s', async (_title, headers, payload) => {
    const res = expectFits(
      '/o2oform/addGwc',
      await app.inject({ method: 'POST', url: `/o2oform/addGwc?ide=12&useride=${M}`, headers, payload }),
    )
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    // The reply is a bare number above zero, since "0" is the answer for a refused item or user.
    expect(Number(res.body)).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown item', '9999', M],
    ['an unknown user', '12', '10000000000'],
    ['an ill-formed item id', '-1', M],
  ])('answers "0" when adding %s', async (_title, ide, useride) => {
    expect((await call(app, '/o2oform/addGwc', ['ide', ide], ['useride', useride])).body).toBe('0')
  })

  it('refuses a body over the size limit', async () => {
    // 5000 characters are far below Fastify's default limit of 1 MiB, so the refusal shows that a
    // smaller limit is set.
    const res = await app.inject({
      method: 'POST',
      url: `/o2oform/addGwc?ide=12&useride=${M}`,
      headers: { 'content-type': 'text/plain' },
      payload: 'x'.repeat(5000),
    })
    expect(res.statusCode).toBe(413)
    expect(res.body).toBe('Payload Too Large')
  })
})

describe('store, flash sale and coupons', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // An empty name filters nothing, as if it were left out. A name without a match gives an empty
  // list here, not the no-data object that the item listing answers.
  it.each([
    ['without a query', [], 14],
    ['with an empty name', [['bldspmc', '']], 14],
    ['with a name', [['bldspmc', '牛奶']], 1],
    ['with a name nothing matches', [['bldspmc', '电视机']], 0],
  ] as [string, [string, string][], number][])('lists the store goods %s', async (_title, pairs, count) => {
    const rows = (await json(app, '/json/vlqrbld', ...pairs)) as unknown[]
    expect(rows).toHaveLength(count)
  })

  it('gives the store goods their bonus points, empty where there are none', async () => {
    const rows = (await json(app, '/json/vlqrbld')) as Record<string, string>[]
    expect(rows[0]).toEqual({ id: '23', splvt: '/upload/sp/23.svg', xj: '12.00', gmfjf: '1', spmc: '矿泉水550ml×12瓶' })
    // Goods without points carry an empty string, not a missing field. If the item itself were
    // gone, find would yield undefined and the test would fail as well.
    expect(rows.find((r) => r.spmc === '巧克力礼盒')?.gmfjf).toBe('')
  })

  it('lists the flash sale', async () => {
    const rows = (await json(app, '/json/xsq')) as Record<string, string>[]
    expect(rows[0]).toEqual({
      id: '7',
      splvt: '/upload/sp/7.svg',
      jdmc: '秘制锅底 鲜切毛肚',
      yqg: '62',
      qgxj: '99.00',
      qgyj: '218.00',
    })
    expect(rows.map((r) => r.yqg)).toContain('100')
  })

  // An unknown user gets the same empty list as a user who has no coupons.
  it.each([
    ['the demo user', M, 3],
    ['a user without coupons', DEMO.second.mobile, 0],
    ['an unknown user', '10000000000', 0],
  ])('lists the coupons of %s', async (_title, mobile, count) => {
    expect(await json(app, '/json/hiygList', ['mobile', mobile])).toHaveLength(count)
  })
})

describe('pictures', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it('serves every picture that the replies name', async () => {
    // A set, because replies may name a picture more than once and each path needs fetching just
    // once. The first two are added by hand; the rest come from the item list, the tiles, one
    // item's text and one merchant.
    const paths = new Set<string>(['/img_upload/jsz.jpg', '/upload/tx/1.svg'])
    for (const r of (await json(app, '/json/o2oListView')) as { slt: string }[]) paths.add(r.slt)
    for (let n = 0; n <= 10; n += 1) {
      const tiles = await json(app, '/json/shangjias', ['sql', String(n)])
      for (const r of tiles as { gysbztp: string }[]) paths.add(r.gysbztp)
    }
    const detail = (await json(app, '/json/o2oListViewDetails', ['id', '7'])) as { ms: string }
    for (const [, src] of detail.ms.matchAll(/src="([^"]+)"/g)) if (src) paths.add(src)
    const merchant = (await json(app, '/json/spmdListViewDetails', ['id', '103'])) as { tx: string }
    paths.add(merchant.tx)

    const replies = await Promise.all(
      [...paths].map((url) => app.inject({ method: 'GET', url, headers: { accept: BROWSER_ACCEPT } })),
    )
    // Promise.all keeps the order of its input, so reply i belongs to path i however the requests
    // finished.
    for (const [i, path] of [...paths].entries()) {
      const res = replies[i]!
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type'], path).toBe('image/webp')
      // A WebP file starts with "RIFF" and a four-byte size, so its own mark stands in bytes 8 to
      // 11. The paths end in .svg or .jpg, but the type sent follows the Accept header.
      expect(res.rawPayload.subarray(8, 12).toString('latin1'), path).toBe('WEBP')
    }
    // a hundred pictures drawn on a busy machine
  }, 30_000)

  it.each([
    ['a browser that takes WebP', BROWSER_ACCEPT, 'image/webp', 'RIFF'],
    ['a client that asks for nothing', undefined, 'image/png', '\x89PNG'],
    ['a browser without WebP', 'image/png,image/*;q=0.8', 'image/png', '\x89PNG'],
  ])('draws a picture as raster for %s, and tells a copy it already has', async (_title, accept, type, magic) => {
    const url = '/upload/sp/7.svg'
    const headers = accept === undefined ? {} : { accept }
    const res = await app.inject({ method: 'GET', url, headers })
    expect(res.headers['content-type']).toBe(type)
    // latin1 maps each byte to one character, so the first PNG byte, 0x89, can be compared;
    // decoding as UTF-8 would replace it.
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(magic)
    // One address yields two formats, so a cache must keep them apart by the Accept header.
    expect(res.headers.vary).toBe('Accept')
    const again = await app.inject({ method: 'GET', url, headers: { ...headers, 'if-none-match': res.headers.etag } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  it('tags the WebP and the PNG of one picture apart', async () => {
    const url = '/upload/sp/7.svg'
    const webp = await app.inject({ method: 'GET', url, headers: { accept: BROWSER_ACCEPT } })
    const png = await app.inject({ method: 'GET', url })
    expect(webp.headers.etag).not.toBe(png.headers.etag)
    // Asks for the PNG while showing the tag of the WebP. A 304 here would tell a client without
    // WebP to go on using bytes it can't read, so the picture must be sent in full.
    const crossed = await app.inject({ method: 'GET', url, headers: { 'if-none-match': webp.headers.etag } })
    expect(crossed.statusCode).toBe(200)
  })

  it('escapes the label it draws', async () => {
    const svg = drawPicture({ label: '<b>&"', motif: 'book', hue: 10 })
    expect(svg).toContain('&lt;b&gt;&amp;&quot;')
    expect(svg).not.toContain('<b>')
    // The same label now goes through the whole route. Unescaped, its open tag and bare "&" would
    // make the SVG malformed, so a 200 shows that the escaped drawing can also be turned into a
    // raster picture.
    app.db
      .prepare("INSERT INTO pictures (path, label, motif, hue) VALUES ('/upload/x.svg', '<b>&\"', 'book', 10)")
      .run()
    expect((await app.inject({ method: 'GET', url: '/upload/x.svg' })).statusCode).toBe(200)
  })

  it('answers 404 for a picture it does not have', async () => {
    expect((await app.inject({ method: 'GET', url: '/upload/sp/nope.svg' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/daftUpload/../server/app.ts' })).statusCode).toBe(404)
  })
})
