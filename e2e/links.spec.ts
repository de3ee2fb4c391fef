/*
 * Checks that the address after the # and the browser history are enough to bring the app's
 * windows back. Tests that need an item open go through searchAndOpenItem, which leaves index,
 * main_shopping and main_hiserver on top of each other. They then reload, step back or forward, or
 * open the address elsewhere, and compare what stack reads with the expected pages. The later
 * tests do the same for a merchant, the cart, addresses opened cold and a link given to the share
 * sheet.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, pressBack, test, topWindow } from './fixtures'

/**
 * Lists the open pages in document order, which the tests expect to run from index up to the top
 * window. Windows marked data-closing are still in the DOM while they go, so they are left out.
 * evaluateAll reads once without waiting, which is why callers wrap this in expect.poll.
 */
const stack = (page: Page): Promise<string[]> =>
  page
    .locator('[data-window]:not([data-closing])')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-page') ?? ''))

/** Searches from the home box and opens the first item found. */
async function searchAndOpenItem(page: Page, text: string): Promise<string> {
  // Starts from a top window that has the search box. Waiting for data-page after a click that
  // opens a window keeps the next lookup from acting on the one being left.
  await topWindow(page).locator('[data-test=search]').fill(text)
  await topWindow(page).locator('[data-test=filter]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_shopping')
  await topWindow(page).locator('[data-test=item-name]').first().click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_hiserver')
  // textContent reads once, so the name has to be filled in first; otherwise an empty string could
  // be returned and compared with later.
  await expect(topWindow(page).locator('[data-test=mc]')).not.toBeEmpty()
  return (await topWindow(page).locator('[data-test=mc]').textContent()) ?? ''
}

