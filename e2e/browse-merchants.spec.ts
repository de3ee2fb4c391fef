/*
 * Drives the merchant directory in a real browser, from its twelve sections to a merchant, that
 * merchant's offer and back, and checks what a section does when its reply is late or never comes.
 * The expected ids come from the service itself or from the seeded constants. Sections draw some
 * tiles only once they are off screen, so a test brings out the held tiles before it compares a
 * full list. Replies are awaited through promises created before the tap that causes them.
 */
import type { Page } from '@playwright/test'
import { test, expect, topWindow, serviceGet, stored } from './fixtures'

/**
 * The order carries meaning: index 0 is the recommended section and index i after it is the
 * category the service knows as i - 1, so the heading at index 3 belongs to `sql=2`.
 */
const HEADINGS = [
  '推荐商家',
  '教育培训',
  '餐饮娱乐',
  '家政服务',
  '商场超市',
  '汽车旅游',
  '房产信息',
  '家居建材',
  '美容养生',
  '婚纱摄影',
  '母婴亲子',
  '招聘信息',
]
/**
 * Order counts, since the ids are compared as a list. Seven entries are also what the last test
 * splits into two drawn tiles and five held ones.
 */
const RECOMMENDED = ['101', '103', '108', '111', '118', '121', '123']

/**
 * Reads the ids in document order at one instant, without waiting, so callers poll it or first
 * wait for the tiles to be drawn.
 */
