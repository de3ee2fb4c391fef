/*
 * Follows the account screen into reviews, favourites and coupons, comparing what each list shows
 * with what the service returns for the same user. The tests read the service directly to pick a
 * record or learn the expected names, act through the screens, then check the list. Where an
 * action changes service data, its response is awaited before the list is opened, or the list
 * could be read too early. Windows stack up, so `topWindow` means a different screen after each
 * step, and the favourites test returns through that stack.
 */
import {
  test,
  expect,
  topWindow,
  serviceGet,
  stored,
  store,
  DEMO,
  DEMO_NO_PAY_PASSWORD,
  type Service,
  pressBack,
} from './fixtures'
import type { Page } from '@playwright/test'

// What the account screen leads to of the catalogue and the merchants: the user's reviews (written
// after confirming receipt of a paid line), favourites and group-buy coupons.

/** The paid order whose lines are in every receipt state. */
const PAID_ORDER = '5093817264403391'

/**
 * Looks for the tab inside the top window, so the current screen must carry the tab bar. The
 * account screen opens above the current one, which is why the favourites test can go back to the
 * item detail.
 */
async function openMine(page: Page): Promise<void> {
  await topWindow(page).locator('[data-tab="mine"]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_mine')
}

/**
 * The exact match keeps a title from also matching a longer one that contains it.
 */
async function mineRow(page: Page, title: string): Promise<void> {
  await topWindow(page).locator('[data-test=mine-row]').getByText(title, { exact: true }).click()
}

/**
 * Keeps the service's order, because the callers compare the names with the rows on screen
 * position by position.
 */
async function favouriteNames(service: Service, mobile: string): Promise<string[]> {
  return ((await serviceGet(service, '/json/AppWdsc', { mobile })) as { mc: string }[]).map((f) => f.mc)
}

test('confirms receipt of a paid line, reviews it and finds the review first in 我的点评', async ({
  loggedIn: page,
  service,
}) => {
  const lines = (await serviceGet(service, '/json/gwcSps', { appddh: PAID_ORDER })) as {
    spid: string
    spmc: string
    shzts: string
  }[]
  // The order needs at least one line in neither of these two states; without one, `line` is
  // undefined and the test stops at its first use.
  const line = lines.find((l) => l.shzts !== 'YSH' && l.shzts !== 'YWC')!

  await openMine(page)
  await mineRow(page, '已付款订单')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'yfkdd')
  // The card is the innermost element holding both the order number and its "查看订单".
  const card = topWindow(page)
    .locator('*', { hasText: PAID_ORDER })
    .filter({ has: page.getByText('查看订单', { exact: true }) })
    .last()
  // Ancestors come before their descendants in document order, so `last()` picks the innermost
  // match instead of a container around several orders.
  await card.getByText('查看订单', { exact: true }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddwcxx')

  const row = topWindow(page).locator('[data-test=line]', { hasText: line.spmc })
  await row.getByRole('button', { name: '确认收货' }).click()
  const form = topWindow(page)
  await expect(form).toHaveAttribute('data-page', 'Evaluation')
  await expect(form).toHaveAttribute('data-window', '商品评价')
  await expect(form.locator('[data-test=score]')).toHaveText([
    '总评评分0，最高5分',
    '口味评分0，最高5分',
    '服务评分0，最高5分',
  ])

  // A tap within the k-th fifth of a star bar gives k.
  for (const [key, fifth] of [
    ['zp', 5],
    ['kw', 4],
    ['fw', 3],
  ] as const) {
    const bar = form.locator(`[data-test="criterion-${key}"] [role=group]`)
    const box = (await bar.boundingBox())!
    // Aims at the middle of the chosen fifth, away from its edges: on a bar 200 pixels wide, 4
    // gives x = 200 × 3.5 / 5 = 140, halfway between 120 and 160.
    await bar.click({ position: { x: (box.width * (fifth - 0.5)) / 5, y: box.height / 2 } })
  }
  await expect(form.locator('[data-test=score]')).toHaveText([
    '总评评分5，最高5分',
    '口味评分4，最高5分',
    '服务评分3，最高5分',
  ])
  // The line break, spaces and `&`, `=`, `#`, `+` are characters that form encoding can lose or
  // change.
  const words = '分量足&味道好\n下次=再来 #1+'
  await form.locator('[data-test=text]').fill(words)
  const sent = page.waitForResponse((r) => r.url().includes('/json/AppdpInsert'))
  await form.locator('[data-test=send]').click()
  await sent

  const list = topWindow(page)
  await expect(list).toHaveAttribute('data-page', 'wddp')
  await expect(list).toHaveAttribute('data-window', '我的点评')
  const first = list.locator('[data-test=review]').first()
  await expect(first.locator('[data-test=review-name]')).toHaveText(line.spmc)
  // Compares the raw `textContent`, because `toHaveText` normalises white space and would not
  // notice a lost line break.
  expect(await first.locator('[data-test=review-text]').evaluate((p) => p.textContent)).toBe(words)
  // The form stays beneath, as it was.
  await expect(page.locator('[data-window="商品评价"] [data-test=score]').first()).toHaveText('总评评分5，最高5分')

  await first.locator('[data-test=review-name]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_hiserver')
  expect(await stored(page, 'id')).toBe(line.spid)
})

