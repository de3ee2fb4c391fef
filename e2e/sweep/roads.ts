/*
 * Maps each service request to the roads, sequences of real taps and fills, that make the app send
 * it. Small helpers build on one another, each starting from the home screen and going one step
 * further than the one it calls. Helpers that end in a loaded screen wait for visible content, so
 * that the next tap has something to act on, while the last step of a road often returns straight
 * after the click because the reply may be a bad one. SCREENS is then derived from ROADS when the
 * module loads, with a few screens added by hand, so importers can loop over either table to
 * declare tests.
 */
import type { Page } from '@playwright/test'
import { expect, topWindow, DEMO } from '../fixtures'
import type { FakeService } from './fake-service'

/** Where a request is sent from and how a user gets there. */
export interface Road {
  /** The screen that sends the request. */
  screen: string
  /**
   * Left out means logged out, which matters for the cart tab: it leads to `login` then and to
   * `main_gwc` otherwise.
   */
  loggedIn?: boolean
  /** From the home screen until the request has been sent. */
  go(page: Page, fake: FakeService): Promise<void>
  /** Requests of the same path sent earlier on the road, which get good replies. */
  after?: number
  /** The control that sent it (an action's button), which must be usable again afterwards. */
  trigger?: string
  /** The message that reports a failed request (an error status, or JSON that does not parse). */
  fails?: string
  /** Messages that report success: never shown when the reply is a failure. */
  success?: string[]
  /** The screen takes any reply it can read as done (it does not inspect the reply). */
  anyReplyCounts?: boolean
}

/**
 * Called again in each step instead of being kept in a variable, as the top window changes while a
 * road moves between screens.
 */
const top = topWindow
/** Waits until the top window shows `page`. */
async function at(page: Page, screen: string): Promise<void> {
  // The assertion retries, so this waits through the transition and fails if another screen stays
  // on top.
  await expect(top(page)).toHaveAttribute('data-page', screen)
}
/**
 * Pass `screen` when the tap must open one. Without it the helper returns right after the click,
 * which suits taps that stay on the screen and final taps whose outcome depends on the reply.
 */
async function tap(page: Page, selector: string, screen?: string): Promise<void> {
  // Several rows or cards may match; the first one is used, and the click itself waits for it to
  // appear.
  await top(page).locator(selector).first().click()
  if (screen) await at(page, screen)
}
/**
 * Waits until at least one request to `path` has been recorded, whether or not it has been
 * answered.
 */
async function sent(fake: FakeService, path: string): Promise<void> {
  await expect.poll(() => fake.requestsTo(path).length).toBeGreaterThan(0)
}

// Roads shared by several rows.
const listing = (page: Page) => tap(page, '[data-test=banner-1]', 'main_shopping')
/**
 * Ends as the item screen opens, so its own request may still be pending. Roads that test that
 * request use this one; roads that act on the item use itemLoaded.
 */
async function itemDetail(page: Page, fake: FakeService): Promise<void> {
  await listing(page)
  await sent(fake, '/json/o2oListView')
  await tap(page, '[data-item]', 'main_hiserver')
}
/**
 * The star serves as the sign that the item has been rendered and its buttons can be tapped.
 */
async function itemLoaded(page: Page, fake: FakeService): Promise<void> {
  await itemDetail(page, fake)
  await expect(top(page).locator('[data-test=star]')).toBeVisible()
}
const directory = (page: Page) => tap(page, '[data-tab=merchant]', 'main_merchant')
const categories = (page: Page) => tap(page, '[data-tab=fl]', 'main_fl')
/**
 * Needs a logged-in user, since the same tab opens the login screen otherwise.
 */
async function cart(page: Page): Promise<void> {
  await tap(page, '[data-tab=gwc]', 'main_gwc')
}
/**
 * Waits for the first line, without which there is nothing to tick, change or delete.
 */
async function cartLoaded(page: Page): Promise<void> {
  await cart(page)
  await expect(top(page).locator('[data-test=line]').first()).toBeVisible()
}
/**
 * Ticks the first line before checking out, so the order has one item chosen. It stops when `tjdd`
 * opens, before its address and goods need to have arrived.
 */
