import type Database from 'better-sqlite3'

/**
 * Reply bodies kept as serialised until the database changes: through this connection (its count of
 * changed rows moves) or through any other on the same file (`data_version` moves). Any write at
 * all starts afresh, which costs a few rebuilds and never serves a stale body.
 */
export function keptReplies(db: Database.Database, limit = 256) {
  const others = db.prepare<[], number>('PRAGMA data_version').pluck()
  const ours = db.prepare<[], number>('SELECT total_changes()').pluck()
  const kept = new Map<string, string>()
  let seen = ''
  return (key: string, make: () => unknown): string => {
    const now = `${others.get()}/${ours.get()}`
    if (now !== seen) {
      kept.clear()
      seen = now
    }
    let body = kept.get(key)
    if (body === undefined) {
      body = JSON.stringify(make())
      // past the limit (searches by any text) the oldest goes
      if (kept.size >= limit) kept.delete(kept.keys().next().value as string)
      kept.set(key, body)
    }
    return body
  }
}
