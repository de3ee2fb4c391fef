/*
 * Prints mean milliseconds per call over 10000 seeded items, first for direct catalogue calls,
 * then for whole requests through Fastify's inject, which needs no listening port. The first
 * sub-category returned supplies the zflid for the listings.
 */
import { buildApp } from '../server/app'
const app = await buildApp({ databasePath: ':memory:', seed: 'demo', items: 10000 } as never)
await app.ready()
const subs = JSON.parse((await app.inject({ url: '/json/fwzflse?sql=402880e74e3cd47d014e3e4885140005' })).body)
const zflid = subs[0].id
/**
 * Nothing is awaited here, so f must be synchronous; ts below awaits its requests one after
 * another, measuring latency without concurrency.
 */
const t = (name: string, n: number, f: () => unknown) => { const a = performance.now(); for (let i = 0; i < n; i++) f(); console.log(name, ((performance.now() - a) / n).toFixed(3), 'ms') }
t('list', 300, () => app.catalog.list({ zflid }))
const rows = app.catalog.list({ zflid })
t('stringify', 300, () => JSON.stringify(rows))
t('detail', 3000, () => app.catalog.detail(5000))
const ts = async (name: string, n: number, url: string) => { const a = performance.now(); for (let i = 0; i < n; i++) await app.inject({ url }); console.log(name, ((performance.now() - a) / n).toFixed(3), 'ms') }
await ts('inject listing', 200, '/json/o2oListView?zflid=' + zflid)
await ts('inject detail', 2000, '/json/o2oListViewDetails?id=5000')
await ts('inject cart', 2000, '/json/gwcListView?username=13800138000')
await ts('inject 404', 2000, '/json/nothing')
await app.close()
