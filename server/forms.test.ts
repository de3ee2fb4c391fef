// @vitest-environment node
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORMS, formOf, matchesForm, type RequestForm } from '../contract/forms'
import { DEMO } from './seed'
import { addressOf, call, checkPayPassword, checksum, closeFileApp, fileApp, freshApp } from './test-helpers'

/**
 * The seeded demo user's mobile number. It fills the user keys of the examples below, whichever
 * name a form gives that key: mobile, username, useride or j_username.
 */
const M: string = DEMO.user.mobile
/**
 * The cast promises a row. For a name that is not in the table get() yields undefined, and reading
 * id from it throws, so a changed seed fails here with a TypeError.
 */
const subId = (db: Database, mc: string) =>
  (db.prepare('SELECT id FROM subcategories WHERE mc = ?').get(mc) as { id: string }).id

/** A valid value for every key of every form, for the demo user. */
const EXAMPLES: Record<string, Record<string, string | ((db: Database) => string)>> = {
  '/json/userLogin': { j_username: M, j_password: DEMO.user.password },
  '/json/registerApp': { mobile: '13600136000' },
  '/json/registerAppInsert': { mobile: '13600136000', password: 'secret1' },
  '/json/mmxg': { username: M, qrmm: '654321' },
  '/json/userInfoMation': { mobile: M },
  '/json/ncxg': { firstNames: '小张', mobile: M, email: 'a@b.test', phone: M, zfmm: '123123', xbval: '0', grjj: '' },
  '/json/fwfl': { sql: ',0' },
  '/json/fwzflse': { sql: '402880e74e3cd47d014e3e4772db0002' },
  '/json/o2oListView': {
    fwflid: '402880e74e3cd47d014e3e4885140005',
    // A function, because this id has to be read from the database of the app under test.
    // examplePairs calls it with app.db when the query is built, after beforeEach has made that
    // app.
    zflid: (db) => subId(db, '火锅烧烤'),
    sjname: '火锅',
  },
  '/json/o2oListViewDetails': { id: '7' },
  '/json/Appsc': { id: '12', mobile: M, lx: '1' },
  '/json/Appqxsc': { id: '7', mobile: M },
  '/o2oform/addGwc': { ide: '12', useride: M },
  '/json/vlqrbld': { bldspmc: '牛奶' },
  '/json/xsq': {},
  '/json/hiygList': { mobile: M },
  '/json/shangjias': { sql: '1' },
  '/json/rmtj': { sql: 'and tj = 1' },
  '/json/spmdListViewDetails': { id: '103' },
  '/json/zp': { id: '1' },
  '/json/AppdpInsert': { username: M, zp: '5', kw: '4', fw: '', lyid: '13', plnr: '很好', dplx: '1' },
  '/json/AppwddpList': { username: M },
  '/json/AppWdsc': { mobile: M },
  '/json/gwcListView': { username: M },
  '/json/AppGwcSlChange': { sl: '3', ide: '7', username: M },
  '/json/gwcSpDelete': { mobile: M, deleid: '7', canlid: 'null' },
  '/json/psdzApp': { mobile: M, psdzid: '2' },
  '/json/gwcSp': { mobile: M, deleid: '19,7', canlid: 'null' },
  '/json/appAddOrder': { mobile: M, ddbz: '给卖家留言', ysje: '267.80', psdz: '2' },
  '/json/psdzList': { mobile: M },
  '/json/dfkOrderList': { mobile: M, ddh: '612', zt: 'M' },
  '/json/deleteOrder': { ddh: DEMO.orders.paidAlipay },
  '/json/psdzApps': { appddh: DEMO.orders.paidAllStates },
  '/json/gwcSps': { appddh: DEMO.orders.paidAllStates },
  '/json/wdddJsonQrsh': { ddh: DEMO.orders.paidAllStates, spid: '11' },
  '/json/checkZfmm': { zfmm: DEMO.user.payPassword, username: M },
  '/json/BalanceAlipay': {
    mobile: M,
    ysje: '58.00',
    dqye: '1288.00',
    ddh: DEMO.orders.pendingSingle,
    dhqzfje: '30.00',
    dhbzfje: '20.00',
    yezfje: '8.00',
  },
  '/json/alipayReturnApi': { appddh: DEMO.orders.pendingSingle, mobile: M },
  '/json/appUserRecharge': { totalfee: '100.00', mobile: M, ddh: '123456789012' },
}

