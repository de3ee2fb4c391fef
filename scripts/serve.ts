// A small static server for the built client: serves dist/ and answers config.json from a function,
// so one build can point at any service. The pages and the worker's script carry the content
// security policy for the config.json it serves.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { basename, extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { contentSecurityPolicy, policyForDir } from './csp'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}

export interface ServeOptions {
  dir: string
  port?: number
  host?: string
  /** The settings answered as config.json; without it the file in `dir` is served. */
  config?: () => unknown
  gzip?: boolean
}

export interface Served {
  url: string
  server: Server
  close(): Promise<void>
}

/** Each file's gzip form, made once per version of the file, as a static host keeps it. */
const zipped = new Map<string, { mtimeMs: number; body: Buffer }>()
function gzipped(file: string, mtimeMs: number, body: Buffer): Buffer {
  const kept = zipped.get(file)
  if (kept?.mtimeMs === mtimeMs) return kept.body
  const made = gzipSync(body)
  zipped.set(file, { mtimeMs, body: made })
  return made
}

/** Serves `dir` on 127.0.0.1; paths never leave `dir`. */
export async function serveDist(options: ServeOptions): Promise<Served> {
  const root = normalize(options.dir)
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      if (path === '/config.json' && options.config) {
        res.writeHead(200, { 'content-type': TYPES['.json']!, 'cache-control': 'no-store' })
        res.end(JSON.stringify(options.config()))
        return
      }
      let file = normalize(join(root, path === '/' ? '/index.html' : path))
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end()
        return
      }
      const info = await stat(file).catch(() => null)
      if (!info) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
        return
      }
      if (info.isDirectory()) file = join(file, 'index.html')
      let body: Buffer = await readFile(file)
      const type = TYPES[extname(file)] ?? 'application/octet-stream'
      const headers: Record<string, string> = {
        'content-type': type,
        'cache-control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      }
      // The policy binds only what a browser applies it to, the pages and the worker's script, so the
      // other files go without its few hundred bytes. A directory without a config.json (a bare page)
      // is served without one.
      if (type === TYPES['.html'] || basename(file) === 'sw.js') {
        const policy = options.config ? contentSecurityPolicy(options.config()) : policyForDir(root)
        if (policy) headers['content-security-policy'] = policy
      }
      if (
        options.gzip &&
        /gzip/.test(String(req.headers['accept-encoding'])) &&
        /text|json|svg|javascript/.test(type)
      ) {
        body = gzipped(file, info.mtimeMs, body)
        headers['content-encoding'] = 'gzip'
      }
      res.writeHead(200, headers).end(body)
    } catch {
      res.writeHead(500).end()
    }
  })
  // A port already in use fails the call (with the listen error) instead of crashing the process.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : options.port
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
