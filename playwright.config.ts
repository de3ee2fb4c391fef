import { defineConfig } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { requireChromium } from './scripts/chromium.mjs'

// Debian's Chromium (CHROMIUM_PATH, else the PATH); never a browser download.
const chromium = requireChromium()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The roads run one at a time; the sweep's cases answer every request themselves and run side by
  // side (npm test runs the two projects one after the other).
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, availableParallelism() - 1)),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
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