/** What must happen first, as on the screens. */
const BEFORE: Record<string, (app: FastifyInstance) => Promise<unknown>> = {
  '/json/appAddOrder': (app) => call(app, '/json/gwcSp', ['mobile', M]),
  '/json/BalanceAlipay': (app) => checkPayPassword(app),
}

/** The fields each reply record carries. */
const FIELDS: Record<string, string[]> = {
  '/json/userInfoMation': ['tx', 'firstname', 'zhye', 'zhdhq', 'zhdhb', 'qsl', 'email', 'sjh', 'xb', 'grjj'],
  '/json/fwfl': ['mc'],
  '/json/fwzflse': ['id', 'mc'],
  '/json/o2oListView': ['id', 'mc', 'slt', 'o2oj', 'yj', 'dz', 'ys', 'hpl'],
  '/json/o2oListViewDetails': [
    'id',
    'slt',
    'jdmc',
    'mc',
    'o2oj',
    'yj',
    'gmrs',
    'hpl',
    'dprs',
    'mdmc',
    'mddz',
    'ms',
    'gmxz',
    'tgtc',
  ],
  '/json/vlqrbld': ['id', 'splvt', 'xj', 'gmfjf', 'spmc'],
  '/json/xsq': ['id', 'splvt', 'jdmc', 'yqg', 'qgxj', 'qgyj'],
  '/json/hiygList': ['tgqxlh', 'spmc', 'tgqsxsj', 'tgqgqsj'],
  '/json/shangjias': ['oid', 'gysbztp', 'mc'],
  '/json/rmtj': ['oid', 'gysbztp', 'mc'],
  '/json/spmdListViewDetails': [
    'gysbztp',
    'mc',
    'dz',
    'lxdh',
    'o2omc',
    'slt',
    'o2oj',
    'yj',
    'oid',
    'cjr',
    'tx',
    'nr',
    'plsj',
    'hfnr',
  ],
  '/json/zp': ['id', 'bt', 'gshy', 'xzdy', 'xlyq', 'gzjy', 'gzdz', 'lxr', 'email', 'lxdh', 'zwms'],
  '/json/AppwddpList': ['spid', 'spmc', 'fbsj', 'nr', 'hfnr'],
  '/json/AppWdsc': ['id', 'mc', 'slt', 'xj', 'yj'],
  '/json/gwcListView': ['mddata', 'spdata'],
  '/json/psdzApp': ['id', 'shr', 'sj', 'shengs', 'shis', 'qus', 'dz'],
  '/json/psdzList': ['id', 'shr', 'sj', 'shengs', 'shis', 'qus', 'dz'],
  '/json/gwcSp': ['slt', 'spmc', 'jg', 'sl'],
  '/json/appAddOrder': ['appddh', 'ysje', 'zdsj', 'num', 'appdqye', 'appdhq', 'appdhb'],
  '/json/dfkOrderList': ['dfkddlb'],
  '/json/psdzApps': ['shrs', 'shrsj', 'psdq'],
  '/json/gwcSps': ['spid', 'slt', 'spmc', 'jg', 'sl', 'shzts'],
}

/**
 * Keys whose values must read like "267.80": digits, a point and two decimals. expectReply matches
 * on the key alone, whatever the form and however deep the record, so a key added here is checked
 * in the replies of other forms too.
 */
const MONEY = new Set([
  'o2oj',
  'yj',
  'xj',
  'qgxj',
  'qgyj',
  'jg',
  'hj',
  'ysje',
  'zhye',
  'zhdhq',
  'zhdhb',
  'appdqye',
  'appdhq',
  'appdhb',
])

/** Fields that may be null: the merchant's answer to a review that has none. */
const NULLABLE = ['hfnr']

/** The [key, value] pairs of every record in a reply, however deeply nested. */
function leaves(value: unknown, key = ''): [string, unknown][] {
  // Elements inherit the key of the field that holds the array, so a failure can still name it. An
  // empty array yields no pairs. For example [{ a: '1', b: [{ c: '2' }] }] gives ['a', '1'] and
  // ['c', '2'].
  if (Array.isArray(value)) return value.flatMap((v) => leaves(v, key))
  // typeof null is 'object', so without the null test Object.entries would throw. A null falls
  // through instead and is returned as a value, which expectReply then compares with NULLABLE.
  if (value !== null && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => leaves(v, k))
  return [[key, value]]
}

