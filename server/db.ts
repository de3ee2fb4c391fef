import Database from 'better-sqlite3'
import fp from 'fastify-plugin'
import { BASE_ROWS, SCHEMA } from './schema'
import { seedDemo, type SeedKind } from './seed'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database
  }
}

export interface DbOptions {
  databasePath: string
  seed: SeedKind
  items?: number
}

/** Open a database, creating and seeding the schema when it is new. */
export async function openDatabase({ databasePath, seed, items }: DbOptions): Promise<Database.Database> {
  const db = new Database(databasePath)
  try {
    if (databasePath !== ':memory:') {
      db.pragma('journal_mode = WAL')
      // the service keeps money: a commit is on disk before its reply, power loss included
      db.pragma('synchronous = FULL')
    }
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 2000')
    const tables = db
      .prepare<[], { n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'users'")
      .get()
    if (!tables?.n) {
      db.exec(SCHEMA)
      db.exec(BASE_ROWS)
      if (seed === 'demo') await seedDemo(db, { items })
    }
    return db
  } catch (error) {
    db.close()
    throw error
  }
}

/**
 * A transaction that writes, begun with BEGIN IMMEDIATE: it takes the write lock (waiting out the
 * busy timeout) before it reads, so another process's commit can never void its reads half-way.
 */
export function writing<A extends unknown[], R>(db: Database.Database, fn: (...args: A) => R): (...args: A) => R {
  return db.transaction(fn).immediate
}

/**
 * Whether an error is the database refusing a write for now: still locked by another process past
 * the busy timeout, a full disk, a file opened or made read-only, a failing disk. The request gets
 * its refusal, as a real service would answer while it cannot record anything.
 */
export function unwritable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED|FULL|READONLY|IOERR)/.test(code)
}

/** The database, opened once and decorated as `app.db`; closed with the app. */
export const dbPlugin = fp<DbOptions>(
  async (app, options) => {
    const db = await openDatabase(options)
    app.decorate('db', db)
    app.addHook('onClose', async () => {
      db.close()
    })
  },
  { name: 'db' },
)
