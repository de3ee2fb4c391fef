/*
 * Pins the exact text of encoded values, queries and addresses, including the characters that
 * common encoders treat differently.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, buildUrl, encodeValue } from './encode'

describe('encodeValue', () => {
  it.each([
    ['and tj = 1', 'and%20tj%20%3D%201'],
    ["!'()*", '%21%27%28%29%2A'],
    ['+', '%2B'],
    [' ', '%20'],
    ['嗨', '%E5%97%A8'],
    ['\n', '%0A'],
    [',0', '%2C0'],
    ['a&b=c#d', 'a%26b%3Dc%23d'],
    ['', ''],
    ['AZaz09-_.~', 'AZaz09-_.~'],
    ['%41', '%2541'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %j as %s', (value, expected) => {
    expect(encodeValue(value)).toBe(expected)
  })
})

describe('buildUrl', () => {
  it('keeps the pairs in order and writes an empty value as "key="', () => {
    expect(
      buildQuery([
        ['mobile', '138'],
        ['deleid', ''],
        ['canlid', 'null'],
      ]),
    ).toBe('mobile=138&deleid=&canlid=null')
  })

  it('appends "?" only when there are pairs', () => {
    // Without pairs the address ends at the path, with no trailing "?".
    expect(buildUrl('http://s', '/json/xsq')).toBe('http://s/json/xsq')
    expect(buildUrl('http://s', '/json/fwfl', [['sql', ',0']])).toBe('http://s/json/fwfl?sql=%2C0')
  })

  it('encodes each value once: what decodes is what was typed', () => {
    // The percent sign is what exposes double encoding: "100%" becomes "100%25" when encoded once,
    // but "100%2525" when encoded twice, and a single decode would then give back "100%25".
    const typed = '100% 好&=#+'
    const q = buildQuery([['sjname', typed]])
    expect(decodeURIComponent(q.slice('sjname='.length))).toBe(typed)
  })
})
