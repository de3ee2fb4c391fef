import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Reg2 from './reg2.vue'
import { fakeBroadcast } from './testHelpers'

/**
 * Stays undefined until finish runs; the first test mounts the screen itself, hence the optional
 * call below.
 */
let bc: ReturnType<typeof fakeBroadcast> | undefined
afterEach(() => bc?.restore())

/**
 * A list of replies is used up in order, one per request.
 */
async function finish(
  password: string,
  reply: CannedReply | CannedReply[] = { body: 'ok' },
  store: Record<string, string> = { regmobile: '13700137000' },
) {
  const t = await mountScreen(Reg2, { store, replies: { '/json/registerAppInsert': reply } })
  // What had happened by the time of the broadcast.
  bc = fakeBroadcast(() => ({ opened: t.opened.map((w) => w.name), islog: t.key('islog'), mobile: t.key('mobile') }))
  await t.wrapper.find('[data-test=password] input').setValue(password)
  await t.wrapper.find('[data-test=finish]').trigger('click')
  await settle()
  const place = t.wrapper.find('[data-test=message]')
  // A missing message element becomes '', so tests can compare text in both cases.
  return { ...t, message: place.exists() ? place.text() : '' }
}

describe('reg2', () => {
  it('should show the step bar with the password step current', async () => {
    const t = await mountScreen(Reg2)
    expect(t.wrapper.find('.van-step--process').text()).toBe('登录密码')
    expect(t.wrapper.find('[data-test=password] input').attributes('type')).toBe('password')
  })

  it('should create the account and log in, in the order the home window expects', async () => {
    const t = await finish(
      'a&b #c+d e',
      { body: 'ok' },
      { regmobile: '13700137000', mobile: '13800138000', islog: '0' },
    )
    expect(queriesOf(t.requests, '/json/registerAppInsert')).toEqual([
      'mobile=13700137000&password=a%26b%20%23c%2Bd%20e',
    ])
    expect(t.toasts).toEqual(['注册成功!'])
    expect(bc?.sent).toEqual([['c_status', '13700137000']])
    // The new number is in place before islog and the broadcast: no window sees the last user's beside "1".
    expect(bc?.seen).toEqual([{ opened: ['index'], islog: '1', mobile: '13700137000' }])
    expect([t.key('islog'), t.key('mobile')]).toEqual(['1', '13700137000'])
    expect(t.opened).toEqual([{ name: 'index', page: 'index', animation: undefined, popover: false }])
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  // Length is counted in characters, not bytes: five Chinese characters take 15 bytes in UTF-8 and
  // are still too short. Six blanks are long enough but count as empty.
  it.each([
    ['5 characters', '12345', '密码长度不对'],
    ['5 Chinese characters', '密码密码密', '密码长度不对'],
    ['nothing', '', '不能为空'],
    ['blanks only', '      ', '不能为空'],
  ])('should refuse %s beside the box and send nothing', async (_t, password, message) => {
    const t = await finish(password)
    expect(t.message).toBe(message)
    expect([t.requests, t.toasts, t.opened]).toEqual([[], [], []])
  })

  // The blank in " 12345" counts towards the six, so the password is measured untrimmed. No upper
  // limit applies at 64 characters.
  it.each([
    ['6 characters', '123456'],
    ['6 Chinese characters', '密码密码密码'],
    ['a blank and 5 characters', ' 12345'],
    ['a long one', 'x'.repeat(64)],
  ])('should accept %s', async (_t, password) => {
    const t = await finish(password)
    expect(t.requests).toHaveLength(1)
    expect(t.message).toBe('')
  })

  // Success needs the exact body "ok". A refusal by the service and a failed request have
  // different toasts, and both keep the earlier session.
  it.each([
    ['a refusal', { body: 'failure' }, '加载数据失败'],
    ['"ok" with a line break', { body: 'ok\n' }, '加载数据失败'],
    ['a server error', { status: 500 }, '获取数据失败！'],
    ['no connection', 'offline', '获取数据失败！'],
  ] as [string, CannedReply, string][])('should stay logged out or as before on %s', async (_t, reply, text) => {
    const t = await finish('123456', reply, { regmobile: '13700137000', islog: '1', mobile: '13800138000' })
    expect(t.toasts).toEqual([text])
    expect([t.key('islog'), t.key('mobile')]).toEqual(['1', '13800138000'])
    expect(t.opened).toEqual([])
    expect(bc?.sent).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should create the account once when "完成" is tapped again while the first request is out', async () => {
    let answer: (reply: CannedReply) => void = () => {}
    // Holds the first reply back until answer is called, so the further taps happen while the
    // request is still out.
    const deferred = new Promise<CannedReply>((r) => (answer = r))
    // The service refuses a second insert of the same number.
    const t = await finish('123456', [() => deferred, { body: 'failure' }])
    await t.wrapper.find('[data-test=finish]').trigger('click')
    // The form can also be submitted without the button, so this way in must be blocked too.
    await t.wrapper.find('[data-test=form]').trigger('submit')
    await settle()
    answer({ body: 'ok' })
    await settle()
    // Had a repeat got through, it would have taken the "failure" reply and added a toast.
    expect(t.requests).toHaveLength(1)
    expect(t.toasts).toEqual(['注册成功!'])
    expect(t.key('islog')).toBe('1')
    // Usable again once the reply is in.
    await t.wrapper.find('[data-test=finish]').trigger('click')
    await settle()
    // The tap after the reply is sent as usual, which shows that the block ends with the request.
    expect(t.requests).toHaveLength(2)
  })

  // A missing key reads as null, which would become the text "null" in the form data, so the
  // screen must stop before it builds the request.
  it('should send step 1 back instead of registering "null" when no number is being registered', async () => {
    const t = await finish('123456', { body: 'ok' }, { islog: '1', mobile: '13800138000' })
    expect(t.requests).toEqual([])
    expect(t.toasts).toEqual(['手机号不存在!'])
    expect(t.opened).toEqual([{ name: '注册', page: 'register', animation: 10, popover: false }])
    expect(t.key('mobile')).toBe('13800138000')
  })
})
