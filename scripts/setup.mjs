// Shared set-up of the commands: install what a fresh clone lacks.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { findChromium, NO_CHROMIUM } from './chromium.mjs'

export const root = new URL('..', import.meta.url).pathname

/** The exit status of a step that has already said why it stopped: `run` adds nothing to that. */
export const EXIT_EXPLAINED = 3

/**
 * Runs a command in the project root, inheriting the terminal; exits on failure.
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options })
  if (res.status === 0) return
  if (res.status !== EXIT_EXPLAINED)
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${res.status ?? res.signal})`)
  process.exit(res.status ?? 1)
}

/** @param {string} file */
const mtime = (file) => statSync(file).mtimeMs

/**
 * Whether the installed packages are missing or older than the lock file. npm writes
 * node_modules/.package-lock.json on every install, so its time is the install's.
 * @param {string} [dir] the project folder
 */
export function packagesStale(dir = root) {
  const installed = join(dir, 'node_modules/.package-lock.json')
  if (!existsSync(installed) || !existsSync(join(dir, 'node_modules/vite'))) return true
  return mtime(join(dir, 'package-lock.json')) > mtime(installed)
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  if (!packagesStale()) return
  console.log('• Installing npm packages (npm ci)…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

/**
 * The newest modification time of the files under `paths` (folders walked), 0 for none.
 * @param {string[]} paths
 * @param {string[]} [skip] files left out
 * @returns {number}
 */
export function newestIn(paths, skip = []) {
  let newest = 0
  for (const path of paths) {
    if (!existsSync(path) || skip.includes(path)) continue
    const info = statSync(path)
    const time = info.isDirectory()
      ? newestIn(
          readdirSync(path).map((name) => join(path, name)),
          skip,
        )
      : info.mtimeMs
    newest = Math.max(newest, time)
  }
  return newest
}

/** Finds Chromium (CHROMIUM_PATH or on PATH); as root installs Debian's package when it is missing. */
export function ensureChromium() {
  const found = findChromium()
  if (found) {
    ensureCjkFonts()
    return found
  }
  if (process.getuid?.() === 0 && !process.env.CHROMIUM_PATH) {
    console.log('• Installing Chromium and CJK fonts from Debian (apt-get)…')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    const installed = findChromium()
    if (installed) return installed
  }
  console.error('\n✗ ' + NO_CHROMIUM)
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
