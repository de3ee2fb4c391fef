import Fastify, { type FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Clock } from './clock'
import { dbPlugin } from './db'
import { fastifyOptions, LIMITS, prepareHttp, type ConnectionLimits, type LogLine } from './http'
import { parseAmount } from './money'
import { createPasswords, type HashPool, type Passwords } from './passwords'
import pictures from './pictures'
import carts from './repos/carts'
import catalogRepo from './repos/catalog'
import merchantsRepo from './repos/merchants'
import ordersRepo from './repos/orders'
import payments from './repos/payments'
import users from './repos/users'
import account from './routes/account'
import catalog from './routes/catalog'
import merchants from './routes/merchants'
import orders from './routes/orders'
import payment from './routes/payment'
import reports from './routes/reports'
import { REFUSED } from './replies'
import type { SeedKind } from './seed'

export const DEFAULT_CLIENT_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080'] as const
/** The gateway double's development credentials, the same values the client's config.json holds. */
export const DEFAULT_SMS_ACCOUNT = 'velquor-dev'
export const DEFAULT_SMS_AUTHKEY = 'velquor-dev-key'
/** The largest single top-up credited, the same value as the client's `rechargeMaxAmount`. */
export const DEFAULT_RECHARGE_MAX_AMOUNT = '50000.00'

export interface BuildOptions {
  /** A file path, or ":memory:" for a fresh database. */
  databasePath: string
  /** What a new database is filled with; an existing one is kept as it is. */
  seed: SeedKind
  /** Item count for load tests (at least the demo catalogue). */
  items?: number
  clientOrigins?: readonly string[]
  /** Credentials the SMS gateway double built beside this service accepts (see buildSmsApp). */
  smsAccount?: string
  smsAuthKey?: string
  /** The largest single top-up the recharge notice credits, as a yuan text. */
  rechargeMaxAmount?: string
  /** Request log lines: method, path, status. */
  log?: LogLine
  clock?: Clock
  /** The pool hashes wait in; default the process's own. */
  hashPool?: HashPool
  /** Connection timeouts and cap; default LIMITS. */
  limits?: Partial<ConnectionLimits>
}

export interface ServiceSettings {
  clientOrigins: readonly string[]
  smsAccount: string
  smsAuthKey: string
  /** The largest single top-up credited, in hundredths. */
  rechargeMax: number
  log?: LogLine
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServiceSettings
    passwords: Passwords
  }
}

/** Build the stand-in operator service: database, repositories, then one route module per subsystem. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const limits = { ...LIMITS, ...options.limits }
  const app = Fastify(fastifyOptions(options.log, limits))
  const settings: ServiceSettings = {
    clientOrigins: options.clientOrigins ?? DEFAULT_CLIENT_ORIGINS,
    smsAccount: options.smsAccount ?? DEFAULT_SMS_ACCOUNT,
    smsAuthKey: options.smsAuthKey ?? DEFAULT_SMS_AUTHKEY,
    // a limit that is no positive amount keeps the default, as the client does
    rechargeMax: parseAmount(options.rechargeMaxAmount) || parseAmount(DEFAULT_RECHARGE_MAX_AMOUNT)!,
    log: options.log,
  }
  app.decorate('settings', settings)
  app.decorate('passwords', createPasswords(options.hashPool))
  await prepareHttp(app, { ...settings, limits })
  // most forms refuse with {"status":"1"}; the others name their refusal on the route
  app.addHook('onRoute', (route) => {
    route.config = { refusal: REFUSED, ...route.config }
  })

  await app.register(dbPlugin, {
    databasePath: options.databasePath,
    seed: options.seed,
    items: options.items,
    log: options.log,
  })
  await app.register(
    fp(
      async (instance) => {
        instance.decorate('clock', options.clock ?? Date.now)
      },
      { name: 'clock' },
    ),
  )
  await app.register(users)
  await app.register(catalogRepo)
  await app.register(merchantsRepo)
  await app.register(carts)
  await app.register(ordersRepo)
  await app.register(payments)

  await app.register(account)
  await app.register(catalog)
  await app.register(merchants)
  await app.register(orders)
  await app.register(payment)
  await app.register(reports)
  await app.register(pictures)
  await app.ready()
  return app
}
