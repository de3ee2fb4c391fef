import Database from 'better-sqlite3'
import fp from 'fastify-plugin'
import { BASE_ROWS, SCHEMA, SCHEMA_VERSION } from './schema'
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
  /** Where the line saying that a file of another schema version was seeded afresh goes. */
  log?: (line: string) => void
}

/**
 * Open a database, creating and seeding the schema when it is new. A file of another schema version
 * holds demo data only: it is emptied and seeded afresh, rather than served with tables the
 * repositories no longer match.
 */
export async function openDatabase({ databasePath, seed, items, log }: DbOptions): Promise<Database.Database> {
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
    const version = db.pragma('user_version', { simple: true }) as number
    let fresh = !tables?.n
    if (!fresh && version !== SCHEMA_VERSION) {
      log?.(
        `${databasePath} has schema version ${version}, this service needs ${SCHEMA_VERSION}: seeding it afresh (it held demo data only)`,
      )
      dropTables(db)
      fresh = true
    }
    if (fresh) {
      db.exec(SCHEMA)
      db.exec(BASE_ROWS)
      if (seed === 'demo') await seedDemo(db, { items })
      // last: a seed cut short leaves a file of another version, seeded afresh at the next start
      db.pragma(`user_version = ${SCHEMA_VERSION}`)
    }
    return db
  } catch (error) {
    db.close()
    throw error
  }
}

/** Drops every table, with foreign keys off meanwhile: each drop would trip over the rows that refer to it. */
function dropTables(db: Database.Database): void {
  const names = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const { name } of names) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`)
  }).immediate()
  db.pragma('foreign_keys = ON')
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
