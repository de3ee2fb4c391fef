// Checks whether an operator's service speaks the request forms: sends the client's read-only
// requests (and, for a test account, a few writes it takes back) exactly as the client writes them,
// and judges each reply by the reply shapes of contract/ and the service's reply conventions.
import { Agent as HttpAgent, request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https'
import { parseArgs } from 'node:util'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { formOf } from '../contract/forms'
import { CATALOG_REPLIES, MERCHANTS_REPLIES } from '../contract/replies'
import { read, type Mismatch, type NoData, type Shape } from '../contract/shape'
import { CATEGORY_IDS } from '../src/shell/categories'
import { buildUrl, encodeValue, type QueryPairs } from '../src/shell/encode'
import { judge, quote, type RawReply, type Verdict } from './reply-verdict'

export interface CheckOptions {
  /** The service's base address, as `serviceBaseUrl` names it. */
  service: string
  /** The account the user requests name; without it they are left out. */
  mobile?: string
  /** The account's password: the run logs in first. */
  password?: string
  /** Also the reversible writes (needs an accepted login): a favourite set and unset, a cart line added and deleted. */
  writes?: boolean
  /** How long one request may take; default 15 s. */
  timeoutMs?: number
}

/** One request of the run and its verdict. */
export interface CheckRow {
  method: 'GET' | 'POST'
  path: string
  pairs: QueryPairs
  status?: number
  ms?: number
  verdict: Verdict
  mismatches: Mismatch[]
  note?: string
}

export interface CheckReport {
  /** The service's address without credentials or query. */
  service: string
  rows: CheckRow[]
  /** What was left out, and why. */
  notes: string[]
}

/** A command-line or option error: the run never started. */
export class UsageError extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])
/** The entries of a list reply as the client reads them; none for the no-data form or another shape. */
const entries = <T>(shape: Shape<T[] | NoData> | Shape<T[]>, value: unknown): T[] => {
  const got = read<T[] | NoData>(shape, value)
  return Array.isArray(got) ? got : []
}

