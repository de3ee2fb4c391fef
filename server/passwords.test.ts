// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHashPool, type Lane } from './passwords'

/** A job the test finishes by hand, recording when it started. */
function jobs() {
  const started: string[] = []
  const finish = new Map<string, () => void>()
  const job = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name)
      finish.set(name, () => resolve(name))
    })
  // A zero timeout lets the pending promise callbacks run first, so a freed place has been handed
  // on before the test looks.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  return { started, finish: async (name: string) => (finish.get(name)?.(), tick()), job, tick }
}

describe('the hash pool', () => {
  it('runs at most its few hashes at once and starts the next when one ends', async () => {
    const pool = createHashPool(2, 10)
    const { started, finish, job, tick } = jobs()
    for (const name of ['a', 'b', 'c', 'd']) void pool.run('password', job(name))
    await tick()
    // a and b start inside `run` itself, while c and d wait. When a ends, its place passes
    // straight to c.
    expect(started).toEqual(['a', 'b'])
    expect(pool.load).toEqual({ running: 2, waiting: 2 })
    await finish('a')
    expect(started).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['a flood of password resets', 'password'],
    ['a flood of registrations', 'register'],
    ['a flood of logins of other accounts', 'login'],
  ] as [string, Lane][])('lets a login through next after %s', async (_title, flooded) => {
    const pool = createHashPool(2, 500)
    const { started, finish, job, tick } = jobs()
    for (let i = 0; i < 400; i += 1) void pool.run(flooded, job(`flood${i}`))
    const login = pool.run('login', job('login'))
    await tick()
    // Two endings are needed. The search for the next job starts just after the lane served last:
    // the first ending serves the flooded lane, and the second goes round to login. In a login
    // flood, the login stands behind 398 others.
    await finish('flood0')
    await finish('flood1')
    // the login's lane has a turn of its own: it waits for the flood's running hashes, not its line
    if (flooded === 'login') {
      expect(started).not.toContain('login')
    } else {
      expect(started).toContain('login')
      await finish('login')
      await expect(login).resolves.toBe('login')
    }
  })

  it('refuses at once beyond a full line, and serves the line afterwards', async () => {
    const pool = createHashPool(1, 2)
    const { started, finish, job, tick } = jobs()
    const runs = ['a', 'b', 'c'].map((name) => pool.run('register', job(name)))
    // With one place and a line of 2, a runs, b and c wait, and d finds the register line full.
    await expect(pool.run('register', job('d'))).rejects.toMatchObject({ code: 'BUSY' })
    // another lane still has room
    const other = pool.run('profile', job('p'))
    await tick()
    // `started` grows as places are freed, so it is read anew in each round. The lanes alternate,
    // giving a, b, p, c, while `Promise.all` below still reports in the order of the calls.
    for (let i = 0; i < 4; i += 1) await finish(started[i] as string)
    await expect(Promise.all([...runs, other])).resolves.toEqual(['a', 'b', 'c', 'p'])
  })
})
