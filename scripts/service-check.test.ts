import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { matchesForm } from '../contract/forms'
import { startServices, type Started } from '../server/start'
import { buildQuery } from '../src/shell/encode'
import { CONVENTIONS_ONLY, conventionMismatches, judge } from './reply-verdict'
import { checkService, main, requestLabel, type CheckRow } from './service-check'

const MOBILE = '13800138000'
const PASSWORD = '123456'

/** What a row says, for a readable failure. */
const said = (row: CheckRow) => ({
  request: requestLabel(row),
  verdict: row.verdict,
  mismatches: row.mismatches,
  note: row.note,
})

/**
 * Compared as a set, so repeats and order do not matter, but a path missing from the run or added
 * to it fails the test.
 */
const READ_PATHS = [
  '/json/userLogin',
  '/json/fwfl',
  '/json/fwzflse',
  '/json/o2oListView',
  '/json/o2oListViewDetails',
  '/json/vlqrbld',
  '/json/xsq',
  '/json/rmtj',
  '/json/shangjias',
  '/json/spmdListViewDetails',
  '/json/zp',
  '/json/userInfoMation',
  '/json/hiygList',
  '/json/AppwddpList',
  '/json/AppWdsc',
  '/json/gwcListView',
  '/json/psdzList',
  '/json/psdzApp',
  '/json/dfkOrderList',
  '/json/psdzApps',
  '/json/gwcSps',
]
/**
 * In the order the checker sends them, each write followed by the one that takes it back; the
 * tests compare this order too.
 */
const WRITE_PATHS = ['/json/Appsc', '/json/Appqxsc', '/o2oform/addGwc', '/json/gwcSpDelete']

describe('check-service against the stand-in', () => {
  let service: Started
  beforeAll(async () => {
    // The in-memory database starts fresh for this group, so what the write test does leaves
    // nothing behind on disk.
    service = await startServices({ servicePort: 0, smsPort: 0, dbFile: ':memory:' })
  })
  afterAll(() => service.close())

  // Gives the raw reply text, so a before and after comparison also notices changes in field order
  // or formatting.
  const rawList = async (path: string) =>
    (await fetch(`${service.serviceUrl}${path}?${buildQuery([['mobile', MOBILE]])}`)).text()
  const cartOf = async () => (await fetch(`${service.serviceUrl}/json/gwcListView?username=${MOBILE}`)).text()

  it('passes every read-only request of an account, and sends no write without --writes', async () => {
    const report = await checkService({ service: service.serviceUrl, mobile: MOBILE, password: PASSWORD })
    // Skipped rows count here as well, so the account needs an address, orders in both states and
    // the other data that later requests take their ids from.
    expect(report.rows.filter((r) => r.verdict !== 'ok').map(said)).toEqual([])
    expect(new Set(report.rows.map((r) => r.path))).toEqual(new Set(READ_PATHS))
    expect(report.notes.join('\n')).toMatch(/Left out the writes/)
  })

  it('sets and unsets a favourite and adds and deletes a cart line, leaving both as they were', async () => {
    const favourites = await rawList('/json/AppWdsc')
    const cart = await cartOf()
    const report = await checkService({ service: service.serviceUrl, mobile: MOBILE, password: PASSWORD, writes: true })
    expect(report.rows.filter((r) => r.verdict !== 'ok').map(said)).toEqual([])
    expect(report.rows.map((r) => r.path).filter((p) => WRITE_PATHS.includes(p))).toEqual(WRITE_PATHS)
    // each list read again after its writes, and found as before
    expect(report.rows.filter((r) => r.note?.includes('as before')).map((r) => r.path)).toEqual([
      '/json/AppWdsc',
      '/json/gwcListView',
    ])
    // Asks the service directly instead of relying on the checker's own "as before" note.
    expect(await rawList('/json/AppWdsc')).toBe(favourites)
    expect(await cartOf()).toBe(cart)
  })

  it('exits 0 without an account, leaving out the requests of a user', async () => {
    const out: string[] = []
    // No env is passed, so a CHECK_SERVICE_PASSWORD set in the developer's shell cannot change the
    // run.
    expect(await main(['--service', service.serviceUrl], (t) => out.push(t))).toBe(0)
    const text = out.join('\n')
    expect(text).toMatch(/^GET {2}\/json\/rmtj\?sql=and tj = 1 +200 +\d+ +ok$/m)
    // Every label that names the account by this key would contain it, so its absence shows those
    // requests were left out and not merely failed.
    expect(text).not.toMatch(/mobile=/)
    expect(text).toMatch(/requests: (\d+) ok, 0 mismatch, 0 failed, 0 skipped/)
    expect(text).toMatch(/Left out the requests of a user/)
  })
})

