// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SMS_ACCOUNT, DEFAULT_SMS_AUTHKEY } from './app'
import { buildSmsApp } from './sms'
import { addressOf, freshApp } from './test-helpers'

/**
 * Valid credentials are the defaults, so a test overrides only the value it wants refused. The
 * origin matches the one in `clientOrigins`, which lets the first test check the CORS header.
 * `inject` runs the request without opening a port.
 */
const send = (sms: FastifyInstance, c: string, m: string, ac = DEFAULT_SMS_ACCOUNT, authkey = DEFAULT_SMS_AUTHKEY) =>
  sms.inject({
    method: 'GET',
    url: addressOf('/OpenPlatform/OpenApi', [
      ['action', 'sendOnce'],
      ['ac', ac],
      ['authkey', authkey],
      ['cgid', '1'],
      ['c', c],
      ['m', m],
    ]),
    headers: { origin: 'http://127.0.0.1:8080' },
  })

describe('SMS gateway double', () => {
  let service: FastifyInstance
  let sms: FastifyInstance
  // Each test gets a new in-memory database, so ids start at 1 and no message carries over. The
  // gateway borrows `service.db` instead of opening a database of its own.
  beforeEach(async () => {
    service = await freshApp()
    sms = await buildSmsApp({
      db: service.db,
      smsAccount: DEFAULT_SMS_ACCOUNT,
      smsAuthKey: DEFAULT_SMS_AUTHKEY,
      clientOrigins: ['http://127.0.0.1:8080'],
    })
  })
  // The gateway goes first because it works on the service's database.
  afterEach(async () => {
    await sms.close()
    await service.close()
  })

  it('records a message and answers XML with a success status', async () => {
    const res = await send(sms, '042917为您的注册验证码,如非本人操作亲忽略', '13600136000')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/xml; charset=utf-8')
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080')
    expect(res.body).toMatch(/^<\?xml version="1\.0" encoding="utf-8"\?><xml><Result>1<\/Result>/)
    const inbox = (await sms.inject({ method: 'GET', url: '/inbox.json' })).json() as {
      mobile: string
      content: string
      at: string
    }[]
    // `cgid` was sent as 1 but must not appear here: `toEqual` would fail on the extra key.
    expect(inbox).toEqual([
      { id: 1, mobile: '13600136000', content: '042917为您的注册验证码,如非本人操作亲忽略', at: expect.any(String) },
    ])
    expect(inbox[0]?.content.match(/^\d{6}/)?.[0]).toBe('042917')
  })

  // Number and text are valid in each case, so the refusal can only come from the account or key.
  it.each([
    ['a wrong account', 'someone', DEFAULT_SMS_AUTHKEY, 403],
    ['a wrong key', DEFAULT_SMS_ACCOUNT, 'guess', 403],
    ['an empty key', DEFAULT_SMS_ACCOUNT, '', 403],
  ])('refuses %s with an XML error and records nothing', async (_title, ac, authkey, status) => {
    const res = await send(sms, '123456', '13600136000', ac, authkey)
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain('<Result>-1</Result>')
    // An empty inbox shows that the credentials are checked before the insert.
    expect((await sms.inject({ method: 'GET', url: '/inbox.json' })).json()).toEqual([])
  })

  // The credentials are right here, so the 400 comes from the check of the message fields.
  it.each([
    ['no number', '123456', ''],
    ['no text', '', '13600136000'],
  ])('refuses a message with %s', async (_title, c, m) => {
    const res = await send(sms, c, m)
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toBe('application/xml; charset=utf-8')
  })

  // Three messages for two numbers get ids 1, 2 and 3. Unfiltered they come back as 3, 2, 1, and
  // filtered to the first number as 3, 1.
  it('shows the inbox newest first, per number, with every value escaped', async () => {
    await send(sms, '111111第一条', '13600136000')
    await send(sms, '<script>alert(1)</script>', '13700137000')
    await send(sms, '333333第三条', '13600136000')
    const newest = (await sms.inject({ method: 'GET', url: '/inbox.json' })).json() as { content: string }[]
    expect(newest.map((m) => m.content)).toEqual(['333333第三条', '<script>alert(1)</script>', '111111第一条'])
    const one = (await sms.inject({ method: 'GET', url: '/inbox.json?m=13600136000' })).json() as { content: string }[]
    expect(one.map((m) => m.content)).toEqual(['333333第三条', '111111第一条'])

    const page = await sms.inject({ method: 'GET', url: '/' })
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    // The page has no script element of its own, so a raw tag could only come from the stored
    // message.
    expect(page.body).not.toContain('<script>')
    // In the markup a smaller index means higher on the page, so message 3 must stand above
    // message 1.
    expect(page.body.indexOf('333333第三条')).toBeLessThan(page.body.indexOf('111111第一条'))
    const filtered = await sms.inject({ method: 'GET', url: '/inbox?m=13700137000' })
    expect(filtered.body).not.toContain('333333第三条')
  })

  it('logs no query, since it carries the key', async () => {
    const lines: string[] = []
    const logged = await buildSmsApp({
      db: service.db,
      smsAccount: 'a',
      smsAuthKey: 'k',
      clientOrigins: ['http://127.0.0.1:8080'],
      // The callback collects the log lines in memory, and this second app has its own account and
      // key so that its request succeeds.
      log: (l) => lines.push(l),
    })
    await send(logged, '123456', '13600136000', 'a', 'k')
    await logged.close()
    // Exactly one line is expected, and the anchored pattern leaves no room for a `?` and the
    // query after the path.
    expect(lines).toEqual([expect.stringMatching(/^GET \/OpenPlatform\/OpenApi 200 \d+ms$/)])
  })
})
