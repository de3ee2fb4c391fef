import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { pushOverlay } from '../container'
import { PLACEHOLDER_PICTURE, pictureUrl } from '../shell'
import { rewriteDescription, sanitize } from './richtext'

/** The three texts as the detail keeps them: the description still as the service sent it. */
export interface ItemTexts {
  gmxz: string
  tgtc: string
  spms: string
}

/** A picture of formatted text with the address it loads from. */
interface TextPicture {
  img: Element
  url: string
}

/** The item's own picture; none when the reply named no usable one (the placeholder is no picture to look at). */
function ownPicture(slt: string | null): string[] {
  const url = pictureUrl(slt)
  return url === PLACEHOLDER_PICTURE ? [] : [url]
}

/** The pictures under `root` that name an address, in document order, the address resolved as the page resolves it. */
function picturesIn(root: ParentNode): TextPicture[] {
  return [...root.querySelectorAll('img')].flatMap((img) => {
    const src = img.getAttribute('src')?.trim()
    if (!src) return []
    try {
      return [{ img, url: new URL(src, document.baseURI).href }]
    } catch {
      return []
    }
  })
}

let unregister: (() => void) | undefined

/** Shows `images` full screen from `start`, with pinch and double-tap zoom and swipe; back closes it before the window. */
export function showPictures(images: string[], start: number): void {
  if (!(start >= 0 && start < images.length)) return
  unregister?.()
  const preview = showImagePreview({
    images,
    startPosition: start,
    // The container's back handling closes it, as it closes every sheet; Vant's own listener would race it for the press.
    closeOnPopstate: false,
    onClose: () => {
      unregister?.()
      unregister = undefined
    },
  })
  unregister = pushOverlay(() => preview?.close())
}

/** The detail's picture tapped: it first, then the pictures of the item's texts as the texts screen shows them. */
export function previewItem(slt: string, texts: ItemTexts): void {
  const own = ownPicture(slt)
  if (own.length === 0) return
  const markups = [
    sanitize(texts.gmxz),
    sanitize(texts.tgtc),
    texts.spms ? rewriteDescription(texts.spms, pictureUrl) : '',
  ]
  const inTexts = markups.flatMap((html) => picturesIn(new DOMParser().parseFromString(html, 'text/html').body))
  showPictures([...own, ...inTexts.map((p) => p.url)], 0)
}

/** A picture of the texts under `root` tapped: the item's own picture, then the texts' pictures, from the tapped one. */
export function previewText(slt: string | null, root: Element, tapped: Element): void {
  const inTexts = picturesIn(root)
  const at = inTexts.findIndex((p) => p.img === tapped)
  if (at < 0) return
  const own = ownPicture(slt)
  showPictures([...own, ...inTexts.map((p) => p.url)], own.length + at)
}