const oids = (page: Page, area: string) =>
  topWindow(page)
    .locator(`[data-area="${area}"] [data-oid]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-oid')))

const scroller = (page: Page) => topWindow(page).locator('[data-content]')

/** Scrolls to the foot of the page, where every section above has drawn all of its tiles, then back up. */
async function scrollThrough(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  // `data-held` is present while a section still has tiles to draw. Scrolling back before it is
  // gone everywhere would let `oids` read a short list.
  await expect(topWindow(page).locator('[data-held]')).toHaveCount(0)
  await scroller(page).evaluate((el) => (el.scrollTop = 0))
}

/** Sums the layout shifts from now on into `window.__shift`. */
function watchShifts(page: Page): Promise<void> {
  // Only shifts after this call count, because the observer does not ask for buffered entries. The
  // sum lives on `window` so that a later `evaluate` in the same document can read it.
  return page.evaluate(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number }[]) w.__shift += e.value
    }).observe({ type: 'layout-shift' })
  })
}
/** The layout shift summed since `watchShifts`, once the frames drawn so far have been reported. */
async function shifted(page: Page): Promise<number> {
  // The inner callback runs one frame after the outer one, which gives the observer time to
  // receive the shifts of the frame before.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

async function openDirectory(page: Page): Promise<void> {
  // Starts listening before the click, as a quick reply could otherwise be missed, and is awaited
  // only after it. The `$` keeps the wait for `sql=1` from being met by `sql=10`.
  const replies = Promise.all(
    HEADINGS.map((_, i) =>
      page.waitForResponse(i === 0 ? /\/json\/rmtj\?/ : new RegExp(`/json/shangjias\\?sql=${i - 1}$`)),
    ),
  )
  await topWindow(page).locator('[data-tab=merchant]').click()
  await replies
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_merchant')
}

test('the directory shows twelve sections of the seeded merchants, and 更多 lists the same', async ({
  app: page,
  service,
}) => {
  await openDirectory(page)
  const directory = topWindow(page)
  await expect(directory.locator('h2')).toHaveText(HEADINGS)
  await expect(directory.locator('[data-test=placeholder]')).toHaveCount(0)
  await scrollThrough(page)
  await expect.poll(() => oids(page, 'TjshopList')).toEqual(RECOMMENDED)
  // Every category section shows what the service holds for it.
  for (let n = 0; n <= 10; n++) {
    // Category n sits at position n + 1, because the recommended section comes first: `sql=0` is
    // checked against the second area.
    const rows = (await serviceGet(service, '/json/shangjias', { sql: String(n) })) as { oid: string }[]
    const area = await directory
      .locator('[data-area]')
      .nth(n + 1)
      .getAttribute('data-area')
    expect(await oids(page, area!)).toEqual(rows.map((r) => r.oid))
  }
  // Tiles are real pictures from the service, two a row.
  const first = directory.locator('[data-area=TjshopList] img')
  // `naturalWidth` stays 0 while a picture is loading and also when it is broken, hence the poll.
  // `every` would pass on no pictures at all, but the seven tiles were already confirmed above.
  await expect
    .poll(() => first.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  const boxes = await directory
    .locator('[data-area=TjshopList] [data-oid]')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
  // Equal tops put the first two tiles side by side, and a lower third one proves the row ends
  // there.
  expect(boxes[0]).toBe(boxes[1])
  expect(boxes[2]).toBeGreaterThan(boxes[1]!)

  // The directory's own request for this list has been answered by now, so this wait can only be
  // met by the one the list window sends.
  const list = page.waitForResponse(/\/json\/rmtj\?sql=and%20tj%20%3D%201$/)
  await directory.locator('[data-section=tj] [data-test=more]').click()
  await list
  const more = topWindow(page)
  await expect(more).toHaveAttribute('data-window', '推荐商家')
  await expect(more.locator('[data-test=heading]')).toHaveText('推荐商家')
  await expect(more.locator('[data-oid]')).toHaveCount(7)
  expect(await more.locator('[data-oid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-oid')))).toEqual(
    RECOMMENDED,
  )

  // The back arrow opens the directory over the list, which stays beneath.
  await more.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '')
  await expect(topWindow(page).locator('[data-test=placeholder]')).toHaveCount(0)
  // Searches the whole page, not the top window, because the list is now covered by the directory.
  await expect(page.locator('[data-window="推荐商家"]')).toHaveCount(1)
})

test('a merchant shows its offer and review, and the offer opens its item', async ({ app: page }) => {
  await openDirectory(page)
  const detailReply = page.waitForResponse(/\/json\/spmdListViewDetails\?id=101$/)
  await topWindow(page).locator('[data-area=jypxshopList] [data-oid="101"]').click()
  await detailReply
  const detail = topWindow(page)
  await expect(detail).toHaveAttribute('data-window', 'detail')
  await expect(detail.locator('[data-test=name]')).toHaveText('启航少儿英语')
  await expect(detail.locator('[data-test=rating]')).toHaveText('5.0分')
  await expect(detail.locator('[data-test=offer]')).toContainText('少儿英语外教体验课4节')
  await expect(detail.locator('[data-test=offer] s')).toHaveText('￥399.00')
  await expect(detail.locator('[data-test=review-heading]')).toHaveText('门店评价')
  await expect(detail.locator('[data-test=answer]')).not.toBeEmpty()
  await expect(detail.locator('[data-test=all-reviews]')).toHaveText('查看全部评价')

  const item = page.waitForResponse(/\/json\/o2oListViewDetails\?id=1$/)
  await detail.locator('[data-test=offer]').click()
  await item
  const hiserver = topWindow(page)
  await expect(hiserver).toHaveAttribute('data-window', '详细页面')
  await expect(hiserver.locator('[data-test=mc]')).toHaveText('少儿英语外教体验课4节')
  // The tap leaves both ids in storage: the item's, 1, and that of the merchant it was opened
  // from, 101.
  expect([await stored(page, 'id'), await stored(page, 'oid')]).toEqual(['1', '101'])
})

test('merchant 126 shows 团购 over an empty list and no review', async ({ app: page }) => {
  await openDirectory(page)
  const directory = topWindow(page)
  const tile = directory.locator('[data-area=zpxxshopList] [data-oid="126"]')
  await tile.scrollIntoViewIfNeeded()
  // The sections scrolled past draw the rest of their tiles, and the page scrolls on by them.
  await expect(directory.locator('[data-held]')).toHaveCount(0)
  // Read only after the held tiles are drawn, since drawing them moves the scroll position and an
  // earlier value would not match the one found on return.
  const scrolled = await directory.locator('[data-content]').evaluate((el) => el.scrollTop)
  // Without this, the comparison at the end would also pass for a directory that had simply gone
  // back to the top.
  expect(scrolled).toBeGreaterThan(0)
  const detailReply = page.waitForResponse(/\/json\/spmdListViewDetails\?id=126$/)
  await tile.click()
  await detailReply
  const detail = topWindow(page)
  await expect(detail.locator('[data-test=name]')).toHaveText('职通车招聘')
  await expect(detail.getByText('团购', { exact: true })).toBeVisible()
  await expect(detail.locator('[data-test=offers]')).toBeEmpty()
  await expect(detail.locator('[data-test=review-heading], [data-test=review], [data-test=all-reviews]')).toHaveCount(0)

  // Back in the directory, it stands where the user left it.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_merchant')
  expect(
    await topWindow(page)
      .locator('[data-content]')
      .evaluate((el) => el.scrollTop),
  ).toBe(scrolled)
})

test('a section whose request never answers keeps its own row only: the other eleven show their tiles', async ({
  app: page,
  service,
}) => {
  // The app has no time-out of its own: this request stays out for as long as the screen is open.
  await page.route(/\/json\/rmtj\?/, () => {})
  // Covers the eleven categories only; waiting for the recommended reply too would hang, as its
  // route is never continued.
  const replies = Promise.all(
    Array.from({ length: 11 }, (_, n) => page.waitForResponse(new RegExp(`/json/shangjias\\?sql=${n}$`))),
  )
  await topWindow(page).locator('[data-tab=merchant]').click()
  await replies
  const directory = topWindow(page)
  const waiting = directory.locator('[data-area=TjshopList]')
  await expect(waiting).toHaveAttribute('aria-busy', 'true')
  await expect(waiting.locator('[data-oid]')).toHaveCount(0)
  // The two sections below it on the first screen show their tiles at once.
  for (const area of ['jypxshopList', 'cyylshopList'])
    await expect(directory.locator(`[data-area=${area}] [data-oid]`).first()).toBeInViewport()
  await scrollThrough(page)
  for (let n = 0; n <= 10; n++) {
    const rows = (await serviceGet(service, '/json/shangjias', { sql: String(n) })) as { oid: string }[]
    const area = directory.locator('[data-area]').nth(n + 1)
    await expect(area).not.toHaveAttribute('aria-busy', 'true')
    expect(await oids(page, (await area.getAttribute('data-area'))!)).toEqual(rows.map((r) => r.oid))
  }
  await expect(waiting).toHaveAttribute('aria-busy', 'true')
  // Exactly one placeholder is left, so the unanswered section has not held back any other.
  await expect(directory.locator('[data-test=placeholder]')).toHaveCount(1)
})

test('a late reply fills its own row in place and draws the rest where nothing on screen moves', async ({
  app: page,
}) => {
  // `answer` is set before `asked` resolves `held`, so once `held` has been awaited the reply can
  // be let through at will.
  let answer!: () => Promise<void>
  let asked!: () => void
  const held = new Promise<void>((ready) => (asked = ready))
  await page.route(/\/json\/rmtj\?/, (route) => {
    answer = () => route.continue()
    asked()
  })
  const replies = Promise.all(
    Array.from({ length: 11 }, (_, n) => page.waitForResponse(new RegExp(`/json/shangjias\\?sql=${n}$`))),
  )
  await topWindow(page).locator('[data-tab=merchant]').click()
  await Promise.all([held, replies])
  const directory = topWindow(page)
  await expect(directory.locator('[data-area=jypxshopList] [data-oid]').first()).toBeVisible()
  const headingTops = () =>
    directory.locator('h2').evaluateAll((hs) => hs.map((h) => Math.round(h.getBoundingClientRect().top)))
  const before = await headingTops()
  // Counting starts while the reply is still held, so whatever the late tiles move is included.
  await watchShifts(page)

  // Seven recommended merchants: the first two take the row kept for them, the rest wait.
  const reply = page.waitForResponse(/\/json\/rmtj\?/)
  await answer()
  await reply
  const recommended = directory.locator('[data-area=TjshopList]')
  await expect(recommended.locator('[data-oid]')).toHaveCount(2)
  // Seven merchants less the two drawn in the reserved row leaves 5.
  await expect(recommended).toHaveAttribute('data-held', '5')
  expect(await headingTops()).toEqual(before)

  // Scrolled out of sight above, it draws them, and the page scrolls on by as much.
  const onScreen = directory.locator('h2').nth(3)
  await scroller(page).evaluate((el) => (el.scrollTop = 600))
  await expect(recommended.locator('[data-oid]')).toHaveCount(7)
  const top = await onScreen.evaluate((h) => h.getBoundingClientRect().top)
  // A heading at 900 should stand at 300 after scrolling by 600. If the new tiles add 400 above
  // it, the scroll position must become 1000 to keep it there. The one pixel allows for the
  // rounding in `before`.
  expect(Math.abs(top - (before[3]! - 600))).toBeLessThanOrEqual(1)
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(600)
  expect(await shifted(page)).toBe(0)
  await scroller(page).evaluate((el) => (el.scrollTop = 0))
  expect(await oids(page, 'TjshopList')).toEqual(RECOMMENDED)
})
