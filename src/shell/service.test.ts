/*
 * Exercises the service client from address to parsed reply, with a recording transport in place
 * of the network. The first group checks that failures come back as `{ ok: false }` rather than as
 * a rejection, that values travel in the query, and that the count of open requests falls again
 * whatever the outcome. The second checks how a received value is read as success or as no data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { requestsOut, serviceClient, serviceAddress } from './service'
import { setSettings } from './settings'
import { isNoData, isOk } from './replies'
import { useRecordingTransport } from '../container/testing'

beforeEach(() => setSettings({ serviceBaseUrl: 'http://svc.test' }))

describe('serviceClient replies', () => {
  // The status is judged before the body is parsed, so a 404 with a readable text body still
  // fails.
  it.each([
    ['JSON array', { json: [{ a: 1 }] }, 'json', { ok: true, value: [{ a: 1 }] }],
    ['text exactly as received', { body: '0\n' }, 'text', { ok: true, value: '0\n' }],
    ['JSON that does not parse', { body: '<html>' }, 'json', { ok: false }],
    ['an error status', { status: 500 }, 'json', { ok: false }],
    ['an error status with a text body', { body: 'ok', status: 404 }, 'text', { ok: false }],
    ['no connection', 'offline', 'json', { ok: false }],
  ] as const)('handles %s', async (_title, reply, kind, expected) => {
    useRecordingTransport({ '/json/x': reply })
    expect(await serviceClient.get('/json/x', [], kind)).toEqual(expected)
  })

  // The text kind hands the body over untrimmed, so an exact comparison with "0" sees the line
  // break.
  it('treats "0" followed by a line break as not "0"', async () => {
    useRecordingTransport({ '/json/userLogin': { body: '0\n' } })
    const r = await serviceClient.get('/json/userLogin', [], 'text')
    expect(r.ok && r.value === '0').toBe(false)
  })

  it('parses XML replies', async () => {
    useRecordingTransport({ '/x': { body: '<r><code>0</code></r>' } })
    const r = await serviceClient.get('/x', [], 'xml')
    expect(r.ok && (r.value as Document).querySelector('code')?.textContent).toBe('0')
  })

  it('sends the POST with its values in the query', async () => {
    const t = useRecordingTransport({ '/o2oform/addGwc': { body: '12' } })
    await serviceClient.post(
      '/o2oform/addGwc',
      [
        ['ide', 'a b'],
        ['useride', '138'],
      ],
      'text',
    )
    // The blank becomes `%20`, not `+`, and the pairs keep the order they were given in.
    expect(t.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://svc.test/o2oform/addGwc?ide=a%20b&useride=138'],
    ])
  })

  it.each([
    ['a reply', { json: [] }],
    ['a failure', 'offline'],
    ['a body that is not JSON', { body: '<html>' }],
  ] as const)('counts a request out until %s has come', async (_title, reply) => {
    const answers: ((r: typeof reply) => void)[] = []
    // Each request hangs until its resolver is called, which lets the test choose the order of the
    // answers.
    useRecordingTransport({ '/json/x': () => new Promise((resolve) => answers.push(resolve)) })
    const sent = [serviceClient.get('/json/x'), serviceClient.get('/json/x')]
    // No await is needed before this: `request` raises the count before its first await, so both
    // calls are counted as soon as they return.
    expect(requestsOut()).toBe(2)
    // The second request is answered first, showing that the count does not depend on replies
    // arriving in order.
    answers[1]!(reply)
    await sent[1]
    expect(requestsOut()).toBe(1)
    answers[0]!(reply)
    await sent[0]
    expect(requestsOut()).toBe(0)
  })

  it('builds notify addresses with the same encoder', () => {
    expect(
      serviceAddress('/json/alipayReturnApi', [
        ['appddh', 'A 1'],
        ['mobile', '138'],
      ]),
    ).toBe('http://svc.test/json/alipayReturnApi?appddh=A%201&mobile=138')
  })
})

describe('reply conventions', () => {
  // The number 1 is refused, as is an array holding a matching object: the text "1" must sit on
  // the object itself.
  it.each([
    [{ status: '1' }, true],
    [{ status: 1 }, false],
    [[], false],
    [[{ status: '1' }], false],
    [null, false],
    ['1', false],
    [{}, false],
  ])('no-data test of %j is %s', (value, expected) => {
    expect(isNoData(value)).toBe(expected)
  })

  // Number and text count alike here, unlike in the no-data test; a bare "0" fails because it is
  // not an object.
  it.each([
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: '1' }, false],
    [{ status: 1 }, false],
    [{}, false],
    [null, false],
    ['0', false],
  ])('success test of %j is %s', (value, expected) => {
    expect(isOk(value)).toBe(expected)
  })
})
