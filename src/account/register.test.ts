import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Register from './register.vue'

/**
 * The default reply is the exact body `ok`, so a case that names none takes the success path. The
 * message is read once, after settling; a missing element gives an empty string, and a later
 * change needs a fresh lookup.
 */
async function step1(phone: string, reply: CannedReply = { body: 'ok' }, store: Record<string, string> = {}) {
  const t = await mountScreen(Register, { store, replies: { '/json/registerApp': reply } })
  await t.wrapper.find('[data-test=phone] input').setValue(phone)
  await t.wrapper.find('[data-test=next]').trigger('click')
  await settle()
  const place = t.wrapper.find('[data-test=message]')
  return { ...t, message: place.exists() ? place.text() : '' }
}

describe('register, step 1', () => {
  it('should show the step bar with the number step current', async () => {
    const t = await mountScreen(Register)
    expect(t.wrapper.findAll('.van-step').map((s) => s.text())).toEqual(['手机号码', '验证码', '登录密码'])
    expect(t.wrapper.find('.van-step--process').text()).toBe('手机号码')
  })

  it('should hold a new number in its own key and open step 2', async () => {
    const t = await step1('13700137000')
    expect(queriesOf(t.requests, '/json/registerApp')).toEqual(['mobile=13700137000'])
    expect(t.key('regmobile')).toBe('13700137000')
    expect(t.key('mobile')).toBe(null)
    expect(t.opened).toEqual([{ name: 'reg1', page: 'reg1', animation: undefined, popover: false }])
    expect([t.message, t.toasts]).toEqual(['', []])
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should leave the logged-in account alone when a logged-in user starts registering another number', async () => {
    const t = await step1('13700137000', { body: 'ok' }, { islog: '1', mobile: '13800138000' })
    expect([t.key('mobile'), t.key('islog'), t.key('regmobile')]).toEqual(['13800138000', '1', '13700137000'])
  })

  // Length counts here, not digits: eleven letters pass, and the spaced number goes out with its
  // blanks as `%20`. The key must hold the same untrimmed text as the request.
  it.each([
    ['13700137000 ', 'mobile=13700137000%20'],
    ['abcdefghijk', 'mobile=abcdefghijk'],
    ['137 0013 7000', 'mobile=137%200013%207000'],
  ])('should send %j as typed once it has 11 characters', async (phone, query) => {
    const t = await step1(phone)
    expect(queriesOf(t.requests, '/json/registerApp')).toEqual([query])
    expect(t.key('regmobile')).toBe(phone)
  })

  it.each([
    ['', '不能为空'],
    ['     ', '不能为空'],
    ['1370013700', '手机号码格式不对'],
    ['137001370 ', '手机号码格式不对'],
  ])('should show the message beside the box and send nothing for %j', async (phone, message) => {
    const t = await step1(phone)
    expect(t.message).toBe(message)
    expect(t.wrapper.find('[data-test=message] svg.vq-icon').exists()).toBe(true)
    expect([t.requests, t.toasts, t.opened]).toEqual([[], [], []])
  })

  it.each([
    ['an answer other than "ok"', { body: 'failure' }, '手机号码已经注册，请登录!'],
    ['"ok" with a line break', { body: 'ok\n' }, '手机号码已经注册，请登录!'],
    ['a server error', { status: 500 }, '获取数据失败！'],
    ['no connection', 'offline', '获取数据失败！'],
  ] as [string, CannedReply, string][])('should toast and write nothing for %s', async (_t, reply, text) => {
    // An older number is stored beforehand, so the check on `regmobile` shows that a failure
    // neither overwrites nor removes it.
    const t = await step1('13800138000', reply, { regmobile: '13600136000' })
    expect(t.toasts).toEqual([text])
    expect(t.key('regmobile')).toBe('13600136000')
    expect(t.key('mobile')).toBe(null)
    expect(t.opened).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should clear the message once the number is right', async () => {
    const t = await step1('123')
    expect(t.message).toBe('手机号码格式不对')
    await t.wrapper.find('[data-test=phone] input').setValue('13700137000')
    await t.wrapper.find('[data-test=next]').trigger('click')
    await settle()
    expect(t.wrapper.find('[data-test=message]').exists()).toBe(false)
  })

  it('should open the agreement from the link', async () => {
    const t = await mountScreen(Register)
    await t.wrapper.find('[data-test=agreement]').trigger('click')
    expect(t.opened).toEqual([{ name: '注册协议', page: 'RegisteredAgreement', animation: undefined, popover: false }])
    expect(t.wrapper.find('.acc-note').text()).toBe('注册即同意《Velquor服务协议》')
  })
})
