import type { Page, Request } from '@playwright/test'
import { test, expect, topWindow, stored } from './fixtures'

/** Every service request the page sends from now on, as method, address and body. */
function recordRequests(page: Page): string[][] {
  const sent: string[][] = []
  page.on('request', (req: Request) => {
    if (req.url().includes('/json/')) sent.push([req.method(), req.url(), req.postData() ?? ''])
  })
  return sent
}

test("a search picked from the home box's recent list sends what the typed one sent", async ({ app: page }) => {
  const typed = '保洁 &#+1'
  const home = topWindow(page)
  const sent = recordRequests(page)
  await home.locator('[data-test=search]').fill(typed)
  await home.locator('[data-test=filter]').click()
  await expect(topWindow(page)).toHaveAttribute('data-window', '嗨购查询页')
  await expect.poll(() => sent.length).toBe(1)
  const first = sent.splice(0)
  expect(first[0]![1]).toContain('/json/o2oListView?')
  expect(JSON.parse((await stored(page, 'recentSearchHome'))!)).toEqual([typed])

  await topWindow(page).getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'index')
  const box = topWindow(page).locator('[data-test=search]')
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
  await expect(recent.getByRole('listitem')).toHaveText(['保洁', '奶茶'])
  await box.press('Escape')
  await expect(recent).toBeHidden()
  await box.blur()
  await box.focus()
  await expect(recent).toBeVisible()
  await home.locator('[data-test=tile-xsq]').click({ position: { x: 60, y: 70 } })
  await expect(recent).toBeHidden()
  await box.blur()
  await box.focus()
  await recent.getByRole('button', { name: '清除' }).click()
  await expect(recent).toBeHidden()
  expect(await stored(page, 'recentSearchHome')).toBe(null)
  await box.blur()
  await box.focus()
  await expect(recent).toBeHidden()
})
