/*
 * Walks registration, password reset and login through the app's screens, taking the texted codes
 * from the SMS double. A step usually ends by waiting for the expected `data-page` on the top
 * window, because the next `topWindow` lookup has to land on the new screen. The helpers split the
 * work: `openLogin` reaches the form, `logIn` submits it and leaves judging the outcome to the
 * caller. The stored login values are then compared with the number used, so a flow must end with
 * both the right screen and the right account.
 */
import { test, expect, topWindow, smsCodes, stored, store, toast, DEMO, type Service } from './fixtures'
import type { Page } from '@playwright/test'

/** The login state the app holds: [islog, mobile]. */
const loginState = async (page: Page) => [await stored(page, 'islog'), await stored(page, 'mobile')]

/** The newest code the SMS double received for `mobile`. */
async function latestCode(service: Service, mobile: string): Promise<string> {
  // Declared outside the poll so that the list which passed the check is the one returned. The
  // poll waits for a non-empty list, not for a fresh text: a caller who needs a second code for
  // the same number would get whatever is first at that moment.
  let codes: string[] = []
  await expect.poll(async () => (codes = await smsCodes(service, mobile)).length).toBeGreaterThan(0)
  return codes[0]!
}

/** A six-digit code that is surely not `code`. */
const otherThan = (code: string) => code.slice(0, 5) + ((Number(code[5]) + 1) % 10)

/**
 * Works from a screen with the tab bar while logged out; the closing check fails if the account
 * tab leads anywhere but the login form.
 */
async function openLogin(page: Page): Promise<void> {
  await page.locator('[data-window] [data-tab="mine"]').last().click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'login')
}

async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  const w = topWindow(page)
  await w.locator('[data-test=phone] input').fill(mobile)
  await w.locator('[data-test=password] input').fill(password)
  // The wait is set up before the click, since a quick reply could otherwise arrive unobserved and
  // leave the test hanging. A refused login also counts as a reply, so callers check what
  // followed.
  const reply = page.waitForResponse((r) => r.url().includes('/json/userLogin'))
  await w.locator('[data-test=login]').click()
  await reply
}

test('a new number registers with the texted code, lands logged in, and logs in again after logout', async ({
  app: page,
  service,
}) => {
  const mobile = '13712345678'
  await openLogin(page)
  await topWindow(page).locator('[data-test=register]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'register')

  await topWindow(page).locator('[data-test=phone] input').fill(mobile)
  await topWindow(page).locator('[data-test=next]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'reg1')

  await topWindow(page).locator('[data-test=send]').click()
  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('发送成功')
  await dialog.getByRole('button', { name: '确定' }).click()
  // `otherThan` changes just the last digit, wrapping 9 to 0: 482919 becomes 482910. The wrong
  // code therefore still has six digits and is refused for its value, not its length.
  const code = await latestCode(service, mobile)

  // A wrong code keeps the user on this step.
  await topWindow(page).locator('[data-test=code] input').fill(otherThan(code))
  await topWindow(page).locator('[data-test=next]').click()
  await expect(toast(page, '验证码不对!')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'reg1')

  await topWindow(page).locator('[data-test=code] input').fill(code)
  await topWindow(page).locator('[data-test=next]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'reg2')

  // Five characters are refused by the length check, with the message shown in the form instead of
  // a toast.
  await topWindow(page).locator('[data-test=password] input').fill('12345')
  await topWindow(page).locator('[data-test=finish]').click()
  await expect(topWindow(page).locator('[data-test=message]')).toHaveText('密码长度不对')

  // The space, `#` and `&` must be escaped in URL-encoded data. Logging in with the same password
  // further down shows that registration and login treat them alike.
  await topWindow(page).locator('[data-test=password] input').fill('abc 12#&')
  await topWindow(page).locator('[data-test=finish]').click()
  await expect(toast(page, '注册成功!')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
  expect(await loginState(page)).toEqual(['1', mobile])

  // Logging out is clearing the login state; the app starts again on the home screen.
  await store(page, null)
  // The running page may still hold the old login in memory, so it is reloaded to start from the
  // cleared store.
  await page.reload()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
  await openLogin(page)
  await logIn(page, mobile, 'abc 12#&')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
  expect(await loginState(page)).toEqual(['1', mobile])
})

test('a forgotten password is reset with a texted code and the new one logs in', async ({ app: page, service }) => {
  await openLogin(page)
  await topWindow(page).locator('[data-test=forgot]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'backpassword')

  // A locator is looked up anew at each use, so `w` means whichever window is on top at that
  // moment. It serves here while the reset screen stays on top.
  const w = topWindow(page)
  await w.locator('[data-test=phone] input').fill(DEMO.mobile)
  await w.locator('[data-test=send]').click()
  await expect(toast(page, '验证码发送成功!')).toBeVisible()
  const code = await latestCode(service, DEMO.mobile)

  await w.locator('[data-test=code] input').fill(otherThan(code))
  await w.locator('[data-test=confirm]').click()
  await expect(toast(page, '验证码不对!')).toBeVisible()

  // Filling the field again also shows that the wrong code left the user on this screen.
  await w.locator('[data-test=code] input').fill(code)
  await w.locator('[data-test=confirm]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'getpassword')

  // One character is enough here.
  await topWindow(page).locator('[data-test=password] input').fill('z')
  await topWindow(page).locator('[data-test=change]').click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'login')

  // The old password goes first: its refusal leaves the login form open for the second attempt,
  // whereas a successful login would close it.
  await logIn(page, DEMO.mobile, DEMO.password)
  await expect(toast(page, '用户名或密码有误!')).toBeVisible()
  await logIn(page, DEMO.mobile, 'z')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
  expect(await stored(page, 'mobile')).toBe(DEMO.mobile)
})

test('a logged-in user who starts registering another number and stops keeps the own account and cart', async ({
  app: page,
  client,
}) => {
  await openLogin(page)
  // Logging in returns to the home screen and closes the login screen, so the user logs in in a
  // second tab of the app while this one stays on the login screen.
  const other = await page.context().newPage()
  // Pages of one browser context share local storage, so a login made in this tab also holds for
  // the first one.
  await other.goto(client.url + '/index.html')
  await openLogin(other)
  await logIn(other, DEMO.mobile, DEMO.password)
  await expect(topWindow(other)).toHaveAttribute('data-page', 'index')
  await other.close()

  // Into registration from the login screen of the first tab.
  await expect(topWindow(page)).toHaveAttribute('data-page', 'login')
  await topWindow(page).locator('[data-test=register]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'register')
  await topWindow(page).locator('[data-test=phone] input').fill('13711112222')
  await topWindow(page).locator('[data-test=next]').click()
  // Reaching this step means the other number has been accepted for registration, which is the
  // moment it could overwrite the stored account.
  await expect(topWindow(page)).toHaveAttribute('data-page', 'reg1')

  // The user gives up: the app is closed and started again (a reload would reopen the windows).
  await page.goto(client.url + '/index.html')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
  expect(await loginState(page)).toEqual(['1', DEMO.mobile])

  const cart = page.waitForRequest((r) => r.url().includes('/json/gwcListView'))
  await page.locator('[data-window] [data-tab="gwc"]').last().click()
  // Comparing the whole query string shows that the cart is asked for under the logged-in number,
  // with no trace of the abandoned one.
  expect(new URL((await cart).url()).search).toBe(`?username=${DEMO.mobile}`)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
  await expect(topWindow(page).locator('[data-test=group]').first()).toBeVisible()
})
