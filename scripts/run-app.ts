// Runs the stand-in service, the SMS gateway double and the built client on 127.0.0.1.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { serveDist } from './serve'
import { startServices } from '../server/start'

const clientPort = Number(process.env.CLIENT_PORT ?? 8080)
const servicePort = Number(process.env.SERVICE_PORT ?? 8787)
const smsPort = Number(process.env.SMS_PORT ?? 8788)
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const devConfig = JSON.parse(readFileSync(new URL('../public/config.json', import.meta.url), 'utf8')) as Record<
  string,
  unknown
>

const clientOrigins = [`http://127.0.0.1:${clientPort}`, `http://localhost:${clientPort}`]
const services = await startServices({
  servicePort,
  smsPort,
  dbFile: process.env.DB_FILE,
  reset: process.argv.includes('--reset'),
  clientOrigins,
})
const config = {
  ...devConfig,
  serviceBaseUrl: services.serviceUrl,
  smsGatewayUrl: services.smsUrl + '/OpenPlatform/OpenApi',
}
const client = await serveDist({ dir: dist, port: clientPort, config: () => config, gzip: true })

console.log(`
Velquor is running.
  App (open on a phone-sized window):  ${client.url}/
  Stand-in operator service:           ${services.serviceUrl}
  SMS codes (gateway double inbox):    ${services.inboxUrl}

Demo accounts:
  13800138000 / 123456   payment password 666666 (balance, coupons, coins, orders)
  13900139000 / 123456   no payment password yet

Press Ctrl+C to stop.`)

const stop = async (): Promise<void> => {
  await client.close()
  await services.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
