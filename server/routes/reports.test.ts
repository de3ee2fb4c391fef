// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loggingApp } from '../test-helpers'
import { KEPT_REPORTS, REPORT_LIMIT } from './reports'

const CLIENT = 'http://127.0.0.1:8080'
const REPORT = {
  kind: 'error',
  page: 'index',
  version: '0.1.0',
  message: 'boom ***',
  stack: 'Error: boom ***\n    at x (http://127.0.0.1:8080/assets/index-a.js:1:2)',
  userAgent: 'Mozilla/5.0',
}

describe('the error report address', () => {
  let app: FastifyInstance
  let lines: string[]
  // A fresh app for each test gives the reports plugin a new empty list, so a report kept by one
  // test cannot show up in the next one's GET.
  beforeEach(async () => void ({ app, lines } = await loggingApp()))
  afterEach(() => app.close())

  // The caller's headers are spread last, so a test can replace one default, such as the content
  // type or the origin, and keep the others.
  const post = (payload: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/report',
      payload,
      headers: { 'content-type': 'text/plain;charset=UTF-8', origin: CLIENT, 'sec-fetch-mode': 'cors', ...headers },
    })
  const kept = async () => (await app.inject({ method: 'GET', url: '/report' })).json() as unknown[]

  it('takes a report as the browser sends it, keeps its fields and logs none of it', async () => {
    const res = await post(JSON.stringify({ ...REPORT, extra: 'dropped', page: 7 }))
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(CLIENT)
    // a field that is no text is left out
    const { page: _page, ...texts } = REPORT
    // The spread put the number 7 over the page text, and `extra` is not among the known fields,
    // so both are missing from what comes back.
    expect(await kept()).toEqual([texts])
    expect((await post(JSON.stringify(REPORT), { 'content-type': 'application/json' })).statusCode).toBe(204)
    expect(lines.filter((l) => l.startsWith('POST /report 204'))).toHaveLength(2)
    expect(lines.join('\n')).not.toContain('boom')
  })

  it.each([
    ['not JSON', 'boom', {}],
    ['a list', '[1]', {}],
    ['JSON of another type', JSON.stringify(REPORT), { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('refuses a body that is %s', async (_title, payload, headers) => {
    expect((await post(payload, headers)).statusCode).toBe(400)
    expect(await kept()).toEqual([])
  })

  it('refuses a body over its limit and a foreign page', async () => {
    // The stack alone fills the whole limit, so the JSON around it is bound to push the body over.
    expect((await post(JSON.stringify({ ...REPORT, stack: 'x'.repeat(REPORT_LIMIT) }))).statusCode).toBe(413)
    expect((await post(JSON.stringify(REPORT), { origin: 'https://evil.test' })).statusCode).toBe(403)
    expect(await kept()).toEqual([])
  })

  it(`keeps the last ${KEPT_REPORTS}`, async () => {
    // With a limit of 20 this sends m0 to m22, one after another so that the order is fixed; the
    // three oldest fall out and m3 to m22 remain.
    for (let i = 0; i < KEPT_REPORTS + 3; i++) await post(JSON.stringify({ ...REPORT, message: `m${i}` }))
    const messages = ((await kept()) as { message: string }[]).map((r) => r.message)
    expect(messages).toHaveLength(KEPT_REPORTS)
    expect(messages[0]).toBe('m3')
    expect(messages.at(-1)).toBe(`m${KEPT_REPORTS + 2}`)
  })
})
