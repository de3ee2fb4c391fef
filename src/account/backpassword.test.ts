/*
 * Drives the password-recovery screen through its two controls, one that texts a code and one that
 * confirms it, with canned replies for the registration lookup and the SMS gateway. `mountBack`
 * mounts the screen and adds helpers to type, tap and pick out the gateway requests; `codeSent`
 * builds on it and stops after one text has gone out. The tests then compare the recorded toasts,
 * opened windows, requests and stored keys. Codes come from stubbed random bytes, so the stub has
 * to be in place before the send control is tapped.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import BackPassword from './backpassword.vue'
import { bytesOf, stubRandom } from './testHelpers'

const GATEWAY = '/OpenPlatform/OpenApi'
/**
 * Follows the six digits directly in the gateway's `c` value, so the expected message is the code
 * joined to this string with nothing between.
 */
const NOTE = '为您的找回密码验证码,如非本人操作亲忽略'

/**
 * The default lookup body 'failure' is the good case here: the screen takes exactly that text to
 * mean the number is registered, while 'ok' sends the user to registration.
 */
async function mountBack(
  replies: { registerApp?: CannedReply; gateway?: CannedReply } = {},
  store: Record<string, string> = {},
) {
  const t = await mountScreen(BackPassword, {
    store,
    replies: {
      '/json/registerApp': replies.registerApp ?? { body: 'failure' },
      [GATEWAY]: replies.gateway ?? { body: '<r/>' },
    },
  })
  // Leaving `code` out keeps whatever the code box already holds; passing '' clears it.
  const type = async (phone: string, code?: string) => {
    await t.wrapper.find('[data-test=phone] input').setValue(phone)
    if (code !== undefined) await t.wrapper.find('[data-test=code] input').setValue(code)
  }
  const tap = async (control: 'send' | 'confirm') => {
    await t.wrapper.find(`[data-test=${control}]`).trigger('click')
    await settle()
  }
  // Turning the pairs into an object drops their order, so these checks cover names and values but
  // not the sequence of the query.
  const sms = () => t.requests.filter((r) => r.path === GATEWAY).map((r) => Object.fromEntries(r.pairs))
  return { ...t, type, tap, sms }
}

/** The screen once the texts with `codes` went to 13800138000. */
async function codeSent(codes: string[], store: Record<string, string> = {}) {
  // The codes are used up in order, so a test that taps send twice passes two.
  stubRandom(bytesOf(...codes))
  const t = await mountBack({}, store)
  await t.type('13800138000')
  await t.tap('send')
  return t
}

describe('backpassword, 获取验证码', () => {
  it('should text a fresh code to the typed number and remember that number, never showing the code', async () => {
    const t = await codeSent(['907130'], { islog: '1', mobile: '13900139000' })
    expect(t.sms()).toEqual([
      { action: 'sendOnce', ac: 'test-account', authkey: 'test-key', cgid: '1', c: '907130' + NOTE, m: '13800138000' },
    ])
    // The number for the reset has its own key, `zhmobile`; the last check shows that the
    // logged-in user's `islog` and `mobile` stay as they were.
    expect(t.key('zhmobile')).toBe('13800138000')
    expect(t.toasts).toEqual(['验证码发送成功!'])
    expect(t.currentDialog.value).toBe(null)
    expect(document.body.textContent).not.toContain('907130')
    expect([t.key('islog'), t.key('mobile')]).toEqual(['1', '13900139000'])
  })

  it('should toast "发送失败!" when the gateway fails, the number still remembered', async () => {
    const t = await mountBack({ gateway: { status: 503 } })
    await t.type('13800138000')
    await t.tap('send')
    expect(t.toasts).toEqual(['发送失败!'])
    expect(t.key('zhmobile')).toBe('13800138000')
  })

  it('should send nothing for an empty number, yet make the earlier code useless', async () => {
    const t = await codeSent(['111111', '222222'])
    await t.type('', '111111')
    await t.tap('send')
    // The one text is from `codeSent`; the tap with an empty number added none.
    expect(t.sms()).toHaveLength(1)
    expect(t.toasts.at(-1)).toBe('手机号不存在!')
    expect(t.key('zhmobile')).toBe('13800138000')
    // Only the number is typed again, so the code box still holds 111111, the first code. The
    // lookup answers 'failure' (registered), which leaves the code as the only ground for refusal.
    await t.type('13800138000')
    await t.tap('confirm')
    expect(t.toasts.at(-1)).toBe('验证码不对!')
    expect(t.opened).toEqual([])
  })
})

