/*
 * Plays the demo user's pending and paid orders through the app, checking steps on screen and then
 * asking the service what it holds. A payment runs from the pending list to the checkout, then
 * over balance or Alipay to the order details, which lie on top of the checkout. Closing these
 * windows one by one leads back to the lists, where the order must have changed sides. Each test
 * is one long sequence whose later counts and sums rest on the earlier steps. Sums from the
 * service are whole cents, while the screens show yuan with two decimals.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topWindow,
  serviceGet,
  toast,
  funds,
  nextTurnDrawn,
  DEMO,
  type Service,
  pressBack,
} from './fixtures'

// Seeded pending orders of the demo user: one line of 58.00, two lines of 244.00 in all, and one without lines.
const ORDER_58 = '6120348857219905'
const ORDER_244 = '6120348857210463'
const ORDER_EMPTY = '6120348857214478'
// Seeded paid orders: one with a line not yet received, one paid through Alipay.
const PAID_OPEN_LINE = '5093817264403391'
const PAID_ALIPAY = '5093817264408827'

/**
 * Asks the service rather than the screen, so a stale display can't hide a wrong booking. The
 * result is in cents: a payment of 58.00 lowers it by 5800.
 */
async function balance(service: Service): Promise<number> {
  return (await funds(service, DEMO.mobile)).balance
}

/** Order numbers of a list as the service holds it. */
async function listed(service: Service, zt: 'M' | 'C'): Promise<string[]> {
  // Both states come back under the same field; `zt` alone picks the list, 'M' for orders still to
  // be paid and 'C' for paid ones.
  const reply = (await serviceGet(service, '/json/dfkOrderList', { mobile: DEMO.mobile, zt })) as {
    dfkddlb?: { ddh: string }[]
  }
  // A reply without the list counts as no orders, so callers can always compare arrays.
  return (reply.dfkddlb ?? []).map((o) => o.ddh)
}

/**
 * Looks in the top window only, since a list further down the stack may hold a card with the same
 * order number.
 */
const card = (page: Page, ddh: string) => topWindow(page).locator(`[data-test=card][data-ddh="${ddh}"]`)

/** From the tab bar to the account screen, then one of its rows by its text. */
async function openFromAccount(page: Page, row: string, window: string): Promise<void> {
  // When the account screen is already on top, as after closing a list opened from it, the tab is
  // left alone.
  if ((await topWindow(page).getAttribute('data-page')) !== 'main_mine') {
    await topWindow(page).locator('[data-tab=mine]').click()
  }
  // Waits for the switch of screens before looking for the row, so the text isn't sought on the
  // screen being left.
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_mine')
  await topWindow(page).getByText(row, { exact: true }).click()
  // `window` is the expected `data-window` value, which the caller gives apart from the row's
  // text.
  await expect(topWindow(page)).toHaveAttribute('data-window', window)
}

/**
 * Presses the window's own button; the device's back key goes through `pressBack` instead. It
 * doesn't wait for the window to close, so check what is on top before relying on it.
 */
async function back(page: Page): Promise<void> {
  await topWindow(page).getByRole('button', { name: '返回' }).click()
}

