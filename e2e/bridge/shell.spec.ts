// The app inside the phone app's shell, with a stand-in of the Android side of Capacitor's
// bridge: the plugins' native forms are chosen at start and the screens reach the phone through them.
import type { Page } from '@playwright/test'
import { test as base, expect, topWindow, toast, stored, serviceGet, orderLine, DEMO } from '../fixtures'
import { PHONE, emit, installShell, nativeCalls, opened, webGeolocationCalls, type NativeCall } from './stand-in'

const test = base.extend({
  page: async ({ page }, use) => {
    await installShell(page)
    await use(page)
  },
})

const callsOf = async (page: Page, pluginId: string): Promise<NativeCall[]> =>
  (await nativeCalls(page)).filter((c) => c.pluginId === pluginId)

const methods = (calls: NativeCall[]): string[] => calls.map((c) => `${c.pluginId}.${c.methodName}`)

const back = (page: Page): Promise<number> => emit(page, 'App', 'backButton', { canGoBack: false })

test('the status bar takes the red of the header and the splash fades, both once the first window is on screen', async ({
  app: page,
}) => {
  await expect.poll(async () => methods(await callsOf(page, 'SplashScreen'))).toEqual(['SplashScreen.hide'])
  const shown = (await nativeCalls(page)).filter((c) => ['StatusBar', 'SplashScreen'].includes(c.pluginId))
  expect(shown.map((c) => [c.methodName, c.options])).toEqual([
    ['setStyle', { style: 'DARK' }],
    ['setBackgroundColor', { color: '#d22f32' }],
    ['hide', { fadeOutDuration: 300 }],
  ])
  expect(shown.filter((c) => !c.afterFirstDraw)).toEqual([])
})

test('the back key closes a dialog, then the window, and on the last one puts the app in the background', async ({
  loggedIn: page,
}) => {
  // The listener is in place once the native plugins are.
  await expect.poll(() => back(page)).toBe(1)
  // The back key's listener, then the app links' (the launch link and a listener for later ones).
  expect(methods(await callsOf(page, 'App'))).toEqual([
    'App.addListener',
    'App.getLaunchUrl',
    'App.addListener',
    'App.minimizeApp',
  ])

  const profile = page.waitForResponse((r) => r.url().includes('/json/userInfoMation'))
  await topWindow(page).locator('[data-tab=mine]').click()
  await profile
  await topWindow(page).locator('[data-test=mine-row]').filter({ hasText: '安全退出' }).click()
  await expect(page.getByRole('alertdialog')).toContainText('是否退出Velquor')

  await back(page)
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_mine')
  // Closing the dialog from the back key is its cancel: still logged in.
  expect(await stored(page, 'islog')).toBe('1')

  await back(page)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
  await expect(page.locator('[data-window]')).toHaveCount(1)
  expect(methods(await callsOf(page, 'App')).filter((m) => m === 'App.minimizeApp')).toHaveLength(1)

  await back(page)
  await expect
    .poll(async () => methods(await callsOf(page, 'App')).filter((m) => m === 'App.minimizeApp'))
    .toHaveLength(2)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
})

test('logging in asks the phone for its location, with its permission, and never the browser', async ({
  app: page,
}) => {
  await topWindow(page).locator('[data-tab=mine]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'login')
  await topWindow(page).locator('[data-test=phone] input').fill(DEMO.mobile)
  await topWindow(page).locator('[data-test=password] input').fill(DEMO.password)
  await topWindow(page).locator('[data-test=login]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')

  await expect.poll(async () => stored(page, 'latdata')).toBe(String(PHONE.position.latitude))
  expect(await stored(page, 'logdata')).toBe(String(PHONE.position.longitude))
  const asked = await callsOf(page, 'Geolocation')
  expect(asked.map((c) => [c.methodName, c.options])).toEqual([
    ['checkPermissions', {}],
    ['requestPermissions', { permissions: ['location'] }],
    ['watchPosition', { enableHighAccuracy: true, maximumAge: 60000 }],
  ])
  expect(await webGeolocationCalls(page)).toBe(0)
})

test("the dial button opens the phone's dialer with the merchant's number", async ({ app: page, service }) => {
  const directory = Promise.all([
    page.waitForResponse(/\/json\/rmtj\?/),
    page.waitForResponse(/\/json\/shangjias\?sql=0$/),
  ])
  await topWindow(page).locator('[data-tab=merchant]').click()
  await directory
  const detail = page.waitForResponse(/\/json\/spmdListViewDetails\?id=101$/)
  await topWindow(page).locator('[data-area=jypxshopList] [data-oid="101"]').click()
  await detail
  await expect(topWindow(page).locator('[data-test=name]')).not.toBeEmpty()

  await topWindow(page).locator('[data-test=call]').click()
  const merchant = (await serviceGet(service, '/json/spmdListViewDetails', { id: '101' })) as { lxdh: string }
  await expect.poll(() => opened(page)).toEqual([['tel:' + merchant.lxdh, '_system']])
  // The page stays the app's: the dialer is the phone's, not a page load.
  await expect(topWindow(page)).toHaveAttribute('data-page', 'merchat_details')
})

test('an Alipay payment without a native Alipay plugin fails and notifies nothing', async ({
  loggedIn: page,
  service,
}) => {
  const notified: string[] = []
  page.on('request', (r) => void (r.url().includes('/json/alipayReturnApi') && notified.push(r.url())))

  await orderLine(page, '19')
  const appddh = (await stored(page, 'appddh'))!

  // The stand-in's settings turn the web sandbox on; inside the phone app it never shows.
  await topWindow(page).locator('[data-test=alipay]').click()
  await expect(toast(page, '支付失败！')).toBeVisible()
  await expect(page.locator('[data-alipay-sandbox]')).toHaveCount(0)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')

  expect(notified).toEqual([])
  const paid = (await serviceGet(service, '/json/dfkOrderList', { mobile: DEMO.mobile, ddh: appddh, zt: 'C' })) as {
    dfkddlb?: unknown[]
  }
  expect(JSON.stringify(paid.dfkddlb ?? [])).not.toContain(appddh)
  // Capacitor's registry refused the call itself: nothing was posted to the phone for Alipay.
  expect(await callsOf(page, 'Alipay')).toEqual([])
})

test('the keyboard leaves the focused box in view above it', async ({ loggedIn: page }) => {
  const profile = page.waitForResponse((r) => r.url().includes('/json/userInfoMation'))
  await topWindow(page).locator('[data-tab=mine]').click()
  await profile
  await topWindow(page).locator('[data-test=mine-row]').filter({ hasText: '账户充值' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'Recharge')
  const box = topWindow(page).locator('input').last()
  await box.focus()

  // The keyboard takes the lower part of the screen: the web view shrinks, then the phone tells.
  const { width, height } = page.viewportSize()!
  await page.setViewportSize({ width, height: 180 })
  const inView = () =>
    box.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return r.top >= 0 && r.bottom <= window.innerHeight
    })
  expect(await inView()).toBe(false)
  await emit(page, 'Keyboard', 'keyboardDidShow', { keyboardHeight: height - 180 })
  await expect.poll(inView).toBe(true)
})
