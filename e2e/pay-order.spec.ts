/*
 * Pays orders from the cart and checks, against the service, what each attempt does to the user's
 * funds. orderLine brings a cart line to the pay screen. Paying from the account then passes
 * through the password screen, main_zfmm, while Alipay goes through a sandbox sheet; both end on
 * the order details, ddxx. Each test reads the funds before paying and compares them after
 * refusals, cancellations and repeats, so a charge that the screen does not show still fails the
 * test.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topWindow,
  serviceGet,
  stored,
  storedAll,
  store,
  toast,
  funds,
  cents,
  DEMO,
  DEMO_NO_PAY_PASSWORD,
  orderLine,
} from './fixtures'

// Seeded demo cart: 双人麻辣火锅套餐 (item 7, 128.00) and an item of another merchant (item 19).
const HOTPOT = '7'
const OTHER_MERCHANT = '19'

/**
 * Needs the password screen on top. fill replaces whatever the field holds, so a second try needs
 * no clearing. It only clicks and does not wait for an outcome: callers check for the refusal or
 * the next page themselves.
 */
async function confirmPassword(page: Page, password: string): Promise<void> {
  const field = topWindow(page).locator('[data-test=password] input')
  await field.fill(password)
  await topWindow(page).locator('[data-test=confirm]').click()
}

test('pays an order from the account, each fund dropping by exactly its part', async ({ loggedIn: page, service }) => {
  const before = await funds(service, DEMO.mobile)
  await orderLine(page, HOTPOT)
  const pay = topWindow(page)
  await expect(pay.locator('[data-test=amount]')).toHaveText('￥128.00')

  await pay.locator('[data-test=account]').click()
  // Choosing the account leaves the split in the page's stored values, read here in cents so that
  // the sums are whole numbers. With 20.00 in coupons and 8.00 in coins, for example, the balance
  // part would be 12800 - 2000 - 800 = 10000. The expectation holds only while coupons and coins
  // together do not exceed the price, since both are expected to be used up.
  const split = {
    coupons: cents((await stored(page, 'ApDhqzfje'))!),
    coins: cents((await stored(page, 'ApDhbzfje'))!),
    balance: cents((await stored(page, 'ApYezfje'))!),
  }
  // Coupons first, then coins, the rest from the balance.
  expect(split).toEqual({
    coupons: before.coupons,
    coins: before.coins,
    balance: 12800 - before.coupons - before.coins,
  })
  await expect(pay.locator('[data-test=received]')).toHaveText('￥128.00')
  await expect(pay.locator('[data-test=coupons]')).toHaveText('￥0.00')

  await pay.locator('[data-test=balance-pay]').click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '订单信息')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_zfmm')

  // A wrong password is refused and nothing is charged; the right one settles.
  await confirmPassword(page, '000000')
  // The toast shows that the attempt has been answered; reading the funds before it could miss a
  // charge still on its way.
  await expect(toast(page, '支付密码错误!')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_zfmm')
  expect(await funds(service, DEMO.mobile)).toEqual(before)

  await confirmPassword(page, DEMO.payPassword)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddxx')
  await expect(toast(page, '支付成功！')).toBeVisible()
  const details = topWindow(page)
  await expect(details.locator('[data-test=line]')).toHaveCount(1)
  await expect(details.locator('[data-test=line]')).toContainText('双人麻辣火锅套餐')
  await expect(details.locator('[data-test=pieces]')).toHaveText('共计1件商品')
  await expect(details.locator('[data-test=total]')).toHaveText('共计￥128.00元')
  await expect(details.locator('[data-test=address]')).toContainText('收货人：')

  // The service's own figures must drop by the split shown before paying. The three parts add up
  // to 12800, so this also proves that the whole price was taken once.
  const after = await funds(service, DEMO.mobile)
  expect(after).toEqual({
    balance: before.balance - split.balance,
    coupons: before.coupons - split.coupons,
    coins: before.coins - split.coins,
  })
  expect(await stored(page, 'mobile')).toBe(DEMO.mobile)
  // The whole storage is searched as one string, so the password is found under whatever key it
  // might be kept.
  expect(JSON.stringify(await storedAll(page))).not.toContain(DEMO.payPassword)

  // Back on the password screen (its field emptied), settling the same order again charges nothing.
  await details.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_zfmm')
  await expect(topWindow(page).locator('[data-test=password] input')).toHaveValue('')
  await confirmPassword(page, DEMO.payPassword)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddxx')
  // Compared with after, not before: the first payment stands and the second confirmation adds
  // nothing to it.
  expect(await funds(service, DEMO.mobile)).toEqual(after)
})