async function order(page: Page): Promise<void> {
  await cartLoaded(page)
  await tap(page, '[data-test=line] [data-test=line-check]')
  await tap(page, '[data-test=checkout]', 'tjdd')
}
/**
 * The goods and the address belong to two separate requests, `/json/gwcSp` and `/json/psdzApp`, so
 * both are awaited before anything on the order is tapped.
 */
async function orderLoaded(page: Page): Promise<void> {
  await order(page)
  await expect(top(page).locator('[data-test=goods]').first()).toBeVisible()
  await expect(top(page).locator('[data-test=address]')).toBeVisible()
}
/**
 * Submits the order for real, so the submit request must get a good reply for the `pay` screen to
 * open.
 */
async function payScreen(page: Page): Promise<void> {
  await orderLoaded(page)
  await tap(page, '[data-test=submit]', 'pay')
}
/**
 * Picks payment from the balance and fills in the payment password but does not confirm. The
 * confirming tap is left to the caller, because that is what sends the requests under test.
 */
async function passwordScreen(page: Page): Promise<void> {
  await payScreen(page)
  await tap(page, '[data-test=account]')
  await tap(page, '[data-test=balance-pay]', 'main_zfmm')
  await top(page).locator('[data-test=password] input').fill(DEMO.payPassword)
}
const mine = (page: Page) => tap(page, '[data-tab=mine]', 'main_mine')
/**
 * Rows share one test id, so the row is found by the title it contains. The user must be logged in
 * for the rows used here.
 */
async function mineRow(page: Page, title: string, screen: string): Promise<void> {
  await mine(page)
  await top(page).locator('[data-test=mine-row]').filter({ hasText: title }).click()
  await at(page, screen)
}
/**
 * Two levels down from the `main_mine` tab: first the settings list, then the personal data row.
 * The fields may still be empty on return.
 */
async function profileForm(page: Page): Promise<void> {
  await mineRow(page, '设置', 'Setting_more')
  await top(page).locator('[data-test=setting-row]').filter({ hasText: '个人信息设置' }).click()
  await at(page, 'user_setting')
}
/**
 * Only works logged out; it is the same tab that `cart` taps.
 */
const login = (page: Page) => tap(page, '[data-tab=gwc]', 'login')
/**
 * Fills in the phone number but sends nothing yet, so a caller can make the tap on next its final
 * step.
 */
async function registerScreen(page: Page): Promise<void> {
  await login(page)
  await tap(page, '[data-test=register]', 'register')
  await top(page).locator('[data-test=phone] input').fill('13700137000')
}
/**
 * Goes through the first step of registration and asks for a code. The code is typed in, but
 * moving on to `reg2` is left to the caller.
 */
async function codeStep(page: Page, fake: FakeService): Promise<void> {
  await registerScreen(page)
  await tap(page, '[data-test=next]', 'reg1')
  await tap(page, '[data-test=send]')
  // The code is empty until the message has gone out through the fake; reading it earlier would
  // fill in nothing.
  await expect.poll(() => fake.lastCode()).not.toBe('')
  await dismissDialog(page)
  await top(page).locator('[data-test=code] input').fill(fake.lastCode())
}
/** Answers the dialog the last step opens. */
async function dismissDialog(page: Page): Promise<void> {
  // The click waits for the button, so a road also fails here if the expected dialog never opens.
  // It looks in the whole page, not just the top window.
  await page.locator('.vq-dialog__btn--ok').click()
}
/**
 * Like codeStep for a forgotten password, but with the demo user's number and no dialog to answer
 * after sending. The confirm tap is left to the caller, which either tests it or goes on to
 * `getpassword`.
 */
async function recovery(page: Page, fake: FakeService): Promise<void> {
  await login(page)
  await tap(page, '[data-test=forgot]', 'backpassword')
  await top(page).locator('[data-test=phone] input').fill(DEMO.mobile)
  await tap(page, '[data-test=send]')
  await expect.poll(() => fake.lastCode()).not.toBe('')
  await top(page).locator('[data-test=code] input').fill(fake.lastCode())
}

/**
 * Waits for the first card, as the roads from here open or delete it.
 */
async function paidOrders(page: Page): Promise<void> {
  await mineRow(page, '已付款订单', 'yfkdd')
  await expect(top(page).locator('[data-test=card]').first()).toBeVisible()
}
/**
 * Stops when the receipt opens, while its own requests may still be out. The roads that test those
 * requests end here.
 */
