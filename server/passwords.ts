import type { FastifyRequest } from 'fastify'
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Clock } from './clock'

const PARAMS = { N: 16384, r: 8, p: 1 } as const
const KEY_LENGTH = 32

/** A hash the pool turns away: its line is full. The request is answered 503, to be tried later. */
export class Busy extends Error {
  readonly code = 'BUSY'
}

/** At most this many scrypt hashes run at once; the rest wait in line. */
export const HASHES_AT_ONCE = 2
/** Longest line one lane keeps; a request beyond it is turned away at once. */
export const LANE_LENGTH = 1000
/** Hashes one client address may have waiting in a lane. */
export const ADDRESS_WAITING = 32

/** What a hash is for. Each kind has a line of its own, so a flood of one cannot starve another. */
export type Lane = 'login' | 'pay' | 'password' | 'register' | 'profile' | 'seed'
const LANES: readonly Lane[] = ['login', 'pay', 'password', 'register', 'profile', 'seed']

/** Who asks for a hash: its kind, the client's address and the mobile number it names. */
export interface Turn {
  lane: Lane
  address: string
  number: string
}

/** A request's turn for a hash of that kind for that number, by the address it came from. */
export const turnOf = (request: FastifyRequest, lane: Lane, number: string): Turn => ({
  lane,
  address: request.ip,
  number,
})

/** Hashes waiting to start. */
interface Queue {
  readonly size: number
  push(who: Turn, start: () => void): void
  take(): (() => void) | undefined
}

/** One key's hashes, first come first served. */
class Fifo implements Queue {
  private readonly starts: (() => void)[] = []

  get size() {
    return this.starts.length
  }

  push(_who: Turn, start: () => void): void {
    this.starts.push(start)
  }

  take(): (() => void) | undefined {
    return this.starts.shift()
  }
}

/**
 * Queues by a key of who asks, taking turns: `take` takes from the first key's queue and moves
 * that key behind the others, so a key with a thousand hashes waiting is served no more often
 * than one with a single. A Map keeps its keys in insertion order; deleting and setting a key
 * again moves it to the end.
 */
class Turns implements Queue {
  private readonly queues = new Map<string, Queue>()
  size = 0

  constructor(
    private readonly keyOf: (who: Turn) => string,
    private readonly inner: () => Queue,
  ) {}

  /** Hashes waiting under one key. */
  waiting(key: string): number {
    return this.queues.get(key)?.size ?? 0
  }

  push(who: Turn, start: () => void): void {
    const key = this.keyOf(who)
    let queue = this.queues.get(key)
    if (!queue) {
      queue = this.inner()
      this.queues.set(key, queue)
    }
    queue.push(who, start)
    this.size += 1
  }

  take(): (() => void) | undefined {
    const first = this.queues.entries().next()
    if (first.done) return undefined
    const [key, queue] = first.value
    const start = queue.take()
    this.queues.delete(key)
    if (queue.size > 0) this.queues.set(key, queue)
    this.size -= 1
    return start
  }
}

/** One lane's waiting hashes: addresses take turns, and within an address its numbers do. */
const line = () =>
  new Turns(
    (who) => who.address,
    () =>
      new Turns(
        (who) => who.number,
        () => new Fifo(),
      ),
  )

export interface PoolLimits {
  atOnce?: number
  laneLength?: number
  addressWaiting?: number
}

/**
 * A few scrypt hashes at once, each on a libuv thread: hundreds at once would fill the thread pool
 * and make every login wait behind them. Waiting hashes leave their lanes in turn, and within a
 * lane by who asks, so one address's thousand guesses wait behind each other, not before everyone.
 */
export function createHashPool({
  atOnce = HASHES_AT_ONCE,
  laneLength = LANE_LENGTH,
  addressWaiting = ADDRESS_WAITING,
}: PoolLimits = {}) {
  const lines = new Map<Lane, Turns>(LANES.map((lane) => [lane, line()]))
  let running = 0
  let turn = 0

  const next = () => {
    for (let i = 1; i <= LANES.length; i += 1) {
      const at = (turn + i) % LANES.length
      const start = lines.get(LANES[at] as Lane)?.take()
      if (start) {
        turn = at
        start()
        return
      }
    }
    running -= 1
  }

  return {
    /**
     * Run a hash in its turn. Throws Busy at once, before anything runs, when the lane's line or
     * the address's share of it is full, so a caller can tell a hash it was given from one refused.
     */
    run<T>(who: Turn, job: () => Promise<T>): Promise<T> {
      const go = () => job().finally(next)
      if (running < atOnce) {
        running += 1
        return go()
      }
      const waiting = lines.get(who.lane) as Turns
      if (waiting.size >= laneLength || waiting.waiting(who.address) >= addressWaiting) {
        throw new Busy('too many password hashes waiting')
      }
      return new Promise<T>((resolve, reject) => waiting.push(who, () => void go().then(resolve, reject)))
    },
    /** Hashes running and waiting, for tests. */
    get load() {
      return { running, waiting: [...lines.values()].reduce((n, lane) => n + lane.size, 0) }
    },
  }
}

