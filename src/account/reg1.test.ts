import { describe, expect, it } from 'vitest'
import { LocalStore, KEYS } from '../shell'
import { mountScreen, settle, type CannedReply } from '../shell/testing'
import Reg1 from './reg1.vue'
import { bytesOf, stubRandom } from './testHelpers'

const GATEWAY = '/OpenPlatform/OpenApi'
const NOTE = '为您的注册验证码,如非本人操作亲忽略'

/**
 * The default store holds just the number being registered. Tests that need a logged-in user add
 * mobile with another number, to show which of the two is used.
 */
async function mountReg1(
  store: Record<string, string> = { regmobile: '13700137000' },
  gateway: CannedReply = { body: '<r>ok</r>' },
) {
  const t = await mountScreen(Reg1, { store, replies: { [GATEWAY]: gateway } })
  const send = async () => {
    await t.wrapper.find('[data-test=send]').trigger('click')
    await settle()
    // Dismiss the "发送成功" alert so the next tap starts clean.
    t.currentDialog.value?.answer(true)
    await settle()
  }
  const next = async (code: string) => {
    await t.wrapper.find('[data-test=code] input').setValue(code)
    await t.wrapper.find('[data-test=next]').trigger('click')
    await settle()
  }
  const sms = () => t.requests.filter((r) => r.path === GATEWAY).map((r) => Object.fromEntries(r.pairs))
  return { ...t, send, next, sms }
}

describe('reg1', () => {
  it('should show the step bar with the code step current', async () => {
    const t = await mountReg1()
    expect(t.wrapper.find('.van-step--process').text()).toBe('验证码')
  })

  it('should text a fresh code to the number being registered, then toast and alert', async () => {
    // The leading zero matters: the code is handled as text, so 042817 must arrive and match with
    // six digits.
    stubRandom(bytesOf('042817'))
    const t = await mountReg1({ regmobile: '13700137000', islog: '1', mobile: '13800138000' })
    // Taps the button directly, because the send helper would dismiss the alert before the test
    // could look at it.
    await t.wrapper.find('[data-test=send]').trigger('click')
    await settle()
    expect(t.sms()).toEqual([
      { action: 'sendOnce', ac: 'test-account', authkey: 'test-key', cgid: '1', c: '042817' + NOTE, m: '13700137000' },
    ])
    expect(t.toasts).toEqual(['验证码发送成功!'])
    expect(t.currentDialog.value).toMatchObject({ kind: 'alert', text: '发送成功' })
    t.currentDialog.value?.answer(true)
    await t.next('042817')
    expect(t.opened).toEqual([{ name: 'reg2', page: 'reg2', animation: 10, popover: false }])
    expect(t.errors).toEqual([])
  })

  // The logged-in number is no substitute for regmobile, so the user goes back to enter one.
  it('should send step 1 back when no number is being registered, even for a logged-in user', async () => {
    const t = await mountReg1({ islog: '1', mobile: '13800138000' })
    await t.send()
    expect(t.opened).toEqual([{ name: '注册', page: 'register', animation: 10, popover: false }])
    expect(t.toasts).toEqual(['手机号不存在!'])
    expect(t.sms()).toEqual([])
  })

  it.each([
    ['a server error', { status: 500 }],
    ['no connection', 'offline'],
  ] as [string, CannedReply][])('should toast "发送失败!" on %s and keep the code pending', async (_t, reply) => {
    stubRandom(bytesOf('555123'))
    const t = await mountReg1(undefined, reply)
    await t.send()
    expect(t.toasts).toEqual(['发送失败!'])
    expect(t.currentDialog.value).toBe(null)
    // The code drawn for the failed send is still accepted.
    await t.next('555123')
    expect(t.opened.map((w) => w.page)).toEqual(['reg2'])
  })

  // With no code drawn yet, an empty box must not pass as a match. Blanks are not trimmed either,
  // so " 123456" differs from 123456.
  it.each([
    ['before any code', null, ''],
    ['before any code, with text', null, '000000'],
    ['with an empty box', '123456', ''],
    ['with another code', '123456', '123457'],
    ['with blanks around', '123456', ' 123456'],
  ])('should refuse "下一步" %s', async (_t, code, typed) => {
    if (code) stubRandom(bytesOf(code))
    const t = await mountReg1()
    if (code) await t.send()
    // Drops the toast of the send, leaving just what the next tap produces.
    t.toasts.length = 0
    await t.next(typed)
    expect(t.toasts).toEqual(['验证码不对!'])
    expect(t.opened).toEqual([])
  })

  it('should accept only the code of the second send', async () => {
    stubRandom(bytesOf('111111', '222222'))
    const t = await mountReg1()
    await t.send()
    await t.send()
    // The first six characters of the message text are the code; the note follows.
    expect(t.sms().map((m) => m.c!.slice(0, 6))).toEqual(['111111', '222222'])
    await t.next('111111')
    expect(t.toasts.at(-1)).toBe('验证码不对!')
    await t.next('222222')
    expect(t.opened.map((w) => w.name)).toEqual(['reg2'])
  })

  it('should make the sent code useless when a later tap stops for lack of a number', async () => {
    stubRandom(bytesOf('111111', '222222'))
    const t = await mountReg1()
    await t.send()
    // Takes the number away between the two taps. The second tap still replaces 111111 with 222222
    // before it stops, so the code already texted is refused.
    LocalStore.remove(KEYS.regmobile)
    await t.send()
    await t.next('111111')
    expect(t.toasts).toEqual(['验证码发送成功!', '手机号不存在!', '验证码不对!'])
    expect(t.opened.map((w) => w.page)).toEqual(['register'])
  })
})
