/*
 * Drives the account screens in a browser: one test checks the seeded figures and changes the
 * nickname and payment password, the other passes the app from one user to the next, who then
 * pays. Control runs through the helpers in a fixed order: log in, open the account, request a
 * texted code, save. Helpers that depend on a reply start waiting for it before the tap that
 * causes it. Results are checked on screen and also against the service and the browser's stored
 * keys.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topWindow,
  serviceGet,
  smsCodes,
  stored,
  storedAll,
  toast,
  DEMO,
  DEMO_NO_PAY_PASSWORD,
  type Service,
} from './fixtures'

/**
 * `hasText` matches part of a row's text, so a title must fit one row only; with two matches
 * Playwright refuses the click.
 */
const row = (page: Page, title: string) => topWindow(page).locator('[data-test=mine-row]').filter({ hasText: title })

/**
 * Needs the login screen on top already and does not open it. It ends on the home page, whichever
 * tab led to the login, so callers still have to tap the tab they want.
 */
async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  const w = topWindow(page)
  await expect(w).toHaveAttribute('data-page', 'login')
  await w.locator('[data-test=phone] input').fill(mobile)
  await w.locator('[data-test=password] input').fill(password)
  await w.locator('[data-test=login]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
}

async function openAccount(page: Page): Promise<void> {
  // The wait is set up before the tap, because a reply that arrives before anyone waits for it is
  // missed and the test would hang until its timeout.
  const profile = page.waitForResponse((r) => r.url().includes('/json/userInfoMation'))
  await topWindow(page).locator('[data-tab=mine]').click()
  await profile
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_mine')
}

/** Taps "获取手机验证码", dismisses the alert and reads the code the SMS double received for `mobile`. */
async function textedCode(page: Page, service: Service, mobile: string): Promise<string> {
  // Counted before the tap, so that a code texted earlier to the same number is not taken for the
  // new one.
  const before = (await smsCodes(service, mobile)).length
  await topWindow(page).locator('[data-test=send]').click()
  await expect(page.getByRole('alertdialog')).toContainText('发送成功!')
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  let codes: string[] = []
  // Each try reassigns `codes`, so once the count has grown the variable holds the list that
  // passed. The first entry is returned, which relies on `smsCodes` listing the newest code first
  // when there are several.
  await expect.poll(async () => (codes = await smsCodes(service, mobile)).length).toBeGreaterThan(before)
  return codes[0]!
}

async function saveProfile(page: Page): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().includes('/json/ncxg'))
  await topWindow(page).locator('[data-test=save]').click()
  await saved
  await expect(toast(page, '用户信息修改成功')).toBeVisible()
  // The account screen opens in a window without a name and loads the saved profile.
  await expect(topWindow(page)).toHaveAttribute('data-window', '')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_mine')
}

test('the account shows the seeded profile, and a new nickname and payment password set with a texted code', async ({
  app: page,
  service,
}) => {
  // Nobody is logged in yet, so this tap ends on the login screen that `logIn` expects.
  await topWindow(page).locator('[data-tab=mine]').click()
  await logIn(page, DEMO.mobile, DEMO.password)
  await openAccount(page)
  const mine = topWindow(page)
  await expect(mine.locator('[data-test=name]')).toHaveText('Velquor会员')
  await expect(mine.locator('[data-test=balance]')).toHaveText('账户余额：￥1288.00')
  await expect(mine.locator('[data-test=coupon-balance]')).toHaveText('Velquor券：￥30.00')
  await expect(mine.locator('[data-test=coin-balance]')).toHaveText('Velquor币：￥20.00')
  await expect(mine.locator('[data-test=coupon-count]')).toHaveText('3')
  // `complete` is a DOM property with no matching attribute, hence the property check; it retries
  // until the browser has finished with the picture.
  await expect(mine.locator('[data-test=avatar] img')).toHaveJSProperty('complete', true)

  await row(page, '设置').click()
  await topWindow(page).locator('[data-test=setting-row]').filter({ hasText: '个人信息设置' }).click()
  const form = topWindow(page)
  await expect(form).toHaveAttribute('data-window', '用户信息')
  await expect(form.locator('[data-test=email] input')).toHaveValue('member@velquor.test')
  await expect(form.locator('[data-test=nickname] input')).toHaveValue('Velquor会员')

  await form.locator('[data-test=nickname] input').fill('火锅爱好者')
  // Typed key by key so that the field handles each character as it comes. The letters are
  // dropped: 13a57x90 leaves the six digits 135790.
  await form.locator('[data-test=zfmm] input').pressSequentially('13a57x90')
  await expect(form.locator('[data-test=zfmm] input')).toHaveValue('135790')
  // The argument is awaited before `fill` runs, so the code has been requested and the alert
  // dismissed by the time anything is typed here.
  await form.locator('[data-test=code] input').fill(await textedCode(page, service, DEMO.mobile))
  await saveProfile(page)
  await expect(topWindow(page).locator('[data-test=name]')).toHaveText('火锅爱好者')

  // Asks the service directly, since the screen shows only that saving succeeded, not which
  // payment password was kept.
  expect(await serviceGet(service, '/json/checkZfmm', { zfmm: '135790', username: DEMO.mobile })).toEqual({
    status: '0',
  })
  expect(await stored(page, 'firstNname')).toBe('火锅爱好者')
  // The whole store is turned into one string, so the payment password is found under whatever key
  // or nesting it might sit.
  expect(JSON.stringify(await storedAll(page))).not.toContain('135790')
})

