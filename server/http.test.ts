// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionLimits } from './http'
import { DEMO } from './seed'
import { call, freshApp } from './test-helpers'

describe('request handling', () => {
  let app: FastifyInstance | undefined
  // The optional call covers a test that fails before it has assigned app. The returned promise
  // makes vitest wait for the shutdown.
  afterEach(() => app?.close())

  it('logs method, path and status, never the query', async () => {
    const lines: string[] = []
    app = await freshApp({ log: (line) => lines.push(line) })
    await call(app, '/json/userLogin', ['j_username', DEMO.user.mobile], ['j_password', 'pw-in-query'])
    await call(app, '/json/checkZfmm', ['zfmm', '666666'], ['username', DEMO.user.mobile])
    // Comparing the whole array also fixes the count and order: two requests leave two lines. The
    // duration varies, hence the patterns.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/json\/userLogin 200 \d+ms$/),
      expect.stringMatching(/^GET \/json\/checkZfmm 200 \d+ms$/),
    ])
    expect(lines.join('\n')).not.toMatch(/pw-in-query|666666|13800138000/)
  })

  it('answers a fault inside the service without its internals', async () => {
    const lines: string[] = []
    app = await freshApp({ log: (line) => lines.push(line) })
    // Replaces the user lookup on the running app, so the request fails inside its handler with a
    // message that must reach neither the reply nor the log.
    vi.spyOn(app.users, 'byMobile').mockImplementation(() => {
      throw new Error('SQLITE_CORRUPT: secret detail at /work/main/server/db.ts')
    })
    const res = await call(app, '/json/userInfoMation', ['mobile', DEMO.user.mobile])
    expect(res.statusCode).toBe(500)
    expect(res.body).toBe('Internal Server Error')
    expect(lines.join('\n')).not.toContain('secret detail')
  })

  it.each([
    ['an allowed origin', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['another allowed origin', 'http://localhost:8080', 'http://localhost:8080'],
    ['a foreign origin', 'http://evil.test', undefined],
  ])('sends CORS headers for %s', async (_title, origin, allowed) => {
    app = await freshApp()
    // Covers a JSON form and a text form, as the header has to be present on both kinds of reply.
    // For a foreign origin the expected value undefined means that the header is absent.
    for (const url of ['/json/xsq', `/json/alipayReturnApi?appddh=${DEMO.orders.pendingSingle}`]) {
      const res = await app.inject({ method: 'GET', url, headers: { origin } })
      expect(res.headers['access-control-allow-origin']).toBe(allowed)
    }
    // The request a browser sends ahead of some cross-origin calls. It uses OPTIONS, a method the
    // form itself is not registered for, so it needs its own check.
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

  it('starts empty without seed data', async () => {
    app = await freshApp({ seed: 'none' })
    expect((await call(app, '/json/fwfl', ['sql', ',0'])).json()).toEqual({ status: '1' })
    // The demo credentials are right for a seeded database, so the answer "1" shows that the
    // account itself is absent.
    expect(
      (await call(app, '/json/userLogin', ['j_username', DEMO.user.mobile], ['j_password', DEMO.user.password])).body,
    ).toBe('1')
  })
})

/** A raw connection: what it sends, and everything that came back once the server closed it. */
function rawConnection(port: number, send = '') {
  // A real socket is needed because app.inject passes requests in without a network connection,
  // where timeouts and connection caps have no effect.
  const socket = connect(port, '127.0.0.1', () => {
    if (send) socket.write(send)
  })
  let got = ''
  socket.on('data', (chunk) => (got += chunk.toString()))
  // Resolves on close and not on the first data, so awaiting it also proves that the connection
  // ended. If the server kept it open, the test would run into its own time limit.
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(got)))
  // A socket error without a listener would be thrown and end the run. Close follows an error, so
  // the promise above still resolves with what had arrived.
  socket.on('error', () => undefined)
  return { socket, closed }
}