describe('backpassword, 确认', () => {
  it('should open the new-password step for a registered number and the right code', async () => {
    const t = await codeSent(['482913'])
    await t.type('13800138000', '482913')
    await t.tap('confirm')
    expect(queriesOf(t.requests, '/json/registerApp')).toEqual(['mobile=13800138000'])
    expect(t.opened).toEqual([{ name: '找回密码', page: 'getpassword', animation: 10, popover: false }])
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should check the box as it is now but keep the reset on the number the code went to', async () => {
    const t = await codeSent(['482913'])
    await t.type('13900139000', '482913')
    await t.tap('confirm')
    // The lookup uses the number now in the box, 13900139000, while `zhmobile` keeps 13800138000,
    // the number that received the code.
    expect(queriesOf(t.requests, '/json/registerApp')).toEqual(['mobile=13900139000'])
    expect(t.key('zhmobile')).toBe('13800138000')
    expect(t.opened.map((w) => w.page)).toEqual(['getpassword'])
  })

  // Both boxes are checked even when the first is empty, so two empty boxes give two toasts, and
  // no lookup is sent in any of the rows.
  it.each([
    ['both boxes empty', '', '', ['手机号不能为空!', '验证码不能为空!']],
    ['the number empty', '', '123456', ['手机号不能为空!']],
    ['the code empty', '13800138000', '', ['验证码不能为空!']],
  ])('should stop with %s', async (_t, phone, code, toasts) => {
    const t = await mountBack()
    await t.type(phone, code)
    await t.tap('confirm')
    expect(t.toasts).toEqual(toasts)
    // One toast at a time: the last replaces the first.
    expect(t.currentToast.value?.text).toBe(toasts.at(-1))
    expect(t.requests).toEqual([])
  })

  it.each([
    ['before any code', null, '123456'],
    ['with another code', '123456', '654321'],
  ])('should refuse a registered number %s', async (_t, code, typed) => {
    // With a null code nothing is stubbed or sent, which leaves the screen without a code to
    // compare against.
    if (code) stubRandom(bytesOf(code))
    const t = await mountBack()
    await t.type('13800138000')
    if (code) await t.tap('send')
    await t.type('13800138000', typed)
    await t.tap('confirm')
    expect(t.toasts.at(-1)).toBe('验证码不对!')
    expect(t.opened).toEqual([])
  })

  // The body must match to the character: 'failure' with a line break no longer counts as
  // registered. No code was sent in these rows either, yet the only toast is about registration,
  // so the lookup's answer comes before the code check.
  it.each([
    ['"ok"', { body: 'ok' }],
    ['"failure" with a line break', { body: 'failure\n' }],
  ] as [string, CannedReply][])('should send an unregistered number (%s) to registration', async (_t, reply) => {
    const t = await mountBack({ registerApp: reply })
    await t.type('13700137000', '123456')
    await t.tap('confirm')
    expect(t.toasts).toEqual(['手机号码未被注册，请注册!'])
    expect(t.opened).toEqual([{ name: '注册', page: 'register', animation: 10, popover: false }])
  })

  it.each([
    ['a server error', { status: 500 }],
    ['no connection', 'offline'],
  ] as [string, CannedReply][])('should toast "获取数据失败！" on %s', async (_t, reply) => {
    const t = await mountBack({ registerApp: reply })
    await t.type('13800138000', '123456')
    await t.tap('confirm')
    expect(t.toasts).toEqual(['获取数据失败！'])
    expect(t.opened).toEqual([])
    expect(t.errors).toEqual([])
  })
})
