// Shared set-up of the commands: install what a fresh clone lacks.
import { existsSync, accessSync, constants } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

/** Runs a command in the project root, inheriting the terminal; exits on failure. */
export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options })
  if (res.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${res.status ?? res.signal})`)
    process.exit(res.status ?? 1)
  }
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  if (existsSync(join(root, 'node_modules/.package-lock.json')) && existsSync(join(root, 'node_modules/vite'))) return
  console.log('• Installing npm packages (npm ci)…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name)
    try {
      accessSync(p, constants.X_OK)
      return p
    } catch {
      // not here
    }
  }
  return null
}

/** Finds Chromium (CHROMIUM_PATH or on PATH); as root installs Debian's package when it is missing. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) {
    ensureCjkFonts()
    return found
  }
  if (process.getuid?.() === 0) {
    console.log('• Installing Chromium and CJK fonts from Debian (apt-get)…')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    const installed = onPath('chromium')
    if (installed) return installed
  }
  console.error(
    '\n✗ Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`)\n' +
      '  or set CHROMIUM_PATH to a Chromium or Chrome executable, then run the command again.',
  )
  process.exit(1)
}

function ensureCjkFonts() {
  if (process.getuid?.() !== 0) return
  const fc = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  if (fc.status === 0 && fc.stdout.trim()) return
  console.log('• Installing CJK fonts (fonts-noto-cjk)…')
  spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
}
