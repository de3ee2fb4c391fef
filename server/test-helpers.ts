import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { expect } from 'vitest'
import { replyShapeOf } from '../contract/replies'
import { check } from '../contract/shape'
import { buildApp, type BuildOptions } from './app'
import { DEMO } from './seed'

/** A clock the test moves by hand. */
export function handClock(start = Date.parse('2026-12-22T10:00:00+08:00')) {
  let now = start
  const clock = () => now
  clock.advance = (ms: number) => {
    now += ms
  }
  return clock
}

export type HandClock = ReturnType<typeof handClock>

/** A fresh demo service on a hand clock, for the tests that move time. */
export async function clockedApp(): Promise<{ app: FastifyInstance; clock: HandClock }> {
  const clock = handClock()
  return { app: await freshApp({ clock }), clock }
}

/** A fresh demo service whose log lines the test reads. */
export async function loggingApp(): Promise<{ app: FastifyInstance; lines: string[] }> {
  const lines: string[] = []
  return { app: await freshApp({ log: (line) => lines.push(line) }), lines }
}

/** A fresh in-memory service with the demo data. */
export function freshApp(options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ databasePath: ':memory:', seed: 'demo', ...options })
}

/** A fresh service with the demo data on a database file of its own, in a folder of its own. */
export function fileApp(options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-file-'))
  return freshApp({ databasePath: join(dir, 'velquor.db'), ...options })
}

/** Close a service made by fileApp and remove its folder. */
export async function closeFileApp(app: FastifyInstance): Promise<void> {
  const file = app.db.name
  await app.close()
  rmSync(dirname(file), { recursive: true, force: true })
}

/** The query as the client writes it: pairs in order, each value percent-encoded once. */
export function addressOf(path: string, pairs: readonly (readonly [string, string])[]): string {
  if (pairs.length === 0) return path
  return `${path}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** GET a path with ordered query pairs. */
export function call(
  app: FastifyInstance,
  path: string,
  ...pairs: (readonly [string, string])[]
): Promise<LightMyRequestResponse> {
  return app.inject({ method: path === '/o2oform/addGwc' ? 'POST' : 'GET', url: addressOf(path, pairs) })
}

/** GET and parse the JSON reply. */
export async function json(
  app: FastifyInstance,
  path: string,
  ...pairs: (readonly [string, string])[]
): Promise<unknown> {
  const res = await call(app, path, ...pairs)
  return res.json()
}

/** A reply of the service must fit its request's reply shape (once the shape is stated). */
export function expectFits(path: string, res: LightMyRequestResponse): LightMyRequestResponse {
  const shape = replyShapeOf(path)
  if (shape && res.statusCode === 200)
    expect(check(shape, shape.kind === 'plain' ? res.body : res.json()), path).toEqual([])
  return res
}

/** `call`, with the reply held to its request's shape: route tests send through it, so each reply they get is. */
export async function checkedCall(
  app: FastifyInstance,
  path: string,
  ...pairs: (readonly [string, string])[]
): Promise<LightMyRequestResponse> {
  return expectFits(path, await call(app, path, ...pairs))
}

/** `json`, with the reply held to its request's shape. */
export async function checkedJson(
  app: FastifyInstance,
  path: string,
  ...pairs: (readonly [string, string])[]
): Promise<unknown> {
  return (await checkedCall(app, path, ...pairs)).json()
}

/** Give the right payment password, as both payment screens do before settling. */
export async function checkPayPassword(
  app: FastifyInstance,
  mobile: string = DEMO.user.mobile,
  zfmm: string = DEMO.user.payPassword,
) {
  return checkedJson(app, '/json/checkZfmm', ['zfmm', zfmm], ['username', mobile])
}

/** A digest of every row of every table, to show that a request changed nothing. */
export function checksum(db: Database): string {
  const hash = createHash('sha256')
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
  for (const { name } of tables) {
    hash.update(name)
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()) hash.update(JSON.stringify(row))
  }
  return hash.digest('hex')
}

const missing = (what: string): never => {
  throw new Error(`no ${what} in the database`)
}

/** A user's three funds in hundredths. */
export function fundsOf(db: Database, mobile: string) {
  return (
    db
      .prepare<[string], { balance: number; coupons: number; coins: number }>(
        'SELECT balance, coupons, coins FROM users WHERE mobile = ?',
      )
      .get(mobile) ?? missing(`user ${mobile}`)
  )
}

/** An order's state. */
export function orderState(db: Database, ddh: string) {
  return (
    db
      .prepare<[string], { status: 'M' | 'C'; hidden: number; paid_via: string | null; amount: number }>(
        'SELECT status, hidden, paid_via, amount FROM orders WHERE ddh = ?',
      )
      .get(ddh) ?? missing(`order ${ddh}`)
  )
}

/** The receipt states of an order's lines, by item id. */
export function lineStates(db: Database, ddh: string): Record<string, string> {
  const rows = db
    .prepare<[string], { item_id: number; shzt: string }>(
      'SELECT l.item_id, l.shzt FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.ddh = ? ORDER BY l.id',
    )
    .all(ddh)
  return Object.fromEntries(rows.map((r) => [String(r.item_id), r.shzt]))
}
