/*
 * Drives the app through each entry of SCREENS and registers three tests for it: one for axe,
 * focus and dialogs, two for enlarged text. The entry's reach walks from the home screen by real
 * taps, mostly built from the shared roads, where a longer road first runs a shorter one. The open
 * function then waits for the named window, its data and the end of its motion, so the checks see
 * a settled screen. Each test starts the app anew through openApp, logged in or not as the entry
 * says. One more test compares the table with PAGES, so a page without an entry fails the suite.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topWindow, smsCodes, openApp, DEMO, type Service } from './fixtures'
import { PAGES } from '../src/shell/pageTitles'
import { axeFindings, applyLargeText, textFitProblems, focusOrderProblems, unreachableControls } from './a11y-checks'

// Every screen with real data from the stand-in service, reached the way a user reaches it, then
// checked by axe (WCAG 2.1 A and AA) as shown and with each of its dialogs open, for a focus order that
// follows the screen, and at 130 % text for texts that stay whole.

interface Ctx {
  page: Page
  service: Service
}

/** How one screen is reached from the home screen, what shows its data has come, and what it opens. */
interface Screen {
  /**
   * The value of the window's data-page attribute. It is also the key looked up in PAGES, the name
   * handed to axeFindings, and the title and screenshot name of the tests, so it must match the
   * app's spelling exactly.
   */
  page: string
  /** Starts logged in as the demo user. */
  login?: boolean
  /** From the home screen to this screen; resolves once the screen is on top. */
  reach: (c: Ctx) => Promise<void>
  /** Visible once the screen's data is shown. */
  ready?: (w: Locator) => Locator
  /**
   * What the screen opens over itself, by the control that opens it: each opened, checked and closed
   * in turn. A modal one (the default) must take the focus, keep Tab inside, close on Escape and give
   * the focus back to its control.
   */
  dialogs?: { name: string; opener: string | ((w: Locator) => Locator); modal?: false }[]
}

/**
 * Typed in reg1 and used again in reg2 to look up the code sent; both must use the same number or
 * the lookup waits in vain.
 */
const NEW_MOBILE = '13712345678'

/**
 * The expectation retries until the top window carries the name, which makes this the wait between
 * two steps of a road. The locator returned is looked up afresh at each use, so it follows
 * whichever window is on top by then, not the one checked here.
 */
async function onTop(page: Page, pageName: string): Promise<Locator> {
  const w = topWindow(page)
  await expect(w).toHaveAttribute('data-page', pageName)
  return w
}

/**
 * Names no page: the click waits until the selector matches in the window then on top. After a tap
 * that opens a window, this is enough when the selector exists only in the new one; otherwise put
 * onTop in between, or the tap may hit the old window.
 */
const tap = async (page: Page, selector: string) => topWindow(page).locator(selector).first().click()
const tab =
  (id: string) =>
  async ({ page }: Ctx) =>
    tap(page, `[data-tab="${id}"]`)

/**
 * The message may arrive after the tap that asked for it, so the service is polled until it holds
 * at least one code for the number. The callback stores the list it measured, which is why
 * codes[0] is present once the poll passes.
 */
async function latestCode(service: Service, mobile: string): Promise<string> {
  let codes: string[] = []
  await expect.poll(async () => (codes = await smsCodes(service, mobile)).length).toBeGreaterThan(0)
  return codes[0]!
}

/**
 * Waits for the dialog to be gone, not just clicked, so that the next step of the road does not
 * meet it still lying over the window.
 */
const closeAlert = async ({ page }: Ctx) => {
  await page.locator('.vq-dialog__btn--ok').click()
  await expect(page.locator('.vq-dialog')).toHaveCount(0)
}

/** A row of the account screen (or another menu) by its title. */
const rowTap =
  (rowTest: string, title: string) =>
  async ({ page }: Ctx) =>
    topWindow(page).locator(`[data-test=${rowTest}]`, { hasText: title }).first().click()

