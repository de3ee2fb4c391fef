/**
 * The stand-in service under load, beside a bare Fastify route measured in the same run so the
 * figures read as ratios on any machine:
 *  - throughput and p99 latency of the listing, item detail and cart requests at 50 connections, the
 *    load sent from a process of its own, beside bare routes sending a tiny body and the listing's bytes;
 *  - a right login's latency alone and while 400 password-hashing requests are out;
 *  - settlements sent twice each, once to each of two service processes on one database file;
 *  - a small write's throughput on a database file, by the `synchronous` setting.
 * It prints and asserts nothing.
 *
 *   npm run bench:service -- [--items 10000] [--duration 5]   (seconds per target and round)
 */
import Fastify from 'fastify'
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { buildApp } from './app'
import { openDatabase } from './db'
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
const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js')
async function load(url: string, options: { connections: number; duration: number }): Promise<Load> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [autocannonCli, '--json', '-c', String(options.connections), '-d', String(options.duration), url],
    { maxBuffer: 1 << 24 },
  )
  const result = JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as {
    requests: { average: number }
    latency: { p99: number }
    errors: number
    non2xx: number
  }
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx }
}

const started = await startServices({ servicePort: 0, smsPort: 0, dbFile: ':memory:', items })
const service = started.serviceUrl
// --- throughput: a sub-category listing of the load catalogue, a detail in its middle, the demo cart
const subs = (await (await fetch(`${service}/json/fwzflse?sql=402880e74e3cd47d014e3e4885140005`)).json()) as {
  id: string
}[]
const listing = `/json/o2oListView?zflid=${subs[0]?.id ?? ''}`
const listedBody = await (await fetch(service + listing)).text()
const listed = JSON.parse(listedBody) as unknown[]

// The floor: bare routes that only send, one a tiny reply and one the listing's own bytes, fixed.
const bare = Fastify({ logger: false })
bare.get('/bare', async () => ({ status: '0' }))
bare.get('/fixed', (_request, reply) => {
  void reply.type('application/json; charset=utf-8').send(listedBody)
})
await bare.listen({ host: '127.0.0.1', port: 0 })
const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`

const kb = (Buffer.byteLength(listedBody) / 1024).toFixed(0)
const targets = [
  { name: 'bare Fastify route', url: `${bareUrl}/bare` },
  { name: `bare route, fixed ${kb} KB`, url: `${bareUrl}/fixed` },
  { name: `listing (${listed.length} items, ${kb} KB)`, url: service + listing, floor: 1, goal: 0.5 },
  { name: 'item detail', url: `${service}/json/o2oListViewDetails?id=${Math.ceil(items / 2)}`, floor: 0, goal: 0.6 },
  { name: 'cart', url: `${service}/json/gwcListView?username=${M}`, floor: 0, goal: 0.6 },
]

console.log(`${items} items seeded; ${connections} connections, ${duration} s per request\n`)
// Rounds in turn, each target once a round, so a machine busy with other work weighs on all alike;
// each ratio is taken within a round, and the median of the rounds is the figure.
const ROUNDS = 3
for (const target of targets) await load(target.url, { connections, duration: 2 }) // warm-up
const rounds: Load[][] = []
for (let round = 0; round < ROUNDS; round++) {
  const results: Load[] = []
  for (const target of targets) results.push(await load(target.url, { connections, duration }))
  rounds.push(results)
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
console.log(
  `${pad('request', 36)}${pad('req/s', 10)}${pad('p99 ms', 9)}${pad('errors', 8)}${pad('ratio', 8)}goal  (medians of ${ROUNDS} rounds)`,
)
targets.forEach((target, i) => {
  const rps = median(rounds.map((r) => r[i]!.rps))
  const p99 = median(rounds.map((r) => r[i]!.p99))
  const errors = rounds.reduce((sum, r) => sum + r[i]!.errors, 0)
  const floor = target.floor
  const ratio = floor === undefined ? '' : median(rounds.map((r) => r[i]!.rps / r[floor]!.rps)).toFixed(2)
  const goal = floor === undefined ? '' : `≥ ${target.goal} × ${targets[floor]!.name}`
  console.log(
    `${pad(target.name, 36)}${pad(rps.toFixed(0), 10)}${pad(String(p99), 9)}${pad(String(errors), 8)}${pad(ratio, 8)}${goal}`,
  )
})

// --- a right login while password hashes flood the service
const timed = async (url: string) => {
  const at = performance.now()
  const body = await (await fetch(url)).text()
  return { ms: performance.now() - at, body }
}
const login = `${service}/json/userLogin?j_username=${M}&j_password=${DEMO.user.password}`
const alone: number[] = []
for (let i = 0; i < 10; i++) alone.push((await timed(login)).ms)
const floods = [
  {
    name: '400 × mmxg, one number',
    url: (i: number) => `${service}/json/mmxg?username=${DEMO.second.mobile}&qrmm=flood${i}`,
  },
  {
    name: '400 × registerAppInsert, 400 numbers',
    url: (i: number) => `${service}/json/registerAppInsert?mobile=135${String(i).padStart(8, '0')}&password=flood${i}`,
  },
]
console.log(`\nright login alone: median ${median(alone).toFixed(0)} ms over ${alone.length}`)
console.log(
  `${pad('flood', 40)}${pad('login median ms', 17)}${pad('login max ms', 14)}${pad('flood s', 10)}flood replies`,
)
for (const flood of floods) {
  const floodAt = performance.now()
  const sent = Array.from({ length: 400 }, (_, i) =>
    fetch(flood.url(i)).then(
      async (res) => `${res.status} ${await res.text()}`,
      () => 'no reply',
    ),
  )
  // five logins spread over the flood's first half second, each timed on its own
  const logins = await Promise.all(
    Array.from({ length: 5 }, async (_, i) => {
      await new Promise((r) => setTimeout(r, 20 + i * 100))
      return timed(login)
    }),
  )
  const replies = await Promise.all(sent)
  const floodS = (performance.now() - floodAt) / 1000
  const tally = new Map<string, number>()
  for (const r of replies) tally.set(r, (tally.get(r) ?? 0) + 1)
  const ms = logins.map((l) => l.ms)
  const wrong = logins.filter((l) => l.body !== '0').length
  console.log(
    `${pad(flood.name, 40)}${pad(median(ms).toFixed(0), 17)}${pad(Math.max(...ms).toFixed(0), 14)}${pad(floodS.toFixed(1), 10)}` +
      `${[...tally].map(([k, n]) => `${n} × ${k}`).join(', ')}${wrong ? `; ${wrong} logins refused` : ''}`,
  )
}
await bare.close()
await started.close()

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
