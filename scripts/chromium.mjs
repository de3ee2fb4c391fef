// Where Chromium is: CHROMIUM_PATH, else `chromium` or `chromium-browser` on the PATH. The commands,
// Playwright and the benchmark all ask here, so they agree; a browser is never downloaded.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** @param {string} file */
function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** @returns {string | null} the Chromium executable, or null when there is none */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return executable(fromEnv) ? fromEnv : null
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser']) if (dir && executable(join(dir, name))) return join(dir, name)
  return null
}

export const NO_CHROMIUM =
  'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`)\n' +
  '  or set CHROMIUM_PATH to a Chromium or Chrome executable, then run the command again.'

/** @returns {string} the Chromium executable; throws with what to do when there is none */
export function requireChromium() {
  const found = findChromium()
  if (!found) throw new Error(NO_CHROMIUM)
  return found
}