test('finds an item starred in its detail in 我的收藏, and no more once unstarred', async ({
  loggedIn: page,
  service,
}) => {
  const before = await favouriteNames(service, DEMO.mobile)
  await topWindow(page).locator('[data-test="tile-title-vlqrbld"]').click()
  const card = topWindow(page).locator('[data-test=card]').first()
  const name = (await card.locator('[data-test=card-name]').textContent())!
  // The item must not be a favourite yet, otherwise its appearance in the list later would prove
  // nothing.
  expect(before).not.toContain(name)
  await card.click()
  const detail = topWindow(page)
  await expect(detail.locator('[data-test=mc]')).toHaveText(name)
  const starred = page.waitForResponse((r) => r.url().includes('/json/Appsc?'))
  await detail.locator('[data-test=star]').click()
  await starred

  await openMine(page)
  await mineRow(page, '我的收藏')
  const favourites = topWindow(page)
  await expect(favourites).toHaveAttribute('data-page', 'wdsc')
  const after = await favouriteNames(service, DEMO.mobile)
  expect(after).toContain(name)
  // With an array, `toHaveText` checks the number of rows and their order as well as each name.
  await expect(favourites.locator('[data-test=favourite-name]')).toHaveText(after)
  await expect(favourites.getByRole('tab')).toHaveText(['团购、商品', '活动'])

  // Back to the detail beneath the account screen, and unstar it there.
  // One back at a time: each closes the top window once the last one has gone.
  await pressBack(page)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_mine')
  await pressBack(page)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_hiserver')
  const unstarred = page.waitForResponse((r) => r.url().includes('/json/Appqxsc?'))
  await topWindow(page).locator('[data-test=star]').click()
  await unstarred

  await openMine(page)
  await mineRow(page, '我的收藏')
  // The list must equal the one from the start, so unstarring removed this item and left the
  // others in place.
  await expect(topWindow(page).locator('[data-test=favourite-name]')).toHaveText(before)
})

test('lists the three coupons of the demo user and none of the second one', async ({ loggedIn: page, service }) => {
  const coupons = (await serviceGet(service, '/json/hiygList', { mobile: DEMO.mobile })) as { tgqxlh: string }[]
  // Guards the comparison below, which would also pass if the service and the screen were both
  // empty.
  expect(coupons).toHaveLength(3)
  await openMine(page)
  await topWindow(page).locator('[data-test=coupons]').click()
  const tgq = topWindow(page)
  await expect(tgq).toHaveAttribute('data-page', 'main_tgq')
  await expect(tgq.locator('[data-test=coupon-serial]')).toHaveText(coupons.map((c) => c.tgqxlh))

  // The second user, logged in on the same phone, sees none of them.
  await store(page, { mobile: DEMO_NO_PAY_PASSWORD.mobile })
  await openMine(page)
  const empty = page.waitForResponse((r) => r.url().includes('/json/hiygList'))
  await topWindow(page).locator('[data-test=coupons]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_tgq')
  // Before the reply arrives the list has no coupons for either user, so the checks for an empty
  // list mean something only after it.
  await empty
  await expect(topWindow(page).getByText('没有相关数据!', { exact: true })).toBeVisible()
  await expect(topWindow(page).locator('[data-test=coupon]')).toHaveCount(0)
})
