/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { appIcons, rasterPictures } from './scripts/raster.ts'
import { preloadStartPage } from './scripts/preload.ts'
import { devSettings } from './scripts/dev-settings.ts'
import { printPolicy } from './scripts/csp.ts'
import { vantStyles } from './scripts/vant-css.ts'
import packageJson from './package.json' with { type: 'json' }

export default defineConfig({
  base: './',
  // Every component here (Vant's included) is written with setup(): the Options API is dead weight.
  // The build's version rides in error reports.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  plugins: [
    // Vant's sheets style only their own controls, and its icons are ours (no icon font).
    vantStyles({ theme: 'src/shell/theme.css', icons: 'src/shell/icons/vant.css' }),
    rasterPictures(),
    appIcons(),
    devSettings(),
    vue(),
    // Only <van-*> tags are auto-registered; our own modules are imported explicitly. The build
    // writes their types to src/components.d.ts, so vue-tsc checks every <van-*> tag's props (test
    // runs leave the file alone).
    Components({ dirs: [], dts: process.env.VITEST ? false : 'src/components.d.ts', resolvers: [VantResolver()] }),
    // With the first screen's pictures, each at the sizes the home screen shows it (the first-screen
    // test checks that each is fetched once, by these links; its icons are drawn inline). The
    // carousel's second slide is not among them: it is fetched shortly before it slides in.
    preloadStartPage('src/shell/index.vue', [
      { name: 'carousel-1', sizes: 'calc(100vw - 20px)', priority: 'high' },
      { name: 'logo', sizes: '81px', priority: 'high' },
      { name: 'banner-cyyl', sizes: 'calc(100vw - 40px)' },
    ]),
    // The service worker keeps the app's own files for an offline start; the app registers it itself once
    // the first screen has drawn, and keeps its own manifest in public/. config.json is left to the worker's
    // network-first route, never to the precache.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/container',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // the page registers it as a classic script; the default ES build asks Rolldown for a
        // deprecated single-chunk option
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,svg,png,jpg,avif,webp,woff2,webmanifest}'],
        // the WebP and PNG fallbacks of the pictures drawn as AVIF: a browser with a service worker takes
        // AVIF (one without it still shows them, online); the plugins' native forms, which only the phone
        // app loads (from its own files)
        globIgnores: ['config.json', 'assets/*.png', 'assets/*.webp', 'assets/native-*.js'],
      },
    }),
    printPolicy(),
  ],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    // dist/.vite/manifest.json: what each screen's chunk imports, for the size budgets and the bench.
    manifest: true,
    // Drawing the pictures is most of a build's time by design; Rolldown's note on slow plugins
    // would print on every build.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: { host: '127.0.0.1', port: Number(process.env.CLIENT_PORT ?? 8080) },
  preview: { host: '127.0.0.1', port: Number(process.env.CLIENT_PORT ?? 8080) },
  test: {
    restoreMocks: true,
    // A first mount transforms a screen and its imports; on a busy machine that alone can pass
    // the default 5 s. Speed is the benchmarks' business, not the tests'.
    testTimeout: 20_000,
    // Vant's ES build imports its CSS; let Vite transform it instead of Node.
    server: { deps: { inline: ['vant'] } },
    projects: [
      { extends: true, test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.test.ts'] } },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
      // Checks of the code itself: the layer walls, the import graph, the page table, the phone
      // projects.
      { extends: true, test: { name: 'tools', environment: 'node', include: ['scripts/**/*.test.ts'] } },
    ],
  },
})
