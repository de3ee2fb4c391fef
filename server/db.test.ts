// @vitest-environment node
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './db'
import { SCHEMA_VERSION } from './schema'
import { DEMO } from './seed'

/**
 * Marks a row the tests write themselves: finding it after an open means the file's rows were
 * kept, missing it means they were dropped.
 */
const MARK = '13500135000'

describe('a database file of another schema version', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-version-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** Opens the file as the service does, with the lines it logs. */
  async function open(file: string) {
    // Collected per open, so a test can tell which open logged what; an empty list means no file
    // was reseeded for its version.
    const lines: string[] = []
    const db = await openDatabase({ databasePath: file, seed: 'demo', log: (line) => void lines.push(line) })
    return { db, lines }
  }

  const users = (db: Database.Database) =>
    db.prepare<[], { mobile: string; coins: number }>('SELECT mobile, coins FROM users ORDER BY mobile').all()

  it.each([
    // tables of an older service, a referring row among them, and no version at all
    [
      'an older, unversioned',
      0,
      `CREATE TABLE users (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE);
       CREATE TABLE carts (user_id INTEGER NOT NULL REFERENCES users(id), spid INTEGER);
       INSERT INTO users VALUES (1, '${MARK}'); INSERT INTO carts VALUES (1, 7);`,
    ],
    [
      'a newer',
      SCHEMA_VERSION + 1,
      `CREATE TABLE users (id INTEGER PRIMARY KEY, mobile TEXT); INSERT INTO users VALUES (1, '${MARK}');`,
    ],
  ])('is seeded afresh from %s file, with a line saying so', async (_case, version, tables) => {
    const file = join(dir, `v${version}.db`)
    // Built with better-sqlite3 directly, as openDatabase would create today's tables. The file
    // needs a users table: without one it counts as new and is seeded with no line logged.
    const old = new Database(file)
    old.exec(tables)
    // SQLite reports 0 for a file that never set a version, so writing 0 here is the same as
    // having none.
    old.pragma(`user_version = ${version}`)
    old.close()

    const { db, lines } = await open(file)
    try {
      expect(lines).toEqual([
        expect.stringContaining(`schema version ${version}, this service needs ${SCHEMA_VERSION}`),
      ])
      expect(lines[0]).toContain('seeding it afresh')
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      // the demo data, in tables of today's shape (the old rows and columns are gone)
      const mobiles = users(db).map((u) => u.mobile)
      expect(mobiles).toEqual(expect.arrayContaining([DEMO.user.mobile, DEMO.second.mobile]))
      expect(mobiles).not.toContain(MARK)
      expect(db.pragma('foreign_key_check')).toEqual([])
      // Dropping the old tables turns enforcement off on this very connection, which the service
      // goes on using, so it has to be on again by now.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    } finally {
      db.close()
    }
  })

  it('is kept as it is when its version is the service’s', async () => {
    const file = join(dir, 'same.db')
    const first = await open(file)
    // Added after the first open has seeded the file, so it survives only if the second open
    // neither drops nor reseeds.
    first.db.prepare("INSERT INTO users (mobile, created_at) VALUES (?, '2026-11-01 10:00:00')").run(MARK)
    first.db.close()

    const { db, lines } = await open(file)
    try {
      // A new file has no users table, so it is seeded silently; the line is for files whose data
      // is thrown away.
      expect(first.lines).toEqual([])
      expect(lines).toEqual([])
      expect(users(db).map((u) => u.mobile)).toContain(MARK)
    } finally {
      db.close()
    }
  })
})
