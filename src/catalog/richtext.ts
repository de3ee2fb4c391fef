import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Style properties that only format text and boxes in the flow. Anything that can lift an element
// out of the flow (position, transform, z-index, negative margins) or load something (url()) is dropped.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'border-spacing',
  'border-radius',
])

/** The declarations of a style attribute that only format: known properties, no urls, no negative margins. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':')
      if (i <= 0) return false
      const prop = d.slice(0, i).trim().toLowerCase()
      const value = d
        .slice(i + 1)
        .trim()
        .toLowerCase()
      if (!STYLE_PROPERTIES.has(prop)) return false
      if (/url\(|expression\(|javascript:|\\|@import/.test(value)) return false
      if (prop.startsWith('margin') && /-\s*[\d.]/.test(value)) return false
      return true
    })
    .join('; ')
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const kept = safeStyle(data.attrValue)
      if (kept) data.attrValue = kept
      else data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app in a new window instead of replacing it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/**
 * Markup from the service made safe to show: no scripts, event handlers, `javascript:` addresses,
 * frames, forms, embedded styles or classes; formatting, tables, lists, links and pictures stay.
 */
export function sanitize(html: string): string {
  if (!html) return ''
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'select',
      'option',
      'textarea',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'link',
      'meta',
      'base',
      'dialog',
      'template',
    ],
    FORBID_ATTR: ['class', 'id', 'name', 'srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}

const UPLOAD = '/daftUpload'

/**
 * The item description as handed to the texts screen: sanitised, pictures and links under
 * `/daftUpload` given the service's `address`, every picture the full width of its section.
 * Only addresses change: text that mentions "/daftUpload" or "img" stays as written, and a full
 * address that merely contains "/daftUpload" keeps its own host.
 */
export function rewriteDescription(ms: string, address: (path: string) => string): string {
  const clean = sanitize(ms)
  if (!clean) return ''
  // An inert document: nothing in it loads while the addresses are changed.
  const box = new DOMParser().parseFromString(clean, 'text/html').body
  for (const el of box.querySelectorAll('[src], [href]')) {
    for (const attr of ['src', 'href']) {
      const value = el.getAttribute(attr)
      if (value !== null && (value === UPLOAD || value.startsWith(UPLOAD + '/'))) el.setAttribute(attr, address(value))
    }
  }
  for (const img of box.querySelectorAll('img')) img.setAttribute('style', 'width: 100%; height: auto')
  return box.innerHTML
}