async function receiptDetails(page: Page): Promise<void> {
  await paidOrders(page)
  await tap(page, '[data-test=card] [data-test=details]', 'ddwcxx')
}
/**
 * Adds the wait for a receipt line that reviewing and confirming delivery depend on.
 */
async function receiptLoaded(page: Page): Promise<void> {
  await receiptDetails(page)
  await expect(top(page).locator('[data-test=line]').first()).toBeVisible()
}
/**
 * Passes through `main_mine`, which already sends `/json/userInfoMation`. That is why the road to
 * this screen for that path has `after: 1`: the first request gets a good reply and the second is
 * the one under test.
 */
async function checkout(page: Page): Promise<void> {
  await mineRow(page, '待付款订单', 'dfkdd')
  await tap(page, '[data-test=card] [data-test=pay]', 'alipay_checkout')
}
/**
 * Pays from the balance on the checkout screen itself, where the password is asked for in place
 * instead of on `main_zfmm`.
 */
async function checkoutPassword(page: Page): Promise<void> {
  await checkout(page)
  // Paying waits until the balance has been filled in, so the tap does not run ahead of the user's
  // data.
  await expect(top(page).locator('[data-test=balance]')).not.toHaveText('')
  await tap(page, '[data-test=balance-pay]')
  await top(page).locator('[data-test=password] input').fill(DEMO.payPassword)
  await tap(page, '[data-test=confirm]')
}

/**
 * Every request of the forms table with the roads to the screens that send it. A request sent by
 * two screens has a road to each.
 */
