import { test, expect, openApp, homePicturesFetched as fetched, watchLayoutShifts, layoutShift } from './fixtures'

// The home's banners below its first screen are fetched only as they come near, never all at once
// with the first screen (the carousel's slides: reduced-motion.spec.ts).

const HOME = '[data-window][data-page="index"]'

/** The drawing each banner shows, in the home's order. */
const BANNERS = ['cyyl', 'jypx', 'myqz', 'zxfw', 'hqjd', 'jzfw', 'lrby', 'qcjx', 'scsc', 'fcxx', 'zpxx'].map(
  (b) => 'banner-' + b,
)

test('a banner’s picture is fetched once the banner comes within a screen of the view, over its tint', async ({
  page,
  client,
  service,
}) => {
  void service
  await watchLayoutShifts(page)
  await openApp(page, client)
  const home = page.locator(HOME)
  const sections = home.locator('.home__banner')
  await expect(sections).toHaveCount(11)
  await page.waitForLoadState('networkidle')
  // Which banners start less than a screen's height below the view: those, and only those, are in.
  const near = await home.locator('[data-content]').evaluate((scroller) => {
    const view = scroller.getBoundingClientRect()
    return [...scroller.querySelectorAll('.home__banner')].map(
      (s) => s.getBoundingClientRect().top < view.bottom + view.height,
    )
  })
  expect(near[0]).toBe(true)
  expect(near.at(-1)).toBe(false)
  const inAtStart = BANNERS.filter((_, i) => near[i])
  expect((await fetched(page)).filter((n) => n.startsWith('banner-'))).toEqual(inAtStart)

  // Scrolling down a screen at a time: each banner shows its tint until its picture is in, and
  // nothing moves when the pictures arrive (nor ever since the page was opened).
  const scroller = home.locator('[data-content]')
  for (let step = 1; step <= 4; step++) {
    await scroller.evaluate((el, step) => el.scrollTo({ top: el.clientHeight * step }), step)
    await expect(async () => {
      const shown = await sections.evaluateAll((els) =>
        els.map((s) => {
          const r = s.getBoundingClientRect()
          const button = s.querySelector('button')!
          const img = button.querySelector('img')
          return {
            inView: r.bottom > 0 && r.top < innerHeight,
            tinted: getComputedStyle(button).backgroundColor !== 'rgba(0, 0, 0, 0)',
            drawn: !!img && img.complete && img.naturalWidth > 0,
          }
        }),
      )
      for (const s of shown) expect(s.tinted).toBe(true)
      for (const s of shown.filter((s) => s.inView)) expect(s.drawn).toBe(true)
    }).toPass()
  }
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Those that come near together are fetched in any order.
  await expect
    .poll(async () => (await fetched(page)).filter((n) => n.startsWith('banner-')).sort())
    .toEqual([...BANNERS].sort())
  expect(await layoutShift(page)).toBe(0)
})
