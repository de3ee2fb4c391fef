/*
 * Exercises the member screen: loading the profile, its rows and logging out. The helper open
 * mounts it with a logged-in user and returns readers for the figures on screen and for the copies
 * in the store, which can differ. A good reply fills both, while a failed one leaves the stored
 * profile copies alone and the screen blank. Logging out clears the store but not the figures
 * already shown.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, TEST_BASE, type CannedReply } from '../shell/testing'
import Screen from './main_mine.vue'

const USER = '13800138000'
/**
 * The record carries the payment password in zfmm, with a value that is easy to search for, so a
 * test can prove it never reaches the store.
 */
const PROFILE = {
  tx: '/upload/tx/13800138000.png',
  firstname: '小张',
  zhye: '1288.00',
  zhdhq: '30.00',
  zhdhb: '20.00',
  qsl: '3',
  email: 'zhang@velquor.example',
  sjh: '13800138000',
  xb: '1',
  grjj: '爱吃火锅',
  zfmm: '$scrypt$secret',
}
/**
 * The keys that storeProfile writes and forgetProfile removes. The avatar path and the coupon
 * count have no stored copy, so they are missing here.
 */
const PROFILE_KEYS = ['firstNname', 'Email', 'Sjh', 'Xb', 'Grjj', 'appdqye', 'appdhq', 'appdhb'] as const
// What an earlier load left in the store.
const OLDER = {
  firstNname: '旧昵称',
  Email: 'old@x.test',
  Sjh: '13000000000',
  Xb: '0',
  Grjj: '旧简介',
  appdqye: '5.00',
  appdhq: '1.00',
  appdhb: '2.00',
}

/**
 * Entries in store override the logged-in defaults, so { islog: '0' } gives a logged-out screen
 * with a number still stored.
 */
async function open(reply: CannedReply = { json: PROFILE }, store: Record<string, string> = {}) {
  const t = await mountScreen(Screen, {
    store: { islog: '1', mobile: USER, ...store },
    replies: { '/json/userInfoMation': reply },
  })
  const w = t.wrapper
  // Reads the page at the moment of the call, so it has to be called again after a reply or a
  // logout.
  const shown = () => ({
    name: w.find('[data-test=name]').text(),
    balance: w.find('[data-test=balance]').text(),
    coupons: w.find('[data-test=coupon-balance]').text(),
    coins: w.find('[data-test=coin-balance]').text(),
    count: w.find('[data-test=coupon-count]').text(),
  })
  // A key that is not in the store reads as null, which sets a removed copy apart from one stored
  // as "".
  const stored = () => Object.fromEntries(PROFILE_KEYS.map((k) => [k, t.key(k)]))
  // Matches the whole row text. A wrong title gives undefined, and the test fails at the tap that
  // follows.
  const row = (title: string) => w.findAll('[data-test=mine-row]').find((r) => r.text() === title)!
  return { ...t, w, shown, stored, row }
}

