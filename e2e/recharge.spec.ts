/*
 * Tops up the demo user's balance through the Alipay sandbox and compares the result on the
 * account screen and at the service. Each test reads the balance first, opens the recharge page
 * from the account screen, then enters amounts and confirms or expects a refusal. Amounts are
 * typed in yuan but compared in whole cents, which avoids rounding.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topWindow, toast, funds, DEMO, type Service } from './fixtures'

async function balance(service: Service): Promise<number> {
  return (await funds(service, DEMO.mobile)).balance
}

/**
 * Turns whole cents, zero or more, into the text on screen: 130005 gives 1300 and a remainder of
 * 5, padded to "1300.05".
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/** From the tab bar to the account screen, which shows the balance, then to the recharge page. */
async function openRecharge(page: Page, balance: number): Promise<Locator> {
  await topWindow(page).locator('[data-tab=mine]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_mine')
  // `balance` is the number passed in here, in cents; it hides the function of the same name.
  await expect(topWindow(page).locator('[data-test=balance]')).toHaveText(`账户余额：￥${yuan(balance)}`)
  await topWindow(page).getByText('账户充值', { exact: true }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'Recharge')
  return topWindow(page)
}

test('tops up the balance twice from one recharge page, each credited to the cent', async ({
  loggedIn: page,
  service,
}) => {
  const before = await balance(service)
  const recharge = await openRecharge(page, before)
  // Read out as plain text now, because the locator would give the new number later on.
  const first = (await recharge.locator('[data-test=number]').textContent())!
  expect(first).toMatch(/^\d{12}$/)
  // Month, day and time parts may have a single digit, and two spaces part the date from the time.
  await expect(recharge.locator('[data-test=time]')).toHaveText(/^\d{4}\.\d{1,2}\.\d{1,2} {2}\d{1,2}:\d{1,2}:\d{1,2}$/)

  // Nothing starts for an empty amount or zero; the field takes no sign or third decimal.
  const sheet = page.locator('[data-alipay-sandbox]')
  await recharge.locator('[data-test=alipay]').click()
  await expect(toast(page, '请输入充值金额!')).toBeVisible()
  await recharge.locator('[data-test=amount]').pressSequentially('0')
  await recharge.locator('[data-test=alipay]').click()
  await expect(toast(page, '请输入正确的充值金额!')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await recharge.locator('[data-test=amount]').fill('')
  // Typed key by key, so the field can react to each one: the minus is dropped and the 5 is cut
  // off, not rounded.
  await recharge.locator('[data-test=amount]').pressSequentially('-12.345')
  await expect(recharge.locator('[data-test=amount]')).toHaveValue('12.34')

  await recharge.locator('[data-test=alipay]').click()
  await expect(sheet).toContainText('￥12.34')
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(toast(page, '支付成功！')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-window', '个人信息')
  await expect(topWindow(page).locator('[data-test=balance]')).toHaveText(`账户余额：￥${yuan(before + 1234)}`)
  expect(await balance(service)).toBe(before + 1234)

  // The same page, a new recharge number: the second top-up is credited as well.
  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'Recharge')
  const second = (await recharge.locator('[data-test=number]').textContent())!
  expect(second).toMatch(/^\d{12}$/)
  expect(second).not.toBe(first)
  // Typed without clearing, so this counts on an empty field after the first top-up. 1234 and 66
  // cents make the 1300 expected below.
  await recharge.locator('[data-test=amount]').pressSequentially('0.66')
  await recharge.locator('[data-test=alipay]').click()
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '个人信息')
  await expect(topWindow(page).locator('[data-test=balance]')).toHaveText(`账户余额：￥${yuan(before + 1300)}`)
  expect(await balance(service)).toBe(before + 1300)
})

test('refuses a top-up above the limit before any payment, and credits one at the limit', async ({
  loggedIn: page,
  service,
}) => {
  const before = await balance(service)
  const recharge = await openRecharge(page, before)
  const sheet = page.locator('[data-alipay-sandbox]')

  // One amount far above the limit and one a single cent above it.
  for (const amount of ['60000', '50000.01']) {
    // `pressSequentially` adds to what is there, so the last amount has to go first.
    await recharge.locator('[data-test=amount]').fill('')
    await recharge.locator('[data-test=amount]').pressSequentially(amount)
    await recharge.locator('[data-test=alipay]').click()
    await expect(toast(page, '单笔充值金额不能超过50000.00元')).toBeVisible()
    await expect(sheet).toHaveCount(0)
  }
  expect(await balance(service)).toBe(before)

  await recharge.locator('[data-test=amount]').fill('')
  // Exactly the limit is still accepted, 5,000,000 cents.
  await recharge.locator('[data-test=amount]').pressSequentially('50000.00')
  await recharge.locator('[data-test=alipay]').click()
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '个人信息')
  await expect(topWindow(page).locator('[data-test=balance]')).toHaveText(`账户余额：￥${yuan(before + 5_000_000)}`)
  expect(await balance(service)).toBe(before + 5_000_000)
})
