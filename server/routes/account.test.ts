// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MINUTE } from '../clock'
import { createHashPool } from '../passwords'
import { DEMO } from '../seed'
import {
  checkedCall as call,
  checkPayPassword,
  checkedJson as json,
  closeFileApp,
  fileApp,
  freshApp,
  clockedApp,
  type HandClock,
} from '../test-helpers'

/**
 * The demo user's number, which is the account under test unless a case needs another. Passwords
 * and failure counts hang on the number, so the tests that must show that other accounts stay
 * untouched use DEMO.second beside it.
 */
const M: string = DEMO.user.mobile
const login = (app: FastifyInstance, mobile: string, password: string) =>
  call(app, '/json/userLogin', ['j_username', mobile], ['j_password', password])

describe('login', () => {
  let app: FastifyInstance
  let clock: HandClock
  // The hand clock comes with the app, so a test can jump over ten minutes instead of waiting.
  // void drops the value of the assignment, because Vitest takes what beforeEach returns into
  // account and runs a returned function as a cleanup.
  beforeEach(async () => void ({ app, clock } = await clockedApp()))
  afterEach(() => app.close())

  // Each refusal must give the same body, "1", whatever its cause: wrong password, unknown number
  // or no password at all. The trailing-blank row shows that a password is compared as sent,
  // without trimming.
  it.each([
    ['the right password', M, DEMO.user.password, '0'],
    ['the second demo user', DEMO.second.mobile, DEMO.second.password, '0'],
    ['a wrong password', M, '654321', '1'],
    ['a password with a trailing blank', M, `${DEMO.user.password} `, '1'],
    ['an unknown number', '13000000000', '123456', '1'],
    ['an empty password', M, '', '1'],
    ['a customer without a password', '13700000001', '', '1'],
  ])('answers %s', async (_title, mobile, password, expected) => {
    const res = await login(app, mobile, password)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.body).toBe(expected)
  })

  it('refuses even the right password for ten minutes after five failures', async () => {
    for (let i = 0; i < 5; i += 1) expect((await login(app, M, 'wrong')).body).toBe('1')
    // The password is right here, so only the five failures before it can cause the refusal.
    expect((await login(app, M, DEMO.user.password)).body).toBe('1')
    // another account is not affected
    expect((await login(app, DEMO.second.mobile, DEMO.second.password)).body).toBe('0')
    // One step past ten minutes, so that the lock has surely run out and the same password is
    // accepted again.
    clock.advance(10 * MINUTE + 1)
    expect((await login(app, M, DEMO.user.password)).body).toBe('0')
  })

  it('lets no more than five guesses through when they are sent all at once', async () => {
    // The right password stands last, behind seven wrong ones. If failures were counted only after
    // their hashes were done, all eight would be compared and the last would answer "0". Since the
    // first five use up the allowance, even the right guess gets "1".
    const guesses = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', DEMO.user.password]
    const replies = await Promise.all(guesses.map((password) => login(app, M, password)))
    expect(replies.map((r) => r.body)).toEqual(guesses.map(() => '1'))
    expect((await login(app, M, DEMO.user.password)).body).toBe('1')
  })

  it('stores passwords only as scrypt hashes', async () => {
    const rows = app.db.prepare('SELECT password_hash, pay_hash FROM users WHERE mobile = ?').all(M) as Record<
      string,
      string
    >[]
    // The row holds the login hash and the payment hash, and both must have the same scrypt form.
    for (const hash of Object.values(rows[0] ?? {})) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/)
      expect(hash).not.toContain(DEMO.user.password)
    }
  })
})

