import { describe, expect, it } from 'vitest'
import { setupScreenTest, settle } from '../shell/testing'
import { createSmsCodeSender, gatewayBase, makeCode, sendSms } from './sms'
import { stubRandom } from './testHelpers'

describe('makeCode', () => {
  // Bytes from 250 up are dropped because 256 is no multiple of ten and keeping them would favour
  // the digits 0 to 5. In the last row 249, 9, 19 and 129 give 9, 255 is skipped, then 7 and 37
  // give 7: `999977`.
  it.each([
    ['skips bytes 250 to 255', [250, 251, 252, 253, 254, 255, 1, 2, 3, 4, 5, 6], '123456'],
    ['keeps leading zeros', [0, 10, 20, 100, 200, 240], '000000'],
    ['takes each byte below 250 modulo ten', [249, 9, 19, 129, 255, 7, 37], '999977'],
  ])('%s', (_t, bytes, code) => {
    stubRandom(bytes)
    expect(makeCode()).toBe(code)
  })

  it('should keep drawing while the bytes are all too large', () => {
    // Twenty rejected bytes come first; were 255 taken modulo ten, the code would be `555555`.
    stubRandom([...Array<number>(20).fill(255), 3, 1, 4, 1, 5, 9])
    expect(makeCode()).toBe('314159')
  })

  it('should make six digits from the real generator', () => {
    expect(makeCode()).toMatch(/^\d{6}$/)
  })
})

describe('gatewayBase', () => {
  it.each([
    ['http://127.0.0.1:8788/OpenPlatform/OpenApi', 'http://127.0.0.1:8788'],
    ['https://sms.example.com', 'https://sms.example.com'],
    ['', null],
    ['not a url', null],
    ['javascript:alert(1)', null],
  ])('gives %j the base %j', (setting, base) => {
    expect(gatewayBase(setting)).toBe(base)
  })
})

describe('SmsCodeSender', () => {
  it('should send the code and note with the gateway settings, in order, encoded once', async () => {
    const t = setupScreenTest({
      settings: {
        smsGatewayUrl: 'http://sms.test/OpenPlatform/OpenApi',
        smsAccount: 'acc 1',
        smsAuthKey: 'ABCDEF0123456789ABCDEF0123456789',
        smsChannel: '52',
      },
      replies: { '/OpenPlatform/OpenApi': { body: '<xml><result>1</result></xml>' } },
    })
    stubRandom([0, 1, 2, 3, 4, 5])
    const sender = createSmsCodeSender()
    sender.newCode()
    expect(await sender.send('13800138000', '为您的注册验证码,如非本人操作亲忽略')).toBe(true)
    // The blank in `acc 1` must become `%20`; encoding it twice would give `%2520`.
    expect(t.requests.map((r) => r.url)).toEqual([
      'http://sms.test/OpenPlatform/OpenApi?action=sendOnce&ac=acc%201&authkey=ABCDEF0123456789ABCDEF0123456789&cgid=52' +
        '&c=012345%E4%B8%BA%E6%82%A8%E7%9A%84%E6%B3%A8%E5%86%8C%E9%AA%8C%E8%AF%81%E7%A0%81%2C%E5%A6%82%E9%9D%9E%E6%9C%AC%E4%BA%BA%E6%93%8D%E4%BD%9C%E4%BA%B2%E5%BF%BD%E7%95%A5' +
        '&m=13800138000',
    ])
    expect(t.requests[0]!.pairs[4]).toEqual(['c', '012345为您的注册验证码,如非本人操作亲忽略'])
  })

  it.each([
    ['an XML reply', { body: '<r/>' }, true],
    ['a body that is not XML', { body: 'whatever' }, true],
    ['an empty 200', { body: '' }, true],
    ['a server error', { status: 502 }, false],
    ['no connection', 'offline' as const, false],
  ])('should report %s as sent = %s', async (_t, reply, sent) => {
    setupScreenTest({ replies: { '/OpenPlatform/OpenApi': reply } })
    const sender = createSmsCodeSender()
    // Without a pending code `send` returns false before any request, and the two failing rows
    // would pass without testing the reply.
    sender.newCode()
    expect(await sender.send('13800138000', 'x')).toBe(sent)
  })

  it('should send nothing when the gateway setting is unusable', async () => {
    const t = setupScreenTest({ settings: { smsGatewayUrl: '' } })
    expect(await sendSms('13800138000', '123456')).toBe(false)
    expect(t.requests).toEqual([])
  })

  it('should accept only the latest code, and nothing before the first', async () => {
    setupScreenTest({ replies: { '/OpenPlatform/OpenApi': { body: '<r/>' } } })
    const sender = createSmsCodeSender()
    expect(sender.matches('')).toBe(false)
    // Guards against comparing with the text form of the missing code.
    expect(sender.matches('null')).toBe(false)
    // Twelve bytes make two codes, the first six for `111111` and the rest for `222222`.
    stubRandom([1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2])
    sender.newCode()
    expect(sender.matches('111111')).toBe(true)
    sender.newCode()
    await settle()
    expect(sender.matches('111111')).toBe(false)
    expect(sender.matches('222222')).toBe(true)
    expect(sender.matches(' 222222')).toBe(false)
  })

  it('should keep a code per sender', () => {
    stubRandom([1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2])
    const a = createSmsCodeSender()
    const b = createSmsCodeSender()
    a.newCode()
    b.newCode()
    expect([a.matches('111111'), b.matches('222222'), b.matches('111111')]).toEqual([true, true, false])
  })
})
