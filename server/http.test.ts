// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO } from './seed'
import { call, freshApp } from './test-helpers'

describe('request handling', () => {
  // Each test builds its own app because the options differ. Until the first one is built this is
  // undefined, hence the optional call when closing.
  let app: FastifyInstance | undefined
  afterEach(() => app?.close())

  it('logs method, path and status, never the query', async () => {
    const lines: string[] = []
    app = await freshApp({ log: (line) => lines.push(line) })
    await call(app, '/json/userLogin', ['j_username', DEMO.user.mobile], ['j_password', 'pw-in-query'])
    await call(app, '/json/checkZfmm', ['zfmm', '666666'], ['username', DEMO.user.mobile])
    // The duration varies, so it's matched by pattern; the number and order of the lines must be
    // exact.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/json\/userLogin 200 \d+ms$/),
      expect.stringMatching(/^GET \/json\/checkZfmm 200 \d+ms$/),
    ])
    // Searches the joined log for the password, the pay password and the mobile number that were
    // sent in the queries.
    expect(lines.join('\n')).not.toMatch(/pw-in-query|666666|13800138000/)
  })

  it('answers a fault inside the service without its internals', async () => {
    const lines: string[] = []
    app = await freshApp({ log: (line) => lines.push(line) })
    // This error has no code, so isBusy() is false and the error handler answers 500 rather than
    // the route's refusal.
    vi.spyOn(app.users, 'byMobile').mockImplementation(() => {
      throw new Error('SQLITE_CORRUPT: secret detail at /work/main/server/db.ts')
    })
    const res = await call(app, '/json/userInfoMation', ['mobile', DEMO.user.mobile])
    expect(res.statusCode).toBe(500)
    expect(res.body).toBe('Internal Server Error')
    // The error handler logs method and path with a fixed phrase and leaves the message out.
    expect(lines.join('\n')).not.toContain('secret detail')
  })

  // undefined means that the header must be absent, which makes a browser withhold the reply from
  // the page.
  it.each([
    ['an allowed origin', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['another allowed origin', 'http://localhost:8080', 'http://localhost:8080'],
    ['a foreign origin', 'http://evil.test', undefined],
  ])('sends CORS headers for %s', async (_title, origin, allowed) => {
    app = await freshApp()
    for (const url of ['/json/xsq', `/json/alipayReturnApi?appddh=${DEMO.orders.pendingSingle}`]) {
      const res = await app.inject({ method: 'GET', url, headers: { origin } })
      expect(res.headers['access-control-allow-origin']).toBe(allowed)
    }
    // The browser's question before a cross-origin POST. The cors plugin answers it, so no cart
    // line is involved.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/o2oform/addGwc',
      headers: { origin, 'access-control-request-method': 'POST' },
    })
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed)
  })

  it('takes its client origins from the options', async () => {
    app = await freshApp({ clientOrigins: ['http://192.168.1.5:5173'] })
    const res = await app.inject({ method: 'GET', url: '/json/xsq', headers: { origin: 'http://192.168.1.5:5173' } })
    expect(res.headers['access-control-allow-origin']).toBe('http://192.168.1.5:5173')
  })

  // Without demo data the schema still exists, so both requests get their ordinary no-data answers
  // and not an error.
  it('starts empty without seed data', async () => {
    app = await freshApp({ seed: 'none' })
    expect((await call(app, '/json/fwfl', ['sql', ',0'])).json()).toEqual({ status: '1' })
    expect(
      (await call(app, '/json/userLogin', ['j_username', DEMO.user.mobile], ['j_password', DEMO.user.password])).body,
    ).toBe('1')
  })
})
