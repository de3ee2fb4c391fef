/*
 * Checks the lists of recent searches that open under the home, listing and store search boxes. A
 * typed search sends a request and is remembered under the box's own storage key; focusing the
 * emptied box then offers it again, and picking it must send the very same request. The tests
 * record the requests, take out the first one and compare the next with it. They also cover
 * closing and forgetting a list, and its position while the window around it is still sliding in.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, topWindow, store, stored } from './fixtures'

/** Every service request the page sends from now on, as method, address and body. */
function recordRequests(page: Page): string[][] {
  // The caller gets this very array and the listener goes on filling it, so a caller may empty it
  // in place to start counting afresh.
  const sent: string[][] = []
  page.on('request', (req: Request) => {
    // Scripts and pictures are left out by the address. A request without a body is noted with an
    // empty text, which keeps the records comparable.
    if (req.url().includes('/json/')) sent.push([req.method(), req.url(), req.postData() ?? ''])
  })
  return sent
}

test("a search picked from the home box's recent list sends what the typed one sent", async ({ app: page }) => {
  // A space, &, # and + have meanings of their own in an address, so a pick that encoded them
  // differently from typing would show in the comparison.
  const typed = '保洁 &#+1'
  const home = topWindow(page)
  const sent = recordRequests(page)
  await home.locator('[data-test=search]').fill(typed)
  await home.locator('[data-test=filter]').click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '嗨购查询页')
  await expect.poll(() => sent.length).toBe(1)
  // `splice(0)` takes the record out and leaves the array empty, so the poll after the pick waits
  // for one new request rather than seeing the old one.
  const first = sent.splice(0)
  expect(first[0]![1]).toContain('/json/o2oListView?')
  expect(JSON.parse((await stored(page, 'recentSearchHome'))!)).toEqual([typed])

  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'index')
  const box = topWindow(page).locator('[data-test=search]')
  // Going back may leave text in the box, so it is emptied before the focus that opens the list.
  await box.fill('')
  await box.focus()
  const recent = page.getByRole('group', { name: '最近搜索' })
  await expect(recent.getByRole('button', { name: typed.trim() })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('recent.png') })

  await recent.getByRole('button', { name: typed.trim() }).click()
  await expect(recent).toBeHidden()
  await expect(topWindow(page)).toHaveAttribute('data-window', '嗨购查询页')
  await expect(topWindow(page).locator('[data-test=search]')).toHaveValue(typed)
  await expect.poll(() => sent.length).toBe(1)
  // Method, address and body must all agree, and no second request may have been sent.
  expect(sent).toEqual(first)
  expect(await stored(page, 'indexmc')).toBe('')
})

test('the recent list closes on Escape and on a tap outside, and 清除 forgets it', async ({ app: page }) => {
  const home = topWindow(page)
  for (const name of ['奶茶', '保洁']) {
    await home.locator('[data-test=search]').fill(name)
    await home.locator('[data-test=search]').press('Enter')
    await expect(topWindow(page)).toHaveAttribute('data-window', '嗨购查询页')
    await topWindow(page).getByRole('button', { name: '返回' }).click()
    await expect(topWindow(page)).toHaveAttribute('data-window', 'index')
  }
  const box = home.locator('[data-test=search]')
  const recent = page.getByRole('group', { name: '最近搜索' })
  await box.fill('')
  await box.focus()
  // The newest search stands first: 奶茶 was searched before 保洁.
  await expect(recent.getByRole('listitem')).toHaveText(['保洁', '奶茶'])
  await box.press('Escape')
  await expect(recent).toBeHidden()
  // Escape closes the list but the box may keep the focus, and focusing a focused field raises no
  // event. Hence the blur first, here and below.
  await box.blur()
  await box.focus()
  await expect(recent).toBeVisible()
  // Without a position the click would aim at the tile's centre.
  await home.locator('[data-test=tile-xsq]').click({ position: { x: 60, y: 70 } })
  await expect(recent).toBeHidden()
  await box.blur()
  await box.focus()
  await recent.getByRole('button', { name: '清除' }).click()
  await expect(recent).toBeHidden()
  // The entry itself is gone, not merely replaced by an empty list.
  expect(await stored(page, 'recentSearchHome')).toBe(null)
  await box.blur()
  await box.focus()
  await expect(recent).toBeHidden()
})

