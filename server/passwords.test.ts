// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHashPool, createHashThrottle, type Lane, type Turn } from './passwords'
import { handClock } from './test-helpers'

/** A job the test finishes by hand, recording when it started. */
function jobs() {
  const started: string[] = []
  const finish = new Map<string, () => void>()
  const job = (name: string) => () =>
    new Promise<string>((resolve) => {
      // Recorded when the pool calls the job, not when `run` is called, so `started` shows the
      // order in which the pool lets hashes begin.
      started.push(name)
      finish.set(name, () => resolve(name))
    })
  // A timer fires after the pending promise callbacks, so the pool's `finally(next)` has already
  // started the next job when this resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  /** Finish the jobs one by one in the order they started, until none is left; the order they started. */
  const drain = async () => {
    // `started` grows during the loop: finishing one job makes the pool start another, which
    // appends its name. The length is therefore read afresh on each pass, and the loop ends once a
    // finished job brings no successor.
    for (let i = 0; i < started.length; i += 1) {
      finish.get(started[i] as string)?.()
      await tick()
    }
    return started
  }
  return { started, finish: async (name: string) => (finish.get(name)?.(), tick()), job, tick, drain }
}

const turn = (lane: Lane, address = '127.0.0.1', number = '13800138000'): Turn => ({ lane, address, number })

describe('the hash pool', () => {
  it('runs at most its few hashes at once and starts the next when one ends', async () => {
    const pool = createHashPool({ atOnce: 2, laneLength: 10 })
    const { started, finish, job, tick } = jobs()
    for (const name of ['a', 'b', 'c', 'd']) void pool.run(turn('password'), job(name))
    await tick()
    expect(started).toEqual(['a', 'b'])
    expect(pool.load).toEqual({ running: 2, waiting: 2 })
    // The slot passes straight from `a` to `c`, while `d` keeps waiting behind `b`.
    await finish('a')
    expect(started).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['a flood of password resets', 'password'],
    ['a flood of registrations', 'register'],
    ['a flood of logins of other accounts', 'login'],
  ] as [string, Lane][])('lets a login through next after %s from another address', async (_title, flooded) => {
    // Two of the 400 flood jobs start and 398 wait, all from one address. The default share of 32
    // per address would make `run` throw, so both limits are raised.
    const pool = createHashPool({ atOnce: 2, laneLength: 500, addressWaiting: 500 })
    const { started, finish, job, tick } = jobs()
    for (let i = 0; i < 400; i += 1) void pool.run(turn(flooded, '127.0.0.2', `135${i}`), job(`flood${i}`))
    const login = pool.run(turn('login'), job('login'))
    await tick()
    // Two finishes are needed in each case. With a password flood, the first `next` looks past the
    // login lane and takes `flood2`; the second goes on round the lanes and reaches login. With a
    // login flood, the first takes `flood2` and moves that address behind the owner's, whose login
    // comes second.
    await finish('flood0')
    await finish('flood1')
    // within a lane the owner's address is next; across lanes the login lane has its turn
    expect(started).toContain('login')
    await finish('login')
    await expect(login).resolves.toBe('login')
  })

  it('takes waiting hashes in turn by address, and within an address by number', async () => {
    const pool = createHashPool({ atOnce: 1, laneLength: 100, addressWaiting: 100 })
    const { job, drain } = jobs()
    // Takes the only slot, so everything after it has to queue and the order of leaving can be
    // seen.
    void pool.run(turn('login', 'busy'), job('first'))
    // one address sends many guesses for two numbers before two other addresses send one each
    for (let i = 0; i < 3; i += 1) void pool.run(turn('login', 'A', 'n1'), job(`A-n1-${i}`))
    for (let i = 0; i < 3; i += 1) void pool.run(turn('login', 'A', 'n2'), job(`A-n2-${i}`))
    void pool.run(turn('login', 'B'), job('B'))
    void pool.run(turn('login', 'C'), job('C'))
    // Address A gives `A-n1-0` and moves behind B and C, which have one job each and then drop
    // out. A is then alone, and its numbers alternate: n2, n1, n2, n1, n2.
    expect(await drain()).toEqual(['first', 'A-n1-0', 'B', 'C', 'A-n2-0', 'A-n1-1', 'A-n2-1', 'A-n1-2', 'A-n2-2'])
  })

  it('turns a hash away at once beyond a full line or an address’s share, and serves the line afterwards', async () => {
    // `a0` runs at once and does not count as waiting. `a1` and `a2` use up A's share of 2, so
    // `a3` is refused although the lane holds only 2 of 3; `b0` fills the lane, so `c0` is refused
    // although C has nothing waiting.
    const pool = createHashPool({ atOnce: 1, laneLength: 3, addressWaiting: 2 })
    const { job, drain } = jobs()
    const runs = [
      pool.run(turn('register', 'A'), job('a0')),
      pool.run(turn('register', 'A'), job('a1')),
      pool.run(turn('register', 'A'), job('a2')),
    ]
    // thrown before anything runs, so the caller knows the hash was never given
    expect(() => pool.run(turn('register', 'A'), job('a3'))).toThrow(expect.objectContaining({ code: 'BUSY' }))
    runs.push(pool.run(turn('register', 'B'), job('b0')))
    expect(() => pool.run(turn('register', 'C'), job('c0'))).toThrow(expect.objectContaining({ code: 'BUSY' }))
    // another lane still has room
    runs.push(pool.run(turn('profile', 'A'), job('p')))
    await drain()
    // `Promise.all` keeps the order of `runs`, not of finishing: `p` actually starts before `b0`
    // and `a2`, because the lanes take turns.
    await expect(Promise.all(runs)).resolves.toEqual(['a0', 'a1', 'a2', 'b0', 'p'])
  })
})

