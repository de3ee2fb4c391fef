/*
 * Loads the built client in Chromium at 375×667 against services on an in-memory database, then
 * prints one row per finished request: type, encoded size, start and end times, last part of the
 * URL. Network events carry the data: a sent request is stored by its id, and its finish event
 * looks it up to build the row.
 */
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { serveDist } from './serve'
import { startServices } from '../server/start'
const devConfig = JSON.parse(readFileSync('public/config.json', 'utf8'))
let config: any = devConfig
/**
 * The client starts first because its address goes into clientOrigins. The arrow function reads
 * config per request, so the later reassignment is what the page receives.
 */
const app = await serveDist({ dir: 'dist', gzip: true, config: () => config })
const s = await startServices({ servicePort: 0, smsPort: 0, dbFile: ':memory:', reset: true, items: 100, clientOrigins: [app.url] })
config = { ...devConfig, serviceBaseUrl: s.serviceUrl, smsGatewayUrl: s.smsUrl + '/OpenPlatform/OpenApi' }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking', '--no-first-run'] })
const page = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage()
const cdp = await page.context().newCDPSession(page)
await cdp.send('Network.enable')
const info = new Map<string, { url: string; type: string; t0: number }>()
cdp.on('Network.requestWillBeSent', (e) => info.set(e.requestId, { url: e.request.url, type: e.type ?? '?', t0: e.timestamp }))
const rows: string[] = []
let base = 0
// Times count from the start of the first request to finish. With base 10.0 s, a request running
// from 10.12 to 10.25 shows 120–250 ms.
cdp.on('Network.loadingFinished', (e) => { const i = info.get(e.requestId); if (!i) return; if (!base) base = i.t0; rows.push(`${i.type.padEnd(11)} ${(e.encodedDataLength / 1024).toFixed(1).padStart(6)} KB  ${((i.t0 - base) * 1000).toFixed(0).padStart(5)}–${((e.timestamp - base) * 1000).toFixed(0).padStart(5)} ms  ${i.url.split('/').pop()}`) })
await page.goto(app.url + '/index.html')
await page.waitForLoadState('networkidle')
await page.waitForTimeout(500)
console.log(rows.join('\n'))
await browser.close(); await app.close(); await s.close()
