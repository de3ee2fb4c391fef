import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

const MAIN = join(dirname(fileURLToPath(import.meta.url)), 'main.ts')

export interface ServiceProcess {
  url: string
  stop(): Promise<void>
}

/**
 * Start the service as a process of its own on a database file, on free ports: two of them on one
 * file are what a single process can never show (its transactions never interleave).
 */
export function spawnService(dbFile: string): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, SERVICE_PORT: '0', SMS_PORT: '0', DB_FILE: dbFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  return new Promise((resolve, reject) => {
    let found = false
    // every line is read, request lines too, so the child never blocks on a full pipe
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /^Velquor stand-in service\s+(http:\/\/\S+)$/.exec(line)
      if (!match?.[1] || found) return
      found = true
      resolve({
        url: match[1],
        stop: async () => {
          child.kill('SIGTERM')
          await exited
        },
      })
    })
    void exited.then(() => {
      if (!found) reject(new Error('the service process ended before it listened'))
    })
  })
}
