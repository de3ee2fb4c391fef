// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_SMS_ACCOUNT, DEFAULT_SMS_AUTHKEY } from './app'
import { DEMO } from './seed'
import { buildSmsApp } from './sms'
import { addressOf, checksum, freshApp, loggingApp } from './test-helpers'

const M: string = DEMO.user.mobile
/**
 * The origin the client's pages send. The service must accept it in the served rows, and the SMS
 * app is given it as its allowed origin.
 */
const CLIENT = 'http://127.0.0.1:8080'

/** Requests with effects a foreign page would want: a password, a balance, a paid order. */
const EFFECTS = [
  addressOf('/json/mmxg', [
    ['username', DEMO.second.mobile],
    ['qrmm', 'taken'],
  ]),
  addressOf('/json/appUserRecharge', [
    ['totalfee', '100.00'],
    ['mobile', M],
    ['ddh', 'R-foreign-1'],
  ]),
  addressOf('/json/alipayReturnApi', [['appddh', DEMO.orders.pendingSingle]]),
]

/** The headers browsers send with each kind of request. */
const BROWSER: [string, Record<string, string>, boolean][] = [
  [
    'a no-cors fetch from another site',
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'empty' },
    false,
  ],
  [
    'an <img> on another site',
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
    false,
  ],
  [
    'a link followed from another site',
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
    false,
  ],
  [
    'a form posted from another site',
    { origin: 'https://evil.test', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
    false,
  ],
  ['a page framed from another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'nested-navigate' }, false],
  [
    'a cors fetch from another site',
    { origin: 'https://evil.test', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' },
    false,
  ],
  [
    'a cors fetch from another port of the same host',
    { origin: 'http://127.0.0.1:9999', 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' },
    false,
  ],
  [
    'an <img> on another port of the same host',
    { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
    false,
  ],
  ['a sandboxed frame', { origin: 'null', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' }, false],
  ['an address typed into the address bar', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }, false],
  ['a browser without fetch metadata, from another origin', { origin: 'https://evil.test' }, false],
  [
    'the client (and its Alipay sandbox sheet)',
    { origin: CLIENT, 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
    true,
  ],
  [
    'the client served from localhost',
    { origin: 'http://localhost:8080', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' },
    true,
  ],
  ['a server, curl or native code', {}, true],
]

describe('requests other pages send', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // The title fills its two %s from the first two values of a row, so the served flag is moved
  // ahead of the headers.
  it.each(BROWSER.map(([title, headers, served]) => [title, served, headers] as const))(
    '%s: served %s',
    async (_title, served, headers) => {
      for (const url of EFFECTS) {
        // Taken anew for each address, because a served request changes the database that the next
        // one starts from.
        const before = checksum(app.db)
        const res = await app.inject({ method: 'GET', url, headers })
        if (served) {
          expect(res.statusCode).toBe(200)
          // The status alone proves little, as this service also answers many refusals with 200; a
          // changed checksum shows that the request took effect.
          expect(checksum(app.db)).not.toBe(before)
        } else {
          expect([res.statusCode, res.body]).toEqual([403, 'Forbidden'])
          // The refusal has to come before the handler: a 403 sent after the write would still
          // have changed the password, balance or order.
          expect(checksum(app.db)).toBe(before)
        }
      }
    },
  )

  it('refuses the cart POST that a form on another site sends', async () => {
    const before = checksum(app.db)
    // A form can send a POST without any script, so this route needs the same refusal as the GET
    // addresses above.
    const res = await app.inject({
      method: 'POST',
      url: addressOf('/o2oform/addGwc', [
        ['ide', '12'],
        ['useride', M],
      ]),
      headers: { origin: 'https://evil.test', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
    })
    expect(res.statusCode).toBe(403)
    expect(checksum(app.db)).toBe(before)
  })

  // The rows' third value, the served flag, is not used here: pictures go to every sender in the
  // table, including those refused above.
  it.each(BROWSER)('shows pictures to %s', async (_title, headers) => {
    const res = await app.inject({ method: 'GET', url: '/upload/sp/7.svg', headers })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })

  it('opens the SMS inbox from a link, but sends no message for another page', async () => {
    // The SMS app works on the database of the shop app, so it is closed in the finally below,
    // before afterEach closes the shop app and the database with it.
    const sms = await buildSmsApp({
      db: app.db,
      smsAccount: DEFAULT_SMS_ACCOUNT,
      smsAuthKey: DEFAULT_SMS_AUTHKEY,
      clientOrigins: [CLIENT],
    })
    // The shop service refuses these same headers with 403; the inbox pages accept them, so that a
    // link can open them.
    const link = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }
    try {
      for (const url of ['/', '/inbox?m=13800138000', '/inbox.json']) {
        expect((await sms.inject({ method: 'GET', url, headers: link })).statusCode).toBe(200)
      }
      // The account and key are the ones the app was built with, so wrong credentials cannot be
      // what refuses this request.
      const send = addressOf('/OpenPlatform/OpenApi', [
        ['action', 'sendOnce'],
        ['ac', DEFAULT_SMS_ACCOUNT],
        ['authkey', DEFAULT_SMS_AUTHKEY],
        ['cgid', '1'],
        ['c', '123456'],
        ['m', M],
      ])
      const img = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }
      expect((await sms.inject({ method: 'GET', url: send, headers: img })).statusCode).toBe(403)
      // Read without browser headers, as a server would, so the read itself is served; the empty
      // list shows that no message was recorded.
      expect((await sms.inject({ method: 'GET', url: '/inbox.json' })).json()).toEqual([])
    } finally {
      await sms.close()
    }
  })
})

describe('addresses the router cannot decode', () => {
  let app: FastifyInstance
  let lines: string[]
  beforeEach(async () => void ({ app, lines } = await loggingApp()))
  afterEach(() => app.close())

  // The paths fail to decode in different ways: the byte FF never occurs in UTF-8, %E0%A4%A ends
  // in half an escape, and %C0%AF is an overlong form that UTF-8 forbids. Each query carries a
  // secret, to show whether it reaches the log.
  it.each([
    ['GET', `/json/userLogin%FF?j_username=${M}&j_password=secret-pw`, '/json/userLogin%FF'],
    ['GET', '/json/mmxg%E0%A4%A?username=13900139000&qrmm=secret-pw', '/json/mmxg%E0%A4%A'],
    ['GET', '/json/%C0%AF..%C0%AFcheckZfmm?zfmm=secret-pw', '/json/%C0%AF..%C0%AFcheckZfmm'],
    ['POST', `/o2oform/addGwc%FF?ide=7&useride=${M}&token=secret-pw`, '/o2oform/addGwc%FF'],
  ])('%s %s answers a plain 400 and logs the path alone', async (method, url, path) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    expect([res.statusCode, res.body]).toEqual([400, 'Bad Request'])
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    // Comparing the whole list demands exactly one line, cut before the "?", so neither the
    // password nor the number in the query is logged.
    expect(lines).toEqual([`${method} ${path} 400`])
  })
})

// Fastify by default adds a HEAD route beside each GET route and runs the GET's handler for it.
// Here many GET handlers write, so a HEAD would change a password or a balance.
describe('methods without a route', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it.each([
    [
      'HEAD',
      addressOf('/json/mmxg', [
        ['username', M],
        ['qrmm', 'head'],
      ]),
    ],
    [
      'HEAD',
      addressOf('/json/ncxg', [
        ['firstNames', '头'],
        ['mobile', M],
        ['email', 'h@x.test'],
        ['phone', M],
        ['zfmm', '111111'],
        ['xbval', '0'],
        ['grjj', ''],
      ]),
    ],
    [
      'HEAD',
      addressOf('/json/AppdpInsert', [
        ['username', M],
        ['zp', '5'],
        ['kw', '5'],
        ['fw', '5'],
        ['lyid', '13'],
        ['plnr', 'head'],
        ['dplx', '1'],
      ]),
    ],
    [
      'HEAD',
      addressOf('/json/appUserRecharge', [
        ['totalfee', '1.00'],
        ['mobile', M],
        ['ddh', 'R-head'],
      ]),
    ],
    [
      'HEAD',
      addressOf('/o2oform/addGwc', [
        ['ide', '12'],
        ['useride', M],
      ]),
    ],
    [
      'PUT',
      addressOf('/json/mmxg', [
        ['username', M],
        ['qrmm', 'put'],
      ]),
    ],
    ['DELETE', addressOf('/json/deleteOrder', [['ddh', DEMO.orders.paidAlipay]])],
    [
      'GET',
      addressOf('/o2oform/addGwc', [
        ['ide', '12'],
        ['useride', M],
      ]),
    ],
  ] as const)('%s %s runs no handler', async (method, url) => {
    const before = checksum(app.db)
    const res = await app.inject({ method, url })
    // The addresses are complete and would take effect with the right method, so the 404 is due to
    // the method and not to a missing parameter.
    expect(res.statusCode).toBe(404)
    expect(checksum(app.db)).toBe(before)
  })

  // Pictures are the exception to the rule above: reading them changes nothing, so HEAD is
  // answered with the headers and no body.
  it('answers HEAD on a picture', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/upload/sp/7.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.body).toBe('')
  })
})

describe('caching', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // The rows leave the service by different ways: a handler's reply, an unknown route, a refused
  // origin and an address the router cannot decode. The header must be set on each of them.
  it.each([
    ['a JSON list', '/json/xsq', 200],
    ['a plain-text reply', `/json/userLogin?j_username=${M}&j_password=x`, 200],
    ['an unknown path', '/json/nothing', 404],
    ['a refused page', { url: '/json/xsq', headers: { origin: 'https://evil.test' } }, 403],
    ['an address that cannot be decoded', '/json/xsq%FF', 400],
  ] as const)('forbids caching %s', async (_title, request, status) => {
    // Most rows are a bare address; the refused page also needs headers, so it is a whole request,
    // for which inject assumes GET.
    const res = await app.inject(typeof request === 'string' ? { method: 'GET', url: request } : request)
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('lets pictures be cached', async () => {
    const res = await app.inject({ method: 'GET', url: '/upload/sp/7.svg' })
    // 86400 seconds is one day.
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
  })
})

describe('a database that stays busy', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  // Throws what better-sqlite3 throws once the busy timeout has run out, with no second process
  // and no two-second wait. The code matters, not the message: unwritable() recognises the error
  // by its SQLITE_BUSY prefix.
  const busy = () => {
    throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' })
  }

  // Each route refuses in its own form, mostly with status 200. The login row sends the right
  // password, which is normally answered "0", so its "1" comes from the busy database.
  it.each([
    [
      '/json/userLogin',
      [
        ['j_username', M],
        ['j_password', DEMO.user.password],
      ],
      200,
      '1',
    ],
    ['/json/registerApp', [['mobile', '13600136000']], 200, 'failure'],
    [
      '/json/registerAppInsert',
      [
        ['mobile', '13600136000'],
        ['password', 'secret1'],
      ],
      200,
      'failure',
    ],
    [
      '/o2oform/addGwc',
      [
        ['ide', '12'],
        ['useride', M],
      ],
      200,
      '0',
    ],
    ['/json/gwcListView', [['username', M]], 200, '{"status":"1"}'],
    [
      '/json/mmxg',
      [
        ['username', M],
        ['qrmm', 'busy'],
      ],
      200,
      '{"status":"1"}',
    ],
    ['/json/AppWdsc', [['mobile', M]], 200, '[]'],
    // a notice must be sent again, so it is not answered "success"
    [
      '/json/appUserRecharge',
      [
        ['totalfee', '1.00'],
        ['mobile', M],
        ['ddh', 'R-busy'],
      ],
      503,
      'Service Unavailable',
    ],
  ] as [string, [string, string][], number, string][])('%s answers its refusal', async (path, pairs, status, body) => {
    // The rows rely on their routes looking the user up by mobile; a route that no longer did so
    // would answer as usual and fail its row.
    vi.spyOn(app.users, 'byMobile').mockImplementation(busy)
    // The cart route exists for POST only; a GET would end in 404 before reaching the lookup.
    const res = await app.inject({ method: path === '/o2oform/addGwc' ? 'POST' : 'GET', url: addressOf(path, pairs) })
    expect([res.statusCode, res.body]).toEqual([status, body])
  })

  it('refuses a settlement whose transaction cannot begin', async () => {
    // Replaced as a whole, so the error appears before any of the settlement's own work is done.
    vi.spyOn(app.payments, 'settle').mockImplementation(busy)
    // The payment password is checked first, so that a missing check cannot be the reason for the
    // refusal below.
    await app.inject({ method: 'GET', url: `/json/checkZfmm?zfmm=${DEMO.user.payPassword}&username=${M}` })
    const res = await app.inject({
      method: 'GET',
      url: `/json/BalanceAlipay?mobile=${M}&ysje=58.00&dqye=1288.00&ddh=${DEMO.orders.pendingSingle}`,
    })
    // Status "0" would mean a settled order, so "1" tells the client that nothing was paid.
    expect([res.statusCode, res.json()]).toEqual([200, { status: '1' }])
  })
})
