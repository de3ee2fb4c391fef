// The content security policy of the built client. Scripts come from the app's own files only;
// pictures and requests go to its own origin and the addresses its config.json names, so an injected
// script does not run and injected markup cannot load or send anything elsewhere.
import { readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Plugin } from 'vite'

/** The origin of an http(s) address; anything else (a typo, another scheme) names none. */
function originOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

const origins = (...values: unknown[]): string[] => [
  ...new Set(values.map(originOf).filter((o): o is string => o !== null)),
]

/**
 * The `Content-Security-Policy` header for a build served with these settings (a parsed config.json).
 * Only origins go into it, never a path or a query, so no setting can add a directive of its own.
 */
export function contentSecurityPolicy(config: unknown): string {
  const c = (config !== null && typeof config === 'object' ? config : {}) as Record<string, unknown>
  const peers = origins(c.serviceBaseUrl, c.smsGatewayUrl)
  const requests = origins(c.serviceBaseUrl, c.smsGatewayUrl, c.errorReportUrl)
  const list = (head: string, more: string[]): string => [head, ...more].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set style attributes, the service's item texts keep theirs (through the
    // sanitiser) and index.html draws the first screen's frame with a <style> of its own.
    "style-src 'self' 'unsafe-inline'",
    // data: is the app's own drawn stand-in for a picture that failed to load, and the icons of
    // Vant's controls, drawn as masks.
    list("img-src 'self' data:", peers),
    list("connect-src 'self'", requests),
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy for the config.json in `dir`, or null when there is none to read. */
export function policyForDir(dir: string): string | null {
  try {
    return contentSecurityPolicy(JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8')))
  } catch {
    return null
  }
}

/** What to set on another static host, for the config.json in `dir` (a path as the user gave it). */
function explain(dir: string): string {
  const policy = policyForDir(dir)
  if (policy === null) return `No readable ${join(dir, 'config.json')}: the policy names the addresses in it.`
  return (
    `Served from another static host, index.html and sw.js of ${dir}/ go with this header (other files ` +
    `may too: a browser applies it to pages and workers only), filled in from ` +
    `${join(dir, 'config.json')} (after editing the addresses there: npx tsx scripts/csp.ts ${dir}):\n` +
    `  Content-Security-Policy: ${policy}`
  )
}

/** `npm run build` ends with the header to set on another static host, filled in from the built config.json. */
export function printPolicy(): Plugin {
  let outDir = 'dist'
  let info: (text: string) => void = () => {}
  return {
    name: 'velquor:print-policy',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      info = (text) => config.logger.info(text)
    },
    closeBundle() {
      info('\n' + explain(relative(process.cwd(), outDir) || '.') + '\n')
    },
  }
}

// npx tsx scripts/csp.ts [dir]: the header for a build whose config.json was edited after building.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  console.log(explain(process.argv[2] ?? 'dist'))