describe('connections', () => {
  let app: FastifyInstance | undefined
  afterEach(() => app?.close())

  const listen = async (limits: Partial<ConnectionLimits> = {}) => {
    app = await freshApp({ limits })
    // Port 0 lets the system choose a free port; the number is known once listening has begun, so
    // it is read afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 })
    return (app.server.address() as AddressInfo).port
  }
  // Lacks the blank line that ends a request head. Sent as it stands it is incomplete; tests that
  // want an answer append "\r\n".
  const REQUEST = 'GET /json/xsq HTTP/1.1\r\nHost: 127.0.0.1\r\n'

  it.each([
    ['nothing', ''],
    ['half a request head', REQUEST],
  ])('closes a connection that sends %s within its time, answering a plain 408', async (_title, send) => {
    const port = await listen({ headersTimeout: 200, requestTimeout: 400, checkEvery: 50 })
    const reply = await rawConnection(port, send).closed
    expect(reply).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/)
    expect(reply).toContain('Cache-Control: no-store')
    expect(reply).toMatch(/\r\n\r\nRequest Timeout$/)
  })

  it('closes a kept-alive connection that stays idle', async () => {
    const port = await listen({ keepAliveTimeout: 100 })
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask for
    // closing, so it is the idle limit that ends it.
    const reply = await rawConnection(port, `${REQUEST}\r\n`).closed
    expect(reply).toMatch(/^HTTP\/1\.1 200 OK/)
  })

  it('takes no more connections than its cap, and more again once one closes', async () => {
    const port = await listen({ maxConnections: 2 })
    const open = [rawConnection(port), rawConnection(port)]
    // Gives the server time to register both connections; otherwise the third might arrive before
    // the cap is reached.
    await new Promise((r) => setTimeout(r, 100))
    // the third is closed as it arrives, without a reply
    expect(await rawConnection(port, `${REQUEST}\r\n`).closed).toBe('')
    open[0]?.socket.destroy()
    await open[0]?.closed
    // The client sees its own close before the server has necessarily counted it, so a short wait
    // lets the place become free.
    await new Promise((r) => setTimeout(r, 50))
    // Connection: close makes the server hang up after replying, so closed resolves without
    // waiting for the idle limit.
    const again = rawConnection(port, `${REQUEST}Connection: close\r\n\r\n`)
    expect(await again.closed).toMatch(/^HTTP\/1\.1 200 OK/)
    open[1]?.socket.destroy()
  })

  it('answers an address over 16 KiB with a plain 431 that nothing keeps', async () => {
    const port = await listen()
    // 17 * 1024 is 17408 characters, above the 16384 of 16 KiB by the query alone.
    const reply = await rawConnection(port, `GET /json/xsq?q=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`)
      .closed
    expect(reply).toMatch(/^HTTP\/1\.1 431 Request Header Fields Too Large\r\n/)
    expect(reply).toContain('Content-Type: text/plain; charset=utf-8')
    expect(reply).toContain('Cache-Control: no-store')
    expect(reply).toMatch(/\r\n\r\nRequest Header Fields Too Large$/)
  })

  it('limits every connection by default', async () => {
    app = await freshApp()
    const { headersTimeout, requestTimeout, keepAliveTimeout, timeout, maxConnections } = app.server
    for (const ms of [headersTimeout, requestTimeout, keepAliveTimeout, timeout]) {
      // In Node a timeout of 0 means no limit, so zero must fail as well as a value above one
      // minute.
      expect(ms).toBeGreaterThan(0)
      expect(ms).toBeLessThanOrEqual(60_000)
    }
    expect(maxConnections).toBeGreaterThan(0)
    expect(maxConnections).toBeLessThanOrEqual(4096)
  })
})

describe('compressed replies', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  // Without an argument the header is left out altogether, which is a different request from one
  // with an empty header.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    })
  const DECODE: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

  it.each([
    ['Chromium', 'gzip, deflate, br, zstd', 'br'],
    ['a client without brotli', 'gzip, deflate', 'gzip'],
    ['a client that takes none', undefined, undefined],
    ['a client that refuses both', 'br;q=0, gzip;q=0', undefined],
  ])('send %s the listing and a detail in its encoding, the same JSON', async (_title, accept, encoding) => {
    app = await freshApp()
    for (const url of ['/json/o2oListView', '/json/o2oListViewDetails?id=7', '/json/zp']) {
      // The reply to a request without Accept-Encoding is the reference that the decoded body must
      // equal character for character.
      const plain = (await get(url)).body
      const res = await get(url, accept)
      expect(res.headers['content-encoding'], url).toBe(encoding)
      // Required on the uncompressed replies too, since the body depends on that header whichever
      // encoding is chosen.
      expect(res.headers.vary, url).toMatch(/\bAccept-Encoding\b/)
      expect(res.headers['cache-control'], url).toBe('no-store')
      // Decompression needs the raw bytes; body is already decoded as text, which would damage
      // compressed data.
      const body = encoding ? (DECODE[encoding] as (b: Buffer) => Buffer)(res.rawPayload).toString() : res.body
      expect(body, url).toBe(plain)
      expect(JSON.parse(body)).toBeTruthy()
    }
  })

  it('sends a short reply as it is', async () => {
    app = await freshApp()
    // The client accepts both encodings, so the missing header comes from the size of this
    // one-record reply and not from the request.
    const res = await get('/json/fwfl?sql=%2C0', 'gzip, br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toEqual([{ mc: expect.any(String) }])
  })

  it('leaves pictures as they are drawn', async () => {
    app = await freshApp()
    const res = await get('/upload/sp/7.svg', 'gzip, br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})
