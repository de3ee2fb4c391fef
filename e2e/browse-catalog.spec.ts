/*
 * Walks the catalogue as a shopper does, from banner, category or search to a listing, an item's
 * detail, and on to favourites or the cart. `listedBy` captures the query the client sends for a
 * listing, and `openFirstItem` goes from a listing to a detail and hands back the item id.
 * `favouriteIds` and `cartIds` read the service's own records, so tests can compare them with what
 * the screen claims. Several tests also check that keys used to pass a choice between screens are
 * cleared afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect, topWindow, serviceGet, stored, toast, DEMO, type Service } from './fixtures'

/**
 * The search tests type this full name to get a single item, and the sub-category listing is
 * expected to contain it.
 */
const CLEANING = '日常保洁3小时'

/**
 * A plain string would have to equal the whole attribute, so this builds an anchored pattern.
 * Escaping keeps the dots of an address literal: a.b+c becomes ^a\.b\+c.
 */
const startsWith = (text: string) => new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))

/** Item ids among the user's favourites as the service holds them. */
async function favouriteIds(service: Service): Promise<string[]> {
  const rows = (await serviceGet(service, '/json/AppWdsc', { mobile: DEMO.mobile })) as { id: unknown }[]
  // Ids become strings because they are compared with the text of a `data-item` attribute; sorting
  // makes the comparison independent of the service's order.
  return rows.map((r) => String(r.id)).sort()
}

/** Item ids in the user's cart as the service holds it. */
async function cartIds(service: Service): Promise<string[]> {
  const reply = (await serviceGet(service, '/json/gwcListView', { username: DEMO.mobile })) as {
    spdata?: { spid: unknown }[][]
  }
  // A reply without `spdata` counts as an empty cart. Each entry is itself an array, whose first
  // element carries the item id.
  return (reply.spdata ?? []).map((e) => String(e[0]!.spid)).sort()
}

/** Waits for the listing request and gives the search name the client sent, decoded. */
async function listedBy(page: Page, act: () => Promise<void>): Promise<URLSearchParams> {
  // The pattern ends in a question mark or the end of the address: an empty search sends no query
  // at all, and o2oListViewDetails must not match. The wait starts before `act`, or a quick
  // request would be missed.
  const request = page.waitForRequest(/\/json\/o2oListView(\?|$)/)
  await act()
  // `searchParams` decodes the values, so tests compare plain text, and a badly encoded character
  // shows up as a cut value or an extra key.
  return new URL((await request).url()).searchParams
}

/** Opens the first listed item and waits for its detail. */
async function openFirstItem(page: Page): Promise<string> {
  const row = topWindow(page).locator('[data-item]').first()
  // Read before the click, while the listing is still the top window; the locator is resolved anew
  // at each use and would look in the detail afterwards.
  const id = (await row.getAttribute('data-item'))!
  const detail = page.waitForResponse(/\/json\/o2oListViewDetails\?/)
  await row.click()
  await detail
  await expect(topWindow(page)).toHaveAttribute('data-window', 'detail')
  await expect(topWindow(page).locator('[data-test=picture]')).toBeVisible()
  return id
}