export const ROADS: Record<string, Road[]> = {
  '/json/userLogin': [
    {
      screen: 'login',
      fails: '登录失败!',
      // The last tap names no screen to wait for, because a bad reply leaves the user on the login
      // screen.
      go: async (page) => {
        await login(page)
        await top(page).locator('[data-test=phone] input').fill(DEMO.mobile)
        await top(page).locator('[data-test=password] input').fill(DEMO.password)
        await tap(page, '[data-test=login]')
      },
      trigger: '[data-test=login]',
    },
  ],
  '/json/registerApp': [
    {
      screen: 'register',
      fails: '获取数据失败！',
      go: async (page) => {
        await registerScreen(page)
        await tap(page, '[data-test=next]')
      },
      trigger: '[data-test=next]',
      success: ['验证码发送成功!', '发送成功'],
    },
    {
      screen: 'backpassword',
      fails: '获取数据失败！',
      // The same path as in registration, sent here by the confirm button after the code has been
      // typed.
      go: async (page, fake) => {
        await recovery(page, fake)
        await tap(page, '[data-test=confirm]')
      },
      trigger: '[data-test=confirm]',
    },
  ],
  '/json/registerAppInsert': [
    {
      screen: 'reg2',
      fails: '获取数据失败！',
      // `reg2` is reached only with the right code, so the finishing tap is the first to send this
      // path.
      go: async (page, fake) => {
        await codeStep(page, fake)
        await tap(page, '[data-test=next]', 'reg2')
        await top(page).locator('[data-test=password] input').fill('246810')
        await tap(page, '[data-test=finish]')
      },
      trigger: '[data-test=finish]',
      success: ['注册成功!'],
    },
  ],
  '/json/mmxg': [
    {
      screen: 'getpassword',
      // Confirming must succeed first, which takes a good reply from `/json/registerApp`; only the
      // change tap sends the request under test.
      go: async (page, fake) => {
        await recovery(page, fake)
        await tap(page, '[data-test=confirm]', 'getpassword')
        await top(page).locator('[data-test=password] input').fill('246810')
        await tap(page, '[data-test=change]')
      },
      trigger: '[data-test=change]',
      success: ['密码修改成功'],
    },
  ],
  '/json/userInfoMation': [
    { screen: 'main_mine', loggedIn: true, go: mine },
    { screen: 'alipay_checkout', loggedIn: true, after: 1, go: checkout },
  ],
  '/json/ncxg': [
    {
      screen: 'user_setting',
      fails: '获取数据失败！',
      loggedIn: true,
      go: async (page, fake) => {
        await profileForm(page)
        // A filled e-mail shows that the profile has loaded. Typing before that risks the late
        // reply overwriting the fields.
        await expect(top(page).locator('[data-test=email] input')).not.toHaveValue('')
        await tap(page, '[data-test=send]')
        // Here the dialog is answered before the code is polled, the other way round from
        // codeStep; both steps wait, so either order works.
        await dismissDialog(page)
        await expect.poll(() => fake.lastCode()).not.toBe('')
        await top(page).locator('[data-test=code] input').fill(fake.lastCode())
        await top(page).locator('[data-test=zfmm] input').fill('135790')
        await tap(page, '[data-test=save]')
      },
      trigger: '[data-test=save]',
      success: ['用户信息修改成功'],
    },
  ],
  '/json/fwfl': [{ screen: 'main_fl', fails: '获取数据失败！', go: categories }],
  '/json/fwzflse': [
    {
      screen: 'zfl',
      fails: '获取数据失败！',
      go: async (page) => {
        await categories(page)
        await tap(page, '[data-row="2"]', 'zfl')
      },
    },
  ],
  '/json/o2oListView': [{ screen: 'main_shopping', fails: '获取数据失败！', go: listing }],
  '/json/o2oListViewDetails': [{ screen: 'main_hiserver', fails: '获取数据失败！', go: itemDetail }],
  '/json/Appsc': [
    {
      screen: 'main_hiserver',
      fails: '收藏失败！',
      loggedIn: true,
      go: async (page, fake) => {
        await itemLoaded(page, fake)
        await tap(page, '[data-test=star]')
      },
      trigger: '[data-test=star]',
      success: ['收藏成功！'],
    },
  ],
  '/json/Appqxsc': [
    {
      screen: 'main_hiserver',
      fails: '取消收藏失败！',
      loggedIn: true,
      // The star is a toggle, so the item is first added to the favourites and then removed.
      go: async (page, fake) => {
        await itemLoaded(page, fake)
        await tap(page, '[data-test=star]')
        // Without this wait the second tap could come before the first is recorded, and the
        // removal would not be sent.
        await expect(top(page).locator('[data-test=star]')).toHaveAttribute('aria-pressed', 'true')
        await tap(page, '[data-test=star]')
      },
      trigger: '[data-test=star]',
      success: ['取消收藏成功！'],
    },
  ],
  '/o2oform/addGwc': [
    {
      screen: 'main_hiserver',
      loggedIn: true,
      go: async (page, fake) => {
        await itemLoaded(page, fake)
        await tap(page, '[data-test=buy]')
      },
      trigger: '[data-test=buy]',
      success: ['添加购物车成功!'],
    },
  ],
  '/json/vlqrbld': [
    {
      screen: 'main_vlqrbld',
      fails: '获取数据失败！',
      go: (page) => tap(page, '[data-test=shortcut-5]', 'main_vlqrbld'),
    },
  ],
  '/json/xsq': [{ screen: 'main_xsq', go: (page) => tap(page, '[data-test=tile-title-xsq]', 'main_xsq') }],
  '/json/hiygList': [
    {
      screen: 'main_tgq',
      loggedIn: true,
      // The coupons are opened from `main_mine`, so this road needs a login.
      go: (page) => mine(page).then(() => tap(page, '[data-test=coupons]', 'main_tgq')),
    },
  ],
  '/json/shangjias': [{ screen: 'main_merchant', go: directory }],
  '/json/rmtj': [
    { screen: 'main_merchant', go: directory },
    {
      screen: 'main_merchant_more',
      after: 1,
      go: async (page, fake) => {
        await directory(page)
        // `main_merchant` sends this path too. Its request has to be answered before the second
        // screen opens, so that the one counted by `after: 1` is the request of
        // `main_merchant_more`.
        await expect.poll(() => fake.requestsTo('/json/rmtj').every((s) => s.answered)).toBe(true)
        await tap(page, '[data-section=tj] [data-test=more]', 'main_merchant_more')
      },
    },
  ],
  '/json/spmdListViewDetails': [
    {
      screen: 'merchat_details',
      fails: '获取数据失败！',
      go: async (page) => {
        await directory(page)
        await tap(page, '[data-area=jypxshopList] [data-oid]', 'merchat_details')
      },
    },
  ],
  '/json/zp': [
    { screen: 'main_fwzp', fails: '获取数据失败！', go: (page) => tap(page, '[data-test=shortcut-6]', 'main_fwzp') },
    {
      screen: 'main_zpDetails',
      fails: '获取数据失败！',
      after: 1,
      // The list and the detail screen both request `/json/zp`. Tapping a record needs the list's
      // good reply, hence `after: 1` for the second.
      go: async (page) => {
        await tap(page, '[data-test=shortcut-6]', 'main_fwzp')
        await tap(page, '[data-zpid]', 'main_zpDetails')
      },
    },
  ],
  '/json/AppdpInsert': [
    {
      screen: 'Evaluation',
      fails: '获取数据失败！',
      loggedIn: true,
      // The review is opened from a receipt that has loaded, and the text is filled in before
      // sending.
      go: async (page) => {
        await receiptLoaded(page)
        await tap(page, '[data-test=ljpj]', 'Evaluation')
        await top(page).locator('textarea[data-test=text]').fill('味道不错，下次再来')
        await tap(page, '[data-test=send]')
      },
      trigger: '[data-test=send]',
    },
  ],
  '/json/AppwddpList': [
    { screen: 'wddp', fails: '获取数据失败！', loggedIn: true, go: (page) => mineRow(page, '我的点评', 'wddp') },
  ],
  '/json/AppWdsc': [
    { screen: 'wdsc', fails: '获取数据失败！', loggedIn: true, go: (page) => mineRow(page, '我的收藏', 'wdsc') },
  ],
  '/json/gwcListView': [{ screen: 'main_gwc', fails: '获取数据失败！', loggedIn: true, go: cart }],
  '/json/AppGwcSlChange': [
    {
      screen: 'main_gwc',
      loggedIn: true,
      go: async (page) => {
        await cartLoaded(page)
        await tap(page, '[data-test=line] [data-test=plus]')
      },
      trigger: '[data-test=line] [data-test=plus]',
    },
  ],
  '/json/gwcSpDelete': [
    {
      screen: 'main_gwc',
      loggedIn: true,
      go: async (page) => {
        await cartLoaded(page)
        await tap(page, '[data-test=delete]')
      },
      trigger: '[data-test=delete]',
    },
  ],
  '/json/psdzApp': [{ screen: 'tjdd', fails: '获取数据失败！', loggedIn: true, go: order }],
  '/json/gwcSp': [{ screen: 'tjdd', fails: '获取数据失败！', loggedIn: true, go: order }],
  '/json/appAddOrder': [
    {
      screen: 'tjdd',
      fails: '获取数据失败！',
      loggedIn: true,
      // Repeats the end of payScreen without waiting for `pay`, since a failed submit stays on
      // `tjdd`.
      go: async (page) => {
        await orderLoaded(page)
        await tap(page, '[data-test=submit]')
      },
      trigger: '[data-test=submit]',
      success: ['订单提交成功'],
    },
  ],
  '/json/psdzList': [
    {
      screen: 'main_psdz',
      fails: '获取数据失败！',
      loggedIn: true,
      go: async (page) => {
        await orderLoaded(page)
        await tap(page, '[data-test=address-block]', 'main_psdz')
      },
    },
  ],
  '/json/dfkOrderList': [
    { screen: 'dfkdd', loggedIn: true, go: (page) => mineRow(page, '待付款订单', 'dfkdd') },
    { screen: 'yfkdd', loggedIn: true, go: (page) => mineRow(page, '已付款订单', 'yfkdd') },
  ],
  '/json/deleteOrder': [
    {
      screen: 'yfkdd',
      fails: '获取数据失败！',
      loggedIn: true,
      anyReplyCounts: true,
      go: async (page) => {
        await paidOrders(page)
        await tap(page, '[data-test=card] [data-test=delete]')
      },
      trigger: '[data-test=card] [data-test=delete]',
      success: ['订单删除成功！'],
    },
  ],
  '/json/psdzApps': [
    { screen: 'ddwcxx', loggedIn: true, go: receiptDetails },
    {
      screen: 'ddxx',
      loggedIn: true,
      // Confirms a payment that must succeed, then ends as the result screen opens and sends its
      // two requests. `/json/gwcSps` uses the same steps for the other one.
      go: async (page) => {
        await passwordScreen(page)
        await tap(page, '[data-test=confirm]', 'ddxx')
      },
    },
  ],
  '/json/gwcSps': [
    { screen: 'ddwcxx', loggedIn: true, go: receiptDetails },
    {
      screen: 'ddxx',
      loggedIn: true,
      go: async (page) => {
        await passwordScreen(page)
        await tap(page, '[data-test=confirm]', 'ddxx')
      },
    },
  ],
  '/json/wdddJsonQrsh': [
    {
      screen: 'ddwcxx',
      fails: '获取数据失败！',
      loggedIn: true,
      anyReplyCounts: true,
      go: async (page) => {
        await receiptLoaded(page)
        await tap(page, '[data-test=qrsh]')
      },
      success: ['确认收货成功!'],
    },
  ],
  '/json/checkZfmm': [
    {
      screen: 'alipay_checkout',
      fails: '获取数据失败！',
      loggedIn: true,
      go: checkoutPassword,
      trigger: '[data-test=balance-pay]',
      success: ['支付成功！'],
    },
    {
      screen: 'main_zfmm',
      fails: '获取数据失败！',
      loggedIn: true,
      // The confirming tap leads to both the password check and the balance payment, so
      // `/json/BalanceAlipay` has the same steps and trigger in its own row.
      go: async (page) => {
        await passwordScreen(page)
        await tap(page, '[data-test=confirm]')
      },
      trigger: '[data-test=confirm]',
      success: ['支付成功！'],
    },
  ],
  '/json/BalanceAlipay': [
    {
      screen: 'alipay_checkout',
      fails: '获取数据失败！',
      loggedIn: true,
      anyReplyCounts: true,
      go: checkoutPassword,
      trigger: '[data-test=balance-pay]',
      success: ['支付成功！'],
    },
    {
      screen: 'main_zfmm',
      fails: '获取数据失败！',
      loggedIn: true,
      anyReplyCounts: true,
      go: async (page) => {
        await passwordScreen(page)
        await tap(page, '[data-test=confirm]')
      },
      trigger: '[data-test=confirm]',
      success: ['支付成功！'],
    },
  ],
  '/json/alipayReturnApi': [
    {
      screen: 'pay',
      loggedIn: true,
      go: async (page) => {
        await payScreen(page)
        await tap(page, '[data-test=alipay]')
        // The confirm button is looked up by name in the whole page, outside the top window's
        // locator.
        await page.getByRole('button', { name: '确认付款' }).click()
      },
      trigger: '[data-test=alipay]',
    },
  ],
  '/json/appUserRecharge': [
    {
      screen: 'Recharge',
      loggedIn: true,
      go: async (page) => {
        await mineRow(page, '账户充值', 'Recharge')
        // Accepts the test id either on the input itself or on an element around it.
        await top(page).locator('[data-test=amount] input, input[data-test=amount]').first().fill('50')
        await tap(page, '[data-test=alipay]')
        await page.getByRole('button', { name: '确认付款' }).click()
      },
      trigger: '[data-test=alipay]',
    },
  ],
}

