/**
 * The stand-in service under load, beside a bare Fastify route measured in the same run so the
 * figures read as ratios on any machine:
 *  - throughput and p99 latency of the listing, item detail and cart requests at 50 connections, the
 *    load sent from a process of its own, beside bare routes sending a tiny body and the listing's bytes;
 *    and the whole listing compressed, at 200 connections, beside a bare route sending the same bytes;
 *  - what a take of the per-number hash throttle costs at 10,000 and 100,000 numbers;
 *  - a right login's latency alone and during two floods of password hashes sent from other
 *    addresses (throw-away accounts' wrong guesses; every kind of hash at once), the service in a
 *    process of its own;
 *  - settlements sent twice each, once to each of two service processes on one database file;
 *  - a small write's throughput on a database file, by the `synchronous` setting.
 * It prints and asserts nothing.
 *
 *   npm run bench:service -- [--items 10000] [--duration 5] [--rounds 9]   (seconds per target and round)
 */
import Fastify from 'fastify'
import { execFile, spawn } from 'node:child_process'
import { scryptSync } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { createRequire } from 'node:module'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createInterface } from 'node:readline'
import { promisify } from 'node:util'
import { buildApp } from './app'
import { openDatabase } from './db'
import { createHashThrottle, HASH_WINDOW_MS, seedHash } from './passwords'
import { DEMO } from './seed'
import { spawnService } from './spawn'
import { startServices } from './start'

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name)
  const value = at === -1 ? fallback : Number(process.argv[at + 1])
  return Number.isFinite(value) && value > 0 ? value : fallback
}
const items = arg('--items', 10_000)
const duration = arg('--duration', 5)
const connections = 50
const pad = (s: string, n: number) => s.padEnd(n)
const M = DEMO.user.mobile
const scratch = mkdtempSync(join(tmpdir(), 'velquor-bench-'))

interface Load {
  rps: number
  p99: number
  errors: number
}

// The load comes from a process of its own: sharing the service's event loop would cap every figure.
// Targets that name their headers (the whole listing, compressed or not) go through load.ts:
// autocannon decodes every body as text, which caps compressed bytes far below what a browser takes.
const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js')
const ownLoad = join(dirname(fileURLToPath(import.meta.url)), 'load.ts')
async function load(
  url: string,
  options: { connections: number; duration: number; headers?: Record<string, string> },
): Promise<Load> {
  const args = options.headers
    ? [
        '--import',
        'tsx',
        ownLoad,
        url,
        String(options.connections),
        String(options.duration),
        JSON.stringify(options.headers),
      ]
    : [autocannonCli, '--json', '-c', String(options.connections), '-d', String(options.duration), url]
  const { stdout } = await promisify(execFile)(process.execPath, args, { maxBuffer: 1 << 24 })
  const result = JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as {
    requests: { average: number }
    latency: { p99: number }
    errors: number
    non2xx: number
  }
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx }
}

/** One GET, from a local address when one is named; no reply is status 0. */
function send(url: string, options: { localAddress?: string; headers?: Record<string, string> } = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve) => {
    const request = httpGet(url, options, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    request.on('error', () => resolve({ status: 0, headers: {}, body: Buffer.alloc(0) }))
  })
}
/** What Chromium sends. */
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br, zstd' }

const started = await startServices({ servicePort: 0, smsPort: 0, dbFile: ':memory:', items })
const service = started.serviceUrl
// --- throughput: a sub-category listing of the load catalogue, a detail in its middle, the demo cart
const subs = (await (await fetch(`${service}/json/fwzflse?sql=402880e74e3cd47d014e3e4885140005`)).json()) as {
  id: string
}[]
const listing = `/json/o2oListView?zflid=${subs[0]?.id ?? ''}`
const listedBody = await (await fetch(service + listing)).text()
const listed = JSON.parse(listedBody) as unknown[]
// the whole listing, as the service sends it compressed to a browser
const whole = `${service}/json/o2oListView`
const wholeBody = (await send(whole)).body
const wholeSent = await send(whole, { headers: ACCEPT })
const wholeEncoding = String(wholeSent.headers['content-encoding'] ?? 'identity')

