/*
 * Exercises the last step of password recovery, which sends the new password for the number
 * remembered in zhmobile. The helper change mounts the screen, types a password, taps the button
 * and waits, so a test only has to look at the outcome. Status 0 leads to the login screen, status
 * 1 goes back a step, and the other replies tried here change nothing.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import GetPassword from './getpassword.vue'

/**
 * Passing {} as the store drops zhmobile but keeps another account logged in, which shows that its
 * number is not used instead.
 */
async function change(
  password: string,
  reply: CannedReply = { json: { status: '0' } },
  store: Record<string, string> = { zhmobile: '13800138000' },
) {
  const t = await mountScreen(GetPassword, {
    store: { islog: '1', mobile: '13900139000', ...store },
    replies: { '/json/mmxg': reply },
  })
  await t.wrapper.find('[data-test=password] input').setValue(password)
  await t.wrapper.find('[data-test=change]').trigger('click')
  await settle()
  return t
}

describe('getpassword', () => {
  // The status counts as success both as text and as a number.
  it.each([
    ['"0"', '0'],
    ['the number 0', 0],
  ])('should report success on status %s and open the login screen', async (_t, status) => {
    const t = await change('a&b #c+d e', { json: { status } })
    // Reserved characters must be escaped: a bare & would end the field early, and a bare + would
    // be read as a blank in form data.
    expect(queriesOf(t.requests, '/json/mmxg')).toEqual(['username=13800138000&qrmm=a%26b%20%23c%2Bd%20e'])
    expect(t.toasts).toEqual(['密码修改成功'])
    expect(t.opened).toEqual([{ name: '登录', page: 'login', animation: undefined, popover: false }])
    expect([t.key('islog'), t.key('mobile')]).toEqual(['1', '13900139000'])
    expect(offForm(t.requests)).toEqual([])
  })

  it('should accept a one-character password', async () => {
    const t = await change('x')
    expect(queriesOf(t.requests, '/json/mmxg')).toEqual(['username=13800138000&qrmm=x'])
  })

  it('should send recovery back a step on status "1"', async () => {
    const t = await change('123456', { json: { status: '1' } })
    expect(t.toasts).toEqual(['密码修改失败'])
    expect(t.opened).toEqual([{ name: '找回密码', page: 'backpassword', animation: undefined, popover: false }])
  })

  it.each([
    ['another status', { json: { status: '2' } }],
    ['a list', { json: [] }],
    ['null', { json: null }],
    ['a body that is not JSON', { body: 'ok' }],
    ['a server error', { status: 500 }],
    ['no connection', 'offline'],
  ] as [string, CannedReply][])('should show nothing on %s', async (_t, reply) => {
    const t = await change('123456', reply)
    expect([t.toasts, t.opened, t.errors]).toEqual([[], [], []])
  })

  it('should refuse an empty password before sending', async () => {
    const t = await change('')
    expect(t.toasts).toEqual(['新密码不能为空!'])
    expect(t.requests).toEqual([])
  })

  it('should send nothing when no code went to any number', async () => {
    // No zhmobile means no code was sent, so the tap ends silently.
    const t = await change('123456', { json: { status: '0' } }, {})
    expect([t.requests, t.toasts, t.opened]).toEqual([[], [], []])
  })
})
