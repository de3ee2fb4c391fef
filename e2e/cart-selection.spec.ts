/*
 * Checks that what the cart shows as checked is what gets ordered or deleted, whatever taps led
 * there. Each test starts with `openCart`, which puts three lines in the cart and returns their
 * ids; `tap` then plays a list of taps and `shownChecked` reads the outcome from the screen. The
 * ordering tests come from the `cases` table, while the deletion tests cover a partial selection,
 * a failed reload and an empty selection.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topWindow, toast, DEMO } from './fixtures'

// The demo cart holds two lines; a third of another item makes room for two unchecks.
const THIRD = '22'

/** Opens the cart tab on three lines and gives their item ids in the order shown. */
async function openCart(page: Page, serviceUrl: string): Promise<string[]> {
  // Added through the service before the tab is tapped, so the cart's first load already includes
  // the third line.
  const res = await fetch(`${serviceUrl}/o2oform/addGwc?ide=${THIRD}&useride=${DEMO.mobile}`, { method: 'POST' })
  expect(res.ok).toBe(true)
  await topWindow(page).locator('[data-tab=gwc]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
  const lines = topWindow(page).locator('[data-test=line]')
  // `evaluateAll` does not wait, so the three lines must be there before their ids are read.
  await expect(lines).toHaveCount(3)
  return (await lines.evaluateAll((all) => all.map((l) => l.getAttribute('data-spid')))) as string[]
}

const check = (page: Page, spid: string): Locator =>
  topWindow(page).locator(`[data-test=line][data-spid="${spid}"] [data-test=line-check]`)

/**
 * Taps run one after another because the result depends on their order. An id listed twice is
 * tapped twice, which checks the line and unchecks it again, or the reverse.
 */
async function tap(page: Page, what: string[]): Promise<void> {
  for (const x of what)
    if (x === 'all') await topWindow(page).locator('[data-test=select-all]').click()
    else await check(page, x).click()
}

/** The lines shown checked, in the order shown. */
async function shownChecked(page: Page, ids: string[]): Promise<string[]> {
  const on: string[] = []
  // Only the exact value true counts as checked; a missing attribute counts as unchecked. Walking
  // `ids` keeps the order shown.
  for (const id of ids) if ((await check(page, id).getAttribute('aria-checked')) === 'true') on.push(id)
  return on
}

const shownLines = (page: Page) => topWindow(page).locator('[data-test=line]')

type Pick = (x: string, y: string, all: string[]) => string[]
/**
 * Taps and expectations are functions because the table is built before any cart exists; the ids
 * are passed in later. With lines a, b and c, the third case taps all, a, b and must leave c.
 */
const cases: [string, (x: string, y: string) => string[], Pick][] = [
  ['全选, uncheck X', (x) => ['all', x], (x, _y, all) => all.filter((id) => id !== x)],
  ['全选, uncheck X, check X', (x) => ['all', x, x], (_x, _y, all) => all],
  ['全选, uncheck X, uncheck Y', (x, y) => ['all', x, y], (x, y, all) => all.filter((id) => id !== x && id !== y)],
  ['全选 alone', () => ['all'], (_x, _y, all) => all],
  ['check X, check Y, uncheck X', (x, y) => [x, y, x], (_x, y) => [y]],
]

for (const [title, taps, expected] of cases)
  test(`orders exactly the lines shown checked after "${title}"`, async ({ loggedIn: page, service }) => {
    const ids = await openCart(page, service.serviceUrl)
    const [x, y] = ids as [string, string]
    await tap(page, taps(x, y))
    const on = await shownChecked(page, ids)
    // Confirms the screen first, so a failure further down points to the handover to the order and
    // not to the checkboxes.
    expect(on).toEqual(expected(x, y, ids))

    // Order submission reads the keys as the cart left them, and the service lists those lines.
    const goods = page.waitForResponse((r) => new URL(r.url()).pathname === '/json/gwcSp')
    await topWindow(page).locator('[data-test=checkout]').click()
    await expect(topWindow(page)).toHaveAttribute('data-page', 'tjdd')
    const listed = ((await (await goods).json()) as { spid: string }[]).map((l) => String(l.spid))
    // Sorted on both sides, as the service may list the lines in another order. `on` is copied
    // because `sort` changes its array in place.
    expect(listed.sort()).toEqual([...on].sort())
    await expect(topWindow(page).locator('[data-test=goods]')).toHaveCount(on.length)
  })

test('keeps the line unchecked after "全选" when deleting', async ({ loggedIn: page, service }) => {
  const ids = await openCart(page, service.serviceUrl)
  const [x] = ids as [string]
  await tap(page, ['all', x])
  await topWindow(page).locator('[data-test=delete]').click()
  // 全选 checks three lines and the tap on `x` frees one, so two are deleted and `x` alone remains.
  await expect(shownLines(page)).toHaveCount(1)
  await expect(shownLines(page)).toHaveAttribute('data-spid', x)
})

test('keeps the rest of the cart when deleting again after a reload that failed', async ({
  loggedIn: page,
  service,
}) => {
  const ids = await openCart(page, service.serviceUrl)
  const [x] = ids as [string]
  // The reload after the first deletion finds no service; later ones do.
  let failed = false
  // Installed after `openCart`, so the cart's first load is not affected. The first reload is
  // aborted and sets `failed`, which lets later ones through.
  await page.route('**/json/gwcListView?*', (route) => {
    if (failed) return route.continue()
    failed = true
    return route.abort('connectionrefused')
  })
  await tap(page, [x])
  await topWindow(page).locator('[data-test=delete]').click()
  await expect(toast(page, '获取数据失败！')).toBeVisible()
  // The screen still shows the old lines at this point. The browse-to-pay test clears a whole cart
  // with an empty `deleid`, so a second deletion sent without ids would take the other two lines
  // as well.
  await topWindow(page).locator('[data-test=delete]').click()
  await expect(shownLines(page)).toHaveCount(2)
  expect(await shownLines(page).evaluateAll((all) => all.map((l) => l.getAttribute('data-spid')))).toEqual(
    ids.filter((id) => id !== x),
  )
})

test('deletes nothing when nothing was checked', async ({ loggedIn: page, service }) => {
  const ids = await openCart(page, service.serviceUrl)
  // The first tap checks all lines and the second unchecks them, so the selection is empty after
  // having been used.
  await tap(page, ['all', 'all'])
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/json/gwcListView')
  await topWindow(page).locator('[data-test=delete]').click()
  // Without this wait the count of three would pass at once on the old lines, before the deletion
  // could have had any effect.
  await reloaded
  await expect(shownLines(page)).toHaveCount(3)
  expect(await shownLines(page).evaluateAll((all) => all.map((l) => l.getAttribute('data-spid')))).toEqual(ids)
})