/** A screen that shows records of the service, the road to it and the requests it loads them with. */
export interface Shown extends Pick<Road, 'loggedIn' | 'go'> {
  /**
   * `after` has the same meaning as in Road, with 0 where the road gives none.
   */
  loads: { path: string; after: number }[]
}

/** Every screen that shows records of the service, its road ending once its requests are out. */
export const SCREENS: Record<string, Shown> = {}
for (const [path, roads] of Object.entries(ROADS)) {
  for (const road of roads) {
    // A trigger marks a request sent by a user's action, not one the screen makes to load itself.
    if (road.trigger) continue
    // The first road found for a screen supplies its `go` and login state; later ones only add to
    // `loads`. For `tjdd`, `/json/psdzApp` creates the entry and `/json/gwcSp` adds a second load,
    // both with `after` 0.
    const shown = (SCREENS[road.screen] ??= { loggedIn: road.loggedIn, go: road.go, loads: [] })
    shown.loads.push({ path, after: road.after ?? 0 })
  }
}
// Screens that show records handed over from the screen before, loading none themselves.
SCREENS.hiserver_content_details = {
  // Walked logged out, as the item and its details open without a login. The item must have
  // loaded, since its record is what the next screen shows.
  go: async (page, fake) => {
    await itemLoaded(page, fake)
    await tap(page, '[data-test=more]', 'hiserver_content_details')
  },
  loads: [],
}
// The loop makes no entry for this screen or `user_setting`, because their rows in ROADS have
// triggers; adding them here replaces nothing.
SCREENS.pay = { loggedIn: true, go: payScreen, loads: [] }
SCREENS.user_setting = { loggedIn: true, go: profileForm, loads: [] }