// The floor: bare routes that only send, one a tiny reply and one the listing's own bytes, fixed.
const bare = Fastify({ logger: false })
bare.get('/bare', async () => ({ status: '0' }))
bare.get('/fixed', (_request, reply) => {
  void reply.type('application/json; charset=utf-8').send(listedBody)
})
bare.get('/fixed-compressed', (_request, reply) => {
  void reply.type('application/json; charset=utf-8').header('content-encoding', wholeEncoding).send(wholeSent.body)
})
await bare.listen({ host: '127.0.0.1', port: 0 })
const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`

const kb = (Buffer.byteLength(listedBody) / 1024).toFixed(0)
const wholeKb = `${(wholeBody.length / 1024).toFixed(0)} KB as ${wholeEncoding} ${(wholeSent.body.length / 1024).toFixed(0)} KB`
interface Target {
  name: string
  url: string
  floor?: number
  goal?: number
  /** The most its p99 may be, as a multiple of the floor's p99. */
  p99Goal?: number
  connections?: number
  headers?: Record<string, string>
}
const crowd = 200
const targets: Target[] = [
  { name: 'bare Fastify route', url: `${bareUrl}/bare` },
  { name: `bare route, fixed ${kb} KB`, url: `${bareUrl}/fixed` },
  { name: `listing (${listed.length} items, ${kb} KB)`, url: service + listing, floor: 1, goal: 0.5 },
  { name: 'item detail', url: `${service}/json/o2oListViewDetails?id=${Math.ceil(items / 2)}`, floor: 0, goal: 0.6 },
  { name: 'cart', url: `${service}/json/gwcListView?username=${M}`, floor: 0, goal: 0.6 },
  {
    name: `bare route, fixed ${wholeEncoding} bytes`,
    url: `${bareUrl}/fixed-compressed`,
    headers: ACCEPT,
    connections: crowd,
  },
  {
    name: `whole listing, ${wholeEncoding}`,
    url: whole,
    headers: ACCEPT,
    connections: crowd,
    floor: 5,
    goal: 0.5,
    p99Goal: 3,
  },
  // what the client got before replies were compressed
  { name: 'whole listing, uncompressed', url: whole, headers: {}, connections: crowd },
]

console.log(`${items} items seeded; ${connections} connections, ${duration} s per request`)
console.log(`whole listing: ${JSON.parse(wholeBody.toString()).length} items, ${wholeKb}, at ${crowd} connections\n`)
// Rounds in turn, each target once a round, so a machine busy with other work weighs on all alike;
// each ratio is taken within a round, and the median of the rounds is the figure.
const ROUNDS = arg('--rounds', 9)
const loadOf = (target: Target, seconds: number) =>
  load(target.url, { connections: target.connections ?? connections, duration: seconds, headers: target.headers })
for (const target of targets) await loadOf(target, 2) // warm-up
const rounds: Load[][] = []
for (let round = 0; round < ROUNDS; round++) {
  const results: Load[] = []
  for (const target of targets) results.push(await loadOf(target, duration))
  rounds.push(results)
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
console.log(
  `${pad('request', 36)}${pad('req/s', 10)}${pad('p99 ms', 9)}${pad('errors', 8)}${pad('ratio', 8)}goal  (medians of ${ROUNDS} rounds)`,
)
const ratioOf = (i: number, floor: number, of: (l: Load) => number) =>
  median(rounds.map((r) => of(r[i]!) / of(r[floor]!))).toFixed(2)
targets.forEach((target, i) => {
  const rps = median(rounds.map((r) => r[i]!.rps))
  const p99 = median(rounds.map((r) => r[i]!.p99))
  const errors = rounds.reduce((sum, r) => sum + r[i]!.errors, 0)
  const floor = target.floor
  const ratio = floor === undefined ? '' : ratioOf(i, floor, (l) => l.rps)
  const goal = floor === undefined ? '' : `≥ ${target.goal} × ${targets[floor]!.name}`
  console.log(
    `${pad(target.name, 36)}${pad(rps.toFixed(0), 10)}${pad(String(p99), 9)}${pad(String(errors), 8)}${pad(ratio, 8)}${goal}`,
  )
  // The p99 against the floor's, in the same round: a latency goal beside the throughput one.
  if (floor !== undefined && target.p99Goal !== undefined)
    console.log(
      `${pad("  its p99 / the floor's p99", 63)}${pad(
        ratioOf(i, floor, (l) => l.p99),
        8,
      )}≤ ${target.p99Goal} × p99 of ${targets[floor]!.name}`,
    )
})

await bare.close()
await started.close()

// --- the per-number hash throttle: what one take costs as the numbers it counts grow
{
  console.log(`\nthe hash throttle, a take for a new number (each also lets an old use expire)`)
  console.log(`${pad('numbers counted', 20)}µs per take`)
  for (const size of [10_000, 100_000]) {
    let now = 0
    const throttle = createHashThrottle(() => now)
    const step = HASH_WINDOW_MS / size
    for (let i = 0; i < size; i++, now += step) throttle.take(`register 1${i}`, () => true)
    const takes = 100_000
    const at = performance.now()
    for (let i = 0; i < takes; i++, now += step) throttle.take(`register 2${i}`, () => true)
    console.log(`${pad(size.toLocaleString('en'), 20)}${(((performance.now() - at) * 1000) / takes).toFixed(2)}`)
  }
}

// --- a right login while strangers flood the service with password hashes from other addresses
{
  const file = join(scratch, 'floods.db')
  const db = await openDatabase({ databasePath: file, seed: 'demo' })
  // throw-away accounts, as anyone can register them, with a password and a payment password
  const hash = await seedHash('throwaway1')
  const ACCOUNTS = 640
  const throwaway = (i: number) => `147${String(i).padStart(8, '0')}`
  const insert = db.prepare(
    "INSERT INTO users (mobile, password_hash, pay_hash, created_at) VALUES (?, ?, ?, '2026-12-22 10:00:00')",
  )
  db.transaction(() => {
    for (let i = 0; i < ACCOUNTS; i++) insert.run(throwaway(i), hash, hash)
  })()
  db.close()
  const service = await spawnService(file)
  const url = service.url

  const login = `${url}/json/userLogin?j_username=${M}&j_password=${DEMO.user.password}`
  const timed = async () => {
    const at = performance.now()
    const res = await send(login, { localAddress: '127.0.0.1' })
    return { ms: performance.now() - at, body: `${res.status} ${res.body.toString()}` }
  }
  const alone: number[] = []
  for (let i = 0; i < 10; i++) alone.push((await timed()).ms)
  const params = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
  const hashes: number[] = []
  for (let i = 0; i < 10; i++) {
    const at = performance.now()
    scryptSync('123456', 'salt', 32, params)
    hashes.push(performance.now() - at)
  }
  const idle = median(alone)
  const hashMs = median(hashes)

  /** Paths sent from one address, through its own 100 connections, by flood.ts (Linux answers all of 127/8). */
  type Flood = { address: string; paths: string[] }[]
  const guesses = (from: number, count: number, path: (mobile: string, i: number) => string) =>
    Array.from({ length: count * 5 }, (_, i) => path(throwaway(from + Math.floor(i / 5)), i))
  const loginGuess = (mobile: string, i: number) => `/json/userLogin?j_username=${mobile}&j_password=guess${i}`
  const floods: { name: string; flood: Flood }[] = [
    {
      name: '320 accounts × 5 wrong guesses',
      flood: [0, 1, 2, 3].map((k) => ({ address: `127.0.0.${2 + k}`, paths: guesses(k * 80, 80, loginGuess) })),
    },
    {
      name: 'every kind at once, 400 each',
      flood: [
        { address: '127.0.0.2', paths: guesses(320, 80, loginGuess) },
        { address: '127.0.0.3', paths: guesses(400, 80, (m, i) => `/json/checkZfmm?zfmm=guess${i}&username=${m}`) },
        { address: '127.0.0.4', paths: guesses(480, 80, (m, i) => `/json/mmxg?username=${m}&qrmm=flood${i}`) },
        {
          address: '127.0.0.5',
          paths: Array.from(
            { length: 400 },
            (_, i) => `/json/registerAppInsert?mobile=135${String(i).padStart(8, '0')}&password=flood${i}`,
          ),
        },
        {
          address: '127.0.0.6',
          paths: guesses(
            560,
            80,
            (m, i) => `/json/ncxg?firstNames=x&mobile=${m}&email=x&phone=x&zfmm=flood${i}&xbval=1&grjj=`,
          ),
        },
      ],
    },
  ]
  const floodScript = join(dirname(fileURLToPath(import.meta.url)), 'flood.ts')
  const startFlood = (flood: Flood) => {
    const child = spawn(process.execPath, ['--import', 'tsx', floodScript], { stdio: ['pipe', 'pipe', 'inherit'] })
    const lines = createInterface({ input: child.stdout })
    let at = 0
    const started = new Promise<void>((resolve) =>
      lines.once('line', () => {
        at = performance.now()
        resolve()
      }),
    )
    const done = new Promise<{ tally: Record<string, number>; seconds: number }>((resolve) =>
      lines.on('line', (line) => {
        if (line.startsWith('{')) resolve({ tally: JSON.parse(line), seconds: (performance.now() - at) / 1000 })
      }),
    )
    child.stdin.end(JSON.stringify({ base: url, sockets: 100, floods: flood }))
    return { started, done }
  }

  console.log(`\na right login from 127.0.0.1 while other addresses flood the service with password hashes`)
  console.log(`alone: median ${idle.toFixed(0)} ms over ${alone.length}; one hash takes ${hashMs.toFixed(0)} ms here`)
  console.log(
    `${pad('flood', 34)}${pad('from', 14)}${pad('login median ms', 17)}${pad('max ms', 8)}${pad('beyond alone', 14)}${pad('flood s', 9)}flood replies`,
  )
  for (const { name, flood } of floods) {
    const sending = startFlood(flood)
    await sending.started
    // five logins spread over the flood's first second, each timed on its own
    const logins = await Promise.all(
      Array.from({ length: 5 }, async (_, i) => {
        await new Promise((r) => setTimeout(r, 200 + i * 200))
        return timed()
      }),
    )
    const { tally, seconds } = await sending.done
    const ms = logins.map((l) => l.ms)
    const wrong = logins.filter((l) => l.body !== '200 0').length
    const beyond = `${((median(ms) - idle) / hashMs).toFixed(1)} hashes`
    const addresses = `${flood[0]?.address}–${flood.at(-1)?.address.split('.').at(-1)}`
    console.log(
      `${pad(name, 34)}${pad(addresses, 14)}${pad(median(ms).toFixed(0), 17)}${pad(Math.max(...ms).toFixed(0), 8)}` +
        `${pad(beyond, 14)}${pad(seconds.toFixed(1), 9)}` +
        `${Object.entries(tally)
          .map(([k, n]) => `${n} × ${k}`)
          .join(', ')}${wrong ? `; ${wrong} logins not "0"` : ''}`,
    )
  }
  await service.stop()
}

// --- two service processes on one database file settle the same orders
{
  const file = join(scratch, 'two.db')
  const ORDERS = 300
  const db = await openDatabase({ databasePath: file, seed: 'demo' })
  const userId = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(M) as { id: number }).id
  const insert = db.prepare(
    `INSERT INTO orders (ddh, num, user_id, status, amount, shrs, shrsj, psdq, zdsj)
     VALUES (?, ?, ?, 'M', 100, '张三', ?, '北京', '2026-12-22 10:00:00')`,
  )
  const ddhs = Array.from({ length: ORDERS }, (_, i) => `77${String(i).padStart(14, '0')}`)
  db.transaction(() => ddhs.forEach((ddh, i) => insert.run(ddh, `88${String(i).padStart(14, '0')}`, userId, M)))()
  db.prepare('UPDATE users SET balance = 10000000 WHERE id = ?').run(userId)
  db.close()

  const [a, b] = await Promise.all([spawnService(file), spawnService(file)])
  await fetch(`${a.url}/json/checkZfmm?zfmm=${DEMO.user.payPassword}&username=${M}`)
  const settle = (url: string, ddh: string) =>
    fetch(`${url}/json/BalanceAlipay?mobile=${M}&ysje=1.00&dqye=100000.00&ddh=${ddh}`).then(
      async (res) => `${res.status} ${await res.text()}`,
      () => 'no reply',
    )
  const at = performance.now()
  const replies = await Promise.all(ddhs.flatMap((ddh) => [settle(a.url, ddh), settle(b.url, ddh)]))
  const seconds = (performance.now() - at) / 1000
  await Promise.all([a.stop(), b.stop()])

  const after = await openDatabase({ databasePath: file, seed: 'demo' })
  const balance = (after.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as { balance: number }).balance
  const paid = (
    after.prepare("SELECT count(*) AS n FROM orders WHERE ddh LIKE '77%' AND status = 'C'").get() as { n: number }
  ).n
  after.close()
  const count = (match: (r: string) => boolean) => replies.filter(match).length
  console.log(`\n${ORDERS} settlements sent twice, once to each of two processes on one file, all at once`)
  console.log(
    `${pad('500s', 8)}${pad('refused', 10)}${pad('done', 8)}${pad('other', 8)}${pad('paid', 8)}${pad('charged ￥', 12)}seconds`,
  )
  console.log(
    `${pad(String(count((r) => r.startsWith('500'))), 8)}${pad(String(count((r) => r === '200 {"status":"1"}')), 10)}` +
      `${pad(String(count((r) => r === '200 {"status":"0"}')), 8)}` +
      `${pad(String(count((r) => !r.startsWith('500') && !r.startsWith('200 {"status":'))), 8)}` +
      `${pad(String(paid), 8)}${pad(((10_000_000 - balance) / 100).toFixed(2), 12)}${seconds.toFixed(1)}`,
  )
}

// --- what durability costs: a small write (a cart quantity) on a database file
{
  const app = await buildApp({ databasePath: join(scratch, 'durable.db'), seed: 'demo' })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/json/AppGwcSlChange?sl=2&ide=${DEMO.hotpotItem}&username=${M}`
  const names = ['OFF', 'NORMAL', 'FULL', 'EXTRA']
  const configured = Number(app.db.pragma('synchronous', { simple: true }))
  const runs: (Load & { name: string })[] = []
  for (const level of [...new Set([configured, 1])]) {
    app.db.pragma(`synchronous = ${level}`)
    const label = `${names[level] ?? level}${level === configured ? ' (the service)' : ''}`
    runs.push({ name: label, ...(await load(url, { connections: 10, duration })) })
  }
  await app.close()
  console.log(`\na cart quantity change on a database file, 10 connections, ${duration} s`)
  console.log(`${pad('synchronous', 24)}${pad('req/s', 12)}${pad('p99 ms', 10)}errors`)
  for (const r of runs)
    console.log(`${pad(r.name, 24)}${pad(r.rps.toFixed(0), 12)}${pad(String(r.p99), 10)}${r.errors}`)
}
rmSync(scratch, { recursive: true, force: true })