test('after logout the next user, sent to the profile form to set a payment password, sees none of the former user and can then pay', async ({
  app: page,
  service,
}) => {
  const second = DEMO_NO_PAY_PASSWORD.mobile
  // Puts item 12 into the second user's cart through the service, before that user logs in, so
  // there is something to pay for later.
  const added = await fetch(`${service.serviceUrl}/o2oform/addGwc?ide=12&useride=${second}`, { method: 'POST' })
  // `fetch` also resolves on HTTP error statuses, so a refused request would otherwise show only
  // much later as a missing cart line.
  expect(added.ok).toBe(true)

  await topWindow(page).locator('[data-tab=mine]').click()
  await logIn(page, DEMO.mobile, DEMO.password)
  // Loads the first user's figures on purpose: without them there would be nothing that could
  // carry over to the next user.
  await openAccount(page)
  await expect(topWindow(page).locator('[data-test=name]')).toHaveText('Velquor会员')

  await row(page, '安全退出').click()
  await expect(page.getByRole('alertdialog')).toContainText('是否退出Velquor')
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'Velquor')
  // Logging out resets `islog` and `mobile` to fixed values, while `Email` must read null.
  expect([await stored(page, 'islog'), await stored(page, 'mobile'), await stored(page, 'Email')]).toEqual([
    '0',
    '',
    null,
  ])
  // The account screen beneath keeps the former figures until it loads again.
  await expect(page.locator('[data-window=mine] [data-test=name]')).toHaveText('Velquor会员')

  await logIn(page, second, DEMO_NO_PAY_PASSWORD.password)
  await topWindow(page).locator('[data-tab=gwc]').click()
  await topWindow(page).locator('[data-test=line][data-spid="12"] [data-test=line-check]').click()
  await topWindow(page).locator('[data-test=checkout]').click()
  await expect(topWindow(page).locator('[data-test=summary]')).toContainText('￥')
  await topWindow(page).locator('[data-test=submit]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')
  await topWindow(page).locator('[data-test=account]').click()
  await topWindow(page).locator('[data-test=balance-pay]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_zfmm')
  // This user has no payment password yet, so the digits entered here don't matter; confirming
  // leads to the profile form instead of a payment.
  await topWindow(page).locator('[data-test=password] input').fill('123456')
  await topWindow(page).locator('[data-test=confirm]').click()
  await expect(toast(page, '请设置支付密码!')).toBeVisible()

  const form = topWindow(page)
  await expect(form).toHaveAttribute('data-page', 'user_setting')
  // Values left by the former user, such as the nickname Velquor会员, would show up in these boxes.
  for (const box of ['email', 'phone', 'nickname'])
    await expect(form.locator(`[data-test=${box}] input`)).toHaveValue('')
  await expect(form.locator('[data-test=grjj] textarea')).toHaveValue('')

  await form.locator('[data-test=email] input').fill('li@velquor.test')
  // Filled before the code is requested: the form started without a number, and `textedCode` waits
  // for a message to this one.
  await form.locator('[data-test=phone] input').fill(second)
  await form.locator('[data-test=nickname] input').fill('新用户小李')
  await form.locator('[data-test=zfmm] input').fill('246810')
  await form.locator('[data-test=code] input').fill(await textedCode(page, service, second))
  await saveProfile(page)
  await expect(topWindow(page).locator('[data-test=name]')).toHaveText('新用户小李')

  // Back through the account screen and the form to the password screen, which now settles.
  await topWindow(page).getByRole('button', { name: '返回' }).click()
  // The second step back: the first left the account screen for the form, this one leaves the form
  // for the password screen.
  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_zfmm')
  // Read just before paying, so the comparison at the end covers this payment alone.
  const before = (await serviceGet(service, '/json/userInfoMation', { mobile: second })) as { zhye: string }
  await topWindow(page).locator('[data-test=password] input').fill('246810')
  await topWindow(page).locator('[data-test=confirm]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddxx')
  await expect(toast(page, '支付成功！')).toBeVisible()
  // Both balances sit in one array so that a failure shows them together. The payment takes 29.90:
  // 100.00 before, 70.10 after.
  expect([
    before.zhye,
    ((await serviceGet(service, '/json/userInfoMation', { mobile: second })) as typeof before).zhye,
  ]).toEqual(['100.00', '70.10'])
})