export type HashPool = ReturnType<typeof createHashPool>

/** The process's pool: its hashes share the process's threads, whatever app asks. */
const processPool = createHashPool()

/** Hashing and checking secrets on a pool; both throw Busy at once when the pool turns the hash away. */
export function createPasswords(pool: HashPool = processPool) {
  const derive = (who: Turn, secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> =>
    pool.run(
      who,
      () =>
        new Promise<Buffer>((resolve, reject) => {
          scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => {
            if (error) reject(error)
            else resolve(key)
          })
        }),
    )

  return {
    /** Hash a password for storage: "scrypt$N$r$p$salt$key", salt and key in base64. */
    hash(secret: string, who: Turn): Promise<string> {
      const salt = randomBytes(16)
      return derive(who, secret, salt, PARAMS).then((key) =>
        ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$'),
      )
    },
    /** Whether a secret matches a stored hash; a malformed or missing hash never matches. */
    verify(secret: string, stored: string | null, who: Turn): Promise<boolean> {
      const [scheme, n, r, p, salt, key] = (stored ?? '').split('$')
      if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return Promise.resolve(false)
      const expected = Buffer.from(key, 'base64')
      const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 }
      return derive(who, secret, Buffer.from(salt, 'base64'), options).then(
        (actual) => actual.length === expected.length && timingSafeEqual(actual, expected),
      )
    },
  }
}

export type Passwords = ReturnType<typeof createPasswords>

const memo = new Map<string, Promise<string>>()
const seeding = createPasswords()

/**
 * Hash for seeded demo accounts. Seeding runs for every fresh test database, and scrypt is slow on
 * purpose, so one hash per demo password is reused within a process.
 */
export function seedHash(secret: string): Promise<string> {
  let hash = memo.get(secret)
  if (!hash) {
    hash = seeding.hash(secret, { lane: 'seed', address: '', number: '' })
    memo.set(secret, hash)
  }
  return hash
}

/** Hashes a route may make for one mobile number within the window, where no password is checked first. */
export const HASHES_PER_NUMBER = 5
export const HASH_WINDOW_MS = 10 * 60_000
/** Numbers a throttle keeps; past it the oldest use goes first. */
export const THROTTLE_NUMBERS = 100_000

/**
 * Counts the hashes that setting a password costs, per route and number: without a check in front
 * (recovery, registration, the profile's payment password) a flood for one number would otherwise
 * cost one hash per request. Uses expire in the order they were made, from one queue, so a take
 * costs the same however many numbers are counted. Past THROTTLE_NUMBERS the oldest use is
 * forgotten early: the pool cannot hash that many within a window, so only a count that is nearly
 * spent anyway goes.
 */
export function createHashThrottle(
  now: Clock,
  { limit = HASHES_PER_NUMBER, windowMs = HASH_WINDOW_MS, numbers = THROTTLE_NUMBERS } = {},
) {
  /** Each key's uses, oldest first. */
  const uses = new Map<string, number[]>()
  /** Every use in time order: its key and time; `head` is the oldest not yet expired. */
  const keys: string[] = []
  const times: number[] = []
  let head = 0
  let latest = -Infinity

  const forgetOldest = () => {
    const key = keys[head] as string
    head += 1
    const list = uses.get(key) as number[]
    list.shift()
    if (list.length === 0) uses.delete(key)
    if (head >= 1024 && head * 2 >= keys.length) {
      keys.splice(0, head)
      times.splice(0, head)
      head = 0
    }
  }

  return {
    /**
     * Take one hash for the key when its window has room: `start` begins the hash, and the use
     * counts only when it returns (a hash the pool turns away throws and costs nothing). Undefined,
     * and nothing started, while the key's window is used up.
     */
    take<T>(key: string, start: () => T): T | undefined {
      // a clock set back must not break the time order of the queue
      const at = Math.max(now(), latest)
      latest = at
      while (head < keys.length && at - (times[head] as number) >= windowMs) forgetOldest()
      const list = uses.get(key)
      if (list && list.length >= limit) return undefined
      const started = start()
      if (list) {
        list.push(at)
      } else {
        while (uses.size >= numbers) forgetOldest()
        uses.set(key, [at])
      }
      keys.push(key)
      times.push(at)
      return started
    },
    /** Numbers counted, for tests. */
    get size() {
      return uses.size
    },
  }
}

export type HashThrottle = ReturnType<typeof createHashThrottle>
