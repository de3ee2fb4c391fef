/*
 * Checks that offForm passes requests matching the service's forms and reports the rest, judged
 * against the settings that setupScreenTest installs.
 */
import { describe, expect, it } from 'vitest'
import { offForm, setupScreenTest, TEST_BASE, TEST_SETTINGS, type RecordedRequest } from './testing'

function request(url: string, method: 'GET' | 'POST' = 'GET'): RecordedRequest {
  const u = new URL(url)
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  // Pairs stay in URL order because offForm compares key order: j_username=1&j_password=2 gives
  // [j_username, 1], then [j_password, 2].
  const pairs = query ? query.split('&').map((p): [string, string] => [p.split('=')[0]!, p.split('=')[1] ?? '']) : []
  return { method, url, path: u.pathname, query, pairs }
}

describe('offForm', () => {
  it.each([
    ['a request of the table', false, request(`${TEST_BASE}/json/userLogin?j_username=1&j_password=2`)],
    ['its keys in another order', true, request(`${TEST_BASE}/json/userLogin?j_password=2&j_username=1`)],
    ['a path the service does not have', true, request(`${TEST_BASE}/json/nothing?a=1`)],
    ['the wrong method', true, request(`${TEST_BASE}/json/userLogin?j_username=1&j_password=2`, 'POST')],
    ['another address than the service', true, request('http://elsewhere.test/json/userLogin?j_username=1')],
    ['a text through the SMS gateway', false, request(`${TEST_SETTINGS.smsGatewayUrl}?account=a&mobile=1`, 'POST')],
  ] as const)('should judge %s (reported: %s)', (_title, reported, req) => {
    // offForm reads the settings when called, so they must be installed first.
    setupScreenTest()
    expect(offForm([req])).toHaveLength(reported ? 1 : 0)
  })

  it('should check against the service in force, not a fixed address', () => {
    setupScreenTest({ settings: { serviceBaseUrl: 'http://other.test' } })
    // The report puts "?" between address and query even when the query is empty, hence the
    // trailing one.
    expect(offForm([request('http://other.test/json/nothing')])).toEqual(['GET http://other.test/json/nothing?'])
  })
})
