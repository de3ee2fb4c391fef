import { test, expect } from './fixtures'
import { topWindow } from '../fixtures'
import { SCREENS } from './roads'

// While a screen's requests are out it shows a skeleton of its own shape; the data then takes its
// place without moving anything on the screen.

const SKELETON = '.van-skeleton, [aria-busy=true], [class*=skeleton], [class*=placeholder], [data-placeholder]'
// Screens with nothing to fill while they wait: the checkout shows the stored copies of the funds it
// refreshes; the coupon page says "没有相关数据!" until its reply is in.
const NO_GAP = new Set(['alipay_checkout', 'main_tgq'])

for (const [screen, shown] of Object.entries(SCREENS)) {
  if (shown.loads.length === 0 || NO_GAP.has(screen)) continue
  test(`${screen} waits in a skeleton and loads without a shift`, async ({ page, open, fake, problems }) => {
    for (const { path, after } of shown.loads) fake.answer(path, 'hold', after)
    await open({ loggedIn: shown.loggedIn })
    await shown.go(page, fake)
    // Some screens ask one request after another: the first is out then.
    await expect.poll(() => shown.loads.some(({ path, after }) => fake.requestsTo(path).length > after)).toBe(true)
    const top = topWindow(page)
    await expect(top).toHaveAttribute('data-page', screen)
    await expect(top.locator(SKELETON).first()).toBeVisible()

    await page.evaluate(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
          if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift' })
    })
    await fake.release()
    await expect(page.locator('.vq-toast .vq-spinner')).toHaveCount(0, { timeout: 15_000 })
    await expect(top.locator(SKELETON)).toHaveCount(0)
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0)
    expect(problems.errors).toEqual([])
  })
}
