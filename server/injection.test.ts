// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO } from './seed'
import { call, checksum, freshApp, json } from './test-helpers'

/**
 * Some routes give this same answer for ill-formed input and for a search that finds nothing, so
 * the tests pair it with a checksum where a hidden write matters.
 */
const NO_DATA = { status: '1' }
const HOSTILE = [
  ',0 or 1=1',
  '0;drop table users',
  "'",
  '0 or 1=1',
  'and tj = 1 or 1=1',
  ',0;delete from items',
  "402880e74e3cd47d014e3e4772db0002' or '1'='1",
]

describe('hostile query values', () => {
  let app: FastifyInstance
  // A new app for each test, so the rows one test renames do not show up in the next.
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // Crosses the 7 texts with the 4 paths into 28 separate cases, so a failure names the exact path
  // and text.
  const cases = HOSTILE.flatMap((sql) =>
    ['/json/fwfl', '/json/fwzflse', '/json/shangjias', '/json/rmtj'].map((path) => [path, sql] as const),
  )

  it.each(cases)('%s with sql %j answers no-data and changes nothing', async (path, sql) => {
    // Taken before the request: a no-data answer alone would not show that a statement had also
    // altered the data.
    const before = checksum(app.db)
    expect(await json(app, path, ['sql', sql])).toEqual(NO_DATA)
    expect(checksum(app.db)).toBe(before)
  })

  // Each row holds a path and its query pairs. The two dfkOrderList rows spoil one field at a
  // time, first ddh and then zt, so neither can hide behind the other being refused.
  it.each([
    ['/json/o2oListView', [['sjname', "' or 1=1 --"]]],
    ['/json/o2oListView', [['fwflid', "' or 1=1 --"]]],
    ['/json/o2oListViewDetails', [['id', '7 or 1=1']]],
    ['/json/userInfoMation', [['mobile', "' or '1'='1"]]],
    [
      '/json/dfkOrderList',
      [
        ['mobile', DEMO.user.mobile],
        ['ddh', "' or 1=1 --"],
        ['zt', 'M'],
      ],
    ],
    [
      '/json/dfkOrderList',
      [
        ['mobile', DEMO.user.mobile],
        ['ddh', ''],
        ['zt', "M' or '1'='1"],
      ],
    ],
  ] as [string, [string, string][]][])('%s %j answers no-data and changes nothing', async (path, pairs) => {
    const before = checksum(app.db)
    expect(await json(app, path, ...pairs)).toEqual(NO_DATA)
    expect(checksum(app.db)).toBe(before)
  })

  it('deletes no cart line for a hostile selection', async () => {
    const before = checksum(app.db)
    const pairs: [string, string][] = [
      ['mobile', DEMO.user.mobile],
      ['deleid', '7) or (1=1'],
      ['canlid', "' or 1=1 --"],
    ]
    // This route answers '0' even though no line goes, so only the checksum on the next line
    // proves that the cart was left alone.
    expect(await json(app, '/json/gwcSpDelete', ...pairs)).toEqual({ status: '0' })
    expect(checksum(app.db)).toBe(before)
    expect(await json(app, '/json/gwcSp', ...pairs)).toEqual(NO_DATA)
  })

  // In a LIKE pattern "%" stands for any run of characters and "_" for any single one. Passed on
  // unescaped, either would match every item with a name, and the first two requests would return
  // rows.
  it('matches "%" and "_" literally in item names', async () => {
    expect(await json(app, '/json/o2oListView', ['sjname', '%'])).toEqual(NO_DATA)
    expect(await json(app, '/json/o2oListView', ['sjname', '_'])).toEqual(NO_DATA)
    app.db.prepare("UPDATE items SET mc = '100%纯棉毛巾' WHERE id = 22").run()
    app.db.prepare("UPDATE items SET mc = 'snake_case' WHERE id = 21").run()
    // Taken after the two renames, which would otherwise make the final comparison fail by
    // themselves.
    const before = checksum(app.db)
    expect(((await json(app, '/json/o2oListView', ['sjname', '%'])) as { id: string }[]).map((r) => r.id)).toEqual([
      '22',
    ])
    expect(((await json(app, '/json/o2oListView', ['sjname', '_'])) as { id: string }[]).map((r) => r.id)).toEqual([
      '21',
    ])
    expect(checksum(app.db)).toBe(before)
  })

  it('matches store goods literally and lists them all for an empty name', async () => {
    expect(await json(app, '/json/vlqrbld', ['bldspmc', '%'])).toEqual([])
    expect(await json(app, '/json/vlqrbld', ['bldspmc', "' or 1=1 --"])).toEqual([])
    // The contrast to the two empty lists above: an empty name filters nothing out. The 14 depends
    // on the data the app starts with.
    expect(await json(app, '/json/vlqrbld', ['bldspmc', ''])).toHaveLength(14)
  })

  it.each([
    ['a repeated key', '/json/userInfoMation?mobile=13800138000&mobile=13900139000'],
    ['an overlong value', `/json/userInfoMation?mobile=${'1'.repeat(5000)}`],
    ['a bracketed key', '/json/userInfoMation?mobile[]=13800138000'],
  ])('treats %s as ill-formed', async (_title, url) => {
    // These 5000 characters still get a 200 with the no-data body, while the 9000 in the next test
    // are turned away with a 414.
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(NO_DATA)
  })

  it('refuses an address over the size limit', async () => {
    const res = await app.inject({ method: 'GET', url: `/json/o2oListView?sjname=${'a'.repeat(9000)}` })
    expect(res.statusCode).toBe(414)
  })

  it('keeps login answers plain for hostile input', async () => {
    const res = await call(app, '/json/userLogin', ['j_username', "' or '1'='1"], ['j_password', "' or '1'='1"])
    // Compares the raw body, because this route answers with the bare character and not with a
    // JSON object.
    expect(res.body).toBe('1')
  })
})
