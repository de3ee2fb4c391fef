// npm test: set up a fresh clone, then type-check, lint, unit and component tests, end-to-end tests.
import { ensurePackages, ensureChromium, run } from './setup.mjs'

ensurePackages()
const chromium = ensureChromium()
const env = { ...process.env, CHROMIUM_PATH: chromium }

console.log('\n• Type-check (vue-tsc)')
run('npx', ['vue-tsc', '-b'])
console.log('\n• Lint (eslint, stylelint, prettier)')
run('npx', ['eslint', '.'])
run('npx', ['stylelint', 'src/**/*.{css,vue}'])
run('npx', ['prettier', '--check', '.'])
console.log('\n• Unit and component tests (vitest)')
run('npx', ['vitest', 'run'], { env })
console.log('\n• End-to-end tests in Chromium (playwright)')
// The roads first, then the sweep of every screen, each in parallel workers.
run('npx', ['playwright', 'test', '--project', 'roads'], { env })
console.log('\n• The app inside the phone shell, on a stand-in of its native bridge (playwright)')
run('npx', ['playwright', 'test', '--project', 'bridge'], { env: { ...env, E2E_SKIP_BUILD: '1' } })
console.log('\n• Every screen against bad replies, hostile text and slow replies (playwright)')
run('npx', ['playwright', 'test', '--project', 'sweep'], {
  env: { ...env, E2E_SKIP_BUILD: '1' },
})