test('a list opened while its window slides in hangs under the box, and the box still searches', async ({
  app: page,
}) => {
  // Stored before the listing opens, so its box has something to show on focus.
  await store(page, { recentSearchListing: JSON.stringify(['奶茶']) })
  // Holds the next window that slides in a little way in, until released: the list is drawn mid-slide.
  await page.evaluate(() => {
    // Kept in the page, because animation objects can't be handed over to the test.
    const held: Animation[] = []
    new MutationObserver((records, observer) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.matches('.vq-window--enter')) {
            for (const a of n.getAnimations()) {
              // Paused and set to 60 ms, the window stands still partway in for as long as the
              // checks need.
              a.pause()
              a.currentTime = 60
              held.push(a)
            }
            // Only one window is held; later ones slide as usual.
            observer.disconnect()
          }
    }).observe(document.querySelector('.vq-host')!, { childList: true })
    // Hung on `window` so that a later `evaluate` call can reach it.
    Object.assign(window, { releaseSlide: () => held.forEach((a) => a.finish()) })
  })
  await topWindow(page).locator('[data-test=filter]').click()
  const listing = page.locator('[data-window="嗨购查询页"]')
  const input = listing.locator('[data-test=search]')
  const box = listing.locator('label:has([data-test=search])')
  const recent = page.getByRole('group', { name: '最近搜索' })
  // Proves that the window really is still on its way in, as it would stand at 0 once arrived.
  expect((await listing.boundingBox())!.x).toBeGreaterThan(20)

  await input.focus()
  await expect(recent.getByRole('button', { name: '奶茶' })).toBeVisible()
  /** Where the list stands against the box: its left edge, its gap below it, its width. */
  const against = async (): Promise<number[]> => {
    const [b, l] = [(await box.boundingBox())!, (await recent.boundingBox())!]
    // Gives [0, 4, 0] for a list flush with the box's left edge, 4 pixels below it and equally
    // wide. Rounding absorbs fractions of a pixel.
    return [l.x - b.x, l.y - (b.y + b.height), l.width - b.width].map(Math.round)
  }
  expect(await against()).toEqual([0, 4, 0])

  await page.evaluate(() => (window as unknown as { releaseSlide(): void }).releaseSlide())
  await expect.poll(async () => (await listing.boundingBox())!.x).toBe(0)
  // The same distances after the slide: the list has travelled along with its box.
  expect(await against()).toEqual([0, 4, 0])
  // Nothing reaches past the window, which would scroll it, and shift the header once the list closes.
  expect(await listing.evaluate((w) => [w.scrollWidth - w.clientWidth, w.scrollHeight - w.clientHeight])).toEqual([
    0, 0,
  ])

  // Set up before the click, or a quick request could be missed. The pattern accepts the address
  // with or without a query; the check below then demands none, as the box is empty.
  const request = page.waitForRequest(/\/json\/o2oListView(\?|$)/)
  await listing.locator('[data-test=search-go]').click()
  expect(new URL((await request).url()).search).toBe('')
  await expect(recent).toBeHidden()
})

// The listing's and the store's own boxes: each keeps its own list, and a pick searches as typing did.
const boxes: { title: string; key: string; open: string; page: string; path: string }[] = [
  {
    title: "the listing's",
    key: 'recentSearchListing',
    open: 'shortcut-1',
    page: 'main_shopping',
    path: '/json/o2oListView?',
  },
  {
    title: "the store's",
    key: 'recentSearchStore',
    open: 'tile-title-vlqrbld',
    page: 'main_vlqrbld',
    path: '/json/vlqrbld?',
  },
]
// Registers one test per box, both running the same steps.
for (const b of boxes) {
  test(`a search picked from ${b.title} recent list sends what the typed one sent; 清除 forgets that box only`, async ({
    app: page,
  }) => {
    // The leading space must survive in storage, in the request and in the box, while the list's
    // entry is looked up by its trimmed text.
    const typed = ' 奶 &#+1'
    // Every box starts with an entry, so clearing one would show if it touched another.
    const earlier: Record<string, string[]> = {
      recentSearchHome: ['火锅'],
      recentSearchListing: ['面包'],
      recentSearchStore: ['牛奶'],
    }
    await store(page, Object.fromEntries(Object.entries(earlier).map(([k, v]) => [k, JSON.stringify(v)])))
    await topWindow(page).locator(`[data-test="${b.open}"]`).click()
    await expect(topWindow(page)).toHaveAttribute('data-page', b.page)
    // Waits until the page shows its first result or its empty state, so that the request for that
    // is not counted among the recorded ones.
    await expect(topWindow(page).locator('[data-test=empty], [data-item], [data-test=card]').first()).toBeVisible()
    // From here on: the typed search's request, then the picked one's.
    const sent = recordRequests(page)
    const box = topWindow(page).locator('[data-test=search]')
    await box.fill(typed)
    await topWindow(page).locator('[data-test=search-go]').click()
    await expect.poll(() => sent.length).toBe(1)
    const first = sent.splice(0)
    expect(first[0]![1]).toContain(b.path)
    // The new search goes in front of the earlier one, for the listing [' 奶 &#+1', '面包'].
    expect(JSON.parse((await stored(page, b.key))!)).toEqual([typed, ...earlier[b.key]!])

    await box.fill('')
    await box.focus()
    const recent = page.getByRole('group', { name: '最近搜索' })
    // Exactly two entries; the second need only have some text.
    await expect(recent.getByRole('listitem')).toHaveText([typed.trim(), /./])
    await recent.getByRole('button', { name: typed.trim() }).click()
    await expect(recent).toBeHidden()
    await expect.poll(() => sent.length).toBe(1)
    expect(sent).toEqual(first)
    await expect(box).toHaveValue(typed)

    await box.fill('')
    await box.focus()
    await recent.getByRole('button', { name: '清除' }).click()
    await expect(recent).toBeHidden()
    expect(await stored(page, b.key)).toBe(null)
    // The other two boxes must still hold the exact text stored at the start.
    for (const [key, list] of Object.entries(earlier))
      if (key !== b.key) expect(await stored(page, key)).toBe(JSON.stringify(list))
  })
}