/** The service's address, checked: http or https, no query, no fragment. */
export function serviceBase(address: string): URL {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new UsageError(`--service is not an address: ${address}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new UsageError('--service must be an http:// or https:// address')
  if (url.search || url.hash || url.username || url.password)
    throw new UsageError('--service is the base address alone, without credentials, query or fragment')
  return url
}

function bodyText(encoding: IncomingHttpHeaders['content-encoding'], body: Buffer): string {
  // Browsers take compressed replies whether or not they were asked for.
  if (encoding === 'gzip') body = gunzipSync(body)
  else if (encoding === 'br') body = brotliDecompressSync(body)
  else if (encoding === 'deflate') body = inflateSync(body)
  return body.toString('utf8')
}

/** Sends requests to the service with the path and query exactly as the client builds them. */
function transport(base: URL, timeoutMs: number) {
  const secure = base.protocol === 'https:'
  const agent = secure ? new HttpsAgent({ keepAlive: true }) : new HttpAgent({ keepAlive: true })
  const prefix = base.pathname.replace(/\/+$/, '')
  const send = (method: 'GET' | 'POST', path: string, pairs: QueryPairs): Promise<RawReply> => {
    const signal = AbortSignal.timeout(timeoutMs)
    return new Promise<RawReply>((resolve, reject) => {
      const req = (secure ? httpsRequest : httpRequest)(
        {
          host: base.hostname.replace(/^\[(.*)\]$/, '$1'),
          port: base.port || undefined,
          method,
          path: buildUrl(prefix, path, pairs),
          agent,
          // the client's one POST has an empty body and no content type
          headers: method === 'POST' ? { 'content-length': '0' } : {},
          signal,
        },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('error', reject)
          res.on('end', () => {
            try {
              resolve({
                status: res.statusCode ?? 0,
                body: bodyText(res.headers['content-encoding'], Buffer.concat(chunks)),
              })
            } catch {
              reject(new Error(`a body that does not decompress (${res.headers['content-encoding']})`))
            }
          })
        },
      )
      req.on('error', (error) => reject(signal.aborted ? new Error(`no reply within ${timeoutMs} ms`) : error))
      req.end()
    })
  }
  return { send, close: () => agent.destroy() }
}

const DEFAULT_TIMEOUT_MS = 15_000
const LISTING = CATALOG_REPLIES['/json/o2oListView']
const CATEGORY_POSITIONS = Array.from({ length: 11 }, (_, n) => n)

/** Runs the checks and gives every request's verdict; it never throws for what the service does. */
export async function checkService(options: CheckOptions): Promise<CheckReport> {
  const base = serviceBase(options.service)
  const { mobile, password } = options
  if (password !== undefined && mobile === undefined) throw new UsageError('--password needs --mobile')
  if (options.writes && (mobile === undefined || password === undefined))
    throw new UsageError('--writes needs a test account: --mobile N --password P')
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const net = transport(base, timeoutMs)
  // A service that echoes the query (an error page, a log line) would show the password; a
  // mismatch cuts what it quotes short, so the body is masked before it is judged.
  const mask = masker(password === undefined ? [] : [password])
  const rows: CheckRow[] = []
  const notes: string[] = []

  /** Sends one request in its form and records its verdict; gives the reply as the client reads it. */
  async function ask(path: string, pairs: QueryPairs): Promise<unknown> {
    const form = formOf(path)
    if (!form) throw new Error(`${path} is not in the forms table`)
    const row: CheckRow = { method: form.method, path, pairs, verdict: 'failed', mismatches: [] }
    rows.push(row)
    const start = performance.now()
    try {
      const reply = await net.send(form.method, path, pairs)
      row.ms = Math.round(performance.now() - start)
      row.status = reply.status
      const { verdict, mismatches, note, value } = judge(path, form.reply, { ...reply, body: mask(reply.body) })
      Object.assign(row, { verdict, mismatches, note })
      return value
    } catch (error) {
      row.ms = Math.round(performance.now() - start)
      row.note = error instanceof Error ? error.message : String(error)
      return undefined
    }
  }

  /** A request left out because an earlier reply named nothing to send it for. */
  function skip(path: string, keys: readonly string[], note: string): void {
    const form = formOf(path)
    rows.push({
      method: form?.method ?? 'GET',
      path,
      pairs: keys.map((key) => [key, '…']),
      verdict: 'skipped',
      mismatches: [],
      note,
    })
  }

  /** Sends a list request again after the writes and holds it to the reply it gave before them. */
  async function asBefore(path: string, pairs: QueryPairs, before: unknown, what: string): Promise<void> {
    const after = await ask(path, pairs)
    const row = rows[rows.length - 1]!
    if (row.verdict === 'failed') return
    if (JSON.stringify(after) === JSON.stringify(before)) {
      row.note = [row.note, `${what} as before`].filter(Boolean).join('; ')
      return
    }
    row.verdict = 'mismatch'
    row.mismatches.push({ path: '$', expected: `${what} as before the writes`, got: quote(after) })
  }

  try {
    let loggedIn = false
    if (mobile !== undefined && password !== undefined) {
      const reply = await ask('/json/userLogin', [
        ['j_username', mobile],
        ['j_password', password],
      ])
      loggedIn = reply === '0'
      const row = rows[rows.length - 1]!
      if (row.verdict === 'ok' && !loggedIn) {
        row.verdict = 'failed'
        row.note = `the login was refused (${quote(reply)})`
      }
    }

    // Categories: the eleven names by position, the sub-categories of each fixed id.
    for (const n of CATEGORY_POSITIONS) await ask('/json/fwfl', [['sql', ',' + n]])
    const subCategories: string[] = []
    for (const id of Object.values(CATEGORY_IDS))
      subCategories.push(
        ...entries(CATALOG_REPLIES['/json/fwzflse'], await ask('/json/fwzflse', [['sql', id]])).map((s) => s.id),
      )

    // The listing: everything, each category, a sub-category, a search by a listed name; one item's detail.
    const items = entries(LISTING, await ask('/json/o2oListView', []))
    for (const id of Object.values(CATEGORY_IDS))
      items.push(...entries(LISTING, await ask('/json/o2oListView', [['fwflid', id]])))
    const sub = subCategories.find(Boolean)
    if (sub) await ask('/json/o2oListView', [['zflid', sub]])
    else skip('/json/o2oListView', ['zflid'], 'no sub-category in the replies above')
    const named = items.find((item) => item.mc)
    if (named) await ask('/json/o2oListView', [['sjname', named.mc]])
    else skip('/json/o2oListView', ['sjname'], 'no item name in the listings above')
    const item = items.find((i) => i.id)
    if (item) await ask('/json/o2oListViewDetails', [['id', item.id]])
    else skip('/json/o2oListViewDetails', ['id'], 'no item in the listings above')

    // The convenience store, its search, the flash sale.
    const goods = entries(CATALOG_REPLIES['/json/vlqrbld'], await ask('/json/vlqrbld', []))
    await ask('/json/vlqrbld', [['bldspmc', goods.find((g) => g.spmc)?.spmc ?? '']])
    await ask('/json/xsq', [])

    // Merchants: the recommended ones, each category's, one merchant's page; the job offers, one offer.
    const tiles = entries(MERCHANTS_REPLIES['/json/rmtj'], await ask('/json/rmtj', [['sql', 'and tj = 1']]))
    for (const n of CATEGORY_POSITIONS)
      tiles.push(...entries(MERCHANTS_REPLIES['/json/shangjias'], await ask('/json/shangjias', [['sql', String(n)]])))
    const merchant = tiles.find((t) => t.oid)
    if (merchant) await ask('/json/spmdListViewDetails', [['id', merchant.oid]])
    else skip('/json/spmdListViewDetails', ['id'], 'no merchant in the directory replies above')
    const job = entries(MERCHANTS_REPLIES['/json/zp'], await ask('/json/zp', [])).find((j) => j.id)
    if (job) await ask('/json/zp', [['id', job.id]])
    else skip('/json/zp', ['id'], 'no job offer in the list above')

    if (mobile === undefined) {
      notes.push(
        'Left out the requests of a user (coupons, reviews, favourites, cart, addresses, orders, user information): give --mobile N.',
      )
    } else {
      const mine = await userRequests(mobile)
      if (!options.writes)
        notes.push(
          'Left out the writes: give --writes with a test account to set and unset a favourite and add and delete a cart line.',
        )
      else if (!loggedIn) notes.push('Left out the writes: the login was not accepted.')
      else await reversibleWrites(mobile, items, mine)
    }
  } finally {
    net.close()
  }
  return { service: base.origin + base.pathname.replace(/\/+$/, ''), rows, notes }

  /** The user's own lists and orders; gives the favourites and the cart as they were before any write. */
  async function userRequests(m: string): Promise<{ favourites: unknown; cart: unknown }> {
    await ask('/json/userInfoMation', [['mobile', m]])
    await ask('/json/hiygList', [['mobile', m]])
    await ask('/json/AppwddpList', [['username', m]])
    const favourites = await ask('/json/AppWdsc', [['mobile', m]])
    const cart = await ask('/json/gwcListView', [['username', m]])
    const addresses = records(await ask('/json/psdzList', [['mobile', m]]))
    await ask('/json/psdzApp', [['mobile', m]])
    const address = addresses.map((a) => textOf(a.id)).find(Boolean)
    if (address)
      await ask('/json/psdzApp', [
        ['mobile', m],
        ['psdzid', address],
      ])
    else skip('/json/psdzApp', ['mobile', 'psdzid'], 'no address in the list above')
    // Pending ("M") and paid ("C") orders; the first of each is searched for and opened.
    for (const zt of ['M', 'C']) {
      const list = await ask('/json/dfkOrderList', [
        ['mobile', m],
        ['zt', zt],
      ])
      const ddh = records(isRecord(list) ? list.dfkddlb : undefined)
        .map((o) => textOf(o.ddh))
        .find(Boolean)
      if (!ddh) {
        const why = `no order in the list of state ${zt}`
        skip('/json/dfkOrderList', ['mobile', 'ddh', 'zt'], why)
        skip('/json/psdzApps', ['appddh'], why)
        skip('/json/gwcSps', ['appddh'], why)
        continue
      }
      await ask('/json/dfkOrderList', [
        ['mobile', m],
        ['ddh', ddh],
        ['zt', zt],
      ])
      await ask('/json/psdzApps', [['appddh', ddh]])
      await ask('/json/gwcSps', [['appddh', ddh]])
    }
    return { favourites, cart }
  }

  /**
   * A favourite set and unset, a cart line added and deleted, each on an item the account did not
   * have there, so that taking it back leaves the account as it was; then each list is read again.
   */
  async function reversibleWrites(
    m: string,
    items: readonly { id: string }[],
    before: { favourites: unknown; cart: unknown },
  ): Promise<void> {
    const starred = new Set(entries(MERCHANTS_REPLIES['/json/AppWdsc'], before.favourites).map((f) => f.id))
    const toStar = items.find((i) => i.id && !starred.has(i.id))
    if (before.favourites === undefined) {
      skip('/json/Appsc', ['id', 'mobile', 'lx'], 'the favourites could not be read first')
    } else if (!toStar) {
      skip('/json/Appsc', ['id', 'mobile', 'lx'], 'no listed item that is not a favourite yet')
    } else {
      await ask('/json/Appsc', [
        ['id', toStar.id],
        ['mobile', m],
        ['lx', '1'],
      ])
      // Taken back whatever the first reply said: the mark may have been stored all the same.
      await ask('/json/Appqxsc', [
        ['id', toStar.id],
        ['mobile', m],
      ])
      await asBefore('/json/AppWdsc', [['mobile', m]], before.favourites, 'the favourites')
    }

    const spdata = isRecord(before.cart) && Array.isArray(before.cart.spdata) ? before.cart.spdata : []
    const inCart = new Set(
      spdata.map((entry) => (Array.isArray(entry) && isRecord(entry[0]) ? textOf(entry[0].spid) : '')),
    )
    const toAdd = items.find((i) => i.id && !inCart.has(i.id))
    if (before.cart === undefined) {
      skip('/o2oform/addGwc', ['ide', 'useride'], 'the cart could not be read first')
    } else if (!toAdd) {
      skip('/o2oform/addGwc', ['ide', 'useride'], 'no listed item that is not in the cart yet')
    } else {
      await ask('/o2oform/addGwc', [
        ['ide', toAdd.id],
        ['useride', m],
      ])
      // The cart's deletion of that one checked line: `deleteid` the item, `cancelid` unset.
      await ask('/json/gwcSpDelete', [
        ['mobile', m],
        ['deleid', toAdd.id],
        ['canlid', 'null'],
      ])
      await asBefore('/json/gwcListView', [['username', m]], before.cart, 'the cart')
    }
  }
}

const SECRET_KEYS = new Set(['j_password', 'password', 'qrmm', 'zfmm'])
const LABEL_VALUE_MAX = 32
const REQUEST_COLUMN_MAX = 72
const MISMATCHES_SHOWN = 5

// Service texts reach a terminal: control characters (escape sequences among them) are written out.
const printable = (s: string): string =>
  // eslint-disable-next-line no-control-regex
  s.replace(/[\u0000-\u001f\u007f-\u009f]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))

// East Asian wide characters (and emoji) take two columns of a terminal.
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u9fff\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{1f300}-\u{1faff}\u{20000}-\u{3fffd}]/u

/** Columns a text takes in a terminal. */
function columns(s: string): number {
  let n = 0
  for (const ch of s) n += WIDE.test(ch) ? 2 : 1
  return n
}

function cut(s: string, max: number): string {
  if (columns(s) <= max) return s
  let out = ''
  for (const ch of s) {
    if (columns(out + ch) > max - 1) break
    out += ch
  }
  return out + '…'
}

const pad = (s: string, width: number): string => s + ' '.repeat(Math.max(0, width - columns(s)))

/** The request as a row names it: method, path and the values as typed, passwords masked. */
export function requestLabel(row: Pick<CheckRow, 'method' | 'path' | 'pairs'>): string {
  const query = row.pairs
    .map(([key, value]) => `${key}=${SECRET_KEYS.has(key) ? '***' : cut(printable(value), LABEL_VALUE_MAX)}`)
    .join('&')
  return `${row.method.padEnd(4)} ${row.path}${query ? '?' + query : ''}`
}

/** Masks every form a secret may take in what a service sends back: as typed, encoded, inside JSON. */
function masker(secrets: readonly string[]): (text: string) => string {
  const forms = secrets
    .filter((s) => s !== '')
    .flatMap((s) => [s, encodeValue(s), encodeURIComponent(s), JSON.stringify(s).slice(1, -1), printable(s)])
  // longest first, so a form inside another is not left half-masked
  const sorted = [...new Set(forms)].sort((a, b) => b.length - a.length)
  return (text) => sorted.reduce((masked, form) => masked.split(form).join('***'), text)
}

/** The report as printed: one row per request, the mismatches under it, a summary and the notes. */
export function formatReport(report: CheckReport, secrets: readonly string[] = []): string {
  const labels = report.rows.map((row) => cut(requestLabel(row), REQUEST_COLUMN_MAX))
  const width = Math.max('request'.length, ...labels.map(columns))
  const detailAt = width + 2 + 6 + 2 + 6 + 2 + 8 + 2
  const lines = [
    `Service ${report.service}`,
    '',
    `${pad('request', width)}  ${'status'}  ${'ms'.padStart(6)}  ${'verdict'.padEnd(8)}  detail`,
  ]
  report.rows.forEach((row, i) => {
    const details = row.mismatches.map((m) => `${m.path}: expected ${m.expected}, got ${m.got}`)
    if (details.length > MISMATCHES_SHOWN)
      details.splice(MISMATCHES_SHOWN, Infinity, `… and ${details.length - MISMATCHES_SHOWN} more`)
    if (row.note) details.push(row.note)
    const status = row.status === undefined ? '-' : String(row.status)
    const ms = row.ms === undefined ? '-' : String(row.ms)
    const [first = '', ...rest] = details.map(printable)
    lines.push(
      `${pad(labels[i]!, width)}  ${status.padEnd(6)}  ${ms.padStart(6)}  ${row.verdict.padEnd(8)}  ${first}`.trimEnd(),
    )
    for (const more of rest) lines.push(' '.repeat(detailAt) + more)
  })
  const count = (v: Verdict) => report.rows.filter((r) => r.verdict === v).length
  lines.push(
    '',
    `${report.rows.length} requests: ${count('ok')} ok, ${count('mismatch')} mismatch, ${count('failed')} failed, ${count('skipped')} skipped`,
    ...report.notes,
  )
  return masker(secrets)(lines.join('\n'))
}

/** Whether the report holds a mismatch or a failed request. */
export function hasFaults(report: CheckReport): boolean {
  return report.rows.some((row) => row.verdict === 'mismatch' || row.verdict === 'failed')
}

export const USAGE = `Usage: npm run check-service -- --service URL [--mobile N [--password P]] [--writes] [--timeout MS]

  --service URL   the service's base address (as serviceBaseUrl in config.json)
  --mobile N      a test account: the requests of a user name it
  --password P    its password (or CHECK_SERVICE_PASSWORD): logs in first
  --writes        also set and unset a favourite and add and delete a cart line (needs --mobile and --password)
  --timeout MS    how long one request may take (default ${DEFAULT_TIMEOUT_MS})`

/** What was wrong with the arguments, never echoing a value: a stray one may be a password. */
function usageProblem(error: unknown): string {
  const code = (error as { code?: unknown }).code
  const message = error instanceof Error ? error.message : String(error)
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION')
    return `unknown option ${/'(-[^'=\s]*)/.exec(message)?.[1] ?? ''}`.trim()
  if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') return 'an argument that belongs to no option'
  return message
}

/**
 * The command: parses the arguments, runs the checks, prints the report. Gives the exit code: 0 when
 * every request passed, 1 on a mismatch or a failed request, 2 on a usage error.
 */
export async function main(
  argv: readonly string[],
  print: (text: string) => void,
  env: Readonly<Record<string, string | undefined>> = {},
): Promise<number> {
  let options: CheckOptions
  try {
    const { values } = parseArgs({
      args: [...argv],
      options: {
        service: { type: 'string' },
        mobile: { type: 'string' },
        password: { type: 'string' },
        writes: { type: 'boolean' },
        timeout: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
    })
    if (values.help) {
      print(USAGE)
      return 0
    }
    if (values.service === undefined) throw new UsageError('--service is missing')
    const timeoutMs = values.timeout === undefined ? undefined : Number(values.timeout)
    if (timeoutMs !== undefined && !(Number.isInteger(timeoutMs) && timeoutMs > 0))
      throw new UsageError('--timeout is a whole number of milliseconds')
    options = {
      service: values.service,
      mobile: values.mobile,
      password: values.password ?? (values.mobile === undefined ? undefined : env.CHECK_SERVICE_PASSWORD),
      writes: values.writes,
      timeoutMs,
    }
    serviceBase(options.service)
  } catch (error) {
    print(`${usageProblem(error)}\n\n${USAGE}`)
    return 2
  }
  let report: CheckReport
  try {
    report = await checkService(options)
  } catch (error) {
    if (!(error instanceof UsageError)) throw error
    print(`${error.message}\n\n${USAGE}`)
    return 2
  }
  print(formatReport(report, options.password === undefined ? [] : [options.password]))
  return hasFaults(report) ? 1 : 0
}
