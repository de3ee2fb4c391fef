import { execFileSync } from 'node:child_process'

// One build for the whole run; every test serves it against its own fresh service.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
}
