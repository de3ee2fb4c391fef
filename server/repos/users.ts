import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { unwritable, writing } from '../db'
import { MINUTE, stamp, type Clock } from '../clock'
import { formatAmount } from '../money'
import { createHashThrottle } from '../passwords'
import type { UserRow } from '../schema'

export type { UserRow }

export type GuardKind = 'login' | 'pay'

interface AuthLockRow {
  user_id: number
  kind: GuardKind
  locked_until: number
}

interface PayCheckRow {
  user_id: number
  at: number
}

/** Failed attempts allowed within the window before the account's door closes for LOCK_MS. */
export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 10 * MINUTE
export const LOCK_MS = 10 * MINUTE
/** How long a right payment password authorises settlements. */
export const PAY_CHECK_MS = 10 * MINUTE

export interface ProfileUpdate {
  firstname: string
  email: string
  sjh: string
  payHash: string
  xb: string
  grjj: string
}

/** Accounts, their secrets' guard, and profile reads. */
export function createUsers(db: Database, now: Clock) {
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?')
  const insert = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO users (mobile, password_hash, firstname, sjh, tx, created_at) VALUES (?, ?, ?, ?, '/upload/tx/new.svg', ?)
     ON CONFLICT (mobile) DO NOTHING`,
  )
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?')
  const updateProfile = db.prepare<[ProfileUpdate & { id: number }]>(
    'UPDATE users SET firstname = @firstname, email = @email, sjh = @sjh, pay_hash = @payHash, xb = @xb, grjj = @grjj WHERE id = @id',
  )
  const couponCount = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM group_coupons WHERE user_id = ?')
  const lockOf = db.prepare<[number, GuardKind], Pick<AuthLockRow, 'locked_until'>>(
    'SELECT locked_until FROM auth_locks WHERE user_id = ? AND kind = ?',
  )
  const addFailure = db.prepare<[number, GuardKind, number]>(
    'INSERT INTO auth_failures (user_id, kind, at) VALUES (?, ?, ?)',
  )
  const countFailures = db.prepare<[number, GuardKind, number], { n: number }>(
    'SELECT count(*) AS n FROM auth_failures WHERE user_id = ? AND kind = ? AND at > ?',
  )
  const clearFailures = db.prepare<[number, GuardKind]>('DELETE FROM auth_failures WHERE user_id = ? AND kind = ?')
  const lock = db.prepare<[number, GuardKind, number]>(
    'INSERT INTO auth_locks (user_id, kind, locked_until) VALUES (?, ?, ?) ON CONFLICT (user_id, kind) DO UPDATE SET locked_until = excluded.locked_until',
  )
  const unlock = db.prepare<[number, GuardKind]>('DELETE FROM auth_locks WHERE user_id = ? AND kind = ?')
  const passCheck = db.prepare<[number, number]>(
    'INSERT INTO pay_checks (user_id, at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET at = excluded.at',
  )
  const lastPassCheck = db.prepare<[number], Pick<PayCheckRow, 'at'>>('SELECT at FROM pay_checks WHERE user_id = ?')

  const failed = writing(db, (userId: number, kind: GuardKind) => {
    const at = now()
    addFailure.run(userId, kind, at)
    const failures = countFailures.get(userId, kind, at - FAILURE_WINDOW_MS)?.n ?? 0
    if (failures >= MAX_FAILURES) {
      lock.run(userId, kind, at + LOCK_MS)
      clearFailures.run(userId, kind)
    }
  })
  const locked = (userId: number, kind: GuardKind): boolean => {
    const row = lockOf.get(userId, kind)
    return row !== undefined && row.locked_until > now()
  }
  const reset = writing(db, (userId: number, kind: GuardKind) => {
    clearFailures.run(userId, kind)
    unlock.run(userId, kind)
  })
  const passed = writing(db, (user: UserRow) => {
    reset(user.id, 'pay')
    passCheck.run(user.id, now())
  })
  const beginAttempt = writing(db, (user: UserRow, kind: GuardKind): boolean => {
    if (locked(user.id, kind)) return false
    failed(user.id, kind)
    return true
  })
  // Attempts counted in memory while the database takes no writes (a full disk, a read-only file):
  // a login is still checked, so the owner gets in, and guessing stays as limited as ever.
  const spare = createHashThrottle(now, { limit: MAX_FAILURES, windowMs: FAILURE_WINDOW_MS })
  const attempt = (user: UserRow, kind: GuardKind): boolean => {
    try {
      return beginAttempt(user, kind)
    } catch (error) {
      // a payment needs its check recorded to settle, so it is refused instead
      if (kind !== 'login' || !unwritable(error)) throw error
      return spare.take(`${kind} ${user.id}`, () => true) ?? false
    }
  }

  return {
    byMobile(mobile: string): UserRow | undefined {
      return byMobile.get(mobile)
    },
    /** Create an account; false when the number already has one. */
    create(mobile: string, passwordHash: string): boolean {
      const nickname = `用户${mobile.slice(-4)}`
      return insert.run(mobile, passwordHash, nickname, mobile, stamp(now())).changes === 1
    },
    setPassword(user: UserRow, passwordHash: string): void {
      setPassword.run(passwordHash, user.id)
      reset(user.id, 'login')
    },
    updateProfile(user: UserRow, update: ProfileUpdate): void {
      updateProfile.run({ ...update, id: user.id })
      reset(user.id, 'pay')
    },
    /** The profile record; it never carries the payment password. */
    profile(user: UserRow) {
      const n = couponCount.get(user.id)?.n ?? 0
      return {
        tx: user.tx,
        firstname: user.firstname,
        zhye: formatAmount(user.balance),
        zhdhq: formatAmount(user.coupons),
        zhdhb: formatAmount(user.coins),
        qsl: String(n),
        email: user.email,
        sjh: user.sjh,
        xb: user.xb,
        grjj: user.grjj,
      }
    },
    /**
     * Check a secret behind the account's door: false while it is locked, or when `verify` finds
     * the secret wrong. The hash is queued first, so a request that the full hashing line turns
     * away (`verify` throws Busy at once) costs the account no attempt; the attempt then counts as
     * failed before the slow check, so guesses sent all at once cannot pass the lock together, and
     * a right secret clears the count again.
     */
    async check(user: UserRow, kind: GuardKind, verify: () => Promise<boolean>): Promise<boolean> {
      if (locked(user.id, kind)) return false
      const verdict = verify()
      // awaited below, or left when the attempt is refused
      verdict.catch(() => undefined)
      if (!attempt(user, kind)) return false
      if (!(await verdict)) return false
      if (kind === 'pay') {
        passed(user)
      } else {
        try {
          reset(user.id, kind)
        } catch (error) {
          // nothing was recorded that needs clearing
          if (!unwritable(error)) throw error
        }
      }
      return true
    },
    /** Whether the user gave the right payment password within the last PAY_CHECK_MS. */
    recentlyChecked(user: UserRow): boolean {
      const row = lastPassCheck.get(user.id)
      return row !== undefined && now() - row.at <= PAY_CHECK_MS
    },
  }
}

export type Users = ReturnType<typeof createUsers>

declare module 'fastify' {
  interface FastifyInstance {
    users: Users
    clock: Clock
  }
}

export default fp(
  async (app) => {
    app.decorate('users', createUsers(app.db, app.clock))
  },
  { name: 'users', dependencies: ['db', 'clock'] },
)
