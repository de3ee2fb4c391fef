// npm run dev: the stand-in service and SMS double beside Vite's dev server with hot reload.
import { spawn } from 'node:child_process'
import { ensurePackages, root } from './setup.mjs'

ensurePackages()
// The service lets in the dev server's own origins, on whatever CLIENT_PORT says.
const clientPort = process.env.CLIENT_PORT ?? '8080'
const env = {
  ...process.env,
  CLIENT_ORIGIN: process.env.CLIENT_ORIGIN ?? `http://127.0.0.1:${clientPort},http://localhost:${clientPort}`,
}
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn('npx', ['vite'], { cwd: root, stdio: 'inherit' }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children)
  c.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