describe('registration and password recovery', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it('registers a new number and logs it in', async () => {
    // The first registerApp call must say "ok" and the one after registration "failure", so the
    // free-number check follows the stored accounts. The password holds "&", "=" and "#", which
    // would cut the query short if they were not encoded and decoded whole on both registration
    // and login.
    const fresh = '13600136000'
    expect((await call(app, '/json/registerApp', ['mobile', fresh])).body).toBe('ok')
    expect((await call(app, '/json/registerAppInsert', ['mobile', fresh], ['password', 'pa&ss=#1'])).body).toBe('ok')
    expect((await call(app, '/json/registerApp', ['mobile', fresh])).body).toBe('failure')
    expect((await login(app, fresh, 'pa&ss=#1')).body).toBe('0')
    expect(await json(app, '/json/userInfoMation', ['mobile', fresh])).toMatchObject({
      zhye: '0.00',
      qsl: '0',
      sjh: fresh,
    })
    // Registration takes no payment password. The check tells such an account apart with status 2,
    // where 0 stands for a match.
    expect(await checkPayPassword(app, fresh, '')).toEqual({ status: '2' })
  })

  // Each row breaks one condition and leaves the others good: the number is taken, is no mobile
  // number, or comes without a password. They share one reply.
  it.each([
    ['a number that has an account', M, 'secret1'],
    ['an empty number', '', 'secret1'],
    ['an overlong number', '1'.repeat(40), 'secret1'],
    ['an empty password', '13600136000', ''],
  ])('refuses to register %s', async (_title, mobile, password) => {
    expect((await call(app, '/json/registerAppInsert', ['mobile', mobile], ['password', password])).body).toBe(
      'failure',
    )
  })

  it('answers "failure" for a registered number and "ok" for a free one', async () => {
    expect((await call(app, '/json/registerApp', ['mobile', M])).body).toBe('failure')
    expect((await call(app, '/json/registerApp', ['mobile', '13600136001'])).body).toBe('ok')
  })

  it('resets the password of a registered number', async () => {
    expect(await json(app, '/json/mmxg', ['username', M], ['qrmm', 'x'])).toEqual({ status: '0' })
    // The old password has to stop working as well as the new one start, so both are tried.
    expect((await login(app, M, DEMO.user.password)).body).toBe('1')
    expect((await login(app, M, 'x')).body).toBe('0')
  })

  it.each([
    ['an unknown number', '13000000000', 'newpass'],
    ['an empty password', M, ''],
  ])('refuses a reset for %s', async (_title, username, qrmm) => {
    expect(await json(app, '/json/mmxg', ['username', username], ['qrmm', qrmm])).toEqual({ status: '1' })
  })
})

describe('profile', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())

  it('answers the profile without the payment password', async () => {
    const profile = await json(app, '/json/userInfoMation', ['mobile', M])
    // toEqual compares the whole reply, so a field added to the profile fails here until it is
    // listed.
    expect(profile).toEqual({
      tx: '/upload/tx/1.svg',
      firstname: 'Velquor会员',
      zhye: '1288.00',
      zhdhq: '30.00',
      zhdhb: '20.00',
      qsl: '3',
      email: 'member@velquor.test',
      sjh: M,
      xb: '1',
      grjj: '喜欢美食、旅行和一切美好的小事。',
    })
    expect(profile).not.toHaveProperty('zfmm')
  })

  it('answers no-data for an unknown user', async () => {
    expect(await json(app, '/json/userInfoMation', ['mobile', '13000000000'])).toEqual({ status: '1' })
  })

  // Sends an edit of the second demo user that is valid as it stands. The overrides are spread
  // last and replace single fields, so a refused case differs from the accepted one only in the
  // field it names.
  const edit = (overrides: Record<string, string> = {}) => {
    const fields = {
      firstNames: '小李',
      mobile: DEMO.second.mobile,
      email: 'li@x.test',
      phone: '13911112222',
      zfmm: '246810',
      xbval: '1',
      grjj: '第一行\n第二行',
      ...overrides,
    }
    return json(app, '/json/ncxg', ...Object.entries(fields))
  }

  it('saves the profile and sets the payment password', async () => {
    expect(await edit()).toEqual({ status: '0' })
    // The profile is still asked for under the old login number, although the edit sent another
    // phone. The phone field changes sjh alone and does not move the account.
    expect(await json(app, '/json/userInfoMation', ['mobile', DEMO.second.mobile])).toMatchObject({
      firstname: '小李',
      email: 'li@x.test',
      sjh: '13911112222',
      xb: '1',
      grjj: '第一行\n第二行',
    })
    expect(await checkPayPassword(app, DEMO.second.mobile, '246810')).toEqual({ status: '0' })
  })

  // The nickname of 33 characters is one over the limit of 32 that the route sets, and "2" is
  // outside the two gender codes it takes.
  it.each([
    ['an empty nickname', { firstNames: '' }],
    ['an empty e-mail', { email: '' }],
    ['an empty phone', { phone: '' }],
    ['an empty payment password', { zfmm: '' }],
    ['an unknown gender code', { xbval: '2' }],
    ['an overlong nickname', { firstNames: '名'.repeat(33) }],
    ['an unknown account', { mobile: '13000000000' }],
  ])('refuses %s and keeps the profile', async (_title, overrides) => {
    expect(await edit(overrides)).toEqual({ status: '1' })
    // The nickname from the seed must still be there, which shows that a refused edit saves no
    // part of its valid fields.
    expect(await json(app, '/json/userInfoMation', ['mobile', DEMO.second.mobile])).toMatchObject({
      firstname: '新用户小李',
    })
  })
})

