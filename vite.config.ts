/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Only <van-*> tags are auto-registered; our own modules are imported explicitly. The build
    // writes their types to src/components.d.ts, so vue-tsc checks every <van-*> tag's props (test
    // runs leave the file alone).
    Components({ dirs: [], dts: process.env.VITEST ? false : 'src/components.d.ts', resolvers: [VantResolver()] }),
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
        globPatterns: ['**/*.{html,js,css,svg,png,jpg,webp,woff2,webmanifest}'],
        globIgnores: ['config.json'],
      },
    }),
  ],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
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
    ],
  },
})