// Roads shared by several screens.
const road = {
  mine: tab('mine'),
  // Like the other roads, this ends with the tap that opens the next window and does not wait for
  // it; the caller does that, either the next road or open. Titles are matched as a part of the
  // row's text and the first match is taken, so a title contained in an earlier row's text would
  // pick that row.
  async mineRow(c: Ctx, title: string) {
    await road.mine(c)
    // The row is tapped only once the name is visible, that is, after the account screen has
    // filled in.
    await (await onTop(c.page, 'main_mine')).locator('[data-test=name]').waitFor()
    await rowTap('mine-row', title)(c)
  },
  async more(c: Ctx) {
    await road.mineRow(c, '更多')
  },
  async moreRow(c: Ctx, title: string) {
    await road.more(c)
    await onTop(c.page, 'main_more')
    await rowTap('more-row', title)(c)
  },
  async gglb(c: Ctx) {
    await road.moreRow(c, '公告列表')
  },
  async settings(c: Ctx) {
    await road.mineRow(c, '设置')
  },
  async userSetting(c: Ctx) {
    await road.settings(c)
    await onTop(c.page, 'Setting_more')
    await rowTap('setting-row', '个人信息设置')(c)
  },
  async yfkdd(c: Ctx) {
    await road.mineRow(c, '已付款订单')
  },
  async ddwcxx(c: Ctx) {
    await road.yfkdd(c)
    // Chosen by its order number rather than its place in the list, because the evaluation road
    // continues with the ljpj control of this order's window.
    await (
      await onTop(c.page, 'yfkdd')
    )
      .locator('[data-test=card][data-ddh="5093817264403391"] [data-test=details]')
      .click()
  },
  async evaluation(c: Ctx) {
    await road.ddwcxx(c)
    await tap(c.page, '[data-test=ljpj]')
  },
  async dfkdd(c: Ctx) {
    await road.mineRow(c, '待付款订单')
  },
  async checkout(c: Ctx) {
    await road.dfkdd(c)
    await (
      await onTop(c.page, 'dfkdd')
    )
      .locator('[data-test=card][data-ddh="6120348857219905"] [data-test=pay]')
      .click()
  },
  login: tab('mine'),
  // For a start without login: the same tab that leads to main_mine for a logged-in user leads to
  // the login window here.
  async register(c: Ctx) {
    await road.login(c)
    await onTop(c.page, 'login')
    await tap(c.page, '[data-test=register]')
  },
  async reg1(c: Ctx) {
    await road.register(c)
    await (await onTop(c.page, 'register')).locator('[data-test=phone] input').fill(NEW_MOBILE)
    await tap(c.page, '[data-test=next]')
  },
  // The order matters: sending raises an alert, which has to be closed before the form can be
  // used, and the code can be read only after it was sent.
  async reg2(c: Ctx) {
    await road.reg1(c)
    await onTop(c.page, 'reg1')
    await tap(c.page, '[data-test=send]')
    await closeAlert(c)
    await topWindow(c.page)
      .locator('[data-test=code] input')
      .fill(await latestCode(c.service, NEW_MOBILE))
    await tap(c.page, '[data-test=next]')
  },
  async backpassword(c: Ctx) {
    await road.login(c)
    await onTop(c.page, 'login')
    await tap(c.page, '[data-test=forgot]')
  },
  async getpassword(c: Ctx) {
    await road.backpassword(c)
    const w = await onTop(c.page, 'backpassword')
    await w.locator('[data-test=phone] input').fill(DEMO.mobile)
    await tap(c.page, '[data-test=send]')
    await w.locator('[data-test=code] input').fill(await latestCode(c.service, DEMO.mobile))
    await tap(c.page, '[data-test=confirm]')
  },
  fl: tab('fl'),
  async zfl(c: Ctx) {
    await road.fl(c)
    await tap(c.page, '[data-row]')
  },
  shopping: async ({ page }: Ctx) => tap(page, '[data-test="banner-1"]'),
  async hiserver(c: Ctx) {
    await road.shopping(c)
    await tap(c.page, '[data-item]')
  },
  async hiserverDetails(c: Ctx) {
    await road.hiserver(c)
    await (await onTop(c.page, 'main_hiserver')).locator('[data-test=picture]').waitFor()
    await tap(c.page, '[data-test=more]')
  },
  merchant: tab('merchant'),
  async merchantMore(c: Ctx) {
    await road.merchant(c)
    await tap(c.page, '[data-test=more]')
  },
  async merchantDetails(c: Ctx) {
    await road.merchant(c)
    await tap(c.page, '[data-oid]')
  },
  // Matches the whole text, so a longer label that merely contains these characters is not tapped.
  fwzp: async ({ page }: Ctx) => topWindow(page).getByText('招聘', { exact: true }).click(),
  async zpDetails(c: Ctx) {
    await road.fwzp(c)
    await tap(c.page, '[data-zpid]')
  },
  gwc: tab('gwc'),
  async tjdd(c: Ctx) {
    await road.gwc(c)
    await tap(c.page, '[data-test=line-check]')
    await tap(c.page, '[data-test=checkout]')
  },
  async psdz(c: Ctx) {
    await road.tjdd(c)
    // The amount in the summary shows that the order's data has come; leaving for the address list
    // before that would race with the loading. The pay road waits for the same sign before it
    // submits.
    await (await onTop(c.page, 'tjdd')).locator('[data-test=summary]').getByText('￥').waitFor()
    await tap(c.page, '[data-test=address-block]')
  },
  async pay(c: Ctx) {
    await road.tjdd(c)
    await (await onTop(c.page, 'tjdd')).locator('[data-test=summary]').getByText('￥').waitFor()
    await tap(c.page, '[data-test=submit]')
  },
  async zfmm(c: Ctx) {
    await road.pay(c)
    await onTop(c.page, 'pay')
    await tap(c.page, '[data-test=account]')
    await tap(c.page, '[data-test=balance-pay]')
  },
  // The longest road: gwc, tjdd, pay, zfmm and then the payment password. A change to any of these
  // steps also affects this screen's tests.
  async ddxx(c: Ctx) {
    await road.zfmm(c)
    await (await onTop(c.page, 'main_zfmm')).locator('[data-test=password] input').fill(DEMO.payPassword)
    await tap(c.page, '[data-test=confirm]')
  },
}