describe('mobile numbers', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(() => app.close())
  // Counts the users in the table itself, so a refusal is proved by what was stored and not just
  // by the reply.
  const accounts = () => (app.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n

  // The rows aim at lenient parsing. Trimming would turn the blank and line-break rows into the
  // demo user's own number, and reading the exponent as a number would give 13600100000, which has
  // eleven digits and starts with 1.
  it.each([
    ['a negative number', '-1'],
    ['NaN', 'NaN'],
    ['markup', '<b>13600136000</b>'],
    ['an SQL fragment', "1' OR '1'='1"],
    ['full-width digits', '１３６００１３６０００'],
    ['a trailing blank', `${M} `],
    ['a leading blank', ` ${M}`],
    ['a line break', `${M}\n`],
    ['ten digits', '1360013600'],
    ['twelve digits', '136001360000'],
    ['a first digit other than 1', '23600136000'],
    ['an exponent', '1.36001e10'],
  ])('refuses %s as a mobile number', async (_title, mobile) => {
    const before = accounts()
    expect((await call(app, '/json/registerApp', ['mobile', mobile])).body).toBe('failure')
    expect((await call(app, '/json/registerAppInsert', ['mobile', mobile], ['password', 'secret1'])).body).toBe(
      'failure',
    )
    expect(accounts()).toBe(before)
    // The demo user's right password goes along, so a number trimmed to that account would log in
    // and answer "0".
    expect((await login(app, mobile, DEMO.user.password)).body).toBe('1')
    expect(await json(app, '/json/userInfoMation', ['mobile', mobile])).toEqual({ status: '1' })
    expect(await json(app, '/json/mmxg', ['username', mobile], ['qrmm', 'x'])).toEqual({ status: '1' })
  })
})

describe('password hashes without a check in front', () => {
  let app: FastifyInstance
  let clock: HandClock
  beforeEach(async () => void ({ app, clock } = await clockedApp()))
  afterEach(() => app.close())

  // A valid edit for the given number, with an empty grjj, which is the one field that may be
  // empty.
  const profile = (mobile: string) => [
    ['firstNames', '小李'],
    ['mobile', mobile],
    ['email', 'li@x.test'],
    ['phone', mobile],
    ['zfmm', '246810'],
    ['xbval', '1'],
    ['grjj', ''],
  ]
  // The functions build the query for a number and a counter, since the two routes name their
  // fields differently. Replies are compared as raw JSON text.
  it.each([
    [
      '/json/mmxg',
      (mobile: string, i: number) => [
        ['username', mobile],
        ['qrmm', `pw${i}`],
      ],
      '{"status":"0"}',
      '{"status":"1"}',
    ],
    ['/json/ncxg', (mobile: string) => profile(mobile), '{"status":"0"}', '{"status":"1"}'],
  ] as const)('%s makes five hashes per number in ten minutes', async (path, pairs, done, refused) => {
    const send = (mobile: string, i: number) =>
      call(app, path, ...(pairs(mobile, i) as [string, string][])).then((r) => r.body)
    // Eight requests start together, so the limit has to count a hash when it is taken and not
    // when it is finished: five are done, three refused.
    const flood = await Promise.all(Array.from({ length: 8 }, (_, i) => send(M, i)))
    expect(flood.filter((b) => b === done)).toHaveLength(5)
    expect(flood.filter((b) => b === refused)).toHaveLength(3)
    expect(await send(DEMO.second.mobile, 9)).toBe(done)
    // Exactly ten minutes is enough here, with no extra step as in the login test: a hash no
    // longer counts once its age reaches the full window.
    clock.advance(10 * MINUTE)
    expect(await send(M, 10)).toBe(done)
  })

  it('registers a number once however often it is sent', async () => {
    // Several of the eight can pass the check for an existing account before any of them has
    // stored one. The decision therefore falls when the account is created, after hashing, and a
    // loser there gets the same "failure" as a throttled request.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        call(app, '/json/registerAppInsert', ['mobile', '13600136000'], ['password', `pw${i}`]).then((r) => r.body),
      ),
    )
    expect(replies.filter((b) => b === 'ok')).toHaveLength(1)
    expect(replies.filter((b) => b === 'failure')).toHaveLength(7)
  })
})