describe('the hash throttle', () => {
  const hash = () => Promise.resolve('hash')

  it('gives a number five hashes in ten minutes, each the window after it was taken', async () => {
    const clock = handClock()
    const throttle = createHashThrottle(clock)
    const given = () => throttle.take('register 13600136000', hash) !== undefined
    expect([given(), given(), given()]).toEqual([true, true, true])
    clock.advance(5 * 60_000)
    // Three uses at minute 0 and two at minute 5 make five, so the sixth is refused. At minute 10
    // the first three expire, as an age equal to the window already counts as over, which leaves
    // room for exactly three more.
    expect([given(), given(), given()]).toEqual([true, true, false])
    // Another key has a count of its own, even while the first is used up.
    expect(throttle.take('register 13600136001', hash)).toBeDefined()
    clock.advance(5 * 60_000)
    // the first three are ten minutes old now, the other two not yet
    expect([given(), given(), given(), given()]).toEqual([true, true, true, false])
  })

  it('counts a hash only when it was started', () => {
    const throttle = createHashThrottle(handClock(), { limit: 1 })
    const turnedAway = () => {
      throw new Error('line full')
    }
    // The error passes through `take` before the use is recorded. Were it counted, the limit of 1
    // would already refuse the next take.
    expect(() => throttle.take('n', turnedAway)).toThrow('line full')
    expect(throttle.take('n', hash)).toBeDefined()
    expect(throttle.take('n', hash)).toBeUndefined()
  })

  it('forgets numbers whose window is over, and the oldest past its size', () => {
    const clock = handClock()
    const throttle = createHashThrottle(clock, { limit: 1, numbers: 100 })
    for (let i = 0; i < 50; i += 1) throttle.take(`old ${i}`, hash)
    clock.advance(10 * 60_000)
    // Expired uses are cleared at the start of a take for whichever key, so this single call
    // removes all 50 old ones before adding its own.
    throttle.take('new 0', hash)
    expect(throttle.size).toBe(1)
    // From `new 100` on, each new key pushes out the oldest, so `new 0` to `new 49` are gone at
    // the end although their window is still open.
    for (let i = 1; i < 150; i += 1) throttle.take(`new ${i}`, hash)
    expect(throttle.size).toBe(100)
    // the newest are still counted, the oldest were let go
    expect(throttle.take('new 149', hash)).toBeUndefined()
    expect(throttle.take('new 0', hash)).toBeDefined()
  })
})