test('pays a second order through the Alipay sandbox, which the service marks paid', async ({
  loggedIn: page,
  service,
}) => {
  const before = await funds(service, DEMO.mobile)
  await orderLine(page, OTHER_MERCHANT)
  // The order number and amount are taken while the pay screen is open; the number later finds the
  // order at the service, and the amount is checked on the sheet.
  const appddh = (await stored(page, 'appddh'))!
  const amount = (await stored(page, 'ysje'))!

  // Cancelling the sheet is a failed payment that keeps the screen.
  await topWindow(page).locator('[data-test=alipay]').click()
  // The sheet is looked up on the page rather than inside the top window. The locator is evaluated
  // anew at each use, so it serves both openings and the final check that none is open.
  const sheet = page.locator('[data-alipay-sandbox]')
  await expect(sheet).toContainText('沙箱')
  await expect(sheet).toContainText('￥' + amount)
  await sheet.getByRole('button', { name: '取消付款' }).click()
  await expect(toast(page, '支付失败！')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')

  await topWindow(page).locator('[data-test=alipay]').click()
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddxx')
  await expect(toast(page, '支付成功！')).toBeVisible()
  await expect(topWindow(page).locator('[data-test=line]')).toHaveCount(1)

  // The service is asked directly, because the success message alone would not prove that the
  // order changed there. A reply without dfkddlb counts as an empty list, so the check fails on
  // the missing order number.
  const paid = (await serviceGet(service, '/json/dfkOrderList', { mobile: DEMO.mobile, ddh: appddh, zt: 'C' })) as {
    dfkddlb?: unknown[]
  }
  expect(JSON.stringify(paid.dfkddlb ?? [])).toContain(appddh)
  // Money paid through Alipay must leave balance, coupons and coins untouched.
  expect(await funds(service, DEMO.mobile)).toEqual(before)

  // The order is paid: both ways of paying it again are refused on the screen and charge nothing.
  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')
  await topWindow(page).locator('[data-test=balance-pay]').click()
  await expect(toast(page, '该订单已支付')).toBeVisible()
  await topWindow(page).locator('[data-test=alipay]').click()
  await expect(toast(page, '该订单已支付')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')
  // The refusal has to come before the sheet opens, not after the user has confirmed in it.
  await expect(sheet).toHaveCount(0)
  expect(await funds(service, DEMO.mobile)).toEqual(before)
})

test('sends a user without payment password to profile editing', async ({ app: page, service }) => {
  // Puts item 12 in this user's cart through the service, so that orderLine has a line to order.
  // fetch does not reject on an error status, hence the check of ok.
  const added = await fetch(`${service.serviceUrl}/o2oform/addGwc?ide=12&useride=${DEMO_NO_PAY_PASSWORD.mobile}`, {
    method: 'POST',
  })
  expect(added.ok).toBe(true)
  // Writes the login straight into storage instead of going through the login screen; the reload
  // makes the app start with it.
  await store(page, { islog: '1', mobile: DEMO_NO_PAY_PASSWORD.mobile })
  await page.reload()
  await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
  const before = await funds(service, DEMO_NO_PAY_PASSWORD.mobile)

  await orderLine(page, '12')
  await topWindow(page).locator('[data-test=balance-pay]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_zfmm')
  // The password screen opens for this user too, and the missing password shows only on
  // confirming. What is typed does not matter, as there is none to match: the user is sent to
  // user_setting and nothing is charged.
  await confirmPassword(page, '123456')
  await expect(toast(page, '请设置支付密码!')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-window', '个人设置')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'user_setting')
  expect(await funds(service, DEMO_NO_PAY_PASSWORD.mobile)).toEqual(before)
})
