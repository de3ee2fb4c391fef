/**
 * Throughput and p99 latency of the listing, item detail and cart requests at 50 connections,
 * beside a bare Fastify route measured in the same run, so the figures read as ratios on any
 * machine. It prints and asserts nothing.
 *
 *   npm run bench:service -- [--items 10000] [--duration 10]
 */
import autocannon from 'autocannon'
import Fastify from 'fastify'
import type { AddressInfo } from 'node:net'
import { DEMO } from './seed'
import { startServices } from './start'

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name)
  const value = at === -1 ? fallback : Number(process.argv[at + 1])
  return Number.isFinite(value) && value > 0 ? value : fallback
}
const items = arg('--items', 10_000)
const duration = arg('--duration', 10)
const connections = 50

const started = await startServices({ servicePort: 0, smsPort: 0, dbFile: ':memory:', items })
const bare = Fastify({ logger: false })
bare.get('/bare', async () => ({ status: '0' }))
await bare.listen({ host: '127.0.0.1', port: 0 })
const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`

// a sub-category listing of the load catalogue, a detail in its middle, the demo user's cart
const subs = (await (
  await fetch(`${started.serviceUrl}/json/fwzflse?sql=402880e74e3cd47d014e3e4885140005`)
).json()) as { id: string }[]
const listing = `/json/o2oListView?zflid=${subs[0]?.id ?? ''}`
const listed = (await (await fetch(started.serviceUrl + listing)).json()) as unknown[]
const targets = [
  { name: 'bare Fastify route', url: `${bareUrl}/bare` },
  { name: `listing (${listed.length} items)`, url: started.serviceUrl + listing },
  { name: 'item detail', url: `${started.serviceUrl}/json/o2oListViewDetails?id=${Math.ceil(items / 2)}` },
  { name: 'cart', url: `${started.serviceUrl}/json/gwcListView?username=${DEMO.user.mobile}` },
]

console.log(`${items} items seeded; ${connections} connections, ${duration} s per request\n`)
const results: { name: string; rps: number; p99: number; errors: number }[] = []
for (const target of targets) {
  const result = await autocannon({ url: target.url, connections, duration })
  results.push({
    name: target.name,
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  })
}

const base = results[0]?.rps ?? 1
const pad = (s: string, n: number) => s.padEnd(n)
console.log(`${pad('request', 26)}${pad('req/s', 12)}${pad('p99 ms', 10)}${pad('vs bare', 10)}errors`)
for (const r of results) {
  console.log(
    `${pad(r.name, 26)}${pad(r.rps.toFixed(0), 12)}${pad(String(r.p99), 10)}${pad((r.rps / base).toFixed(2), 10)}${r.errors}`,
  )
}

await bare.close()
await started.close()
