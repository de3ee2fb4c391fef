/*
 * Starts the service and its SMS double from environment variables and command-line flags, prints
 * their addresses and closes them on a signal. Ports and item count are checked while the
 * arguments of `startServices` are built, so a bad one exits with code 2 before anything starts; a
 * failed start exits with 1.
 */
import { startServices, DEFAULT_DB_FILE } from './start'
import { DEFAULT_CLIENT_ORIGINS } from './app'

function portOf(name: string, fallback: number): number {
  const raw = process.env[name]
  // An empty value must be caught here: `Number('')` is 0, which passes the range check and would
  // ask for any free port.
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`)
    process.exit(2)
  }
  return port
}

function itemsArg(args: string[]): number | undefined {
  const at = args.indexOf('--items')
  if (at === -1) return undefined
  // With nothing after the flag this is NaN, which the next check refuses.
  const n = Number(args[at + 1])
  if (!Number.isInteger(n) || n < 0 || n > 1_000_000) {
    console.error('--items takes a whole number of items, e.g. --items 10000')
    process.exit(2)
  }
  return n
}

const args = process.argv.slice(2)
const origins = process.env.CLIENT_ORIGIN
  ? process.env.CLIENT_ORIGIN.split(',')
      .map((o) => o.trim())
      .filter(Boolean)
  : [...DEFAULT_CLIENT_ORIGINS]

const started = await startServices({
  servicePort: portOf('SERVICE_PORT', 8787),
  smsPort: portOf('SMS_PORT', 8788),
  dbFile: process.env.DB_FILE || DEFAULT_DB_FILE,
  reset: args.includes('--reset'),
  items: itemsArg(args),
  clientOrigins: origins,
  log: (line) => console.log(line),
}).catch((error: unknown) => {
  const code = (error as { code?: string }).code
  console.error(
    code === 'EADDRINUSE' ? 'A port is already in use; set SERVICE_PORT / SMS_PORT.' : 'The service could not start.',
  )
  process.exit(1)
})

console.log(`Velquor stand-in service  ${started.serviceUrl}`)
console.log(`SMS gateway double        ${started.smsUrl}/OpenPlatform/OpenApi`)
console.log(`SMS inbox (codes)         ${started.inboxUrl}`)
console.log(`Client origins (CORS)     ${origins.join(', ')}`)

let closing = false
const stop = (signal: string) => {
  // A second signal during shutdown is ignored, so `close` runs once.
  if (closing) return
  closing = true
  console.log(`${signal}: closing`)
  started.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
