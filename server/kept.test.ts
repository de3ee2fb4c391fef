// @vitest-environment node
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { keptReplies } from './kept'

describe('kept replies', () => {
  let dir: string
  let db: Database.Database
  let other: Database.Database
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velquor-kept-'))
    db = new Database(join(dir, 'x.db'))
    db.pragma('journal_mode = WAL')
    db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1)')
    // A second connection to the same file. Its commits move the `data_version` that `db` reads
    // but leave `db`'s own `total_changes()` alone, so it stands for a write from elsewhere.
    other = new Database(join(dir, 'x.db'))
  })
  afterEach(() => {
    // Both connections close before the directory goes, since some platforms refuse to delete a
    // file that is still open.
    db.close()
    other.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const reader = () => {
    const kept = keptReplies(db)
    let built = 0
    // `built` rises only when `kept` finds no body under the key and calls the builder, so it
    // counts misses, not reads.
    const read = (key = 'k') =>
      kept(key, () => {
        built += 1
        return db.prepare('SELECT n FROM t').all()
      }).text
    return { read, built: () => built }
  }

  it('builds a body once while nothing changes', () => {
    const { read, built } = reader()
    expect([read(), read(), read()]).toEqual(Array(3).fill('[{"n":1}]'))
    expect(built()).toBe(1)
  })

  // Each row moves a different half of the stamp `keptReplies` compares: the first
  // `total_changes()`, the second `data_version`. Without either half, one of the two rows would
  // still get `[{"n":1}]`.
  it.each([
    ['this connection', () => db.prepare('UPDATE t SET n = 2').run()],
    ['another connection on the same file', () => other.prepare('UPDATE t SET n = 2').run()],
  ])('serves the new rows after a write through %s', (_title, write) => {
    const { read } = reader()
    expect(read()).toBe('[{"n":1}]')
    write()
    expect(read()).toBe('[{"n":2}]')
  })

  it('keeps each key apart and the newest keys past its limit', () => {
    const kept = keptReplies(db, 2)
    let built = 0
    // The count is at least 1 after the increment, so `&&` yields the key, which is serialised
    // with quotes: `a` becomes `"a"`.
    const read = (key: string) => kept(key, () => (built += 1) && key).text
    read('a')
    read('b')
    read('c')
    // With a limit of 2, storing `c` dropped `a`. These two reads find their bodies and leave the
    // count at 3; only `a` must be built again.
    expect([read('c'), read('b')]).toEqual(['"c"', '"b"'])
    expect(built).toBe(3)
    read('a')
    expect(built).toBe(4)
  })

  it('compresses a kept body once per encoding, and afresh after a write', async () => {
    const kept = keptReplies(db)
    const body = () => kept('k', () => db.prepare('SELECT n FROM t').all())
    const gzip = body().as('gzip')
    // `toBe` compares the promises themselves: equal bytes from a second compression would fail
    // here.
    expect(body().as('gzip')).toBe(gzip)
    expect(gunzipSync(await gzip).toString()).toBe('[{"n":1}]')
    expect(brotliDecompressSync(await body().as('br')).toString()).toBe('[{"n":1}]')
    db.prepare('UPDATE t SET n = 2').run()
    expect(gunzipSync(await body().as('gzip')).toString()).toBe('[{"n":2}]')
  })
})