test('a reload keeps the listing after a search and the item above it, and back behaves as before', async ({ app }) => {
  const name = await searchAndOpenItem(app, '保洁')
  expect(app.url()).toMatch(/#\/detail\/\d+$/)
  // Rebuilding three windows after the reload must not add history entries, or back would need
  // extra presses. The length is therefore compared again once the stack is complete.
  const length = await app.evaluate(() => history.length)
  await app.reload()
  await expect(topWindow(app)).toHaveAttribute('data-page', 'main_hiserver')
  await expect(topWindow(app).locator('[data-test=mc]')).toHaveText(name)
  await expect.poll(() => stack(app)).toEqual(['index', 'main_shopping', 'main_hiserver'])
  expect(await app.evaluate(() => history.length)).toBe(length)

  await pressBack(app)
  await expect(topWindow(app)).toHaveAttribute('data-page', 'main_shopping')
  await expect(topWindow(app).locator('[data-test=search]')).toHaveValue('保洁')
  // The search text travels in the address as percent-encoded UTF-8: %E4%BF%9D is 保 and %E6%B4%81
  // is 洁.
  expect(app.url()).toMatch(/#\/listing\/search\/%E4%BF%9D%E6%B4%81$/)
  // The listing reloaded there still shows its search.
  await app.reload()
  await expect(topWindow(app)).toHaveAttribute('data-page', 'main_shopping')
  await expect(topWindow(app).locator('[data-test=search]')).toHaveValue('保洁')
  await expect(topWindow(app).locator('[data-test=item-name]').first()).toContainText('保洁')
  await pressBack(app)
  await expect.poll(() => stack(app)).toEqual(['index'])
})

test('back, back, then forward reopens the listing; forward again the item', async ({ app }) => {
  const name = await searchAndOpenItem(app, '保洁')
  await pressBack(app)
  // The second back may start only once the listing is on top, so that each press closes one
  // window.
  await expect(topWindow(app)).toHaveAttribute('data-page', 'main_shopping')
  await pressBack(app)
  await expect.poll(() => stack(app)).toEqual(['index'])
  // Both windows are closed by now, so forward has to rebuild them from their history entries,
  // including the search text and the same item.
  await app.goForward()
  await expect(topWindow(app)).toHaveAttribute('data-page', 'main_shopping')
  await expect(topWindow(app).locator('[data-test=search]')).toHaveValue('保洁')
  await app.goForward()
  await expect(topWindow(app)).toHaveAttribute('data-page', 'main_hiserver')
  await expect(topWindow(app).locator('[data-test=mc]')).toHaveText(name)
  await expect.poll(() => stack(app)).toEqual(['index', 'main_shopping', 'main_hiserver'])
})

test('a pasted item link opens the item above the home screen', async ({ app, client }) => {
  await searchAndOpenItem(app, '保洁')
  const link = app.url()
  const name = await topWindow(app).locator('[data-test=mc]').textContent()
  // A new tab has no history of the search, so the listing must not appear under the item: the
  // stack is two pages, not three.
  const other = await app.context().newPage()
  await other.goto(link)
  await expect(topWindow(other)).toHaveAttribute('data-page', 'main_hiserver')
  await expect(topWindow(other).locator('[data-test=mc]')).toHaveText(name ?? '')
  await expect.poll(() => stack(other)).toEqual(['index', 'main_hiserver'])
  await pressBack(other)
  await expect.poll(() => stack(other)).toEqual(['index'])
  // Back from a pasted link stays inside the app and leaves the plain home address, without a #
  // part.
  expect(other.url()).toBe(client.url + '/index.html')
})

test('a merchant detail and the cart stay where they were across a reload', async ({ loggedIn: page }) => {
  await topWindow(page).locator('[data-tab=merchant]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_merchant')
  await topWindow(page).locator('[data-oid]').first().click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'merchat_details')
  await expect(topWindow(page).locator('[data-test=name]')).not.toBeEmpty()
  const shop = await topWindow(page).locator('[data-test=name]').textContent()
  expect(page.url()).toMatch(/#\/store\/\d+$/)
  await page.reload()
  await expect(topWindow(page).locator('[data-test=name]')).toHaveText(shop ?? '')
  await expect.poll(() => stack(page)).toEqual(['index', 'main_merchant', 'merchat_details'])
  await pressBack(page)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_merchant')

  // The merchant detail was closed by the back above, so the cart is expected directly over
  // main_merchant, and the reload must keep that order.
  await topWindow(page).locator('[data-tab=gwc]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
  expect(page.url()).toMatch(/#\/gwc$/)
  await page.reload()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
  await expect.poll(() => stack(page)).toEqual(['index', 'main_merchant', 'main_gwc'])
})

test.describe('addresses opened cold show no one’s data', () => {
  for (const [address, shows] of [
    ['pay', 'pay'],
    ['gwc', 'login'],
    ['mine', 'login'],
  ] as const) {
    // Naming service among the arguments is what makes Playwright set that fixture up; void only
    // marks it as used. The address is opened directly, with no login step before it: pay opens as
    // itself, gwc and mine end at login.
    test(`#/${address}`, async ({ page, client, service }) => {
      void service
      await page.goto(`${client.url}/index.html#/${address}`)
      await expect(topWindow(page)).toHaveAttribute('data-page', shows)
      await expect.poll(() => stack(page)).toEqual(['index', shows])
      if (address === 'pay') {
        // Zero amounts may show, real ones may not: 0.00 has no digit from 1 to 9 and passes for
        // due, while 128.00 would fail. The account text may not hold five digits in a row.
        await expect(topWindow(page).locator('[data-test=account]')).not.toContainText(/\d{5}/)
        await expect(topWindow(page).locator('[data-test=due]')).not.toContainText(/[1-9]/)
      }
    })
  }
})

test('a share entry hands the share sheet the item’s name and link, which opens the item above the home', async ({
  page,
  client,
  service,
  browser,
}) => {
  void service
  // An init script runs before the page's own scripts, so it has to be added before openApp for
  // the app to find this share function in place.
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it returns a resolved promise, as a completed share would; void drops the
      // number that push returns.
      value: async (data: ShareData) => void shared.push(data),
    })
  })
  await openApp(page, client)
  const name = await searchAndOpenItem(page, '保洁')
  // Without a match id is undefined, and the check below stops the test here instead of comparing
  // the link with one ending in "undefined".
  const id = /#\/detail\/(\d+)$/.exec(page.url())?.[1]
  expect(id).toBeTruthy()
  await topWindow(page).locator('[data-test=share-open]').click()
  await topWindow(page).locator('[data-share=wechat]').click()
  // Each call copies the array out of the page, so it has to be read again to see a share that
  // arrives later.
  const shared = () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
  await expect.poll(shared).toHaveLength(1)
  const [data] = await shared()
  expect(data?.title).toBe(name)
  expect(data?.url).toBe(`${client.url}/index.html#/detail/${id}`)

  // The link alone, in a browser that has never seen the app.
  const fresh = await browser.newContext()
  // A new context shares no storage or cookies with the first one, so the link has to carry all
  // that is needed to find the item.
  const other = await fresh.newPage()
  await other.goto(data?.url ?? '')
  await expect(topWindow(other)).toHaveAttribute('data-page', 'main_hiserver')
  await expect(topWindow(other).locator('[data-test=mc]')).toHaveText(name)
  await expect.poll(() => stack(other)).toEqual(['index', 'main_hiserver'])
  await fresh.close()
})