test('pays a pending order from the balance exactly once', async ({ loggedIn: page, service }) => {
  // Read before anything is paid; the later balance checks are all differences from this figure.
  const before = await balance(service)
  await openFromAccount(page, '待付款订单', '待付款订单')
  await expect(topWindow(page).locator('[data-test=card]')).toHaveCount(3)
  await expect(card(page, ORDER_58)).toContainText('合计:58.00')
  await expect(card(page, ORDER_244)).toContainText('合计:244.00')
  await expect(card(page, ORDER_EMPTY)).toContainText('合计:0')

  // The order without lines cannot be paid: a window would open on the next turn of the event loop.
  const windows = await page.locator('[data-window]').count()
  await card(page, ORDER_EMPTY).getByRole('button', { name: '立即付款' }).click()
  // `toHaveCount` passes at its first match, so without this wait the unchanged count would be
  // accepted before a window had any chance to open.
  await nextTurnDrawn(page)
  await expect(page.locator('[data-window]')).toHaveCount(windows)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'dfkdd')

  await card(page, ORDER_58).getByRole('button', { name: '立即付款' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'alipay_checkout')
  // A Playwright locator is looked up anew at each use, so this one can serve again once the order
  // details above the checkout are closed.
  const checkout = topWindow(page)
  await expect(checkout.locator('[data-test=ddh]')).toHaveText(ORDER_58)
  await expect(checkout.locator('[data-test=amount]')).toHaveText('￥58.00')
  await expect(checkout.locator('[data-test=hjsl]')).toHaveText('1个（含1件商品）')
  await expect(checkout.locator('[data-test=balance]')).toHaveText('￥1288.00')

  await checkout.locator('[data-test=balance-pay]').click()
  // A wrong password comes first: it must bring the message and leave the balance as it was.
  await checkout.locator('[data-test=password] input').fill('000000')
  await checkout.locator('[data-test=confirm]').click()
  await expect(toast(page, '支付密码错误!')).toBeVisible()
  expect(await balance(service)).toBe(before)

  // The prompt is still open after the refusal, and `fill` replaces the wrong password instead of
  // adding to it.
  await checkout.locator('[data-test=password] input').fill(DEMO.payPassword)
  await checkout.locator('[data-test=confirm]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddxx')
  await expect(toast(page, '支付成功！')).toBeVisible()
  await expect(topWindow(page).locator('[data-test=total]')).toHaveText('共计￥58.00元')
  // 58.00 yuan are 5800 cents. The two list checks that follow make sure the order moved, and
  // isn't held as both paid and pending.
  expect(await balance(service)).toBe(before - 5800)
  expect(await listed(service, 'C')).toContain(ORDER_58)
  expect(await listed(service, 'M')).not.toContain(ORDER_58)

  // Back on the checkout beneath: neither button takes anything more.
  await back(page)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'alipay_checkout')
  await checkout.locator('[data-test=balance-pay]').click()
  await expect(toast(page, '该订单已支付')).toBeVisible()
  await checkout.locator('[data-test=alipay]').click()
  await expect(toast(page, '该订单已支付')).toBeVisible()
  await expect(page.locator('[data-alipay-sandbox]')).toHaveCount(0)
  await expect(checkout.locator('[data-test=prompt]')).toBeHidden()

  // Back on the list, which has loaded again: the paid order is gone, the others stay.
  await checkout.getByRole('button', { name: '关闭' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'dfkdd')
  await expect(card(page, ORDER_58)).toHaveCount(0)
  // Three seeded cards less the paid one.
  await expect(topWindow(page).locator('[data-test=card]')).toHaveCount(2)
  await card(page, ORDER_244).getByRole('button', { name: '立即付款' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'alipay_checkout')
  // The refreshed balance shows the payment.
  await expect(topWindow(page).locator('[data-test=balance]')).toHaveText('￥1230.00')
  // Opening a checkout for the second order takes nothing: only the first order's 5800 cents are
  // gone, 1288.00 - 58.00 = 1230.00.
  expect(await balance(service)).toBe(before - 5800)

  // The back key closes the checkout popover; the paid list now holds the order.
  await pressBack(page)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'dfkdd')
  await expect(topWindow(page).locator('[data-test=card]')).toHaveCount(2)
  await back(page)
  await openFromAccount(page, '已付款订单', '已付款订单')
  await expect(card(page, ORDER_58)).toContainText('合计:58.00')
})

