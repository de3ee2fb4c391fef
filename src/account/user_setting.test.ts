/*
 * Drives the mounted profile form through its boxes and buttons and checks what it shows, toasts,
 * requests and opens, with canned replies in place of the service. `open` mounts the form over a
 * given store and returns helpers bound to that mount; `filled` builds on it to reach a state from
 * which a save can go through. The texted code is drawn from random bytes, so a test that must
 * know it stubs them before tapping send. Toasts pile up in one array per mount, emptied wherever
 * just the next tap matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './user_setting.vue'
import { bytesOf, stubRandom } from './testHelpers'

const GATEWAY = '/OpenPlatform/OpenApi'
const NOTE = '为您的手机验证码,如非本人操作亲忽略'
const ACCOUNT = '13800138000'
/**
 * `mobile` and `Sjh` hold the same number here, so a test that has to tell the account from the
 * phone box must type another number first.
 */
const STORED = {
  islog: '1',
  mobile: ACCOUNT,
  firstNname: '小张',
  Email: 'zhang@velquor.example',
  Sjh: '13800138000',
  Xb: '1',
  Grjj: '爱吃火锅',
}
/**
 * Listed in the order the form checks them, which the first-empty-box test walks. `grjj` is kept
 * apart because its element is a textarea.
 */
const BOXES = ['email', 'phone', 'code', 'zfmm', 'nickname'] as const
type Box = (typeof BOXES)[number]

/**
 * The given replies are spread last, so one for a path replaces the default for that path and
 * leaves the others. An array answers successive requests: a refusal followed by a success refuses
 * the first save and accepts the second.
 */
async function open(store: Record<string, string> = STORED, replies: Record<string, CannedReply | CannedReply[]> = {}) {
  const t = await mountScreen(Screen, {
    store,
    replies: { [GATEWAY]: { body: '<r>ok</r>' }, '/json/ncxg': { json: { status: '0' } }, ...replies },
  })
  const w = t.wrapper
  const input = (box: Box | 'grjj') => w.find(box === 'grjj' ? '[data-test=grjj] textarea' : `[data-test=${box}] input`)
  const value = (box: Box | 'grjj' | 'gender') =>
    box === 'gender'
      ? w.find('[data-test=gender-value]').text()
      : (w.find(`[data-test=${box}] ${box === 'grjj' ? 'textarea' : 'input'}`).element as HTMLInputElement).value
  const type = (box: Box | 'grjj', text: string) => input(box).setValue(text)
  // Also serves for sends that fail: no dialog is open then, and the optional call does nothing.
  const send = async () => {
    await w.find('[data-test=send]').trigger('click')
    await settle()
    // Dismiss the "发送成功!" alert so the next tap starts clean.
    t.currentDialog.value?.answer(true)
    await settle()
  }
  const save = async () => {
    await w.find('[data-test=save]').trigger('click')
    await settle()
  }
  // As objects the pairs compare without regard to their order, whereas `saves` keeps the raw
  // query strings, so tests on those also pin field order and encoding.
  const sms = () => t.requests.filter((r) => r.path === GATEWAY).map((r) => Object.fromEntries(r.pairs))
  const saves = () => queriesOf(t.requests, '/json/ncxg')
  return { ...t, w, input, value, type, send, save, sms, saves }
}

/** Opens the form with a code sent and every required box filled. */
async function filled(replies: Record<string, CannedReply | CannedReply[]> = {}) {
  stubRandom(bytesOf('381904'))
  const t = await open(STORED, replies)
  await t.send()
  await t.type('code', '381904')
  await t.type('zfmm', '246810')
  // Emptied in place: assigning a new array would change this object alone, and later toasts would
  // still go to the old one.
  t.toasts.length = 0
  return t
}

describe('user_setting filling', () => {
  it.each([
    ['never loaded', { islog: '1', mobile: ACCOUNT }, ['', '', '', '', '男']],
    ['stored, gender "1"', STORED, ['zhang@velquor.example', '13800138000', '小张', '爱吃火锅', '女']],
    [
      'stored empty',
      { islog: '1', mobile: ACCOUNT, firstNname: '', Email: '', Sjh: '', Xb: '', Grjj: '' },
      ['', '', '', '', '男'],
    ],
    [
      'an unknown gender code',
      { ...STORED, Xb: '2' },
      ['zhang@velquor.example', '13800138000', '小张', '爱吃火锅', '男'],
    ],
  ])('should fill the boxes from the keys when %s', async (_t, store, shown) => {
    const t = await open(store)
    expect([t.value('email'), t.value('phone'), t.value('nickname'), t.value('grjj'), t.value('gender')]).toEqual(shown)
    expect([t.value('code'), t.value('zfmm')]).toEqual(['', ''])
    expect(t.input('zfmm').attributes()).toMatchObject({ type: 'password', placeholder: '请输入6位纯数字支付密码' })
    expect(t.requests).toEqual([])
  })
})

