import type { Page } from '@playwright/test'
import { test, expect, topWindow } from './fixtures'

/** Vant's viewer, laid over every window. */
const viewer = (page: Page) => page.locator('.van-image-preview')

/** The viewer's picture at position `i` (from 0), in the order it was given them. */
const picture = (page: Page, i: number) => page.locator('.van-image-preview__swipe-item').nth(i)

/** Finger touches at a point of the page, as a phone sends them. */
async function touches(page: Page, points: { x: number; y: number }[], between = 60): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  for (const [i, point] of points.entries()) {
    if (i > 0) await page.waitForTimeout(between)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
}

/** A finger drag from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  const y = 333
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - step * 35, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The scale of a picture's transform (1 when it has none). */
const scaleOf = (page: Page, i: number): Promise<number> =>
  picture(page, i)
    .locator('.van-image-preview__image')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)

/** Opens the first item of the first banner's listing, an item with pictures in its description. */
async function openItem(page: Page): Promise<void> {
  await topWindow(page).locator('[data-test=banner-1]').click()
  await topWindow(page).locator('[data-item]').first().click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'detail')
  await expect(topWindow(page).locator('[data-test=picture]')).toBeVisible()
}

test('the detail’s picture opens full screen, zooms, swipes to the texts’ pictures and closes with back', async ({
  app: page,
  service,
}) => {
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname))
  await openItem(page)
  // The viewer is not part of the detail: it comes with the first tap on a picture.
  const viewerChunk = (paths: string[]) => paths.filter((p) => /\/preview-[\w-]+\.js$/.test(p))
  expect(viewerChunk(scripts)).toEqual([])
  const detail = topWindow(page)
  const own = await detail.locator('[data-test=picture]').getAttribute('src')
  await detail.locator('[data-test=picture]').tap()

  await expect(viewer(page)).toBeVisible()
  expect(viewerChunk(scripts)).toHaveLength(1)
  // The item's picture, then the two of its description.
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3')
  const first = picture(page, 0).locator('img')
  await expect(first).toHaveAttribute('src', own!)
  await expect.poll(() => first.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect((await first.boundingBox())?.width).toBeCloseTo(375, 0)

  // A double tap zooms in, a second one back out.
  const middle = { x: 187, y: 333 }
  expect(await scaleOf(page, 0)).toBe(1)
  await touches(page, [middle, middle])
  await expect.poll(() => scaleOf(page, 0)).toBe(2)
  await touches(page, [middle, middle])
  await expect.poll(() => scaleOf(page, 0)).toBe(1)

  await swipeLeft(page)
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await expect(picture(page, 1).locator('img')).toHaveAttribute('src', new RegExp(`^${service.serviceUrl}/daftUpload/`))
  await expect(picture(page, 1)).toBeInViewport({ ratio: 1 })

  // Back closes the viewer first, like any sheet; the detail stays.
  await page.goBack()
  await expect(viewer(page)).toBeHidden()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'detail')
  await expect(topWindow(page).locator('[data-test=picture]')).toBeVisible()
  await page.goBack()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_shopping')
})

test('a picture of the texts opens the item’s pictures from that one', async ({ app: page }) => {
  await openItem(page)
  await topWindow(page).locator('[data-test=more]').click()
  const texts = topWindow(page)
  await expect(texts).toHaveAttribute('data-window', '商品详情')
  const second = texts.locator('[data-section=spms] img').nth(1)
  const src = await second.getAttribute('src')
  await second.tap()

  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  await expect(picture(page, 2).locator('img')).toHaveAttribute('src', src!)
  await expect(picture(page, 2)).toBeInViewport({ ratio: 1 })
  await page.goBack()
  await expect(viewer(page)).toBeHidden()
  await expect(topWindow(page)).toHaveAttribute('data-window', '商品详情')
})
