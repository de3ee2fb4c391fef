import { defineConfig } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { availableParallelism } from 'node:os'

// Debian's Chromium, from CHROMIUM_PATH or else the PATH; never a browser download.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not in this folder
      }
    }
  }
  return 'chromium'
}

const chromium = findChromium()

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The roads run one at a time; the sweep's cases answer every request themselves and run side by side.
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, availableParallelism() - 1)),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  projects: [
    { name: 'roads', testIgnore: /e2e\/sweep\//, workers: 1 },
    // Every request is routed by the page: no service worker may answer in its place. Windows open
    // without sliding, which keeps each of the many short cases short.
    {
      name: 'sweep',
      testMatch: /e2e\/sweep\/.*\.spec\.ts$/,
      fullyParallel: true,
      use: { serviceWorkers: 'block', reducedMotion: 'reduce' },
    },
  ],
})