describe('a full hashing line', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    // one hash runs, one waits, any more is turned away
    app = await freshApp({ hashPool: createHashPool({ atOnce: 1, laneLength: 1 }) })
  })
  afterEach(() => app.close())

  // Joins status and body, so a checked and refused guess, "200 1", can't be mistaken for one that
  // was never queued.
  const statuses = (replies: { statusCode: number; body: string }[]) => replies.map((r) => `${r.statusCode} ${r.body}`)

  it('answers 503 to a login it cannot queue, which costs the account no attempt', async () => {
    const flood = await Promise.all(Array.from({ length: 6 }, () => login(app, M, 'wrong')))
    // One guess runs, one waits and four are turned away. Sorting puts the "200" replies first, as
    // the test doesn't fix which of the six get in.
    expect(statuses(flood).sort()).toEqual([...Array(2).fill('200 1'), ...Array(4).fill('503 Service Unavailable')])
    // two guesses were checked; two more still leave the owner a right login
    for (let i = 0; i < 2; i += 1) expect((await login(app, M, 'wrong')).body).toBe('1')
    // That makes four failures, one below the limit. Had the four 503 replies counted too, there
    // would be eight and this login would answer "1".
    expect((await login(app, M, DEMO.user.password)).body).toBe('0')
  })

  it('answers 503 to a reset it cannot queue, which costs the number none of its five hashes', async () => {
    const reset = (i: number) => call(app, '/json/mmxg', ['username', M], ['qrmm', `pw${i}`])
    const flood = await Promise.all(Array.from({ length: 6 }, (_, i) => reset(i)))
    expect(statuses(flood).filter((s) => s.startsWith('503'))).toHaveLength(4)
    const later = []
    for (let i = 0; i < 4; i += 1) later.push((await reset(10 + i)).body)
    // The flood used two of the five hashes, so three resets still succeed and the fourth is
    // refused. They run one after another, which keeps the hashing line from filling up again.
    expect(later).toEqual(['{"status":"0"}', '{"status":"0"}', '{"status":"0"}', '{"status":"1"}'])
  })
})

describe('a login while the database takes no writes', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await fileApp()
  })
  afterEach(() => closeFileApp(app))

  /** Fill the file to its page limit, as on a full disk, with rows of another account. */
  const fillDisk = () => {
    const pages = app.db.pragma('page_count', { simple: true }) as number
    // The file may not grow past its present size. Pages that are partly empty still take rows, so
    // the limit alone doesn't stop writes yet.
    app.db.pragma(`max_page_count = ${pages}`)
    // The filler rows belong to the second user and have the kind "pay", so they can't count as
    // failed logins of the account under test.
    const other = (app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO.second.mobile) as { id: number }).id
    const add = app.db.prepare("INSERT INTO auth_failures (user_id, kind, at) VALUES (?, 'pay', 0)")
    expect(() => {
      // The loop ends only by the error, which must be SQLITE_FULL and no other.
      for (;;) add.run(other)
    }).toThrow(expect.objectContaining({ code: 'SQLITE_FULL' }))
  }

  it.each([
    ['a read-only file', () => app.db.pragma('query_only = ON')],
    ['a full disk', fillDisk],
  ])('on %s is checked, and guesses stay limited to five', async (_title, noWrites) => {
    noWrites()
    const replies = [await login(app, M, DEMO.user.password)]
    for (let i = 0; i < 5; i += 1) replies.push(await login(app, M, `wrong${i}`))
    replies.push(await login(app, M, DEMO.user.password))
    // The first login succeeds, so missing writes don't lock anyone out. The last one has the
    // right password and is still refused, so the five failures were counted although no row could
    // be stored for them.
    expect(replies.map((r) => `${r.statusCode} ${r.body}`)).toEqual(['200 0', ...Array(6).fill('200 1')])
  })
})
