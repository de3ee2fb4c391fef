import { mkdirSync, rmSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildApp, DEFAULT_CLIENT_ORIGINS, DEFAULT_SMS_ACCOUNT, DEFAULT_SMS_AUTHKEY } from './app'
import type { LogLine } from './http'
import { buildSmsApp } from './sms'

export const DEFAULT_DB_FILE = resolve(dirname(fileURLToPath(import.meta.url)), 'data', 'velquor.db')
export const HOST = '127.0.0.1'

export interface StartOptions {
  /** 0 picks any free port; default 8787. */
  servicePort?: number
  /** 0 picks any free port; default 8788. */
  smsPort?: number
  /** A file path or ":memory:"; default server/data/velquor.db. */
  dbFile?: string
  /** Re-create and re-seed the database. */
  reset?: boolean
  /** Items to seed into a new database (load tests). */
  items?: number
  clientOrigins?: string[]
  /** Default: SMS_ACCOUNT, else the development value. */
  smsAccount?: string
  /** Default: SMS_AUTHKEY, else the development value. */
  smsAuthKey?: string
  /** Default: RECHARGE_MAX_AMOUNT, else the client's default limit. */
  rechargeMaxAmount?: string
  log?: LogLine
}

export interface Started {
  serviceUrl: string
  smsUrl: string
  inboxUrl: string
  close(): Promise<void>
}

/** Start the stand-in service and the SMS gateway double on 127.0.0.1. */
export async function startServices(opts: StartOptions = {}): Promise<Started> {
  const dbFile = opts.dbFile ?? DEFAULT_DB_FILE
  if (dbFile !== ':memory:') {
    mkdirSync(dirname(dbFile), { recursive: true })
    if (opts.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
  }
  const clientOrigins = opts.clientOrigins ?? [...DEFAULT_CLIENT_ORIGINS]
  const smsAccount = opts.smsAccount ?? process.env.SMS_ACCOUNT ?? DEFAULT_SMS_ACCOUNT
  const smsAuthKey = opts.smsAuthKey ?? process.env.SMS_AUTHKEY ?? DEFAULT_SMS_AUTHKEY

  const service = await buildApp({
    databasePath: dbFile,
    seed: 'demo',
    items: opts.items,
    clientOrigins,
    smsAccount,
    smsAuthKey,
    rechargeMaxAmount: opts.rechargeMaxAmount ?? process.env.RECHARGE_MAX_AMOUNT,
    log: opts.log,
  })
  let sms
  try {
    sms = await buildSmsApp({ db: service.db, smsAccount, smsAuthKey, clientOrigins, log: opts.log })
    await service.listen({ host: HOST, port: opts.servicePort ?? 8787 })
    await sms.listen({ host: HOST, port: opts.smsPort ?? 8788 })
  } catch (error) {
    await sms?.close()
    await service.close()
    throw error
  }
  const urlOf = (address: AddressInfo | string | null) =>
    `http://${HOST}:${typeof address === 'object' && address ? address.port : 0}`
  const serviceUrl = urlOf(service.server.address())
  const smsUrl = urlOf(sms.server.address())
  const gateway = sms
  return {
    serviceUrl,
    smsUrl,
    inboxUrl: `${smsUrl}/`,
    async close() {
      // the gateway shares the service's database, which closes with the service
      await gateway.close()
      await service.close()
    },
  }
}