/**
 * Bodies of successful text replies. A text form that is not listed must answer with an empty
 * body, because expectReply falls back to /^$/. The pattern for addGwc excludes "0", which is its
 * no-data answer in TEXT_NO_DATA.
 */
const TEXT_REPLIES: Record<string, RegExp> = {
  '/json/userLogin': /^0$/,
  '/json/registerApp': /^ok$/,
  '/json/registerAppInsert': /^ok$/,
  '/o2oform/addGwc': /^[1-9]\d*$/,
  '/json/alipayReturnApi': /^success$/,
  '/json/appUserRecharge': /^success$/,
}

/**
 * One row per accepted key list, built while the module loads because it.each needs its rows
 * before a test runs. The key list ['mobile'] of /json/gwcSp becomes the label "/json/gwcSp
 * [mobile]".
 */
const cases = FORMS.flatMap((form) =>
  form.variants.map((keys) => ({ form, keys, label: `${form.path} [${keys.join(', ')}]` })),
)

/** The example query of a form's variant. */
const examplePairs = (app: FastifyInstance, form: RequestForm, keys: readonly string[]) => {
  // A path without examples gets an empty object. That is enough for a variant without keys, while
  // a variant with keys then stops at the error below.
  const example = EXAMPLES[form.path] ?? {}
  return keys.map((key) => {
    const value = example[key]
    // Compares with undefined and not for falsiness, since '' is a valid example, as for grjj and
    // fw. A key added to the contract without an example fails here by name and sends no request.
    if (value === undefined) throw new Error(`no example for ${form.path} ${key}`)
    // The pairs keep the order of the variant's keys, which matters because matchesForm rejects
    // the same keys in another order.
    return [key, typeof value === 'function' ? value(app.db) : value] as const
  })
}

const send = (app: FastifyInstance, form: RequestForm, keys: readonly string[]) => {
  // Checks the contract first, so a key list it does not accept fails here and is not mistaken for
  // a wrong reply from the server.
  expect(matchesForm(form.method, form.path, keys)).toBe(true)
  return app.inject({ method: form.method, url: addressOf(form.path, examplePairs(app, form, keys)) })
}

/** A successful reply of the form: its reply kind, and its fields as texts. */
function expectReply(form: RequestForm, res: LightMyRequestResponse) {
  expect(res.statusCode).toBe(200)
  if (form.reply === 'text') {
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    // The patterns are anchored at both ends, so extra text around the expected word fails as
    // well.
    expect(res.body).toMatch(TEXT_REPLIES[form.path] ?? /^$/)
    return
  }
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
  const body = res.json() as unknown
  const fields = FIELDS[form.path]
  // A JSON form without an entry in FIELDS is taken for an action and must answer exactly {
  // status: '0' }. A new form that returns records therefore needs its field list there.
  if (!fields) {
    expect(body).toEqual({ status: '0' }) // an action that succeeded
    return
  }
  // The field names are checked on the first record, the value formats further down on the whole
  // body. An empty array gives undefined here and fails at toBeDefined, so a listing has to find
  // something for its example query.
  const record = (Array.isArray(body) ? body[0] : body) as Record<string, unknown>
  expect(record).toBeDefined()
  // arrayContaining accepts additional keys and disregards their order; a missing one fails.
  expect(Object.keys(record)).toEqual(expect.arrayContaining(fields))
  // every value of every record, nested ones included, travels as text (a missing answer as null)
  for (const [key, value] of leaves(body)) {
    // an order without lines lists its line price as ""
    if (MONEY.has(key))
      expect(value, key).toMatch(
        form.path === '/json/dfkOrderList' && key === 'o2oj' ? /^(\d+\.\d{2})?$/ : /^\d+\.\d{2}$/,
      )
    // A null in a money field has already failed the pattern above, so listing a money key in
    // NULLABLE would not be enough to permit it.
    if (value === null) expect(NULLABLE, key).toContain(key)
    else expect(typeof value, key).toBe('string')
  }
}

