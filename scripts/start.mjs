// npm start: on a fresh clone install, build the client when a source is newer than the last
// build, then run the stand-in service, the SMS double and the built client together.
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ensurePackages, newestIn, root, run } from './setup.mjs'

// What the client build reads; a change to any of them needs a new build.
const SOURCES = ['src', 'contract', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']

ensurePackages()
const built = join(root, 'dist/index.html')
// The build itself rewrites the component declarations, so they never count as a change.
const generated = [join(root, 'src/components.d.ts')]
const current =
  existsSync(built) &&
  statSync(built).mtimeMs >
    newestIn(
      SOURCES.map((path) => join(root, path)),
      generated,
    )
if (current) console.log('• The client build is current (dist/ is newer than its sources).')
else {
  console.log('• Building the client (vite build)…')
  run('npx', ['vite', 'build', '--logLevel', 'warn'])
}
run('npx', ['tsx', 'scripts/run-app.ts', ...process.argv.slice(2)])
