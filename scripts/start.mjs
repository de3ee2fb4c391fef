// npm start: on a fresh clone install, build the client, then run the stand-in service, the SMS
// double and the built client together.
import { ensurePackages, run } from './setup.mjs'

ensurePackages()
console.log('• Building the client (vite build)…')
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['tsx', 'scripts/run-app.ts', ...process.argv.slice(2)])
