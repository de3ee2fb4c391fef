import type { Page } from '@playwright/test'
import { FORMS } from '../../contract/forms'
import { test, expect, messages, sentTo, type Problems } from './fixtures'
import { topWindow, nextTurnDrawn } from '../fixtures'
import { FAULTS, SLOW_MS } from './faults'
import { ROADS, type Road } from './roads'
import type { FakeService } from './fake-service'

// Every request of every screen, answered in turn with each kind of bad reply.

const SPINNER = '.vq-toast .vq-spinner'

/** Lets the page handle what it has received: two frames and a moment. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))))
}

/** What holds after any reply: nothing thrown, a screen with content, no spinner or busy button left. */
async function holdsUp(page: Page, problems: Problems, road: Road): Promise<void> {
  // Thousands of rows take a while to draw on a busy machine.
  await expect(page.locator(SPINNER)).toHaveCount(0, { timeout: 30_000 })
  await settle(page)
  expect(problems.errors).toEqual([])
  const top = topWindow(page)
  await expect(top).toBeVisible()
  // A window that is still opening fills in a moment; one left blank never does.
  await expect.poll(async () => (await top.innerText()).trim()).not.toBe('')
  await expect(page.locator('.vq-boot-error')).toHaveCount(0)
  await expect(top.locator('.van-button--loading, [aria-busy=true] button')).toHaveCount(0)
  if (road.trigger && (await top.getAttribute('data-page')) === road.screen) {
    const trigger = top.locator(road.trigger).first()
    if ((await trigger.count()) > 0) await expect(trigger).toBeEnabled()
  }
}

/** The answered requests to `path`. */
const answered = (fake: FakeService, path: string) => fake.requestsTo(path).filter((s) => s.answered).length

for (const form of FORMS) {
  const roads = ROADS[form.path]
  for (const road of roads ?? []) {
    test.describe(`${form.path} from ${road.screen}`, () => {
      for (const fault of FAULTS) {
        test(fault.name, async ({ open, fake, problems }) => {
          let applied = false
          fake.answer(
            form.path,
            (good) => {
              const bad = fault.make(good, form.reply)
              if (!bad) return good
              applied = true
              return bad
            },
            road.after,
          )
          const page = await open({ loggedIn: road.loggedIn })
          await road.go(page, fake)
          await expect.poll(() => answered(fake, form.path)).toBeGreaterThan(road.after ?? 0)
          test.skip(!applied, `the reply of ${form.path} has nothing for this fault to change`)
          await holdsUp(page, problems, road)
          const before = fake.requestsTo(form.path).find((s) => s.messagesBefore !== undefined)?.messagesBefore ?? 0
          const after = (await messages(page)).slice(before)
          // An unreadable reply takes the failure path, with its message where the screen has one.
          if (fault.unreadable(form.reply) && road.fails) expect(after).toContain(road.fails)
          // No bad reply reads as success, except where the screen takes any reply as done, or
          // where numbers stand in for texts: a record of numbers still names the placed order.
          if (fault.unreadable(form.reply) || !(road.anyReplyCounts || fault.keepsValues))
            expect(after.filter((m) => road.success?.includes(m))).toEqual([])
        })
      }

      test('a reply that takes 30 s', async ({ page, open, fake, problems }) => {
        fake.answer(form.path, 'hold', road.after)
        await page.clock.install()
        await open({ loggedIn: road.loggedIn })
        await road.go(page, fake)
        await expect.poll(() => fake.requestsTo(form.path).length).toBeGreaterThan(road.after ?? 0)
        // A screen may send several at once (one per row): a turn later the page has sent them all,
        // and the fake service has them all once it has seen as many as the page sent.
        await nextTurnDrawn(page)
        const count = await sentTo(page, form.path)
        await expect.poll(() => fake.requestsTo(form.path).length).toBe(count)
        await page.clock.fastForward(SLOW_MS)
        // While it is out: no error, the screen stands, nothing is sent again.
        expect(problems.errors).toEqual([])
        await expect(topWindow(page)).toBeVisible()
        expect(fake.requestsTo(form.path).length).toBe(count)
        await fake.release()
        await holdsUp(page, problems, road)
      })
    })
  }
}

test('every request of the forms table has a road', () => {
  const missing = FORMS.map((f) => f.path).filter((p) => !ROADS[p]?.length)
  expect(missing).toEqual([])
})