describe('user_setting payment password box', () => {
  // The second row holds five ASCII sixes and one full-width ６, which is dropped and not
  // converted, so 66666 is left.
  it.each([
    ['typing letters', '12ab3c4', '1234'],
    ['a paste of a formatted number', ' 66-66 ６6!', '66666'],
    ['only letters', 'abcdef', ''],
  ])('should keep only the digits after %s', async (_t, typed, kept) => {
    const t = await open()
    await t.type('zfmm', typed)
    expect(t.value('zfmm')).toBe(kept)
  })

  it('should keep only the digits once an input method commits', async () => {
    const t = await open()
    const el = t.input('zfmm')
    // The text is set between the composition events, as an input method does it, and is read
    // after `compositionend`, when the filter must have cut '一2三4' down to '24'.
    await el.trigger('compositionstart')
    ;(el.element as HTMLInputElement).value = '一2三4'
    await el.trigger('input')
    await el.trigger('compositionend')
    expect(t.value('zfmm')).toBe('24')
  })
})

describe('user_setting code', () => {
  it('should text a fresh code to the number typed in the form, not the account', async () => {
    stubRandom(bytesOf('042817'))
    const t = await open()
    await t.type('phone', '13900139000')
    // Tapped directly because `send` would answer the alert that the last expectation looks at.
    await t.w.find('[data-test=send]').trigger('click')
    await settle()
    expect(t.sms()).toEqual([
      { action: 'sendOnce', ac: 'test-account', authkey: 'test-key', cgid: '1', c: '042817' + NOTE, m: '13900139000' },
    ])
    expect(t.toasts).toEqual(['验证码发送成功!'])
    expect(t.currentDialog.value).toMatchObject({ kind: 'alert', text: '发送成功!' })
  })

  it.each([
    ['a server error', { status: 500 }],
    ['no connection', 'offline'],
  ] as [string, CannedReply][])('should toast "发送失败!" on %s', async (_t, reply) => {
    const t = await open(STORED, { [GATEWAY]: reply })
    await t.send()
    expect(t.toasts).toEqual(['发送失败!'])
    expect(t.currentDialog.value).toBe(null)
  })

  it('should refuse an empty phone box and make the code sent before useless', async () => {
    // Two codes are supplied in case the refused tap draws one too; what counts is that 111111 no
    // longer matches after that tap.
    stubRandom(bytesOf('111111', '222222'))
    const t = await open()
    await t.send()
    await t.type('phone', '')
    await t.send()
    expect(t.toasts).toEqual(['验证码发送成功!', '手机号不能为空!'])
    expect(t.sms()).toHaveLength(1)
    // The phone is filled again so that the save gets past the empty-box checks and is stopped by
    // the code.
    await t.type('phone', '13800138000')
    await t.type('code', '111111')
    await t.type('zfmm', '123456')
    await t.save()
    expect(t.toasts.at(-1)).toBe('验证码不对!')
    expect(t.saves()).toEqual([])
  })

  it.each([
    ['before any code was sent', null, '381904'],
    ['with another code', '381904', '381905'],
    ['with blanks around the code', '381904', '381904 '],
  ])('should toast "验证码不对!" %s and send nothing', async (_t, sent, typed) => {
    if (sent) stubRandom(bytesOf(sent))
    const t = await open()
    if (sent) await t.send()
    await t.type('code', typed)
    await t.type('zfmm', '123456')
    t.toasts.length = 0
    await t.save()
    expect(t.toasts).toEqual(['验证码不对!'])
    expect(t.saves()).toEqual([])
  })
})

