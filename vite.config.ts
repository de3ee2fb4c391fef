/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rasterPictures } from './scripts/raster'
import { preloadStartPage } from './scripts/preload'

export default defineConfig({
  base: './',
  plugins: [
    rasterPictures(),
    vue(),
    // Only <van-*> tags are auto-registered; our own modules are imported explicitly.
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
    preloadStartPage('src/shell/index.vue'),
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
    // Vant's ES build imports its CSS; let Vite transform it instead of Node.
    server: { deps: { inline: ['vant'] } },
    projects: [
      { extends: true, test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.test.ts'] } },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
    ],
  },
})