test('pays a pending order through the Alipay sandbox', async ({ loggedIn: page, service }) => {
  const before = await balance(service)
  await openFromAccount(page, '待付款订单', '待付款订单')
  await card(page, ORDER_244).getByRole('button', { name: '立即付款' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'alipay_checkout')
  await expect(topWindow(page).locator('[data-test=amount]')).toHaveText('￥244.00')

  // Sought in the whole page, not in the top window. The one locator serves both attempts below,
  // as it is resolved at each use.
  const sheet = page.locator('[data-alipay-sandbox]')
  await topWindow(page).locator('[data-test=alipay]').click()
  await expect(sheet).toContainText('沙箱')
  await expect(sheet).toContainText('￥244.00')
  await sheet.getByRole('button', { name: '取消付款' }).click()
  await expect(toast(page, '支付失败！')).toBeVisible()
  // Cancelling leaves the order pending, which is what allows the second attempt from the same
  // checkout.
  expect(await listed(service, 'M')).toContain(ORDER_244)

  await topWindow(page).locator('[data-test=alipay]').click()
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddxx')
  await expect(toast(page, '支付成功！')).toBeVisible()
  await expect(topWindow(page).locator('[data-test=total]')).toHaveText('共计￥244.00元')
  expect(await listed(service, 'C')).toContain(ORDER_244)
  // Alipay brings the money here, so the account balance must not move at all.
  expect(await balance(service)).toBe(before)

  // The order details lie over the checkout, which refuses to take the money again.
  await back(page)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'alipay_checkout')
  await topWindow(page).locator('[data-test=alipay]').click()
  await expect(toast(page, '该订单已支付')).toBeVisible()
  await expect(sheet).toHaveCount(0)

  await topWindow(page).getByRole('button', { name: '关闭' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'dfkdd')
  await expect(card(page, ORDER_244)).toHaveCount(0)
  // The test above pays this order, so finding it pending here relies on each test starting from
  // the seeded orders.
  await expect(card(page, ORDER_58)).toBeVisible()
  await back(page)
  await openFromAccount(page, '已付款订单', '已付款订单')
  await expect(card(page, ORDER_244)).toContainText('合计:244.00')
})

test('opens, searches and deletes paid orders', async ({ loggedIn: page, service }) => {
  await openFromAccount(page, '已付款订单', '已付款订单')
  await expect(topWindow(page).locator('[data-test=card]')).toHaveCount(2)

  // A number the service does not know keeps the cards.
  await topWindow(page).locator('[data-test=search]').fill('0000')
  // Leaving the field is what submits the search here; no button or Enter is used.
  await topWindow(page).locator('[data-test=search]').blur()
  await expect(toast(page, '没有相关数据！')).toBeVisible()
  await expect(topWindow(page).locator('[data-test=card]')).toHaveCount(2)
  // The last six digits are 408827, against 403391 for the other paid order, so just one card can
  // match.
  await topWindow(page).locator('[data-test=search]').fill(PAID_ALIPAY.slice(-6))
  await topWindow(page).locator('[data-test=search]').blur()
  await expect(topWindow(page).locator('[data-test=card]')).toHaveCount(1)
  await topWindow(page).locator('[data-test=search]').fill('')
  await topWindow(page).locator('[data-test=search]').blur()
  await expect(topWindow(page).locator('[data-test=card]')).toHaveCount(2)

  await card(page, PAID_OPEN_LINE).getByRole('button', { name: '查看订单' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '订单信息')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddwcxx')
  await expect(topWindow(page).locator('[data-test=line]')).toHaveCount(3)
  // Playwright refuses to click a locator with several matches; `first()` keeps this valid however
  // many lines offer the button.
  await topWindow(page).locator('[data-test=qrsh]').first().click()
  await expect(toast(page, '确认收货成功!')).toBeVisible()
  await expect(topWindow(page)).toHaveAttribute('data-window', '商品评价')
  const lines = (await serviceGet(service, '/json/gwcSps', { appddh: PAID_OPEN_LINE })) as { shzts: string }[]
  // Asks the service for the order's lines: after the confirmation none may still carry DSH.
  expect(lines.map((l) => l.shzts)).not.toContain('DSH')

  // Two windows lie over the paid list by now, the review on top of the order's details.
  await back(page)
  await back(page)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'yfkdd')
  await card(page, PAID_ALIPAY).getByRole('button', { name: '删除订单' }).click()
  await expect(card(page, PAID_ALIPAY)).toHaveCount(0)
  await expect(card(page, PAID_OPEN_LINE)).toBeVisible()
  // An exact comparison: the deleted order is gone from the service too, and nothing else went
  // with it.
  expect(await listed(service, 'C')).toEqual([PAID_OPEN_LINE])
})
