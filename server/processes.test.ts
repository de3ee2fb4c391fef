// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './db'
import { DEMO } from './seed'
import { spawnService } from './spawn'
import { fundsOf } from './test-helpers'

const M: string = DEMO.user.mobile

describe('two service processes on one database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-two-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // Settling 200 orders through both processes together puts every order in contention for the
  // same rows. Success means each order is paid exactly once while both callers hear the same
  // answer.
  it('settle each order once, both answering done, with no error', { timeout: 60_000 }, async () => {
    const file = join(dir, 'shared.db')
    const ORDERS = 200
    const db = await openDatabase({ databasePath: file, seed: 'demo' })
    const userId = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(M) as { id: number }).id
    const insert = db.prepare(
      `INSERT INTO orders (ddh, num, user_id, status, amount, shrs, shrsj, psdq, zdsj)
       VALUES (?, ?, ?, 'M', 100, '张三', ?, '北京', '2026-12-22 10:00:00')`,
    )
    // Order numbers start with 77 and the second numbers with 88, padded to 16 digits: i = 5 gives
    // 7700000000000005. The 77 prefix lets the final count pick out these orders.
    const ddhs = Array.from({ length: ORDERS }, (_, i) => `77${String(i).padStart(14, '0')}`)
    db.transaction(() => ddhs.forEach((ddh, i) => insert.run(ddh, `88${String(i).padStart(14, '0')}`, userId, M)))()
    // Taken after the inserts and before any payment, so the later difference comes from settling
    // alone.
    const before = fundsOf(db, M)
    db.close()

    const services = await Promise.all([spawnService(file), spawnService(file)])
    try {
      // The payment password is checked through the first service only. The second must settle
      // too, so it has to find that check in the shared file.
      const [a, b] = services.map((s) => s.url) as [string, string]
      await fetch(`${a}/json/checkZfmm?zfmm=${DEMO.user.payPassword}&username=${M}`)
      // each order from both processes at once, as two windows or a resent request would
      const settle = (url: string, ddh: string) =>
        fetch(`${url}/json/BalanceAlipay?mobile=${M}&ysje=1.00&dqye=1288.00&ddh=${ddh}`).then(
          async (res) => `${res.status} ${await res.text()}`,
        )
      const replies = await Promise.all(ddhs.flatMap((ddh) => [settle(a, ddh), settle(b, ddh)]))
      // A set folds the 400 replies into their distinct forms, so a single differing status or
      // body fails the test.
      expect(new Set(replies)).toEqual(new Set(['200 {"status":"0"}']))
    } finally {
      await Promise.all(services.map((s) => s.stop()))
    }

    const after = await openDatabase({ databasePath: file, seed: 'demo' })
    try {
      const paid = after.prepare("SELECT count(*) AS n FROM orders WHERE ddh LIKE '77%' AND status = 'C'").get()
      expect(paid).toEqual({ n: ORDERS })
      // The balance must fall by 200 × 100 = 20000; charging both requests would take 40000.
      // Spreading `before` also demands that the other funds stay as they were.
      expect(fundsOf(after, M)).toEqual({ ...before, balance: before.balance - ORDERS * 100 })
    } finally {
      after.close()
    }
  })

  it('turn one cart selection into one order, however the placements meet', { timeout: 60_000 }, async () => {
    const file = join(dir, 'selection.db')
    const db = await openDatabase({ databasePath: file, seed: 'demo' })
    const userId = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(M) as { id: number }).id
    const pending = db.prepare<[number], { n: number }>(
      "SELECT count(*) AS n FROM orders WHERE user_id = ? AND status = 'M'",
    )
    const refill = db.prepare('INSERT INTO cart_lines (user_id, item_id, sl) VALUES (?, ?, 1)')
    // The test keeps its own connection open beside the two services, to refill the cart and count
    // orders between rounds.
    const services = await Promise.all([spawnService(file), spawnService(file)])
    try {
      const [a, b] = services.map((s) => s.url) as [string, string]
      const place = (url: string) =>
        fetch(`${url}/json/appAddOrder?mobile=${M}&ddbz=x&ysje=1.00`).then(async (res) => res.json())
      // rounds, as the race is one of timing: each time the cart is filled and chosen afresh
      for (let round = 0; round < 5; round += 1) {
        // The first round uses the cart as seeded; later rounds need a new line because placing an
        // order empties the chosen one.
        if (round > 0) refill.run(userId, DEMO.hotpotItem)
        await fetch(`${a}/json/gwcSp?mobile=${M}`)
        const before = pending.get(userId)?.n ?? 0
        // six parallel placements, three through each process, as windows resent would
        const replies = await Promise.all([a, b, a, b, a, b].map(place))
        expect(replies.filter((r) => (r as { appddh?: string }).appddh !== undefined)).toHaveLength(1)
        expect(replies.filter((r) => JSON.stringify(r) === '{"status":"1"}')).toHaveLength(5)
        // Counting rows as well as replies catches an extra order that no reply mentioned.
        expect(pending.get(userId)?.n).toBe(before + 1)
      }
    } finally {
      await Promise.all(services.map((s) => s.stop()))
      db.close()
    }
  })
})
