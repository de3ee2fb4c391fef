import type { Locator, Page } from '@playwright/test'
import { test, expect, topWindow, nextTurnDrawn, DEMO, pressBack } from './fixtures'

// What a first-time shopper meets: the back key after logging in, confirmations long enough to read,
// a cart that says when it could not be loaded, and the main actions held at the foot of the screen.

/** The toast on screen (a replaced one may still be fading out beside it). */
const shownToast = (page: Page) => page.getByRole('status').last()

/**
 * Taps `control`, sees `text` as the toast, and still sees it a second later by the page's clock and
 * once the next screen has shown what it loaded (`loaded`). The clock stands still from the tap on
 * and is run one second forward, so a slow machine can neither stretch that second nor let the next
 * screen's load come after it.
 */
async function readable(page: Page, control: Locator, text: string, loaded: Locator): Promise<void> {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await control.click()
  await expect(shownToast(page)).toHaveText(text)
  await page.clock.runFor(1000)
  await expect(shownToast(page)).toHaveText(text)
  await expect(loaded).toBeVisible()
  await expect(shownToast(page)).toHaveText(text)
  await page.clock.resume()
}

/** Scrolls the top window's content to its end; the last of it must sit above the foot bar. */
async function clearOfFootBar(page: Page): Promise<void> {
  const w = topWindow(page)
  await w.locator('[data-content]').evaluate((el) => (el.scrollTop = el.scrollHeight))
  const foot = (await w.locator('[data-foot]').boundingBox())!
  const content = (await w.locator('[data-content] > *').last().boundingBox())!
  expect(content.y + content.height).toBeLessThanOrEqual(foot.y + 0.5)
  await expect(w.locator('[data-foot] button').last()).toBeInViewport({ ratio: 1 })
}

/** Controls in view whose hit area does not reach 21 px each way from their centre. */
async function smallTargets(page: Page): Promise<string[]> {
  return topWindow(page).evaluate((root) => {
    const controls = root.querySelectorAll(
      'button, a[href], [role=button], [role=checkbox], [role=switch], label, input',
    )
    const small: string[] = []
    for (const el of controls) {
      const r = el.getBoundingClientRect()
      if (!r.width || r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) continue
      if (el instanceof HTMLInputElement && (el.readOnly || el.closest('label'))) continue
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
      const reached = [
        [-21, 0],
        [21, 0],
        [0, -21],
        [0, 21],
      ].every(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx!, y + dy!)
        return hit !== null && (hit === el || el.contains(hit))
      })
      if (!reached) small.push(`${el.className || el.tagName} "${(el.textContent ?? '').trim()}"`)
    }
    return small
  })
}

test('check circles, steppers and the home tiles take taps within 44 × 44 px', async ({ loggedIn: page }) => {
  await expect(topWindow(page).locator('[data-test^=tile-title]').first()).toBeVisible()
  expect(await smallTargets(page)).toEqual([])
  await topWindow(page).locator('[data-tab=gwc]').click()
  const box = topWindow(page).locator('[data-test=line-check]').first()
  await expect(box).toBeVisible()
  expect(await smallTargets(page)).toEqual([])
  // A tap beside the drawn circle, inside its hit area, checks the line as a tap on it would.
  const r = (await box.boundingBox())!
  await page.mouse.click(r.x + r.width / 2 - 20, r.y + r.height / 2)
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await expect(topWindow(page).locator('[data-test=total]')).not.toContainText('0.00')
})

test('logging in from the cart tab lands on the home screen, where back strands nobody', async ({ app: page }) => {
  await topWindow(page).locator('[data-tab=gwc]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'login')
  const w = topWindow(page)
  await w.locator('[data-test=phone] input').fill(DEMO.mobile)
  await w.locator('[data-test=password] input').fill(DEMO.password)
  await w.locator('[data-test=login]').click()
  await expect(page.locator('[data-window]')).toHaveCount(1)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')

  await pressBack(page)
  await nextTurnDrawn(page)
  await expect(page.locator('[data-window]')).toHaveCount(1)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'index')
  // The tab bar is there, and the cart now opens for the logged-in user.
  await topWindow(page).locator('[data-tab=gwc]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
})

test('adding to the cart says so for at least a second while the cart opens', async ({ loggedIn: page }) => {
  await topWindow(page).locator('[data-test="banner-1"]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_shopping')
  await topWindow(page).getByRole('listitem').first().getByRole('button').first().click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_hiserver')
  const cartLine = page.locator('[data-page=main_gwc] [data-test=line]').first()
  await readable(page, topWindow(page).getByRole('button', { name: '立即抢购' }), '添加购物车成功!', cartLine)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
})

test('paying through Alipay says so for at least a second while the order opens', async ({ loggedIn: page }) => {
  await topWindow(page).locator('[data-tab=gwc]').click()
  await topWindow(page).locator('[data-test=line-check]').first().click()
  await topWindow(page).locator('[data-test=checkout]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'tjdd')
  await expect(topWindow(page).locator('[data-test=address]').first()).toBeVisible()
  await expect(topWindow(page).locator('[data-test=summary]')).toContainText('￥')
  await clearOfFootBar(page)
  await page.screenshot({ path: test.info().outputPath('order-foot-bar.png') })
  await topWindow(page).getByRole('button', { name: '提交订单' }).click()

  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')
  await clearOfFootBar(page)
  await page.screenshot({ path: test.info().outputPath('pay-foot-bar.png') })
  await topWindow(page).getByRole('button', { name: '支付宝支付' }).click()
  const orderTotal = page.locator('[data-page=ddxx] [data-test=total]')
  await readable(page, page.getByRole('button', { name: '确认付款' }), '支付成功！', orderTotal)
  await expect(topWindow(page)).toHaveAttribute('data-page', 'ddxx')
})

test('a cart that cannot be loaded says so, and loads again on 重新加载', async ({ loggedIn: page, service }) => {
  // The service is down: nothing reaches it.
  await page.route(`${service.serviceUrl}/**`, (route) => route.abort('connectionrefused'))
  await topWindow(page).locator('[data-tab=gwc]').click()
  const cart = topWindow(page)
  await expect(cart.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(shownToast(page)).toHaveText('获取数据失败！')
  await expect(cart.getByText('购物车空空如也！')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('cart-failed.png') })

  await page.unroute(`${service.serviceUrl}/**`)
  await cart.getByRole('button', { name: '重新加载' }).click()
  await expect(cart.locator('[data-test=line]').first()).toBeVisible()
  await expect(cart.getByRole('button', { name: '重新加载' })).toHaveCount(0)
})
