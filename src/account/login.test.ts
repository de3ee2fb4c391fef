/*
 * Submits the login form against canned replies and checks the request, the stored login keys, the
 * opened window, the broadcast and the location starts. Location and broadcast are replaced by
 * fakes made anew before each test. `attempt` does the shared work of mounting, filling both boxes
 * and submitting, and points `opened` at the current screen's windows so that the fake broadcast
 * can look at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import type { Opening } from '../container/testing'
import Login from './login.vue'
import { fakeBroadcast, fakeLocation } from './testHelpers'

let loc: ReturnType<typeof fakeLocation>
let bc: ReturnType<typeof fakeBroadcast>
/** The windows opened by the screen under test, as the broadcast finds them. */
let opened: Opening[] = []
beforeEach(() => {
  loc = fakeLocation()
  // Captures the state around a broadcast, which lets `bc.seen` prove the order: the home window
  // and both keys must be there by the time the message goes out.
  bc = fakeBroadcast(() => ({
    opened: opened.map((w) => w.name),
    islog: localStorage.getItem('islog'),
    mobile: localStorage.getItem('mobile'),
  }))
})
afterEach(() => bc.restore())

async function attempt(phone: string, password: string, reply: CannedReply, store: Record<string, string> = {}) {
  const t = await mountScreen(Login, { store, replies: { '/json/userLogin': reply } })
  // Has to come before the submit, or the broadcast callback would look at the list of an earlier
  // screen.
  opened = t.opened
  await t.wrapper.find('[data-test=phone] input').setValue(phone)
  await t.wrapper.find('[data-test=password] input').setValue(password)
  await t.wrapper.find('[data-test=form]').trigger('submit')
  await settle()
  return t
}

describe('login', () => {
  it('should log in, open the home window and broadcast when the service answers "0"', async () => {
    const t = await attempt('13800138000', 'a&b #c+d e', { body: '0' })
    // Each reserved character must be escaped: a bare & would end the password after "a", # would
    // cut off the query, and + could be read as a space.
    expect(queriesOf(t.requests, '/json/userLogin')).toEqual(['j_username=13800138000&j_password=a%26b%20%23c%2Bd%20e'])
    expect(t.key('mobile')).toBe('13800138000')
    expect(t.key('islog')).toBe('1')
    expect(t.opened).toEqual([{ name: 'index', page: 'index', animation: undefined, popover: false }])
    expect(bc.sent).toEqual([['c_status', '13800138000']])
    expect(bc.seen).toEqual([{ opened: ['index'], islog: '1', mobile: '13800138000' }])
    expect(t.toasts).toEqual([])
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should replace the logged-in number when another one logs in', async () => {
    const t = await attempt('13900139000', '123456', { body: '0' }, { islog: '1', mobile: '13800138000' })
    expect(t.key('mobile')).toBe('13900139000')
    expect(t.key('islog')).toBe('1')
  })

  // Only the exact body '0' logs in. Any other answered body, even '0' with a line break or an
  // empty one, counts as wrong credentials, while a server error or lost connection gets its own
  // text.
  it.each([
    ['a refusal', { body: '1' }, '用户名或密码有误!'],
    ['"0" with a line break', { body: '0\n' }, '用户名或密码有误!'],
    ['an empty body', { body: '' }, '用户名或密码有误!'],
    ['a server error', { status: 500 }, '登录失败!'],
    ['no connection', 'offline', '登录失败!'],
  ] as [string, CannedReply, string][])(
    'should keep the state and toast when the service gives %s',
    async (_t, reply, text) => {
      const t = await attempt('13800138000', 'secret', reply, { islog: '1', mobile: '13900139000' })
      expect(t.toasts).toEqual([text])
      // A failed attempt must not log out the user who was already logged in.
      expect(t.key('mobile')).toBe('13900139000')
      expect(t.key('islog')).toBe('1')
      expect(t.opened).toEqual([])
      expect(bc.sent).toEqual([])
      // Locating starts once per attempt that passes the empty-box checks, whatever the login
      // reply turns out to be.
      expect(loc.starts).toEqual([{ accuracy: 0, distanceFilter: 10 }])
      expect(t.errors).toEqual([])
    },
  )

  // The text 'undefined' counts as an empty user name. The name is checked first and ends the
  // attempt, so two empty boxes give one toast.
  it.each([
    ['', 'secret', '请输入用户名！'],
    ['undefined', 'secret', '请输入用户名！'],
    ['13800138000', '', '请输入密码！'],
    ['', '', '请输入用户名！'],
  ])('should stop before sending when the boxes hold %j and %j', async (phone, password, text) => {
    const t = await attempt(phone, password, { body: '0' })
    expect(t.toasts).toEqual([text])
    expect(t.requests).toEqual([])
    expect(loc.starts).toEqual([])
  })

  // Values are not trimmed: three blanks pass the empty check and go out as %20%20%20.
  it('should send blanks-only values unchanged', async () => {
    const t = await attempt('   ', ' ', { body: '1' })
    expect(queriesOf(t.requests, '/json/userLogin')).toEqual(['j_username=%20%20%20&j_password=%20'])
  })

  it('should send again and locate again on a second tap, and keep the latest fix', async () => {
    const t = await attempt('13800138000', 'wrong', { body: '1' })
    // The first attempt went through the form's submit event; this one goes through the button.
    await t.wrapper.find('[data-test=login]').trigger('click')
    await settle()
    expect(t.requests).toHaveLength(2)
    expect(loc.starts).toEqual([
      { accuracy: 0, distanceFilter: 10 },
      { accuracy: 0, distanceFilter: 10 },
    ])
    // Coordinates are stored as text, latitude under `latdata` and longitude under `logdata`.
    loc.deliver({ latitude: 39.9042, longitude: 116.4074 })
    expect(t.key('latdata')).toBe('39.9042')
    expect(t.key('logdata')).toBe('116.4074')
  })

  it.each([
    ['register', { name: 'register', page: 'register', animation: 10, popover: false }],
    ['forgot', { name: '忘记密码', page: 'backpassword', animation: 10, popover: false }],
  ])('should open the right window from the %s link', async (link, win) => {
    const t = await mountScreen(Login)
    await t.wrapper.find(`[data-test=${link}]`).trigger('click')
    expect(t.opened).toEqual([win])
    expect(t.requests).toEqual([])
  })
})
