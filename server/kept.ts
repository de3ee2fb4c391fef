import type Database from 'better-sqlite3'
import { compress, type Encoding } from './compress'

/** A reply body kept as serialised, with each compressed form made once, when first asked for. */
export class KeptBody {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>()

  constructor(readonly text: string) {}

  as(encoding: Encoding): Promise<Buffer> {
    let body = this.encoded.get(encoding)
    if (!body) {
      body = compress(this.text, encoding)
      this.encoded.set(encoding, body)
      // a failed compression is tried again by the next request, not kept
      body.catch(() => this.encoded.delete(encoding))
    }
    return body
  }
}

/**
 * Reply bodies kept as serialised until the database changes: through this connection (its count of
 * changed rows moves) or through any other on the same file (`data_version` moves). Any write at
 * all starts afresh, which costs a few rebuilds and never serves a stale body.
 */
export function keptReplies(db: Database.Database, limit = 256) {
  const others = db.prepare<[], number>('PRAGMA data_version').pluck()
  const ours = db.prepare<[], number>('SELECT total_changes()').pluck()
  const kept = new Map<string, KeptBody>()
  let seen = ''
  return (key: string, make: () => unknown): KeptBody => {
    const now = `${others.get()}/${ours.get()}`
    if (now !== seen) {
      kept.clear()
      seen = now
    }
    let body = kept.get(key)
    if (body === undefined) {
      body = new KeptBody(JSON.stringify(make()))
      // past the limit (searches by any text) the oldest goes
      if (kept.size >= limit) kept.delete(kept.keys().next().value as string)
      kept.set(key, body)
    }
    return body
  }
}
