/*
 * Checks the merchant directory against the service, then follows its tiles into single merchants
 * and one offer into its item. `openDirectory` comes first in each test and returns only when the
 * replies for all twelve sections are in, which lets later steps read the tiles directly. The
 * tests also cover moving between windows: which window lies on top, what stays beneath, and that
 * the scroll position survives a visit to a merchant.
 */
import type { Page } from '@playwright/test'
import { test, expect, topWindow, serviceGet, stored } from './fixtures'

/**
 * The order matters, because a heading's index decides its request in `openDirectory`. Index 0 is
 * loaded through rmtj; any other index i asks shangjias for i - 1, so 教育培训 (1) uses 0 and 招聘信息
 * (11) uses 10.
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
 * In the order shown, and as strings because they are compared with attribute text.
 */
const RECOMMENDED = ['101', '103', '108', '111', '118', '121', '123']

/**
 * `evaluateAll` does not wait for elements and gives an empty list when none are there yet, so
 * callers must poll or know that the section is filled.
 */
const oids = (page: Page, area: string) =>
  topWindow(page)
    .locator(`[data-area="${area}"] [data-oid]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-oid')))

async function openDirectory(page: Page): Promise<void> {
  // Twelve waits are set up before the tap that sets off the requests. The closing $ keeps the
  // wait for category 1 from being met by the reply for category 10.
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
  await expect.poll(() => oids(page, 'TjshopList')).toEqual(RECOMMENDED)
  // Every category section shows what the service holds for it.
  for (let n = 0; n <= 10; n++) {
    // Category n is shown in section n + 1, since the recommended merchants take the first place.
    const rows = (await serviceGet(service, '/json/shangjias', { sql: String(n) })) as { oid: string }[]
    const area = await directory
      .locator('[data-area]')
      .nth(n + 1)
      .getAttribute('data-area')
    // A single read is enough here: the replies have arrived and the placeholders are gone. Order
    // counts as well as content.
    expect(await oids(page, area!)).toEqual(rows.map((r) => r.oid))
  }
  // Tiles are real pictures from the service, two a row.
  const first = directory.locator('[data-area=TjshopList] img')
  await expect
    .poll(() => first.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  const boxes = await directory
    .locator('[data-area=TjshopList] [data-oid]')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
  // Equal top edges put the first two tiles in one row, and a larger one puts the third below
  // them, which makes two a row.
  expect(boxes[0]).toBe(boxes[1])
  expect(boxes[2]).toBeGreaterThan(boxes[1]!)

  const list = page.waitForResponse(/\/json\/rmtj\?sql=and%20tj%20%3D%201$/)
  await directory.locator('[data-section=tj] [data-test=more]').click()
  await list
  const more = topWindow(page)
  await expect(more).toHaveAttribute('data-window', '推荐商家')
  await expect(more.locator('[data-test=heading]')).toHaveText('推荐商家')
  // Retries until the seven tiles are there, because the read of their ids that follows does not
  // wait.
  await expect(more.locator('[data-oid]')).toHaveCount(7)
  expect(await more.locator('[data-oid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-oid')))).toEqual(
    RECOMMENDED,
  )

  // The back arrow opens the directory over the list, which stays beneath.
  await more.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '')
  await expect(topWindow(page).locator('[data-test=placeholder]')).toHaveCount(0)
  // The list is still in the page under the directory, so going back opened a window instead of
  // closing one.
  await expect(page.locator('[data-window="推荐商家"]')).toHaveCount(1)
})

test('a merchant shows its offer and review, and the offer opens its item', async ({ app: page }) => {
  await openDirectory(page)
  // Anchored at the end, so only merchant 101 matches and not a longer id that starts the same.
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
  // Both keys remain set after the two steps: the item's id 1 from the offer and the merchant's
  // 101 from the tile.
  expect([await stored(page, 'id'), await stored(page, 'oid')]).toEqual(['1', '101'])
})

test('merchant 126 shows 团购 over an empty list and no review', async ({ app: page }) => {
  await openDirectory(page)
  const directory = topWindow(page)
  const tile = directory.locator('[data-area=zpxxshopList] [data-oid="126"]')
  // Scrolling before the position is read matters: the click would otherwise scroll by itself, and
  // the recorded value would be out of date.
  await tile.scrollIntoViewIfNeeded()
  const scrolled = await directory.locator('[data-content]').evaluate((el) => el.scrollTop)
  // At position 0 the final comparison would prove nothing, as a freshly opened directory also
  // starts there.
  expect(scrolled).toBeGreaterThan(0)
  const detailReply = page.waitForResponse(/\/json\/spmdListViewDetails\?id=126$/)
  await tile.click()
  await detailReply
  const detail = topWindow(page)
  await expect(detail.locator('[data-test=name]')).toHaveText('职通车招聘')
  await expect(detail.getByText('团购', { exact: true })).toBeVisible()
  await expect(detail.locator('[data-test=offers]')).toBeEmpty()
  // The three selectors are counted together, so one leftover heading, review or link is enough to
  // fail.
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
