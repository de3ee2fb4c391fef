/*
 * Pins down which parts of an error text `scrub` masks and which it must leave readable. Each row
 * is a whole message with its exact result, so masking too much fails as surely as masking too
 * little.
 */
import { describe, expect, it } from 'vitest'
import { scrub } from './scrub'

describe('scrub', () => {
  // A number in groups needs its own pattern, as 138 0013 8000 has no run of six digits. In the
  // percent-encoded row one mask swallows `%26username%3Dcd` too, because a value ends at a plain
  // `&` and not at `%26`. In the gateway row `ac=` stays although `c` is a key: a key must follow
  // a non-word character, `%3F` or `%26`. Line positions and amounts stay, being shorter than six
  // digits.
  it.each([
    ['a mobile number in a message', '找不到用户 13800138000', '找不到用户 ***'],
    ['a mobile number in groups', '电话 138 0013 8000 或 139-0013-9000', '电话 *** 或 ***'],
    ['an order number', 'no order 6120348857210463 here', 'no order *** here'],
    ['an SMS code', '验证码 482913 已发送', '验证码 *** 已发送'],
    ['full-width digits', '手机 １３８００１３８０００', '手机 ***'],
    [
      'the login address',
      'GET http://svc.test/json/userLogin?j_username=13800138000&j_password=abc%20def failed',
      'GET http://svc.test/json/userLogin?j_username=***&j_password=*** failed',
    ],
    [
      'a payment password and order in the query',
      '/json/checkZfmm?zfmm=12ab&username=x1y2 and /json/BalanceAlipay?mobile=x&ysje=58.00&ddh=A-1#top',
      '/json/checkZfmm?zfmm=***&username=*** and /json/BalanceAlipay?mobile=***&ysje=58.00&ddh=***#top',
    ],
    [
      'a new password and a recovery',
      'registerAppInsert?mobile=a&password=secret1 mmxg?username=b&qrmm=654321',
      'registerAppInsert?mobile=***&password=*** mmxg?username=***&qrmm=***',
    ],
    [
      'an address inside another, percent-encoded',
      'next=http%3A%2F%2Fs%2Fjson%2FcheckZfmm%3Fzfmm%3Dab%26username%3Dcd',
      'next=http%3A%2F%2Fs%2Fjson%2FcheckZfmm%3Fzfmm%3D***',
    ],
    [
      'the SMS gateway request',
      'OpenApi?action=sendOnce&ac=velquor-dev&authkey=k3y&cgid=1&c=您的验证码是xyz&m=x',
      'OpenApi?action=sendOnce&ac=velquor-dev&authkey=***&cgid=1&c=***&m=***',
    ],
    ['quoted JSON', '{"zfmm":"ab\\"c","appddh":"X-1","sl":"2"}', '{"zfmm":"***","appddh":"***","sl":"2"}'],
    [
      'order keys of the pending list',
      'psdzApps?appddh=X&x=1 gwcSps?appddh=Y',
      'psdzApps?appddh=***&x=1 gwcSps?appddh=***',
    ],
    [
      'what stays: amounts, ids, positions, chunk names',
      'at load (http://a.test/assets/main_gwc-Bq3kLx9a.js:12:3456) ysje=128.00 spid=7',
      'at load (http://a.test/assets/main_gwc-Bq3kLx9a.js:12:3456) ysje=128.00 spid=7',
    ],
    ['a key that only ends like one', 'xmobile=abc&promo=1', 'xmobile=abc&promo=1'],
  ])('%s', (_title, text, expected) => {
    expect(scrub(text)).toBe(expected)
  })
})
