/*
 * Feeds raw values to `parseSettings` and checks what it refuses and what it quietly replaces.
 * Only the service address can make the whole file fail; a bad optional value falls back to its
 * default, so the client still starts.
 */
import { describe, expect, it } from 'vitest'
import { parseSettings } from './settings'

describe('parseSettings', () => {
  it('removes a trailing "/" and fills missing texts with ""', () => {
    const r = parseSettings({ serviceBaseUrl: 'http://svc.test/', alipaySandbox: true, smsChannel: 1 })
    expect(r.ok && r.settings.serviceBaseUrl).toBe('http://svc.test')
    expect(r.ok && r.settings.smsChannel).toBe('1')
    expect(r.ok && r.settings.contactFax).toBe('')
    expect(r.ok && r.settings.alipaySandbox).toBe(true)
  })

  // The checks run in this order: object, address present, address scheme. An array is refused at
  // the first, since it does not count as a record.
  it.each([
    [[], '不是一个 JSON 对象'],
    [null, '不是一个 JSON 对象'],
    [{}, '缺少 serviceBaseUrl'],
    [{ serviceBaseUrl: '' }, '缺少 serviceBaseUrl'],
    [{ serviceBaseUrl: 'javascript:alert(1)' }, '不是 http(s) 地址'],
  ])('refuses %j', (raw, problem) => {
    const r = parseSettings(raw)
    expect(r.ok).toBe(false)
    expect(!r.ok && r.problem).toContain(problem)
  })

  it('turns the sandbox on only for true', () => {
    const r = parseSettings({ serviceBaseUrl: 'http://s', alipaySandbox: 'true' })
    expect(r.ok && r.settings.alipaySandbox).toBe(false)
  })

  // An accepted amount keeps its own spelling, so "20000.5" is not padded. "0.00" has the right
  // form but fails the test for more than zero, and 0.1 + 0.2 becomes "0.30000000000000004", which
  // has too many decimals.
  it.each([
    ['missing', undefined, '50000.00'],
    ['an amount', '20000.5', '20000.5'],
    ['a number', 30000, '30000'],
    ['zero', '0.00', '50000.00'],
    ['negative', '-100', '50000.00'],
    ['three decimals', '100.001', '50000.00'],
    ['with a blank', ' 100', '50000.00'],
    ['a float', 0.1 + 0.2, '50000.00'],
    ['not a number', 'abc', '50000.00'],
    ['empty', '', '50000.00'],
    ['another type', true, '50000.00'],
  ])('reads the top-up limit %s', (_title, rechargeMaxAmount, expected) => {
    const r = parseSettings({ serviceBaseUrl: 'http://s', rechargeMaxAmount })
    expect(r.ok && r.settings.rechargeMaxAmount).toBe(expected)
  })

  // The host with a blank passes the pattern, which asks just for some character after "//"; it is
  // `new URL` that throws on it, and the result is then "".
  it.each([
    ['missing', undefined, ''],
    ['an https address', 'https://reports.example/v1/client?app=vq', 'https://reports.example/v1/client?app=vq'],
    ['an http address', 'http://127.0.0.1:8787/report', 'http://127.0.0.1:8787/report'],
    ['a relative path', '/report', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a host that is no host', 'http://exa mple.test/r', ''],
    ['empty', '', ''],
    ['another type', true, ''],
  ])('reads the error report address %s', (_title, errorReportUrl, expected) => {
    const r = parseSettings({ serviceBaseUrl: 'http://s', errorReportUrl })
    expect(r.ok && r.settings.errorReportUrl).toBe(expected)
  })
})
