// `npm run dev` answers config.json itself, pointed at the service and SMS double on the ports in
// force (SERVICE_PORT, SMS_PORT), instead of the committed file's default ports.
import type { Plugin } from 'vite'
import { configFor } from './dev-config.ts'

const port = (name: string, fallback: number): number => {
  const n = Number(process.env[name])
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback
}

export function devSettings(): Plugin {
  return {
    name: 'velquor:dev-settings',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/config.json', (_req, res) => {
        const settings = configFor({
          serviceUrl: `http://127.0.0.1:${port('SERVICE_PORT', 8787)}`,
          smsUrl: `http://127.0.0.1:${port('SMS_PORT', 8788)}`,
        })
        res.setHeader('content-type', 'application/json; charset=utf-8')
        res.setHeader('cache-control', 'no-store')
        res.end(JSON.stringify(settings))
      })
    },
  }
}