const SCREENS: Screen[] = [
  {
    page: 'index',
    // Nothing to do, since openApp already leaves the app on this window.
    reach: async () => {},
    ready: (w) => w.locator('[data-test="banner-1"] img'),
    dialogs: [{ name: 'advert', opener: '[data-test^="slide-"]' }],
  },
  { page: 'login', reach: road.login },
  { page: 'register', reach: road.register },
  {
    page: 'reg1',
    reach: road.reg1,
    dialogs: [{ name: 'code sent', opener: '[data-test=send]' }],
  },
  { page: 'reg2', reach: road.reg2 },
  {
    page: 'RegisteredAgreement',
    reach: async (c) => {
      await road.register(c)
      await tap(c.page, '[data-test=agreement]')
    },
  },
  { page: 'backpassword', reach: road.backpassword },
  { page: 'getpassword', reach: road.getpassword },
  { page: 'main_fl', reach: road.fl, ready: (w) => w.locator('[data-row]').first() },
  { page: 'zfl', reach: road.zfl, ready: (w) => w.locator('[data-tile]').first() },
  { page: 'main_shopping', reach: road.shopping, ready: (w) => w.locator('[data-item]').first() },
  {
    page: 'main_hiserver',
    reach: road.hiserver,
    // The share bar below is marked as not modal, so it is only checked by axe while open; the
    // focus and Escape rules are not applied to it.
    ready: (w) => w.locator('[data-test=picture]'),
    dialogs: [{ name: 'share bar', opener: '[data-test=share-open]', modal: false }],
  },
  {
    page: 'hiserver_content_details',
    reach: road.hiserverDetails,
    ready: (w) => w.locator('[data-section]').first(),
  },
  {
    page: 'main_merchant',
    reach: road.merchant,
    ready: (w) => w.locator('[data-area="TjshopList"] [data-oid]').first(),
  },
  {
    page: 'main_merchant_more',
    reach: road.merchantMore,
    ready: (w) => w.locator('[data-oid]').first(),
  },
  { page: 'merchat_details', reach: road.merchantDetails, ready: (w) => w.locator('[data-test=name]') },
  { page: 'main_fwzp', reach: road.fwzp, ready: (w) => w.locator('[data-zpid]').first() },
  { page: 'main_zpDetails', reach: road.zpDetails, ready: (w) => w.locator('[data-value=bt]') },
  { page: 'main_gwc', login: true, reach: road.gwc, ready: (w) => w.locator('[data-test=line]').first() },
  {
    page: 'tjdd',
    login: true,
    reach: road.tjdd,
    ready: (w) => w.locator('[data-test=summary]').getByText('￥'),
  },
  {
    page: 'main_psdz',
    login: true,
    reach: road.psdz,
    ready: (w) => w.locator('[data-test=address-row]').first(),
  },
  {
    page: 'pay',
    login: true,
    reach: road.pay,
    ready: (w) => w.locator('[data-test=amount]'),
    dialogs: [{ name: 'Alipay sandbox', opener: '[data-test=alipay]' }],
  },
  { page: 'main_zfmm', login: true, reach: road.zfmm },
  { page: 'ddxx', login: true, reach: road.ddxx, ready: (w) => w.locator('[data-test=line]').first() },
  {
    page: 'ddwcxx',
    login: true,
    reach: road.ddwcxx,
    ready: (w) => w.locator('[data-test=ljpj]'),
  },
  {
    page: 'main_mine',
    login: true,
    reach: road.mine,
    ready: (w) => w.locator('[data-test=name]'),
    dialogs: [{ name: 'log out', opener: (w) => w.locator('[data-test=mine-row]', { hasText: '安全退出' }) }],
  },
  { page: 'main_more', login: true, reach: road.more },
  {
    page: 'gglb',
    login: true,
    reach: road.gglb,
    ready: (w) => w.locator('[data-test=notice]').first(),
  },
  {
    page: 'xxnr',
    login: true,
    reach: async (c) => {
      await road.gglb(c)
      await tap(c.page, '[data-test=notice]')
    },
    ready: (w) => w.locator('[data-test=body]'),
  },
  { page: 'gywm', login: true, reach: (c) => road.moreRow(c, '关于我们') },
  { page: 'Setting_more', login: true, reach: road.settings },
  {
    page: 'user_setting',
    login: true,
    reach: road.userSetting,
    dialogs: [
      { name: 'gender picker', opener: '[data-test=gender]' },
      { name: 'code sent', opener: '[data-test=send]' },
    ],
  },
  {
    page: 'main_tgq',
    login: true,
    // The coupons have a control of their own on the account screen, so mineRow, which looks among
    // the rows, does not serve here.
    reach: async (c) => {
      await road.mine(c)
      await tap(c.page, '[data-test=coupons]')
    },
    ready: (w) => w.locator('[data-test=coupon]').first(),
  },
  {
    page: 'wdsc',
    login: true,
    reach: (c) => road.mineRow(c, '我的收藏'),
    ready: (w) => w.locator('[data-test=favourite]').first(),
  },
  {
    page: 'wddp',
    login: true,
    reach: (c) => road.mineRow(c, '我的点评'),
    ready: (w) => w.locator('[data-test=review]').first(),
  },
  { page: 'Recharge', login: true, reach: (c) => road.mineRow(c, '账户充值') },
  {
    page: 'dfkdd',
    login: true,
    reach: road.dfkdd,
    ready: (w) => w.locator('[data-test=pay]').first(),
  },
  {
    page: 'yfkdd',
    login: true,
    reach: road.yfkdd,
    ready: (w) => w.locator('[data-test=details]').first(),
  },
  {
    page: 'alipay_checkout',
    login: true,
    reach: road.checkout,
    ready: (w) => w.locator('[data-test=amount]'),
    dialogs: [{ name: 'payment password', opener: '[data-test=balance-pay]' }],
  },
  {
    page: 'Evaluation',
    login: true,
    reach: road.evaluation,
  },
  {
    page: 'main_xsq',
    reach: async ({ page }) => tap(page, '[data-test="tile-title-xsq"]'),
    ready: (w) => w.locator('[data-test=entry]').first(),
  },
  {
    page: 'main_build',
    reach: async ({ page }) => tap(page, '[data-test="tile-title-build"]'),
    ready: (w) => w.locator('[data-test=picture]'),
  },
  {
    page: 'main_vlqrbld',
    reach: async ({ page }) => tap(page, '[data-test="tile-title-vlqrbld"]'),
    ready: (w) => w.locator('[data-test=card]').first(),
  },
]

