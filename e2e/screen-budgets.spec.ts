import { fileURLToPath } from 'node:url'
import { test, expect } from '@playwright/test'
import { screenChunks } from '../scripts/chunks'

// Sizes, not times: the built files are the same on every machine, so a screen that grows fails here.
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const KB = 1024

/** What a screen's first open may fetch beyond the first screen (JS+CSS, gzip). */
const BUDGET = 20 * KB

/**
 * Screens that still fetch more, each held at its size today (rounded up to the next half KB) so
 * that it can only shrink: mostly Vant's shared code and styles, which the first Vant screen opened
 * brings. Remove a screen's line once it fits the budget.
 */
const ALLOWANCE: Record<string, number> = {
  user_setting: 66.5 * KB, // 66.0 (a few bytes over 66)
  alipay_checkout: 57 * KB, // 56.9
  backpassword: 53 * KB, // 52.5
  reg1: 49 * KB, // 48.9
  main_gwc: 49 * KB, // 48.8
  login: 49 * KB, // 48.8
  reg2: 48.5 * KB, // 48.3
  register: 48.5 * KB, // 48.2
  getpassword: 48.5 * KB, // 48.0
  main_zfmm: 47 * KB, // 46.9
  main_xsq: 47 * KB, // 46.9
  main_mine: 46.5 * KB, // 46.3
  Evaluation: 44.5 * KB, // 44.2
  main_more: 43 * KB, // 42.5
  gglb: 40.5 * KB, // 40.0
  Setting_more: 40 * KB, // 39.9
  wdsc: 22.5 * KB, // 22.1
}

test("each screen's first open fetches no more than its budget beyond the first screen", () => {
  const chunks = screenChunks(dist)
  const kb = (bytes: number) => Math.round((bytes / KB) * 10) / 10
  const over = chunks
    .filter((c) => c.bytes > (ALLOWANCE[c.page] ?? BUDGET))
    .map((c) => `${c.page}: ${kb(c.bytes)} KB, allowed ${kb(ALLOWANCE[c.page] ?? BUDGET)}`)
  expect(over).toEqual([])
  // An allowance is for a screen that exists and still needs it.
  const pages = new Map(chunks.map((c) => [c.page, c.bytes]))
  // the manifest was read: the screens are all in it
  expect(pages.has('main_shopping') && pages.has('login')).toBe(true)
  const stale = Object.keys(ALLOWANCE).filter((page) => (pages.get(page) ?? 0) <= BUDGET)
  expect(stale).toEqual([])
})