/** A service that gets the reply shapes wrong in the ways operators' services do. */
function wrongService() {
  // Holds each request target exactly as it arrived, still encoded, for the test that checks the
  // encoding.
  const seen: { method: string; url: string }[] = []
  // Shared by all tests of the group and changed by them. While keepsFavourite is true, the
  // removal answers success but leaves the favourite in the list.
  const state = { login: 'echo' as 'echo' | 'accept' | 'refuse', keepsFavourite: true, favourites: [] as object[] }
  // The price o2oj is a number here while yj is a proper decimal text, so exactly that field
  // should be named.
  const listed = { id: '7', mc: '双人火锅', slt: '/upload/7.png', o2oj: 128, yj: '218.00', dz: '解放路', ys: '12' }
  // Leaves out mdmc, which the checker must report as absent.
  const detail = {
    id: '7',
    slt: '/upload/7.png',
    jdmc: '火锅',
    mc: '双人火锅',
    o2oj: '128.00',
    yj: '218.00',
    gmrs: '3',
    dprs: '1',
    mddz: '解放路',
  }
  // Only hj is a number. The order number ddh is a valid text, which the checker picks up to open
  // the order.
  const order = {
    ddh: '6120348857219905',
    spid: '10',
    slt: '/upload/10.png',
    spmc: '下午茶',
    sl: '1',
    o2oj: '58.00',
    hj: 58,
    hjsl: '1',
    zdsj: '2026-12-21 15:08:44',
    psdq: '浙江省 杭州市',
  }
  // Served with status 200 for one path and 502 for another, so the same page must give a mismatch
  // in the first case and a failed request in the second.
  const page = '<!DOCTYPE html>\n<html lang="en">\n<head><title>500 Internal Server Error</title></head>\n</html>'
  const noData = { status: '1' }
  type Answer = { status?: number; type?: string; body: string | object }
  const answers: Record<string, (query: string) => Answer> = {
    // echoes the query after its answer, so that a mismatch quoting it cuts the password short
    '/json/userLogin': (query) => ({
      type: 'text/plain',
      body: { echo: `0\r\nq: ${query}`, accept: '0', refuse: '1' }[state.login],
    }),
    '/json/fwfl': () => ({ body: [{ mc: '教育培训' }] }),
    '/json/fwzflse': () => ({ body: [{ id: 'a'.repeat(32), mc: '少儿英语' }] }),
    '/json/o2oListView': () => ({ body: [listed] }),
    '/json/o2oListViewDetails': () => ({ body: detail }),
    '/json/vlqrbld': () => ({ body: [] }),
    '/json/xsq': () => ({ type: 'text/html', body: page }),
    '/json/rmtj': () => ({ body: [{ oid: 101, gysbztp: '/upload/m.png', mc: '蜀香园' }] }),
    '/json/shangjias': () => ({ status: 502, type: 'text/html', body: page }),
    '/json/zp': () => ({ body: [] }),
    '/json/hiygList': () => ({ body: [] }),
    '/json/AppwddpList': () => ({ body: [] }),
    '/json/AppWdsc': () => ({ body: state.favourites }),
    '/json/gwcListView': () => ({ body: { status: 1 } }),
    '/json/dfkOrderList': () => ({ body: { dfkddlb: [order] } }),
    '/json/Appsc': () => {
      // Item 7 is also the listed item, so it is the one the checker marks, and the next read of
      // the favourites returns it.
      state.favourites = [{ id: '7', mc: '双人火锅', slt: '/upload/7.png', xj: '128.00', yj: '218.00' }]
      return { body: { status: '0' } }
    },
    '/json/Appqxsc': () => {
      if (!state.keepsFavourite) state.favourites = []
      return { body: { status: '0' } }
    },
    '/o2oform/addGwc': () => ({ type: 'text/plain', body: '5' }),
    '/json/gwcSpDelete': () => ({ body: { status: '0' } }),
  }
  const server: Server = createServer((req, res) => {
    const url = req.url ?? ''
    seen.push({ method: req.method ?? '', url })
    const [path = '', query = ''] = url.split('?')
    // A path without an entry, such as /json/userInfoMation or /json/psdzList, gets the correct
    // no-data form, with its status as the text "1".
    const answer = answers[path]?.(query) ?? { body: noData }
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    // The checker's transport hands on only the status and the body, so the content type does not
    // affect a verdict.
    res.writeHead(answer.status ?? 200, { 'content-type': `${answer.type ?? 'application/json'}; charset=utf-8` })
    res.end(body)
  })
  return {
    seen,
    state,
    start: () =>
      new Promise<string>((done) =>
        server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
      ),
    close: () => new Promise<void>((done) => server.close(() => done())),
  }
}

