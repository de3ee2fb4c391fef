// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { root } from './setup.mjs'

const HOST = '127.0.0.1'
const NAMES = ['CLIENT_PORT', 'SERVICE_PORT', 'SMS_PORT'] as const
type Ports = Record<(typeof NAMES)[number], number>

/** A port held open by this test, as another program would hold it. */
async function hold(): Promise<{ port: number; server: Server }> {
  const server = createServer()
  await new Promise<void>((done) => server.listen(0, HOST, done))
  return { port: (server.address() as { port: number }).port, server }
}

const held: Server[] = []
const children: { child: ChildProcess; exited: Promise<unknown> }[] = []
const folders: string[] = []
afterEach(async () => {
  // the whole group: npx, tsx and the app beneath the script
  for (const { child, exited } of children.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM')
    await exited
  }
  for (const server of held.splice(0)) server.close()
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** Three ports: free ones, but for `taken`, which another program holds. */
async function ports(taken?: keyof Ports): Promise<Ports> {
  const holds = await Promise.all(NAMES.map(hold))
  holds.forEach((h, i) => (NAMES[i] === taken ? held.push(h.server) : h.server.close()))
  return Object.fromEntries(NAMES.map((name, i) => [name, holds[i]!.port])) as Ports
}

/** `script` run with these ports and a database of its own; its output collected. */
function start(script: string, env: Ports) {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-start-'))
  folders.push(dir)
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      ...Object.fromEntries(Object.entries(env).map(([k, v]) => [k, String(v)])),
      DB_FILE: join(dir, 'v.db'),
    },
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)))
  children.push({ child, exited })
  const said = (text: string) =>
    new Promise<void>((done, fail) => {
      const check = () => (output.includes(text) ? done() : undefined)
      child.stdout.on('data', check)
      void exited.then(() => (output.includes(text) ? done() : fail(new Error(output))))
      check()
    })
  return { output: () => output, exited, said }
}

// The last step of `npm start`, as scripts/start.mjs runs it.
const NPM_START = `import { run } from './scripts/setup.mjs'; run('npx', ['tsx', 'scripts/run-app.ts'])`

describe('npm start', () => {
  it.each(NAMES)('should say only which port is taken and how to pick another when %s is held', async (taken) => {
    const env = await ports(taken)
    const run = start(NPM_START, env)
    expect(await run.exited).not.toBe(0)
    const lines = run
      .output()
      .split('\n')
      .filter((line) => line.trim())
    expect(lines).toEqual([
      `✗ Port ${env[taken]} on 127.0.0.1 is already in use (is Velquor already running?).`,
      `  Stop what holds it, or pick another port: ${taken}=${env[taken] + 1000} npm start`,
    ])
  })

  it('should need nothing but CLIENT_PORT to serve the app on another port', async () => {
    const env = await ports()
    const run = start(NPM_START, env)
    await run.said('Velquor is running.')
    const client = `http://${HOST}:${env.CLIENT_PORT}`
    expect(run.output()).toContain(`${client}/`)
    const config = (await (await fetch(`${client}/config.json`)).json()) as Record<string, unknown>
    expect(config.serviceBaseUrl).toBe(`http://${HOST}:${env.SERVICE_PORT}`)
    expect(config.smsGatewayUrl).toBe(`http://${HOST}:${env.SMS_PORT}/OpenPlatform/OpenApi`)
    // the app's own requests, as the browser sends them from the page on CLIENT_PORT
    const fromApp = { origin: client, 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' }
    const listing = await fetch(`${config.serviceBaseUrl}/json/fwfl`, { headers: fromApp })
    expect(listing.status).toBe(200)
    expect(listing.headers.get('access-control-allow-origin')).toBe(client)
    // without the gateway's account it refuses the message, but lets the page read why
    const sms = await fetch(`${config.smsGatewayUrl}`, { headers: fromApp })
    expect(sms.headers.get('access-control-allow-origin')).toBe(client)
  })
})