describe('every request form', () => {
  let app: FastifyInstance
  // A new app for each case, so that what one case writes, such as a deleted order or a changed
  // password, does not reach the next.
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it.each(cases)('$label answers in its reply kind with its fields', async ({ form, keys }) => {
    // Paths without a preparation skip this step. Where there is one it must finish before the
    // request: an order takes the selection that gwcSp remembered, and a settlement needs the
    // payment password checked first.
    await BEFORE[form.path]?.(app)
    expectReply(form, await send(app, form, keys))
  })

  it('serves nothing but its forms and pictures', async () => {
    for (const form of FORMS) expect(app.hasRoute({ method: form.method, url: form.path }), form.path).toBe(true)
    expect((await call(app, '/json/unknown')).statusCode).toBe(404)
    // The path exists but is registered for POST. With GET it is answered like an unknown address,
    // with 404.
    expect((await app.inject({ method: 'GET', url: '/o2oform/addGwc?ide=7&useride=13800138000' })).statusCode).toBe(404)
  })
})

/** The keys that name the acting user; an unknown number there must find nothing. */
const USER_KEYS = new Set(['mobile', 'username', 'useride', 'j_username'])
/** Registration asks about a number that has no account yet: an unknown one is its success. */
const NEW_NUMBER_PATHS = new Set(['/json/registerApp', '/json/registerAppInsert'])
/** List requests whose Part gives no no-data object: nothing to list is the empty array. */
const EMPTY_ARRAY_PATHS = new Set(['/json/hiygList', '/json/AppwddpList', '/json/AppWdsc', '/json/vlqrbld', '/json/zp'])
/**
 * Both payment notices answer "success" here as they do in TEXT_REPLIES, so for them the reply
 * cannot tell the two outcomes apart and the checksum comparison carries the test. A text form
 * missing from this table fails, because its body is compared with undefined.
 */
const TEXT_NO_DATA: Record<string, string> = {
  '/json/userLogin': '1',
  '/json/registerApp': 'failure',
  '/json/registerAppInsert': 'failure',
  '/o2oform/addGwc': '0',
  '/json/alipayReturnApi': 'success',
  '/json/appUserRecharge': 'success',
}

/**
 * One user key in the variant is enough to select it. Variants without such a key, like that of
 * /json/xsq, have no number to replace and are left out.
 */
const userCases = cases.filter(
  ({ form, keys }) => keys.some((k) => USER_KEYS.has(k)) && !NEW_NUMBER_PATHS.has(form.path),
)

describe('an unknown user', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it.each(userCases)('$label answers no-data and changes nothing', async ({ form, keys }) => {
    const example = EXAMPLES[form.path] ?? {}
    const pairs = keys.map((key) => {
      // The user keys get a number without an account and the others keep their valid example, so
      // the unknown user is what the request has wrong. A missing example is sent as empty text
      // here, where examplePairs would throw.
      const value = USER_KEYS.has(key) ? '10000000000' : example[key]
      return [key, typeof value === 'function' ? value(app.db) : (value ?? '')] as const
    })
    // Taken right before the request and compared after it, because a no-data reply does not by
    // itself show that nothing was written.
    const before = checksum(app.db)
    const res = await app.inject({ method: form.method, url: addressOf(form.path, pairs) })
    expectNoData(form, res)
    expect(checksum(app.db)).toBe(before)
  })
})

/** The form's no-data or refusal reply. */
function expectNoData(form: RequestForm, res: LightMyRequestResponse) {
  // A refusal still has status 200; the body carries the outcome, with status '1' where a
  // successful action has '0'.
  expect(res.statusCode).toBe(200)
  if (form.reply === 'text') expect(res.body).toBe(TEXT_NO_DATA[form.path])
  else expect(res.json()).toEqual(EMPTY_ARRAY_PATHS.has(form.path) ? [] : { status: '1' })
}

/**
 * One row per key of a variant, so a variant with three keys is tried three times with a different
 * value spoiled. A variant without keys adds no row.
 */
const keyCases = cases.flatMap(({ form, keys, label }) => keys.map((key) => ({ form, keys, key, label })))