test('home banner, listing, detail and the texts screen', async ({ app: page, service }) => {
  const query = await listedBy(page, () => topWindow(page).locator('[data-test=banner-1]').click())
  // Comparing the full key list also proves that no search name goes along with the category.
  expect([...query.keys()]).toEqual(['fwflid'])
  const listing = topWindow(page)
  await expect(listing).toHaveAttribute('data-window', 'shopping')
  await expect(listing.locator('[data-item]').first()).toBeVisible()
  expect(await stored(page, 'flfwflid')).toBe(null)

  const id = await openFirstItem(page)
  const detail = topWindow(page)
  expect(await stored(page, 'scide')).toBe(id)
  // One decimal is required even for whole scores, as in 5.0分.
  await expect(detail.locator('[data-test=score]')).toHaveText(/^\d+\.\d分$/)
  await expect(detail.locator('[data-test=picture]')).toHaveAttribute('src', startsWith(service.serviceUrl + '/'))

  // The share bar opens between the content and the tab bar, on a tall phone too.
  await page.setViewportSize({ width: 375, height: 812 })
  await detail.locator('[data-test=share-open]').click()
  const shareBox = await detail.getByRole('navigation', { name: '分享' }).boundingBox()
  const tabBox = await detail.getByRole('navigation', { name: '主导航' }).boundingBox()
  // The share bar's bottom edge must meet the tab bar's top edge: at y 700 with a height of 60,
  // the tab bar has to start at 760. Rounding absorbs fractions of a pixel.
  expect(Math.round(shareBox!.y + shareBox!.height)).toBe(Math.round(tabBox!.y))
  await page.setViewportSize({ width: 375, height: 667 })

  await detail.locator('[data-test=more]').click()
  const texts = topWindow(page)
  await expect(texts).toHaveAttribute('data-window', '商品详情')
  // With an array the number and order of the headings count too, so a missing or extra section
  // fails.
  await expect(texts.locator('[data-section] h2')).toHaveText(['购买须知', '本单详情', '商品详情'])
  // Description pictures under /daftUpload come from the service and really load.
  const pictures = texts.locator('[data-section=spms] img')
  await expect(pictures.first()).toHaveAttribute('src', startsWith(service.serviceUrl + '/daftUpload/'))
  // A picture that is still loading or has failed has a natural width of 0. `every` would accept
  // an empty list, but the check before this one has already required a first picture.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  // Placed after the pictures have loaded, since a count of 0 would also hold on a window that has
  // not been filled yet.
  await expect(texts.locator('script, iframe, [onerror]')).toHaveCount(0)

  // Back to the detail: it kept its state beneath.
  await texts.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'detail')
})

test('category, sub-category and its listing', async ({ app: page }) => {
  await topWindow(page).locator('[data-tab=fl]').click()
  const categories = topWindow(page)
  await expect(categories).toHaveAttribute('data-page', 'main_fl')
  await expect(categories.locator('[data-label]')).toHaveCount(11)
  await expect(categories.locator('[data-label=fwfl2]')).toHaveText('家政服务')

  await categories.locator('[data-row="2"]').click()
  const subs = topWindow(page)
  await expect(subs).toHaveAttribute('data-page', 'zfl')
  await expect(subs.locator('[data-tile]')).toHaveText(['保洁清洗', '月嫂育儿', '家电维修'])
  // Kept from before the click, to prove that the listing request asks for the very tile tapped.
  const tileId = (await subs.locator('[data-tile]').first().getAttribute('data-tile'))!

  const query = await listedBy(page, () => subs.locator('[data-tile]').first().click())
  expect(query.get('zflid')).toBe(tileId)
  const listing = topWindow(page)
  await expect(listing).toHaveAttribute('data-window', '')
  // With an array, `toContainText` looks for matching items among those listed, so other items may
  // appear beside this one.
  await expect(listing.locator('[data-test=item-name]')).toContainText([CLEANING])
  expect(await stored(page, 'zfwflid')).toBe(null)
})

test('search from the home box and from the listing box reaches the service whole', async ({ app: page }) => {
  const home = topWindow(page)
  await home.locator('[data-test=search]').fill('保洁')
  let query = await listedBy(page, () => home.locator('[data-test=filter]').click())
  expect(query.get('sjname')).toBe('保洁')
  let listing = topWindow(page)
  await expect(listing).toHaveAttribute('data-window', '嗨购查询页')
  await expect(listing.locator('[data-test=search]')).toHaveValue('保洁')
  await expect(listing.locator('[data-test=item-name]').first()).toContainText('保洁')
  // The search text handed over in `indexmc` is emptied once the listing has taken it into its own
  // box.
  expect(await stored(page, 'indexmc')).toBe('')

  // Cut at "&", the service would list the cleaning items; whole, it finds nothing.
  await listing.locator('[data-test=search]').fill('保洁&清洗 #1')
  query = await listedBy(page, () => listing.locator('[data-test=search-go]').click())
  // Exactly one pair proves the encoding. Sent raw, the text would stop at 保洁, with a second key
  // beginning 清洗, and "#1" would be dropped as a fragment.
  expect([...query.entries()]).toEqual([['sjname', '保洁&清洗 #1']])
  listing = topWindow(page)
  await expect(toast(page, '没有相关数据！')).toBeVisible()
  await expect(listing.locator('[data-item]')).toHaveCount(0)
  await expect(listing.locator('[data-test=search]')).toHaveValue('保洁&清洗 #1')

  // The same from the home box: back to the home window beneath and search there.
  await listing.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'index')
  await topWindow(page).locator('[data-test=search]').fill('保洁&清洗')
  query = await listedBy(page, () => topWindow(page).locator('[data-test=filter]').click())
  expect([...query.entries()]).toEqual([['sjname', '保洁&清洗']])
  await expect(topWindow(page).locator('[data-test=empty]')).toBeVisible()
  await expect(topWindow(page).locator('[data-item]')).toHaveCount(0)

  // An empty search from the listing lists every item.
  await topWindow(page).locator('[data-test=search]').fill('')
  query = await listedBy(page, () => topWindow(page).locator('[data-test=search-go]').click())
  // An empty box sends no `sjname` key at all, rather than one with an empty value.
  expect([...query.keys()]).toEqual([])
  await expect(topWindow(page).locator('[data-item]').first()).toBeVisible()
})

