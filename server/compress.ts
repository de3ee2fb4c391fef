import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Bodies shorter than this go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED = 1024

/**
 * The encoding to send for an Accept-Encoding header: brotli or gzip, whichever the client weighs
 * more (brotli on a tie), none when it accepts neither ("identity", "gzip;q=0", no header).
 */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of String(accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    const q = params.map((p) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p)).find(Boolean)
    weights.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  const br = weight('br')
  const gz = weight('gzip')
  if (br <= 0 && gz <= 0) return undefined
  return br >= gz ? 'br' : 'gzip'
}

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * Compress a body off the event loop. Brotli at quality 5 makes about what gzip's best does in a
 * fraction of the time of its highest qualities, which would take seconds on a large listing.
 */
export function compress(body: string | Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body)
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
    },
  })
}

/** Content types worth compressing: the service's JSON, texts and pages, not its pictures. */
export function compressible(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^(?:text\/|application\/(?:json|xml))/.test(contentType)
}