describe('user_setting saving', () => {
  it('should stop at the first empty box, in the order of the form', async () => {
    const t = await open({ islog: '1', mobile: ACCOUNT })
    const order: string[] = []
    // Each pass saves before it fills a box, so the third save meets two filled boxes. The 'x'
    // typed as the code matches none sent, yet later passes report the password and the nickname:
    // the empty-box checks come before the code comparison.
    for (const box of BOXES) {
      t.toasts.length = 0
      await t.save()
      order.push(t.toasts.join())
      // The password box drops letters, so an 'x' would leave it empty and the next pass would
      // stop there again.
      await t.type(box, box === 'zfmm' ? '1' : 'x')
    }
    expect(order).toEqual([
      '邮箱不能为空!',
      '手机号不能为空!',
      '手机验证码不能为空!',
      '支付密码不能为空!',
      '昵称不能为空!',
    ])
    expect(t.saves()).toEqual([])
  })

  it('should send the whole profile as typed, then open the account screen in a window without a name', async () => {
    const t = await filled()
    await t.type('email', 'a+b@x.test')
    await t.type('nickname', '张 三#1')
    await t.type('grjj', '喜欢 A&B=C\n#话题 +1')
    const before = { ...localStorage }
    await t.save()
    expect(t.saves()).toEqual([
      'firstNames=%E5%BC%A0%20%E4%B8%89%231&mobile=13800138000&email=a%2Bb%40x.test&phone=13800138000' +
        '&zfmm=246810&xbval=1&grjj=%E5%96%9C%E6%AC%A2%20A%26B%3DC%0A%23%E8%AF%9D%E9%A2%98%20%2B1',
    ])
    expect(t.toasts).toEqual(['用户信息修改成功'])
    expect(t.opened.at(-1)).toEqual({ name: '', page: 'main_mine', animation: 0, popover: false })
    // The stored copies are refreshed by the account screen, not by the save.
    expect({ ...localStorage }).toEqual(before)
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should send the gender chosen in the picker', async () => {
    const t = await filled()
    await t.w.find('[data-test=gender]').trigger('click')
    // the picker's own chunk
    await vi.dynamicImportSettled()
    await settle()
    // The stored gender shows as 女, so picking the first entry, 男, is a real change and must turn
    // `xbval` from 1 to 0.
    await t.w.findAll('.van-picker-column__item')[0]!.trigger('click')
    await t.w.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(t.value('gender')).toBe('男')
    await t.save()
    expect(t.saves()[0]).toContain('&xbval=0&')
  })

  it('should send the account as mobile and the typed number as phone, blanks and all', async () => {
    const t = await filled()
    await t.type('phone', ' 13900139000 ')
    await t.save()
    expect(t.saves()[0]).toContain('&mobile=13800138000&email=zhang%40velquor.example&phone=%2013900139000%20&')
  })

  // A JSON reply whose status is not 0, or is absent, counts as a refusal; a failed request or an
  // unreadable body counts as missing data. The two texts end in different exclamation marks,
  // half-width and full-width.
  it.each([
    ['a refusal', { json: { status: '1' } }, '用户信息修改失败!'],
    ['a reply without a status', { json: {} }, '用户信息修改失败!'],
    ['a server error', { status: 500 }, '获取数据失败！'],
    ['no connection', 'offline', '获取数据失败！'],
    ['a body that is not JSON', { body: 'ok' }, '获取数据失败！'],
  ] as [string, CannedReply, string][])(
    'should say so on %s and keep everything typed for another tap',
    async (_t, reply, text) => {
      const t = await filled({ '/json/ncxg': [reply, { json: { status: '0' } }] })
      await t.save()
      expect(t.toasts).toEqual([text])
      expect(t.opened).toEqual([])
      expect(BOXES.map((b) => t.value(b))).toEqual(['zhang@velquor.example', '13800138000', '381904', '246810', '小张'])
      await t.save()
      expect(t.saves()).toHaveLength(2)
      expect(t.toasts.at(-1)).toBe('用户信息修改成功')
      expect(t.errors).toEqual([])
    },
  )

  it('should ignore taps while the save is out and take them again once it is refused', async () => {
    // Receives the resolver only when the save request reaches the canned reply, so it must be
    // called after the first save.
    let answer: (r: CannedReply) => void = () => {}
    const t = await filled({
      '/json/ncxg': [() => new Promise<CannedReply>((resolve) => (answer = resolve)), { json: { status: '0' } }],
    })
    await t.save()
    await t.save()
    // Test Utils dispatches nothing on a disabled button, so the second tap cannot prove much;
    // submitting the form goes around the button and needs the screen's own guard.
    await t.w.find('[data-test=form]').trigger('submit')
    await settle()
    expect(t.saves()).toHaveLength(1)
    expect(t.w.find('[data-test=save]').attributes('disabled')).toBeDefined()
    answer({ json: { status: '1' } })
    await settle()
    expect(t.w.find('[data-test=save]').attributes('disabled')).toBeUndefined()
    await t.save()
    expect(t.saves()).toHaveLength(2)
    expect(t.toasts).toEqual(['用户信息修改失败!', '用户信息修改成功'])
  })
})
