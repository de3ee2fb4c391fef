import { test, expect, topWindow, stored } from './fixtures'

test.use({ seedItems: 10_000 })

test('ten thousand items: the DOM stays small, the last item shows, back keeps the place', async ({ app: page }) => {
  const reply = page.waitForResponse(/\/json\/o2oListView(\?|$)/)
  // 嗨购 lists every item.
  await topWindow(page).locator('[data-test=shortcut-1]').click()
  const count = ((await (await reply).json()) as unknown[]).length
  expect(count).toBe(10_000)
  const listing = topWindow(page)
  await expect(listing).toHaveAttribute('data-page', 'main_shopping')
  const rows = listing.locator('[data-item]')
  await expect(rows.first()).toBeVisible()
  const content = listing.locator('[data-content]')

  /** The rows the view shows, by their place in the list; each must be drawn, none blank. */
  const inView = () =>
    content.evaluate((box) => {
      const view = box.getBoundingClientRect()
      const ul = box.querySelector('ul.items')!
      const gaps: number[] = []
      // Every 20 px down the view that lies over the list is covered by a drawn row.
      const list = ul.getBoundingClientRect()
      for (let y = Math.max(view.top, list.top) + 1; y < Math.min(view.bottom, list.bottom) - 1; y += 20) {
        const hit = document.elementFromPoint(view.left + 10, y)
        if (!hit?.closest('li.item')) gaps.push(Math.round(y))
      }
      const seen = [...box.querySelectorAll<HTMLElement>('li.item')]
        .filter((li) => {
          const r = li.getBoundingClientRect()
          return r.bottom > view.top && r.top < view.bottom
        })
        .map((li) => Number(li.getAttribute('aria-posinset')))
      return { gaps, seen, drawn: box.querySelectorAll('li.item').length }
    })

  const steps = 12
  const height = await content.evaluate((box) => box.scrollHeight - box.clientHeight)
  for (let k = 1; k <= steps; k++) {
    await content.evaluate((box, top) => box.scrollTo({ top }), Math.round((height * k) / steps))
    await expect.poll(async () => (await inView()).gaps).toEqual([])
    const { seen, drawn } = await inView()
    expect(drawn).toBeLessThanOrEqual(40)
    // the rows in view follow each other, without a hole
    expect(seen).toEqual(Array.from({ length: seen.length }, (_, i) => seen[0]! + i))
  }
  // At the end: the last item is there and can be reached as a button.
  const last = listing.getByRole('listitem').last()
  await expect(last).toHaveAttribute('aria-posinset', '10000')
  await expect(last.getByRole('button')).toBeInViewport()

  // Mid-list, open an item and come back: the same rows in the same place.
  await content.evaluate((box) => box.scrollTo({ top: 97 * 4321 }))
  await expect.poll(async () => (await inView()).gaps).toEqual([])
  const before = await inView()
  const scrollTop = await content.evaluate((box) => box.scrollTop)
  await page.screenshot({ path: 'test-results/list10k-mid.png' })
  const row = listing
    .locator('li.item')
    .filter({ has: page.locator('[data-item]') })
    .nth(before.drawn >> 1)
  const id = await row.locator('[data-item]').getAttribute('data-item')
  await row.locator('[data-item]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_hiserver')
  expect(await stored(page, 'id')).toBe(id)
  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_shopping')
  expect(await content.evaluate((box) => box.scrollTop)).toBe(scrollTop)
  await expect.poll(async () => (await inView()).gaps).toEqual([])
  expect((await inView()).seen).toEqual(before.seen)
  await page.screenshot({ path: 'test-results/list10k-back.png' })
})
