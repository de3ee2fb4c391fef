/*
 * Follows one path through the job offers: home tile, list, the third offer's detail and back to
 * the list. The service's own reply supplies the texts that the list and the detail must show.
 */
import { test, expect, topWindow, serviceGet } from './fixtures'

test('the home tile 招聘 lists the eight offers and a row opens its detail', async ({ app: page, service }) => {
  const offers = (await serviceGet(service, '/json/zp')) as { id: string; bt: string; lxdh: string }[]
  expect(offers).toHaveLength(8)
  // Waiting starts before the click so that a quick reply is not missed. The $ accepts only the
  // unfiltered list request; a detail request goes on with ?id=.
  const list = page.waitForResponse(/\/json\/zp$/)
  await topWindow(page).getByText('招聘', { exact: true }).click()
  await list
  const jobs = topWindow(page)
  await expect(jobs).toHaveAttribute('data-window', 'fwzp')
  await expect(jobs.locator('[data-zpid]')).toHaveCount(8)
  await expect(jobs.locator('[data-test=title]')).toHaveText(offers.map((o) => o.bt))
  await expect(jobs.locator('[data-zpid]').first().locator('[data-test=line]')).toHaveText(
    /^类别：.+ 薪水：.+ 学历:.+$/,
  )

  // "房屋出租" only moves the highlight; the rows stay and still open their detail.
  await jobs.locator('[data-test=tab-rentals]').click()
  await expect(jobs.locator('[data-test=tab-rentals]')).toHaveAttribute('aria-selected', 'true')
  await expect(jobs.locator('[data-zpid]')).toHaveCount(8)

  const third = offers[2]!
  // The question mark is escaped because it would otherwise be a regex operator, and the closing $
  // keeps an id such as 1 from matching 12.
  const detailReply = page.waitForResponse(new RegExp(`/json/zp\\?id=${third.id}$`))
  await jobs.locator(`[data-zpid="${third.id}"]`).click()
  await detailReply
  const detail = topWindow(page)
  await expect(detail).toHaveAttribute('data-window', '招聘详细页')
  await expect(detail.locator('[data-value=bt]')).toHaveText(third.bt)
  await expect(detail.locator('[data-value=lxdh]')).toHaveText(third.lxdh)
  await expect(detail.getByText('QQ交谈：--')).toBeVisible()

  // Back on the list, nothing was reloaded and the highlight stayed.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(topWindow(page)).toHaveAttribute('data-window', 'fwzp')
  await expect(topWindow(page).locator('[data-test=tab-rentals]')).toHaveAttribute('aria-selected', 'true')
})