describe('check-service against a wrong service', () => {
  // One server for the whole group, so the order of the tests matters: the last two switch the
  // login mode, and the last one leaves a favourite stored.
  const fake = wrongService()
  let url: string
  beforeAll(async () => {
    url = await fake.start()
  })
  afterAll(() => fake.close())

  // "w0rd" is inside every form the password can take: as typed, encoded, or cut short
  const password = 'p@ss w0rd&='
  let out = ''
  let code: number
  beforeAll(async () => {
    const lines: string[] = []
    // Runs once, before any test changes the state, and the tests that follow read the same
    // output. The login is in echo mode, so the password really does come back in a reply.
    code = await main(['--service', url, '--mobile', MOBILE, '--password', password], (t) => lines.push(t))
    out = lines.join('\n')
  })

  it('exits 1', () => {
    expect(code).toBe(1)
  })

  it.each([
    [
      'a plain-text reply with a line break',
      /^GET {2}\/json\/userLogin\?j_username=13800138000&j_password=\*\*\* .* mismatch +\$: expected a plain text without a line break, got "0\\r\\n/m,
    ],
    [
      'a number where an amount text is expected',
      /^GET {2}\/json\/o2oListView +200 .* mismatch +\$\[0\]\.o2oj: expected an amount \(a decimal text of yuan\), got 128$/m,
    ],
    [
      'a number where a text is expected',
      /^GET {2}\/json\/rmtj\?sql=and tj = 1 +200 .* mismatch +\$\[0\]\.oid: expected a text, got 101$/m,
    ],
    [
      'a missing field',
      /^GET {2}\/json\/o2oListViewDetails\?id=7 +200 .* mismatch +\$\.mdmc: expected a text, got absent$/m,
    ],
    [
      'an HTML page where JSON is expected',
      /^GET {2}\/json\/xsq +200 .* mismatch +\$: expected JSON, got not JSON: <!DOCTYPE html> <html lang="en"> <head><…$/m,
    ],
    ['an error status', /^GET {2}\/json\/shangjias\?sql=0 +502 .* failed +HTTP 502: <!DOCTYPE html>/m],
    [
      'a no-data form with a number',
      /^GET {2}\/json\/gwcListView\?username=13800138000 +200 .* mismatch +\$\.status: expected .*, got 1$/m,
    ],
    [
      'a number for an amount in a list of orders',
      /^GET {2}\/json\/dfkOrderList\?mobile=13800138000&zt=M +200 .* mismatch +\$\.dfkddlb\[0\]\.hj: expected .*, got 58$/m,
    ],
  ])('names %s with its request and field', (_fault, line) => {
    // The m flag ties each pattern to one printed row. A row shows its first mismatch beside the
    // request and any others on lines of their own, so the field named here must be the first.
    expect(out).toMatch(line)
  })

  it('passes the replies that fit, and sends the ids earlier replies named', () => {
    expect(out).toMatch(/^GET {2}\/json\/fwfl\?sql=,0 +200 +\d+ +ok$/m)
    // The id comes from a reply that was itself a mismatch: oid was the number 101, and the
    // checker still reads it as a text and goes on with it.
    expect(out).toMatch(/^GET {2}\/json\/spmdListViewDetails\?id=101 +200 +\d+ +ok$/m)
    expect(out).toMatch(/^GET {2}\/json\/psdzApps\?appddh=6120348857219905 /m)
    // A skipped request has neither status nor time, hence the two dashes, and its unknown value
    // is shown as an ellipsis.
    expect(out).toMatch(/^GET {2}\/json\/zp\?id=… +- +- +skipped +no job offer in the list above$/m)
  })

  it('never shows the password', () => {
    // The label hides the value by its key, while the echoed reply has to be masked before the
    // mismatch quotes a shortened piece of it.
    expect(out).not.toContain('w0rd')
  })

  it('sends every request in one of its forms, each value encoded once as the client encodes it', () => {
    // Keeps the loop below from passing on an empty or nearly empty log.
    expect(fake.seen.length).toBeGreaterThan(50)
    for (const { method, url: sent } of fake.seen) {
      const [path = '', query] = sent.split('?')
      // Splitting at "=" is enough because an equals sign inside a value arrives as %3D. A target
      // without "?" gives no pairs, which is different from an empty query.
      const pairs = (query === undefined ? [] : query.split('&')).map((pair) => {
        const [key = '', value = ''] = pair.split('=')
        return [key, decodeURIComponent(value)] as const
      })
      // The keys are passed in the order they were sent, and the target is given as the failure
      // message.
      expect(
        matchesForm(
          method,
          path,
          pairs.map(([key]) => key),
        ),
        sent,
      ).toBe(true)
      expect(query ?? '', sent).toBe(buildQuery(pairs))
    }
    // Decoding and encoding again would also reproduce a value that was encoded twice, so these
    // literal addresses pin the result: a space is %20, a comma %2C, and "@" is %40, not %2540.
    const urls = fake.seen.map((s) => s.url)
    expect(urls).toContain('/json/rmtj?sql=and%20tj%20%3D%201')
    expect(urls).toContain('/json/fwfl?sql=%2C10')
    expect(urls).toContain('/json/userLogin?j_username=13800138000&j_password=p%40ss%20w0rd%26%3D')
    expect(urls).toContain(`/json/o2oListView?sjname=${encodeURIComponent('双人火锅')}`)
  })

  it('counts a refused login as failed and sends no write', async () => {
    fake.state.login = 'refuse'
    const report = await checkService({ service: url, mobile: MOBILE, password: PASSWORD, writes: true })
    // The text "1" is a well-formed reply, so judging alone would pass it; the checker turns the
    // row into a failure because only "0" counts as accepted.
    expect(said(report.rows[0]!)).toMatchObject({ verdict: 'failed', note: 'the login was refused ("1")' })
    expect(report.rows.filter((r) => WRITE_PATHS.includes(r.path))).toEqual([])
    expect(report.notes).toContain('Left out the writes: the login was not accepted.')
  })

  it('names a write that the service does not take back', async () => {
    fake.state.login = 'accept'
    const report = await checkService({ service: url, mobile: MOBILE, password: PASSWORD, writes: true })
    // The list is read twice, before and after the writes, and the last row is the second reading.
    // It was empty at first and now holds item 7, which the removal left there.
    const again = report.rows.filter((r) => r.path === '/json/AppWdsc').at(-1)!
    expect(again.verdict).toBe('mismatch')
    expect(again.mismatches).toEqual([
      { path: '$', expected: 'the favourites as before the writes', got: expect.stringMatching(/^\[\{"id":"7"/) },
    ])
    // The failed removal does not stop the run: the cart line is still added and deleted
    // afterwards.
    expect(report.rows.map((r) => r.path).filter((p) => WRITE_PATHS.includes(p))).toEqual(WRITE_PATHS)
  })
})

describe('check-service usage', () => {
  it.each([
    ['no service', ['--mobile', MOBILE], /--service is missing/],
    ['a service that is not an address', ['--service', 'localhost:8787'], /http:\/\/ or https:\/\//],
    ['a service with a query', ['--service', 'http://127.0.0.1:1/?a=1'], /without credentials, query or fragment/],
    ['writes without a test account', ['--service', 'http://127.0.0.1:1', '--writes'], /--writes needs a test account/],
    [
      'a password without a number',
      ['--service', 'http://127.0.0.1:1', '--password', 'hunter22'],
      /--password needs --mobile/,
    ],
    ['a stray value', ['--service', 'http://127.0.0.1:1', '--mobile', MOBILE, 'hunter22'], /belongs to no option/],
    ['a misspelt option', ['--service', 'http://127.0.0.1:1', '--pasword=hunter22'], /unknown option --pasword/],
  ])('refuses %s with exit code 2, echoing no value', async (_case, argv, message) => {
    // Each case is refused before a request is sent, so nothing has to listen on port 1. Some are
    // caught while parsing in main, others, such as a password without a number, by checkService.
    const out: string[] = []
    expect(await main(argv, (t) => out.push(t))).toBe(2)
    expect(out.join('\n')).toMatch(message)
    // Checked in every case because a stray or misspelt argument may be a password, and the usage
    // text goes to the terminal.
    expect(out.join('\n')).not.toContain('hunter22')
  })

  it('counts a service it cannot reach as failed requests', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so a connection to it
    // is refused at once instead of timing out.
    const closed = createServer()
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((done) => closed.close(() => done()))
    const out: string[] = []
    expect(await main(['--service', `http://127.0.0.1:${port}`], (t) => out.push(t))).toBe(1)
    // The status is a dash because no reply came, but the time until the failure is still
    // recorded.
    expect(out.join('\n')).toMatch(/^GET {2}\/json\/fwfl\?sql=,0 +- +\d+ +failed +connect ECONNREFUSED/m)
  })
})

describe('check-service against a silent service', () => {
  it('gives up on a request without a reply after --timeout', async () => {
    // Accepts requests and leaves them unanswered. The checker sends one request at a time, so
    // each waits out its own 20 ms, and the short limit keeps the whole run brief.
    const silent = createServer(() => {})
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done))
    try {
      const port = (silent.address() as AddressInfo).port
      const out: string[] = []
      expect(await main(['--service', `http://127.0.0.1:${port}`, '--timeout', '20'], (t) => out.push(t))).toBe(1)
      expect(out.join('\n')).toMatch(/^GET {2}\/json\/xsq +- +\d+ +failed +no reply within 20 ms$/m)
    } finally {
      // close() waits for open connections to end, so they are dropped first; otherwise the test
      // could hang on a request left without an answer.
      silent.closeAllConnections()
      await new Promise<void>((done) => silent.close(() => done()))
    }
  })
})

