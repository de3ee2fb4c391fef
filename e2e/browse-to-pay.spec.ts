import { test, expect, topWindow, serviceGet, stored, funds, cents, DEMO } from './fixtures'

// The whole road a buyer walks: home banner → listing → detail → 立即抢购 → cart → order → account
// payment behind the payment password → the paid order's details.

test('browses from a home banner to a paid order, paying from the account', async ({ loggedIn: page, service }) => {
  // Start from an empty cart so the one line bought is the one added here.
  await serviceGet(service, '/json/gwcSpDelete', { mobile: DEMO.mobile, deleid: '', canlid: '' })
  const before = await funds(service, DEMO.mobile)

  await topWindow(page).locator('[data-test="banner-1"]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_shopping')
  const first = topWindow(page).locator('[data-item]').first()
  await expect(first).toBeVisible()
  const name = (await first.locator('[data-test=item-name]').textContent())!.trim()
  await first.click()

  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_hiserver')
  await expect(topWindow(page).getByText(name).first()).toBeVisible()
  await topWindow(page).locator('[data-test=buy]').click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '购物车')

  const cart = topWindow(page)
  await expect(cart.locator('[data-test=line]')).toHaveCount(1)
  await expect(cart.locator('[data-test=line]')).toContainText(name)
  await cart.locator('[data-test=line-check]').click()
  await cart.locator('[data-test=checkout]').click()

  await expect(topWindow(page)).toHaveAttribute('data-page', 'tjdd')
  await expect(topWindow(page).locator('[data-test=summary]')).toContainText('共计1件商品')
  const total = /￥([\d.]+)元/.exec((await topWindow(page).locator('[data-test=summary]').textContent())!)![1]!
  // The order goes only to an address the screen shows.
  await expect(topWindow(page).locator('[data-test=address]').first()).toBeVisible()
  await topWindow(page).locator('[data-test=submit]').click()

  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')
  await expect(topWindow(page).locator('[data-test=amount]')).toHaveText('￥' + total)
  await topWindow(page).locator('[data-test=account]').click()
  await topWindow(page).locator('[data-test=balance-pay]').click()

  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_zfmm')
  await topWindow(page).locator('[data-test=password] input').fill(DEMO.payPassword)
  await topWindow(page).locator('[data-test=confirm]').click()

  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddxx')
  await expect(topWindow(page).locator('[data-test=line]')).toContainText(name)
  await expect(topWindow(page).locator('[data-test=total]')).toHaveText(`共计￥${total}元`)
  // Coupons pay first, then coins, the balance the rest: each fund drops by exactly its part.
  const due = cents(total)
  const coupons = Math.min(before.coupons, due)
  const coins = Math.min(before.coins, due - coupons)
  expect(await funds(service, DEMO.mobile)).toEqual({
    coupons: before.coupons - coupons,
    coins: before.coins - coins,
    balance: before.balance - (due - coupons - coins),
  })
  // The order is paid: it has left the pending list ("M") for the paid one ("C").
  const ddh = (await stored(page, 'appddh'))!
  expect(await serviceGet(service, '/json/dfkOrderList', { mobile: DEMO.mobile, ddh, zt: 'M' })).toEqual({
    status: '1',
  })
  const paid = (await serviceGet(service, '/json/dfkOrderList', { mobile: DEMO.mobile, ddh, zt: 'C' })) as {
    dfkddlb: { ddh: string }[]
  }
  expect(paid.dfkddlb.map((o) => o.ddh)).toEqual([ddh])
})
