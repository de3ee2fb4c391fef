/*
 * Walks the shop in a browser from the cart through the order screen to the payment screen, then
 * asks the service what it recorded. The helpers follow one order: openCart, a click on the lines
 * wanted, checkout, then submit, which reads the new order's number from the page's store for
 * later lookups. The service fixture is set up anew for each test with an in-memory database, so
 * every test starts from the seeded cart. topWindow gives a lazy locator that finds the last
 * window at each use, so a constant such as cart follows whatever window is on top.
 */
import type { Page } from '@playwright/test'
import { test, expect, topWindow, serviceGet, stored, DEMO, type Service } from './fixtures'

// Items of four different merchants; the seeded cart already holds 7 and 19.
const HOTPOT = { spid: '7', name: '双人麻辣火锅套餐' }
const FRUIT = { spid: '19', name: '精品水果礼盒5斤' }
const TOWELS = { spid: '22', name: '纯棉毛巾4条装', shop: '万家百货' }
const NAILS = { spid: '57', name: '日式美甲单次', shop: '指尖美甲' }

async function emptyCart(service: Service): Promise<void> {
  // An empty deleid stands for the whole cart.
  await serviceGet(service, '/json/gwcSpDelete', { mobile: DEMO.mobile, deleid: '', canlid: '' })
}

/**
 * Goes to the service directly, past the page; both tests that use it call it before openCart, so
 * the line is there before the cart opens.
 */
async function addToCart(service: Service, spid: string): Promise<void> {
  const res = await fetch(`${service.serviceUrl}/o2oform/addGwc?ide=${spid}&useride=${DEMO.mobile}`, { method: 'POST' })
  expect(res.ok).toBe(true)
}

/** Item ids of the user's cart as the service holds it. */
async function cartIds(service: Service): Promise<string[]> {
  const reply = (await serviceGet(service, '/json/gwcListView', { username: DEMO.mobile })) as {
    spdata?: { spid: string }[][]
  }
  // Each inner array gives the id of its first entry, and a reply without spdata counts as an
  // empty cart.
  return (reply.spdata ?? []).map((e) => e[0]!.spid).sort()
}

/** Item ids of a placed order. */
async function orderIds(service: Service, appddh: string): Promise<string[]> {
  const lines = (await serviceGet(service, '/json/gwcSps', { appddh })) as { spid: string }[]
  return lines.map((l) => l.spid).sort()
}

const line = (page: Page, spid: string) => topWindow(page).locator(`[data-test=line][data-spid="${spid}"]`)

async function openCart(page: Page): Promise<void> {
  await topWindow(page).locator('[data-tab=gwc]').click()
  // The page name shows that the cart window is open, the first line that its data has arrived. An
  // empty cart would time out here.
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
  await expect(topWindow(page).locator('[data-test=line]').first()).toBeVisible()
}

/** Checkout and wait for the chosen lines and their total. */
async function checkout(page: Page, lines: number): Promise<void> {
  await topWindow(page).locator('[data-test=checkout]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'tjdd')
  // Counts rows, not pieces, and retries until the goods have arrived.
  await expect(topWindow(page).locator('[data-test=goods]')).toHaveCount(lines)
  await expect(topWindow(page).locator('[data-test=summary]')).toContainText('￥')
}

/** Place the order shown and land on the payment screen; gives the order number. */
async function submit(page: Page): Promise<string> {
  // The order goes only to an address the screen shows.
  await expect(topWindow(page).locator('[data-test=address]').first()).toBeVisible()
  await topWindow(page).locator('[data-test=submit]').click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'pay')
  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')
  // Read once, without retrying, so the waits for the pay window must come first.
  return (await stored(page, 'appddh'))!
}

test('orders the one line checked of two from different merchants', async ({ loggedIn: page, service }) => {
  await emptyCart(service)
  await addToCart(service, TOWELS.spid)
  await addToCart(service, NAILS.spid)
  await openCart(page)
  const cart = topWindow(page)
  // An array makes toHaveText check the number and order of the groups too.
  await expect(cart.locator('[data-test=group] header')).toHaveText([TOWELS.shop, NAILS.shop])
  // The button counts both lines although neither is checked yet.
  await expect(cart.locator('[data-test=checkout]')).toHaveText('去结算(2)')

  await line(page, TOWELS.spid).locator('[data-test=line-check]').click()
  await expect(cart.locator('[data-test=total]')).toHaveText('商品合计：￥：39.90')
  await checkout(page, 1)
  const order = topWindow(page)
  await expect(order.locator('[data-test=goods]')).toContainText(TOWELS.name)
  await expect(order.locator('[data-test=summary]')).toHaveText('共计1件商品，￥39.90元')
  await expect(order.locator('[data-test=address-block]')).toContainText('收货人：')

  const appddh = await submit(page)
  expect(await stored(page, 'ysje')).toBe('39.90')
  expect(await stored(page, 'spjs')).toBe('1')
  expect(await orderIds(service, appddh)).toEqual([TOWELS.spid])
  // Only the ordered line leaves the cart.
  expect(await cartIds(service)).toEqual([NAILS.spid])
})

