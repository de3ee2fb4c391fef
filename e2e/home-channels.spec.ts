/*
 * Checks each list screen against records read straight from the service: the test fetches them
 * first, then opens the tile and expects the same rows in the same order. Layout is measured from
 * the boxes as drawn. Tapping a card or an entry must lead to the detail screen main_hiserver for
 * that record. The last test reads nothing from the service and checks only the page's heading and
 * picture.
 */
import { test, expect, topWindow, serviceGet, stored } from './fixtures'

// The home screen's channels that lead into the catalogue's own shops: the convenience store, the
// flash sale and the zero-price channel.

type StoreRecord = { id: string; spmc: string; xj: string }
/**
 * yqg is a number kept as text: the test compares it with '100' and divides it by 100 for the
 * bar's share, so '40' would mean 0.4 of the track.
 */
type FlashRecord = { id: string; jdmc: string; yqg: string; qgxj: string }

test('lists the convenience store and narrows it by a search', async ({ app: page, service }) => {
  const all = (await serviceGet(service, '/json/vlqrbld')) as StoreRecord[]
  const milk = (await serviceGet(service, '/json/vlqrbld', { bldspmc: '奶' })) as StoreRecord[]
  // The filtered list must be neither empty nor everything; otherwise the search below could pass
  // without narrowing anything.
  expect(milk.length).toBeGreaterThan(0)
  expect(milk.length).toBeLessThan(all.length)

  await topWindow(page).locator('[data-test="tile-title-vlqrbld"]').click()
  const store = topWindow(page)
  await expect(store).toHaveAttribute('data-page', 'main_vlqrbld')
  const cards = store.locator('[data-test=card]')
  await expect(cards).toHaveCount(all.length)
  await expect(cards.locator('[data-test=card-name]')).toHaveText(all.map((r) => r.spmc))
  await expect(cards.first().locator('[data-test=card-price]')).toHaveText('￥' + all[0]!.xj)

  // Two cards to a line.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards.nth(i).boundingBox()))
  expect(b!.y).toBe(a!.y)
  // The second card starts at the right edge of the first or beyond it, with one pixel allowed for
  // rounding. The first must also stay below 187.5 px, half of 375.
  expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1)
  expect(c!.y).toBeGreaterThan(a!.y)
  expect(a!.width).toBeLessThan(375 / 2)

  // The wait is set up before Enter is pressed, since a reply that came earlier would be missed.
  // %E5%A5%B6 is 奶 in percent-encoded UTF-8, as it stands in the request URL.
  const searched = page.waitForResponse((r) => r.url().includes('/json/vlqrbld?bldspmc=%E5%A5%B6'))
  await store.locator('[data-test=search]').fill('奶')
  await store.locator('[data-test=search]').press('Enter')
  await searched
  await expect(cards.locator('[data-test=card-name]')).toHaveText(milk.map((r) => r.spmc))

  // An odd count leaves the last line with one card, at the left and half wide.
  const water = (await serviceGet(service, '/json/vlqrbld', { bldspmc: '水' })) as StoreRecord[]
  expect(water.length % 2).toBe(1)
  await store.locator('[data-test=search]').fill('水')
  await store.locator('[data-test=search-go]').click()
  await expect(cards.locator('[data-test=card-name]')).toHaveText(water.map((r) => r.spmc))
  const last = await cards.last().boundingBox()
  expect(last!.x).toBe(a!.x)
  expect(last!.width).toBe(a!.width)

  await store.locator('[data-test=search]').fill('奶')
  await store.locator('[data-test=search-go]').click()
  await expect(cards.locator('[data-test=card-name]')).toHaveText(milk.map((r) => r.spmc))
  await cards.first().click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_hiserver')
  await expect(topWindow(page)).toHaveAttribute('data-window', 'detail')
  await expect(topWindow(page).locator('[data-test=mc]')).toHaveText(milk[0]!.spmc)
})

test('lists the flash sale and opens the item of a "马上抢"', async ({ app: page, service }) => {
  const sale = (await serviceGet(service, '/json/xsq')) as FlashRecord[]
  // findIndex gives -1 when no entry is at 100 and 0 for the first entry; both fail, because entry
  // 0 serves below as the partly sold one.
  const full = sale.findIndex((r) => r.yqg === '100')
  expect(full).toBeGreaterThan(0)

  await topWindow(page).locator('[data-test="tile-title-xsq"]').click()
  const xsq = topWindow(page)
  await expect(xsq).toHaveAttribute('data-page', 'main_xsq')
  const entries = xsq.locator('[data-test=entry]')
  await expect(entries.locator('[data-test=entry-title]')).toHaveText(sale.map((r) => r.jdmc))
  await expect(entries.nth(full).locator('[data-test=entry-sold]')).toHaveText('已售:100件')

  // A sold-out entry's bar spans the whole track; the others end at their share.
  const track = await entries.nth(full).locator('[role=progressbar]').boundingBox()
  const bar = await entries.nth(full).locator('[data-test=entry-bar]').boundingBox()
  expect(bar!.width).toBeCloseTo(track!.width, 0)
  const partTrack = await entries.nth(0).locator('[role=progressbar]').boundingBox()
  const partBar = await entries.nth(0).locator('[data-test=entry-bar]').boundingBox()
  // Two digits of precision let the drawn share differ from the stated one by less than 0.005.
  expect(partBar!.width / partTrack!.width).toBeCloseTo(Number(sale[0]!.yqg) / 100, 2)

  await entries.nth(1).locator('[data-test=grab]').click()
  const detail = topWindow(page)
  await expect(detail).toHaveAttribute('data-page', 'main_hiserver')
  await expect(detail.locator('[data-test=jdmc]')).toHaveText(sale[1]!.jdmc)
  expect(await stored(page, 'id')).toBe(sale[1]!.id)
})

test("shows the zero-price channel's picture across the content area", async ({ app: page }) => {
  await topWindow(page).locator('[data-test="tile-title-build"]').click()
  const build = topWindow(page)
  await expect(build).toHaveAttribute('data-page', 'main_build')
  await expect(build.locator('h1')).toHaveText('模块建设中')
  const picture = build.locator('[data-test=picture]')
  await expect(picture).toHaveJSProperty('complete', true)
  // complete is also true for an image that failed to load, so a natural width above zero is
  // needed to prove that there is a picture.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const content = await build.locator('[data-content]').boundingBox()
  const box = await picture.boundingBox()
  expect(box).toEqual(content)
})
