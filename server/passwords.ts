import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Clock } from './clock'
import { Busy } from './http'

const PARAMS = { N: 16384, r: 8, p: 1 } as const
const KEY_LENGTH = 32

/** At most this many scrypt hashes run at once; the rest wait in line. */
export const HASHES_AT_ONCE = 2
/** Longest line one lane keeps; a request beyond it is refused at once. */
export const LANE_LENGTH = 1000

/** Who asks for a hash. Each has a line of its own, so a flood of one cannot starve another. */
export type Lane = 'login' | 'pay' | 'password' | 'register' | 'profile' | 'seed'
const LANES: readonly Lane[] = ['login', 'pay', 'password', 'register', 'profile', 'seed']

/**
 * A few scrypt hashes at once, each on a libuv thread: hundreds at once would fill the thread pool
 * and make every login wait behind them. Waiting hashes leave their lines in turn.
 */
export function createHashPool(atOnce = HASHES_AT_ONCE, laneLength = LANE_LENGTH) {
  const lines = new Map<Lane, (() => void)[]>(LANES.map((lane) => [lane, []]))
  let running = 0
  let turn = 0

  const next = () => {
    for (let i = 1; i <= LANES.length; i += 1) {
      const at = (turn + i) % LANES.length
      const start = lines.get(LANES[at] as Lane)?.shift()
      if (start) {
        turn = at
        start()
        return
      }
    }
    running -= 1
  }

  return {
    /** Run a hash in its lane's turn; throws Busy when the lane's line is full. */
    run<T>(lane: Lane, job: () => Promise<T>): Promise<T> {
      const go = () => job().finally(next)
      if (running < atOnce) {
        running += 1
        return go()
      }
      const line = lines.get(lane) as (() => void)[]
      if (line.length >= laneLength) return Promise.reject(new Busy('too many password hashes waiting'))
      return new Promise<T>((resolve, reject) => line.push(() => void go().then(resolve, reject)))
    },
    /** Hashes running and waiting, for tests. */
    get load() {
      return { running, waiting: [...lines.values()].reduce((n, line) => n + line.length, 0) }
    },
  }
}

const pool = createHashPool()

function derive(lane: Lane, secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return pool.run(
    lane,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => {
          if (error) reject(error)
          else resolve(key)
        })
      }),
  )
}

/** Hash a password for storage: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashSecret(secret: string, lane: Lane): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(lane, secret, salt, PARAMS)
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** Whether a secret matches a stored hash; a malformed or missing hash never matches. */
export async function verifySecret(secret: string, stored: string | null, lane: Lane): Promise<boolean> {
  if (!stored) return false
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(lane, secret, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

const memo = new Map<string, Promise<string>>()

/**
 * Hash for seeded demo accounts. Seeding runs for every fresh test database, and scrypt is slow on
 * purpose, so one hash per demo password is reused within a process.
 */
export function seedHash(secret: string): Promise<string> {
  let hash = memo.get(secret)
  if (!hash) {
    hash = hashSecret(secret, 'seed')
    memo.set(secret, hash)
  }
  return hash
}

/** Hashes a route may make for one mobile number within the window, where no password is checked first. */
export const HASHES_PER_NUMBER = 5
export const HASH_WINDOW_MS = 10 * 60_000

/**
 * Counts the hashes that setting a password costs, per route and number: without a check in front
 * (recovery, registration, the profile's payment password) a flood for one number would otherwise
 * cost one hash per request.
 */
export function createHashThrottle(now: Clock, limit = HASHES_PER_NUMBER, windowMs = HASH_WINDOW_MS) {
  const uses = new Map<string, number[]>()
  return {
    /** Take one hash for the key; false (nothing taken) while its window is used up. */
    take(key: string): boolean {
      const at = now()
      const recent = (uses.get(key) ?? []).filter((t) => at - t < windowMs)
      const allowed = recent.length < limit
      if (allowed) recent.push(at)
      uses.set(key, recent)
      if (uses.size > 10_000) {
        for (const [k, times] of uses) if (times.every((t) => at - t >= windowMs)) uses.delete(k)
      }
      return allowed
    },
  }
}
