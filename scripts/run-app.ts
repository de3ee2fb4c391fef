// Runs the stand-in service, the SMS gateway double and the built client on 127.0.0.1.
import { fileURLToPath } from 'node:url'
import { serveDist, type Served } from './serve'
import { configFor } from './dev-config'
import { startServices, type Started } from '../server/start'
import { EXIT_EXPLAINED } from './setup.mjs'

/**
 * Each key is also the name of its environment variable, which lets refuse() print the name to
 * set. Only an unset variable takes the default.
 */
const PORTS = {
  CLIENT_PORT: Number(process.env.CLIENT_PORT ?? 8080),
  SERVICE_PORT: Number(process.env.SERVICE_PORT ?? 8787),
  SMS_PORT: Number(process.env.SMS_PORT ?? 8788),
}
const dist = fileURLToPath(new URL('../dist', import.meta.url))

/** The port a failed listen was refused, when another program holds it. */
function busyPort(error: unknown): number | null {
  const e = error as { code?: unknown; port?: unknown } | null
  return e?.code === 'EADDRINUSE' && typeof e.port === 'number' ? e.port : null
}

/** Says which port is taken and which variable picks another, then exits. */
function refuse(error: unknown): never {
  const port = busyPort(error)
  // Any failure other than a taken port goes on unchanged, with its own message and stack.
  if (port === null) throw error
  // Looks the variable up by its port: a refused 8787 gives SERVICE_PORT, and the hint then
  // suggests 9787.
  const variable = (Object.keys(PORTS) as (keyof typeof PORTS)[]).find((name) => PORTS[name] === port)
  console.error(`\n✗ Port ${port} on 127.0.0.1 is already in use (is Velquor already running?).`)
  if (variable) console.error(`  Stop what holds it, or pick another port: ${variable}=${port + 1000} npm start`)
  process.exit(EXIT_EXPLAINED)
}

/**
 * Both are assigned inside try blocks; because refuse() returns never, the compiler accepts their
 * use after the catch.
 */
let services: Started
let client: Served
try {
  services = await startServices({
    servicePort: PORTS.SERVICE_PORT,
    smsPort: PORTS.SMS_PORT,
    dbFile: process.env.DB_FILE,
    reset: process.argv.includes('--reset'),
    clientOrigins: [`http://127.0.0.1:${PORTS.CLIENT_PORT}`, `http://localhost:${PORTS.CLIENT_PORT}`],
  })
} catch (error) {
  refuse(error)
}
/**
 * Built from the started services, so they have to be up before the client is served.
 */
const config = configFor(services)
try {
  client = await serveDist({ dir: dist, port: PORTS.CLIENT_PORT, config: () => config, gzip: true })
} catch (error) {
  // The services are already listening here, and they have to be closed first because refuse()
  // does not return.
  await services.close()
  refuse(error)
}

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
