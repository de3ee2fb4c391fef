import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import sharp from 'sharp'
import { pathOf, sendText } from './http'

interface PictureRow {
  label: string
  motif: string
  hue: number
}

const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** HSL to a hex colour; hex works in every SVG renderer. */
function hsl(h: number, s: number, l: number): string {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(255 * c)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${f(0)}${f(8)}${f(4)}`
}

/** Simple white pictograms, drawn around (0, 0) within about ±70. */
const MOTIFS: Record<string, string> = {
  book: '<path d="M-70-45h60q10 0 10 10v80q0-10-10-10h-60z M70-45h-60q-10 0-10 10v80q0-10 10-10h60z"/>',
  bowl: '<path d="M-70-5h140q0 60-70 60t-70-60z"/><rect x="-40" y="-70" width="6" height="70" rx="3" transform="rotate(-15)"/><rect x="30" y="-70" width="6" height="70" rx="3" transform="rotate(15)"/>',
  broom: '<rect x="-5" y="-70" width="10" height="80" rx="4"/><path d="M-40 10h80l15 55h-110z"/>',
  cart: '<path d="M-70-50h25l20 70h75l15-50h-100" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round"/><circle cx="-15" cy="45" r="11"/><circle cx="40" cy="45" r="11"/>',
  car: '<path d="M-70 25v-25l20-35h90l25 35h5v25z"/><circle cx="-40" cy="30" r="15"/><circle cx="45" cy="30" r="15"/>',
  house: '<path d="M0-70l75 60h-20v65h-110v-65h-20z"/><rect x="-15" y="15" width="30" height="40" fill-opacity="0.4"/>',
  sofa: '<rect x="-60" y="-30" width="120" height="45" rx="12"/><rect x="-75" y="-5" width="150" height="45" rx="12"/><rect x="-65" y="40" width="10" height="20"/><rect x="55" y="40" width="10" height="20"/>',
  flower:
    '<circle r="18"/><circle cy="-38" r="22"/><circle cy="38" r="22"/><circle cx="-38" r="22"/><circle cx="38" r="22"/>',
  heart: '<path d="M0 60l-60-60a34 34 0 0 1 60-40a34 34 0 0 1 60 40z"/>',
  baby: '<circle cy="-25" r="35"/><path d="M-55 65q0-45 55-45t55 45z"/>',
  briefcase:
    '<rect x="-70" y="-30" width="140" height="90" rx="10"/><path d="M-25-30v-20h50v20" fill="none" stroke="#fff" stroke-width="10"/>',
  shop: '<path d="M-75-20l15-40h120l15 40z"/><path d="M-75-20h150v8a19 19 0 0 1-37 0a19 19 0 0 1-38 0a19 19 0 0 1-38 0a19 19 0 0 1-37 0z" fill-opacity="0.7"/><path d="M-62 5h124v58h-124z" fill-opacity="0.85"/><rect x="-15" y="22" width="30" height="41" fill-opacity="0.5"/>',
  person: '<circle cy="-25" r="32"/><path d="M-60 65q0-55 60-55t60 55z"/>',
  build:
    '<path d="M-70 60h140v-12h-140z"/><path d="M-50 48v-100h12v100z M-50-52h110v10h-110z"/><rect x="40" y="-42" width="4" height="45"/><rect x="28" y="3" width="28" height="18" rx="3"/>',
}

const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif`

/** Draw a picture: a gradient ground, the motif and the label. Sizes follow where it is shown. */
export function drawPicture({ label, motif, hue }: PictureRow): string {
  const portrait = motif === 'build'
  const square = motif === 'person'
  const [w, h] = portrait ? [750, 1000] : square ? [240, 240] : [480, 360]
  const shown = [...label].length > 14 ? `${[...label].slice(0, 13).join('')}…` : label
  const size = square ? 0 : Math.min(34, Math.floor((w - 60) / Math.max(6, [...shown].length)))
  // the label sits at the top: screens lay their own caption band over a picture's lower edge
  const scale = square ? 1.2 : portrait ? 2.6 : 1
  const cy = square ? h / 2 : portrait ? h * 0.42 : h * 0.56
  const caption = square
    ? ''
    : `<text x="${w / 2}" y="${portrait ? h * 0.72 : 76}" font-family="${FONT}" font-size="${portrait ? 64 : size}" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(shown)}</text>`
  const sub = portrait
    ? `<text x="${w / 2}" y="${h * 0.8}" font-family="${FONT}" font-size="34" fill="#fff" fill-opacity="0.85" text-anchor="middle">敬请期待</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<title>${escapeXml(label)}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 72, 64)}"/><stop offset="1" stop-color="${hsl((hue + 28) % 360, 62, 44)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.14}" r="${h * 0.22}" fill="#fff" fill-opacity="0.12"/>` +
    `<g transform="translate(${w / 2} ${cy}) scale(${scale})" fill="#fff" fill-opacity="0.92">${MOTIFS[motif] ?? MOTIFS.flower}</g>` +
    caption +
    sub +
    '</svg>'
  )
}

type Raster = 'webp' | 'png'

interface Drawn {
  etag: string
  body: Buffer
}

// Pictures kept once drawn; past this many the oldest go (a load catalogue names tens of thousands).
const KEPT = 4000

/**
 * Draws a picture as raster, because a browser draws each <img> of SVG as a document of its own on
 * the main thread. sharp draws on its own threads, off the service's event loop.
 */
async function rasterise(row: PictureRow, type: Raster): Promise<Drawn> {
  const svg = drawPicture(row)
  const drawn = sharp(Buffer.from(svg))
  const body = await (type === 'webp' ? drawn.webp({ quality: 80, effort: 2 }) : drawn.png()).toBuffer()
  // the two types of one picture are two bodies: each has its own tag
  return { etag: `"${createHash('sha256').update(svg).digest('base64url').slice(0, 16)}-${type}"`, body }
}

/** Serves every picture path that a reply names, drawn once in each type asked for and then kept. */
const pictures: FastifyPluginAsync = async (app) => {
  const find = app.db.prepare<[string], PictureRow>('SELECT label, motif, hue FROM pictures WHERE path = ?')
  const kept = new Map<string, Promise<Drawn>>()

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url)
    const type: Raster = /image\/webp/.test(request.headers.accept ?? '') ? 'webp' : 'png'
    const key = `${type} ${path}`
    let drawing = kept.get(key)
    if (drawing === undefined) {
      const row = find.get(path)
      if (!row) return sendText(reply.code(404), 'Not Found')
      // one drawing, however many ask for it at once
      drawing = rasterise(row, type)
      kept.set(key, drawing)
      drawing.catch(() => kept.delete(key))
      if (kept.size > KEPT) kept.delete(kept.keys().next().value as string)
    }
    const { etag, body } = await drawing
    void reply.header('cache-control', 'public, max-age=86400').header('vary', 'Accept').header('etag', etag)
    const known = request.headers['if-none-match']?.split(',').map((t) => t.trim().replace(/^W\//, ''))
    if (known?.includes(etag)) return reply.code(304).send()
    // the body is raster whatever the name says (.svg, .jpg): the type tells the browser
    return reply.type(`image/${type}`).send(body)
  }
  // pictures only read, so any page may show them, and HEAD may ask about them
  for (const url of ['/upload/*', '/daftUpload/*', '/img_upload/*']) {
    app.route({ method: ['GET', 'HEAD'], url, config: { open: true }, handler: serve })
  }
}

export default pictures