test('favourite on and off changes the favourites the service holds', async ({ loggedIn: page, service }) => {
  await topWindow(page).locator('[data-test=search]').fill(CLEANING)
  await topWindow(page).locator('[data-test=filter]').click()
  // Waiting for a single result makes sure `openFirstItem` opens the cleaning item and not one
  // from a wider list.
  await expect(topWindow(page).locator('[data-item]')).toHaveCount(1)
  const id = await openFirstItem(page)
  // A precondition: if the item were a favourite already, the first tap would remove it and the
  // steps below would run the wrong way round.
  expect(await favouriteIds(service)).not.toContain(id)

  const star = topWindow(page).locator('[data-test=star]')
  await star.click()
  await expect(toast(page, '收藏成功！')).toBeVisible()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  // The star sits in the header's right area, which closes the window on a tap of its own.
  await expect(topWindow(page)).toHaveAttribute('data-window', 'detail')
  // The service is asked once, without retrying, so this has to come after the toast that reports
  // the change.
  expect(await favouriteIds(service)).toContain(id)

  await star.click()
  await expect(toast(page, '取消收藏成功！')).toBeVisible()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  expect(await favouriteIds(service)).not.toContain(id)
})

test('a logged-out star and "立即抢购" lead to the login screen', async ({ app: page }) => {
  await topWindow(page).locator('[data-test=banner-6]').click()
  await openFirstItem(page)
  await topWindow(page).locator('[data-test=star]').click()
  await expect(toast(page, '请先登录!')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-window', '登录')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'login')

  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'detail')
  await expect(topWindow(page).locator('[data-test=star]')).toHaveAttribute('aria-pressed', 'false')
  const posted: string[] = []
  // Listening starts before the tap and records only cart requests, so an empty list at the end
  // shows that a logged-out tap sends none.
  page.on('request', (r) => r.url().includes('/o2oform/addGwc') && posted.push(r.url()))
  await topWindow(page).locator('[data-test=buy]').click()
  await expect(toast(page, '请先登录!')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'login')
  expect(posted).toEqual([])
})

test('add to cart while logged in opens the cart holding the item', async ({ loggedIn: page, service }) => {
  await topWindow(page).locator('[data-test=search]').fill(CLEANING)
  await topWindow(page).locator('[data-test=filter]').click()
  const id = await openFirstItem(page)
  const before = await cartIds(service)

  const added = page.waitForResponse((r) => r.url().includes('/o2oform/addGwc') && r.request().method() === 'POST')
  await topWindow(page).locator('[data-test=buy]').click()
  // The service answers with a bare number as text; a value above zero is taken as success.
  expect(Number(await (await added).text())).toBeGreaterThan(0)
  await expect(toast(page, '添加购物车成功!')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-window', '购物车')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
  // The set drops a duplicate: if the item was in the cart already, the same ids are expected as
  // before, otherwise one more. The result is sorted again because the new id is appended at the
  // end.
  expect(await cartIds(service)).toEqual([...new Set([...before, id])].sort())
})
