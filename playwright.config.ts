import { defineConfig } from '@playwright/test'
import { requireChromium } from './scripts/chromium.mjs'

// Debian's Chromium (CHROMIUM_PATH, else the PATH); never a browser download.
const chromium = requireChromium()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every test has its own service and database (the sweep's cases answer every request themselves),
  // so tests run side by side; npm test runs the roads, the bridge, then the sweep.
  workers: Number(process.env.E2E_WORKERS) || '50%',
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
    { name: 'roads', testIgnore: [/e2e\/sweep\//, /e2e\/bridge\//] },
    // The app in the phone app's shell: a stand-in of Capacitor's bridge and the phone behind it.
    { name: 'bridge', testMatch: /e2e\/bridge\/.*\.spec\.ts$/ },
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