test('leaves out the line unchecked after "全选"', async ({ loggedIn: page, service }) => {
  // With the seeded 7 and 19 this makes three lines, so one unchecked leaves two for checkout.
  await addToCart(service, TOWELS.spid)
  await openCart(page)
  const cart = topWindow(page)
  await cart.locator('[data-test=select-all]').click()
  await line(page, FRUIT.spid).locator('[data-test=line-check]').click()
  // 128.00 + 39.90, without the two fruit boxes.
  await expect(cart.locator('[data-test=total]')).toHaveText('商品合计：￥：167.90')

  await checkout(page, 2)
  await expect(topWindow(page).locator('[data-test=goods]', { hasText: FRUIT.name })).toHaveCount(0)
  const appddh = await submit(page)
  await expect(topWindow(page).locator('[data-test=amount]')).toHaveText('￥167.90')
  // Sorted as text, just as orderIds does: '22' comes before '7'.
  expect(await orderIds(service, appddh)).toEqual([HOTPOT.spid, TOWELS.spid].sort())
  expect(await cartIds(service)).toEqual([FRUIT.spid])
})

test('orders to the address chosen on the address list', async ({ loggedIn: page, service }) => {
  await openCart(page)
  await line(page, HOTPOT.spid).locator('[data-test=line-check]').click()
  await topWindow(page).locator('[data-test=checkout]').click()
  const first = topWindow(page)
  // Both order screens of this test have the page name tjdd; only data-window tells this one from
  // the one opened by the address list.
  await expect(first).toHaveAttribute('data-window', 'tjdd')
  await expect(first.locator('[data-test=address]')).toContainText('西湖区')

  await first.locator('[data-test=address-block]').click()
  const list = topWindow(page)
  await expect(list).toHaveAttribute('data-window', '订单配送地址选择')
  await expect(list.locator('[data-test=address-row]')).toHaveCount(2)
  await expect(list.locator('[data-test=address-row]').nth(1)).toContainText(
    '浙江省/杭州市/滨江区/江南大道1088号3幢1201室',
  )
  // Index 1 is the second address. Picking it opens a new order window on top of the list instead
  // of going back to the first one.
  await list.locator('[data-test=address-row]').nth(1).click()

  const second = topWindow(page)
  await expect(second).toHaveAttribute('data-window', '订单提交')
  await expect(second).toHaveAttribute('data-page', 'tjdd')
  await expect(second.locator('[data-test=address]')).toContainText(
    '收货地址：浙江省 / 杭州市 / 滨江区 / 江南大道1088号3幢1201室',
  )
  await expect(second.locator('[data-test=goods]')).toHaveCount(1)

  // Back goes first to the list, then to the earlier order screen as it was.
  await second.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '订单配送地址选择')
  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'tjdd')
  // The earlier window keeps the address it was drawn with.
  await expect(topWindow(page).locator('[data-test=address]')).toContainText('西湖区')

  // The choice is remembered: a fresh order screen uses it and the order goes there.
  await topWindow(page).locator('[data-test=address-block]').click()
  await topWindow(page).locator('[data-test=address-row]').nth(1).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '订单提交')
  await expect(topWindow(page).locator('[data-test=goods]')).toHaveCount(1)
  await expect(topWindow(page).locator('[data-test=summary]')).toContainText('￥')
  await submit(page)
  expect(await stored(page, 'seletedPsdz')).toBe('2')
  // The store holds the order screen's spelling, with spaces around the slashes, unlike the list
  // rows.
  expect(await stored(page, 'psdz')).toBe('浙江省 / 杭州市 / 滨江区 / 江南大道1088号3幢1201室')
  // Looks the address up by order number at the service, so the check does not rest on the page's
  // own store.
  const [where] = (await serviceGet(service, '/json/psdzApps', { appddh: (await stored(page, 'appddh'))! })) as {
    psdq: string
  }[]
  expect(where!.psdq).toContain('滨江区')
})