describe('main_mine loading', () => {
  it('should ask for the logged-in user without a loading toast and show the member block', async () => {
    const t = await open()
    expect(queriesOf(t.requests, '/json/userInfoMation')).toEqual(['mobile=' + USER])
    expect(t.toasts).toEqual([])
    expect(t.shown()).toEqual({
      name: '小张',
      balance: '账户余额：￥1288.00',
      coupons: 'Velquor券：￥30.00',
      coins: 'Velquor币：￥20.00',
      count: '3',
    })
    expect(t.w.find('[data-test=avatar] img').attributes('src')).toBe(TEST_BASE + '/upload/tx/13800138000.png')
    expect(t.w.find('[data-test=login]').exists()).toBe(false)
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  // Only the exact text "1" means logged in; even "1 " with a trailing blank shows the login
  // entry.
  it.each(['0', '', 'true', '1 '])(
    'should show "立即登录" instead of the member block when islog is "%s"',
    async (v) => {
      const t = await open(undefined, { islog: v })
      expect(t.w.find('[data-test=member]').exists()).toBe(false)
      expect(t.w.find('[data-test=login]').text()).toBe('立即登录')
      await t.w.find('[data-test=login]').trigger('click')
      await settle()
      expect(t.opened).toEqual([{ name: '登录', page: 'login', animation: undefined, popover: false }])
    },
  )

  it('should show bars in place of the member\'s values and the count "0" while the reply is out', async () => {
    // Placeholder until the screen sends its request; the reply function below then swaps in the
    // resolver, and the test decides when the answer comes.
    let answer: (r: CannedReply) => void = () => {}
    const t = await open(() => new Promise<CannedReply>((resolve) => (answer = resolve)))
    expect(t.w.find('[aria-busy=true]').findAll('.mine__bar')).toHaveLength(4)
    expect(t.w.find('[data-test=member]').exists()).toBe(false)
    expect(t.w.find('[data-test=coupon-count]').text()).toBe('0')
    expect(t.w.find('[data-test=avatar] img').exists()).toBe(false)
    answer({ json: PROFILE })
    await settle()
    expect(t.w.find('[aria-busy=true]').exists()).toBe(false)
    expect(t.shown().count).toBe('3')
  })

  // Each row holds a title, a reply, the expected stored copies and the five texts on screen. A
  // null in place of the copies selects the shorter check of the three balances below.
  it.each([
    [
      'a full record, never keeping the payment password',
      { json: PROFILE },
      {
        firstNname: '小张',
        Email: 'zhang@velquor.example',
        Sjh: '13800138000',
        Xb: '1',
        Grjj: '爱吃火锅',
        appdqye: '1288.00',
        appdhq: '30.00',
        appdhb: '20.00',
      },
      ['小张', '账户余额：￥1288.00', 'Velquor券：￥30.00', 'Velquor币：￥20.00', '3'],
    ],
    [
      '"0" balances',
      { json: { ...PROFILE, zhye: '0', zhdhq: 0, zhdhb: '0.00', qsl: '0' } },
      null,
      ['小张', '账户余额：￥0', 'Velquor券：￥0', 'Velquor币：￥0.00', '0'],
    ],
    [
      'missing fields',
      { json: { firstname: '小李' } },
      { ...Object.fromEntries(PROFILE_KEYS.map((k) => [k, ''])), firstNname: '小李' },
      ['小李', '账户余额：￥', 'Velquor券：￥', 'Velquor币：￥', ''],
    ],
    ['a failed request', { status: 500 }, OLDER, ['', '账户余额：￥', 'Velquor券：￥', 'Velquor币：￥', '0']],
    ['no connection', 'offline', OLDER, ['', '账户余额：￥', 'Velquor券：￥', 'Velquor币：￥', '0']],
    ['a body that is not JSON', { body: '<html>' }, OLDER, ['', '账户余额：￥', 'Velquor券：￥', 'Velquor币：￥', '0']],
    ['an array', { json: [PROFILE] }, OLDER, ['', '账户余额：￥', 'Velquor券：￥', 'Velquor币：￥', '0']],
    [
      'the no-data reply of an unknown user',
      { json: { status: '1' } },
      OLDER,
      ['', '账户余额：￥', 'Velquor券：￥', 'Velquor币：￥', '0'],
    ],
  ] as [string, CannedReply, Record<string, string> | null, string[]][])(
    'should show and store %s',
    async (_t, reply, keys, shown) => {
      // The store starts with older copies, so a failed load can be seen to leave them in place,
      // while the screen does not fall back on them: the name stays empty, not "旧昵称".
      const t = await open(reply, OLDER)
      // Relies on the order of the fields in shown: name, balance, coupons, coins, count.
      expect(Object.values(t.shown())).toEqual(shown)
      // The null row checks that zero is kept as a real value: the number 0 is stored as "0" and
      // "0.00" keeps its decimals. Neither turns into "".
      if (keys) expect(t.stored()).toEqual(keys)
      else expect([t.key('appdqye'), t.key('appdhq'), t.key('appdhb')]).toEqual(['0', '0', '0.00'])
      // Searches every stored value, so the password would be found under an unexpected key too.
      expect(Object.values(localStorage).join('|')).not.toContain('$scrypt$secret')
      expect(t.errors).toEqual([])
    },
  )
})

describe('main_mine rows', () => {
  it('should list the eight rows in their four groups', async () => {
    const t = await open()
    expect(t.w.findAll('.mine__group').map((g) => g.findAll('[data-test=mine-row]').map((r) => r.text()))).toEqual([
      ['待付款订单', '已付款订单'],
      ['我的收藏', '我的点评'],
      ['设置', '账户充值', '安全退出'],
      ['更多'],
    ])
  })

  // "安全退出" is left out because it asks for confirmation first and has its own tests below.
  it.each([
    ['待付款订单', 'dfkdd'],
    ['已付款订单', 'yfkdd'],
    ['我的收藏', 'wdsc'],
    ['我的点评', 'wddp'],
    ['设置', 'Setting_more'],
    ['账户充值', 'Recharge'],
    ['更多', 'main_more'],
  ])('should open "%s" in its own window showing %s', async (title, page) => {
    const t = await open()
    await t.row(title).trigger('click')
    await settle()
    expect(t.opened).toEqual([{ name: title, page, animation: 2, popover: false }])
  })

  it('should open the 嗨购券 panel in window "我的嗨购券"', async () => {
    const t = await open()
    await t.w.find('[data-test=coupons]').trigger('click')
    await settle()
    expect(t.opened).toEqual([{ name: '我的嗨购券', page: 'main_tgq', animation: undefined, popover: false }])
  })
})

describe('main_mine logout', () => {
  it('should log out on OK, forget the account and open the login window, keeping the old figures beneath', async () => {
    // appdhqs is not a copy of a profile field, so it is put in by hand to show that logout
    // removes it as well.
    const t = await open(undefined, { appdhqs: '30.00' })
    await t.row('安全退出').trigger('click')
    await settle()
    expect(t.currentDialog.value).toMatchObject({ kind: 'confirm', text: '是否退出Velquor' })
    t.currentDialog.value!.answer(true)
    await settle()
    // The session keys are overwritten with "0" and "", whereas the profile copies are removed and
    // read as null.
    expect([t.key('islog'), t.key('mobile')]).toEqual(['0', ''])
    expect(t.stored()).toEqual(Object.fromEntries(PROFILE_KEYS.map((k) => [k, null])))
    expect(t.key('appdhqs')).toBe(null)
    expect(t.opened).toEqual([{ name: 'Velquor', page: 'login', animation: undefined, popover: false }])
    // The screen goes on showing the profile it loaded before; clearing the store does not empty
    // it.
    expect(t.shown().name).toBe('小张')
  })

  it('should do nothing when the logout is cancelled', async () => {
    const t = await open(undefined, { appdhqs: '30.00' })
    // Takes a copy of the whole store, so the comparison after cancelling also catches a key that
    // was added or dropped.
    const before = { ...localStorage }
    await t.row('安全退出').trigger('click')
    await settle()
    t.currentDialog.value!.answer(false)
    await settle()
    expect({ ...localStorage }).toEqual(before)
    expect(t.opened).toEqual([])
  })
})
