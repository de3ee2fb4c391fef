import { test, expect, topWindow, openApp, pressBack, homePicturesFetched } from './fixtures'
import type { Page } from '@playwright/test'

test.use({ reducedMotion: 'reduce' })

/** Which carousel picture is shown: the index of the lit dot. */
const shownSlide = (app: Page): Promise<number> =>
  app.locator('.home__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('home__dot--on')))

/** A finger drag across the carousel, from right to left. */
async function swipeLeft(app: Page): Promise<void> {
  const box = (await app.locator('[data-test=carousel]').boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
  for (let step = 1; step <= 8; step++) {
    const x = box.x + box.width - 30 - step * 30
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('windows open and close without sliding when less motion is asked for', async ({ app }) => {
  // The filter button opens its window with the default animation, a slide where motion is welcome.
  await app.locator('[data-test=filter]').click()
  const listing = topWindow(app)
  await expect(listing).toHaveAttribute('data-window', '嗨购查询页')
  expect(await listing.evaluate((el) => [el.getAnimations().length, getComputedStyle(el).transform])).toEqual([
    0,
    'none',
  ])
  // The window beneath is hidden at once, not after a slide's time.
  await expect(app.locator('[data-window="index"]')).toHaveClass(/vq-window--hidden/, { timeout: 100 })
  await pressBack(app)
  await expect(app.locator('[data-window]')).toHaveCount(1, { timeout: 100 })
  await expect(topWindow(app)).toHaveAttribute('data-page', 'index')
})

test('the home carousel stays on its picture until swiped', async ({ page, client, service }) => {
  void service
  await page.clock.install()
  const app = await openApp(page, client)
  expect(await shownSlide(app)).toBe(0)
  // Autoplay would have moved it on twice in this time.
  await app.clock.runFor(4500)
  expect(await shownSlide(app)).toBe(0)
  await swipeLeft(app)
  await expect.poll(() => shownSlide(app)).toBe(1)
})

test('the home carousel fetches a slide’s picture only once it may slide in', async ({ page, client, service }) => {
  void service
  const app = await openApp(page, client)
  const drawn = (n: number) =>
    app
      .locator(`[data-test=slide-${n}] img`)
      .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0))
  const carouselFetched = async () =>
    (await homePicturesFetched(app)).filter((name) => name.startsWith('carousel-')).sort()
  await expect.poll(() => drawn(1)).toBe(true)
  await app.waitForLoadState('networkidle')
  // It stays on its first picture: the others are not fetched.
  expect(await carouselFetched()).toEqual(['carousel-1'])
  // A finger going down may drag either neighbour in: both are fetched, and the one swiped to is drawn.
  await swipeLeft(app)
  await expect.poll(() => drawn(2)).toBe(true)
  expect(await carouselFetched()).toEqual(['carousel-1', 'carousel-2', 'carousel-4'])
  expect(await drawn(3)).toBe(false)
})