/**
 * Serves the completeness test alone; the loop below walks SCREENS itself.
 */
const byPage = new Map(SCREENS.map((s) => [s.page, s]))

/**
 * Reach, then name, then data: checking the name first makes a wrong turn fail as such and not as
 * missing data.
 */
async function open(c: Ctx, s: Screen): Promise<Locator> {
  await s.reach(c)
  const w = await onTop(c.page, s.page)
  if (s.ready) await expect(s.ready(w).first()).toBeVisible()
  // The loading toast has gone and nothing is still sliding.
  await expect(c.page.locator('.vq-toast--loading')).toHaveCount(0)
  // Limited to the windows themselves, because the finished promise of an endlessly repeating
  // animation elsewhere would never resolve and would hang the test.
  await c.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('vq-window'))
        .map((a) => a.finished),
    ),
  )
  return w
}

test.describe.configure({ mode: 'parallel' })
test.use({ reducedMotion: 'reduce' })

// Compares one way only: a page in PAGES without an entry is listed by name in the failure, while
// an entry unknown to PAGES passes here.
test('every page of the app has its row here', () => {
  expect(Object.keys(PAGES).filter((p) => !byPage.has(p))).toEqual([])
})

for (const s of SCREENS) {
  const name = s.page
  test.describe(name, () => {
    test('axe finds nothing, with each dialog open too, and focus follows the screen', async ({
      page,
      client,
      service,
    }) => {
      const c = { page, service }
      // The stored values stand for a finished login, so the roads for logged-in screens need not
      // pass the login form.
      await openApp(page, client, s.login ? { islog: '1', mobile: DEMO.mobile } : {})
      await open(c, s)
      // Soft, so one run lists every kind of finding on the screen.
      expect.soft(await axeFindings(page, name), 'axe').toEqual([])
      expect.soft(await focusOrderProblems(page), 'focus order').toEqual([])
      expect.soft(await unreachableControls(page), 'tap-only controls').toEqual([])
      for (const d of s.dialogs ?? []) {
        await test.step(d.name, async () => {
          const w = topWindow(page)
          const opener = (typeof d.opener === 'string' ? w.locator(d.opener) : d.opener(w)).first()
          await opener.click()
          // The return leaves this step only; the loop goes on to the next dialog with this one
          // still open.
          if (d.modal === false) {
            expect(await axeFindings(page, name), d.name).toEqual([])
            return
          }
          // Takes the last modal in the document, so one opened over another is the one checked.
          const dialog = page.locator('[aria-modal="true"]').last()
          await expect(dialog).toBeVisible()
          const focusInside = () => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))
          // Focus may move in a moment after the dialog shows; pressing Tab earlier would start
          // from the control behind it.
          await expect.poll(focusInside).toBe(true)
          // Three steps each way pass both ends of a small dialog. With two controls and focus on
          // the first, Tab goes 2, 1, 2 and Shift+Tab goes 1, 2, 1; a dialog that let focus out at
          // either end would fail at that key, which the message names.
          for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
            await page.keyboard.press(key)
            expect(await focusInside(), `${d.name} after ${key}`).toBe(true)
          }
          // Not soft, unlike the checks of the screen itself: a finding here ends the test, and
          // the dialogs after it are not tried.
          expect(await axeFindings(page, name), d.name).toEqual([])
          await page.keyboard.press('Escape')
          await expect(dialog).toBeHidden()
          // Back on the control that opened it (or the field inside it).
          await expect.poll(() => opener.evaluate((el) => el.contains(document.activeElement))).toBe(true)
        })
      }
    })

    // The two ways a text can grow are tested apart, each on a freshly opened screen, so one
    // enlargement is never added to the other.
    for (const mode of ['root', 'zoom'] as const) {
      test(`every text stays whole at 130 % (${mode === 'root' ? 'root font size' : 'text zoom'})`, async ({
        page,
        client,
        service,
      }) => {
        const c = { page, service }
        await openApp(page, client, s.login ? { islog: '1', mobile: DEMO.mobile } : {})
        await open(c, s)
        await applyLargeText(page, mode)
        // Taken before the expectation, so a failing run still leaves a picture of the enlarged
        // screen in the test's output folder.
        await page.screenshot({ path: test.info().outputPath(`${name}-${mode}.png`) })
        expect(await textFitProblems(page)).toEqual([])
      })
    }
  })
}