describe('the reply conventions', () => {
  it.each([
    ['a list of texts and nulls', [{ id: '1', hfnr: null }], []],
    ['the no-data form', { status: '1' }, []],
    ['a number deep in a record', { dfkddlb: [{ hj: 58 }] }, [['$.dfkddlb[0].hj', '58']]],
    ['a status sent as a number', { status: 1 }, [['$.status', '1']]],
    ['a status that is no code', { status: 'ok' }, [['$.status', '"ok"']]],
    ['a boolean', [{ on: true }], [['$[0].on', 'true']]],
    ['a text where a list or a record is expected', 'ok', [['$', '"ok"']]],
  ])('%s', (_case, value, expected) => {
    // Each expected pair is the path of the offending value and its quoted form. Null passes as a
    // value, while numbers and booleans are reported at any depth, as in $.dfkddlb[0].hj.
    expect(conventionMismatches(value).map((m) => [m.path, m.got])).toEqual(expected)
  })

  it('holds a path without a shape to the conventions only, and says so', () => {
    // The verdict is ok because every value is a text, and the note tells the reader that no field
    // list was checked. A plain-text reply to the same path still fails on its line break.
    expect(judge('/json/notShapedYet', 'json', { status: 200, body: '[{"hj":"58.00"}]' })).toMatchObject({
      verdict: 'ok',
      note: CONVENTIONS_ONLY,
    })
    expect(judge('/json/notShapedYet', 'text', { status: 200, body: 'ok\n' })).toMatchObject({
      verdict: 'mismatch',
      mismatches: [{ path: '$', got: '"ok\\n"' }],
    })
  })

  it('cuts a body that is not JSON short, on one line', () => {
    const body = '<!DOCTYPE html>\n<html>\n  <body>' + 'x'.repeat(200)
    // Line breaks and indents shrink to single spaces before the cut. The markup then takes 29
    // characters, so 11 of the 200 x's fit into the 40 that are kept, followed by the ellipsis.
    expect(judge('/json/xsq', 'json', { status: 200, body }).mismatches).toEqual([
      { path: '$', expected: 'JSON', got: 'not JSON: <!DOCTYPE html> <html> <body>' + 'x'.repeat(11) + '…' },
    ])
    // An empty body gets a word of its own, since quoting it would show nothing.
    expect(judge('/json/xsq', 'json', { status: 200, body: '' }).mismatches[0]?.got).toBe('not JSON: (empty)')
  })
})

describe('requestLabel', () => {
  it.each([
    [
      'masks a password',
      [
        ['j_username', MOBILE],
        ['j_password', 'secret'],
      ],
      '?j_username=13800138000&j_password=***',
    ],
    [
      'writes out control characters a reply put in a value',
      [['sjname', 'a\u001b[2Jb\u009b']],
      '?sjname=a\\u001b[2Jb\\u009b',
    ],
    ['cuts a long value short', [['sjname', 'x'.repeat(40)]], `?sjname=${'x'.repeat(31)}…`],
    ['writes a value as typed, not encoded', [['sql', 'and tj = 1']], '?sql=and tj = 1'],
  ] as const)('%s', (_case, pairs, query) => {
    // Two spaces follow GET because the method is padded to the width of POST. A long value is
    // held to 32 columns including the ellipsis, so 31 of the 40 x's remain.
    expect(requestLabel({ method: 'GET', path: '/json/x', pairs })).toBe(`GET  /json/x${query}`)
  })
})
