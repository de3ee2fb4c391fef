/*
 * Checks how raw settings are normalised or refused, with the outcome given as `ok` plus either
 * the settings or a problem text.
 */
import { describe, expect, it } from 'vitest'
import { parseSettings } from './settings'

describe('parseSettings', () => {
  it('removes a trailing "/" and fills missing texts with ""', () => {
    // The number 1 given for `smsChannel` comes back as the text '1'.
    const r = parseSettings({ serviceBaseUrl: 'http://svc.test/', alipaySandbox: true, smsChannel: 1 })
    expect(r.ok && r.settings.serviceBaseUrl).toBe('http://svc.test')
    expect(r.ok && r.settings.smsChannel).toBe('1')
    expect(r.ok && r.settings.contactFax).toBe('')
    expect(r.ok && r.settings.alipaySandbox).toBe(true)
  })

  it.each([
    [[], '不是一个 JSON 对象'],
    [null, '不是一个 JSON 对象'],
    [{}, '缺少 serviceBaseUrl'],
    [{ serviceBaseUrl: '' }, '缺少 serviceBaseUrl'],
    [{ serviceBaseUrl: 'javascript:alert(1)' }, '不是 http(s) 地址'],
  ])('refuses %j', (raw, problem) => {
    const r = parseSettings(raw)
    expect(r.ok).toBe(false)
    // `problem` is read only after `ok` is ruled out; the expected text may be just part of it.
    expect(!r.ok && r.problem).toContain(problem)
  })

  it('turns the sandbox on only for true', () => {
    // The text 'true' is not the boolean, so the sandbox stays off.
    const r = parseSettings({ serviceBaseUrl: 'http://s', alipaySandbox: 'true' })
    expect(r.ok && r.settings.alipaySandbox).toBe(false)
  })
})