describe('a query value that is not percent-encoded UTF-8', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it.each(keyCases)('$label with $key = %FF%FE answers no-data and changes nothing', async ({ form, keys, key }) => {
    await BEFORE[form.path]?.(app)
    // The query is joined by hand because encodeURIComponent would turn %FF%FE into %25FF%25FE,
    // which is valid text. The bytes FF and FE do not occur in UTF-8, so decoding this value must
    // fail.
    const query = examplePairs(app, form, keys)
      .map(([k, v]) => `${k}=${k === key ? '%FF%FE' : encodeURIComponent(v)}`)
      .join('&')
    // Comes after the preparation, whose own writes would otherwise count as a change made by the
    // refused request.
    const before = checksum(app.db)
    expectNoData(form, await app.inject({ method: form.method, url: `${form.path}?${query}` }))
    expect(checksum(app.db)).toBe(before)
  })

  // In 50%off the "%" is followed by "of", and "o" is no hex digit. %E4%B8 holds two bytes of a
  // three-byte character, and %ED%A0%80 spells the surrogate U+D800, which UTF-8 does not allow.
  it.each([
    ['a lone "%"', '%'],
    ['a "%" without two hex digits', '50%off'],
    ['a cut UTF-8 sequence', '%E4%B8'],
    ['an encoded lone surrogate', '%ED%A0%80'],
  ])('refuses a remark holding %s, and places no order', async (_title, raw) => {
    // An order takes the selection remembered here, so it has to exist beforehand, and its write
    // has to precede the checksum.
    await call(app, '/json/gwcSp', ['mobile', M])
    const before = checksum(app.db)
    const res = await app.inject({ method: 'GET', url: `/json/appAddOrder?mobile=${M}&ddbz=${raw}&ysje=1.00` })
    expect(res.json()).toEqual({ status: '1' })
    expect(checksum(app.db)).toBe(before)
  })
})

/** Forms that write: on a database that takes no writes they answer their refusal. */
const WRITES = new Set([
  '/json/registerAppInsert',
  '/json/mmxg',
  '/json/ncxg',
  '/json/Appsc',
  '/json/Appqxsc',
  '/o2oform/addGwc',
  '/json/AppdpInsert',
  '/json/AppGwcSlChange',
  '/json/gwcSpDelete',
  // it remembers the selection the next order takes
  '/json/gwcSp',
  '/json/appAddOrder',
  '/json/deleteOrder',
  '/json/wdddJsonQrsh',
  // a right payment password must be recorded to authorise a settlement
  '/json/checkZfmm',
  '/json/BalanceAlipay',
])
/** Payment notices must be sent again when they cannot be recorded: an error status, not "success". */
const NOTICES = new Set(['/json/alipayReturnApi', '/json/appUserRecharge'])

describe('a database file that takes no writes', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await fileApp()
  })
  afterEach(() => closeFileApp(app))

  it.each(cases)('$label answers as always, or its refusal, never an error', async ({ form, keys }) => {
    // Has to run while the database still accepts writes: gwcSp and checkZfmm, the two
    // preparations, are themselves in WRITES and would be refused after the next line.
    await BEFORE[form.path]?.(app)
    // From here SQLite rejects changes made through this connection while reads go on working, so
    // forms that just read must still give their full reply.
    app.db.pragma('query_only = ON')
    const res = await send(app, form, keys)
    if (NOTICES.has(form.path)) expect([res.statusCode, res.body]).toEqual([503, 'Service Unavailable'])
    else if (WRITES.has(form.path)) expectNoData(form, res)
    // a login is checked although its attempt cannot be recorded
    else expectReply(form, res)
  })
})

// The rows fix the matching rules: keys must be complete and in the order of a variant, the method
// is compared without regard to case, and an empty key list matches where the form has such a
// variant.
describe('matchesForm', () => {
  it.each([
    ['GET', '/json/gwcSp', ['mobile'], true],
    ['GET', '/json/gwcSp', ['mobile', 'deleid', 'canlid'], true],
    ['GET', '/json/gwcSp', ['deleid', 'mobile', 'canlid'], false],
    ['GET', '/json/gwcSp', ['mobile', 'deleid'], false],
    ['get', '/json/psdzApp', ['mobile', 'psdzid'], true],
    ['POST', '/o2oform/addGwc', ['ide', 'useride'], true],
    ['GET', '/o2oform/addGwc', ['ide', 'useride'], false],
    ['GET', '/json/o2oListView', [], true],
    ['GET', '/json/o2oListView', ['fwflid', 'sjname'], false],
    ['GET', '/json/nothing', [], false],
  ] as const)('%s %s %j → %s', (method, path, keys, expected) => {
    expect(matchesForm(method, path, keys)).toBe(expected)
  })

  // formOf needs no method or keys, and gives undefined for an unknown path, so callers have to
  // handle that.
  it('finds a form by path', () => {
    expect(formOf('/json/checkZfmm')?.reply).toBe('json')
    expect(formOf('/json/userLogin')?.reply).toBe('text')
    expect(formOf('/json/nothing')).toBeUndefined()
  })
})
