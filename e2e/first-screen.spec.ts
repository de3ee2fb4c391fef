import { gzipSync } from 'node:zlib'
import { test, expect, topWindow, stored, store } from './fixtures'

test.describe('configuration', () => {
  for (const [title, reply, problem] of [
    ['a missing config.json', { status: 404, body: 'SECRET-404' }, '找不到 config.json'],
    ['a config.json that is not JSON', { status: 200, body: '{"serviceBaseUrl": SECRET' }, '不是有效的 JSON'],
    [
      'a config.json without serviceBaseUrl',
      { status: 200, body: '{"smsAuthKey":"SECRET-KEY"}' },
      '缺少 serviceBaseUrl',
    ],
  ] as const) {
    test(`names the file and the problem, never its content, for ${title}`, async ({ page, client }) => {
      await page.route('**/config.json', (route) =>
        route.fulfill({ status: reply.status, body: reply.body, contentType: 'application/json' }),
      )
      await page.goto(client.url + '/index.html')
      const box = page.getByRole('alert')
      await expect(box).toContainText(problem)
      await expect(box).toContainText('config.json')
      await expect(page.locator('body')).not.toContainText('SECRET')
      await expect(page.locator('[data-window]')).toHaveCount(0)
    })
  }
})

test('keeps the store across a reload', async ({ app }) => {
  await store(app, { indexmc: '嗨' })
  await app.reload()
  await expect(app.locator('[data-page="index"]')).toBeVisible()
  expect(await stored(app, 'indexmc')).toBe('嗨')
})

test('the back button closes the top window but never the last', async ({ app }) => {
  await app.locator('[data-tab="fl"]').click()
  await expect(topWindow(app)).toHaveAttribute('data-window', 'fl')
  await app.goBack()
  await expect(app.locator('[data-window]')).toHaveCount(1)
  await app.goBack()
  await expect(app.locator('[data-window]')).toHaveCount(1)
  await expect(topWindow(app)).toHaveAttribute('data-page', 'index')
})

test('quick back presses close one window each and never leave the app', async ({ app }) => {
  const start = app.url()
  for (const tab of ['fl', 'merchant', 'mine']) {
    await topWindow(app).locator(`[data-tab="${tab}"]`).click()
    await expect(topWindow(app)).toHaveAttribute('data-window', tab)
  }
  await expect(app.locator('[data-window]')).toHaveCount(4)
  // Pressed as fast as the browser takes them, without waiting for a window to slide out.
  await app.goBack()
  await app.goBack()
  await expect(app.locator('[data-window]')).toHaveCount(2)
  await expect(topWindow(app)).toHaveAttribute('data-window', 'fl')
  for (let i = 0; i < 4; i++) await app.goBack()
  await expect(app.locator('[data-window]')).toHaveCount(1)
  // Pressing on and on at the start window still keeps the app.
  for (let i = 0; i < 12; i++) await app.goBack()
  await expect(app.locator('[data-window]')).toHaveCount(1)
  await expect(topWindow(app)).toHaveAttribute('data-page', 'index')
  expect(app.url()).toBe(start)
})

test('the first screen stays within its budget and does not shift while pictures load', async ({
  page,
  client,
  service,
}) => {
  void service
  const bytes: Record<string, number> = {}
  page.on('response', async (res) => {
    const url = res.url()
    if (!/\.(js|css)(\?|$)/.test(url)) return
    try {
      bytes[url] = gzipSync(await res.body()).length
    } catch {
      // a response without a body (redirect) costs nothing here
    }
  })
  // Hold every picture back until the layout has settled.
  const held: (() => Promise<void>)[] = []
  await page.route(/\.(svg|png|jpe?g|webp)(\?|$)/, (route) => void held.push(() => route.continue()))
  await page.addInitScript(() => {
    const counter = window as unknown as { __cls: number }
    counter.__cls = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) counter.__cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(client.url + '/index.html')
  const home = page.locator('[data-window][data-page="index"]')
  await expect(home).toBeVisible()
  await expect(home.getByText('招聘信息', { exact: true })).toBeAttached()
  // Pictures are held, so the network never goes idle: give scripts and styles time to arrive.
  await page.waitForTimeout(1500)
  const total = Object.values(bytes).reduce((a, b) => a + b, 0)
  console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzip of JS+CSS in ${Object.keys(bytes).length} files`)
  expect(total).toBeLessThanOrEqual(75 * 1024)
  for (const release of held.splice(0)) await release()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __cls: number }).__cls)).toBe(0)
})
