import type { Reply } from './service'
import { PLACEHOLDER_PICTURE, pictureUrl } from './servicePictures'

// Pictures asked for ahead of the screen that shows them, kept until they have come.
const fetching = new Set<HTMLImageElement>()

/**
 * Asks for a picture a reply names before the screen that shows it has laid it out (a lazy picture
 * is asked for only then), so that it comes from the cache when it is.
 */
function fetchPicture(path: unknown): void {
  const src = pictureUrl(path)
  if (src === PLACEHOLDER_PICTURE) return
  const img = new Image()
  const done = (): void => void fetching.delete(img)
  img.onload = done
  img.onerror = done
  // The screen shows it on its first screen.
  img.fetchPriority = 'high'
  fetching.add(img)
  img.src = src
}

// The look-ups under way, so a test can wait for them.
const looking = new Set<Promise<void>>()

/**
 * Once `reply` has come, asks for the pictures `pick` finds in it: those its screen shows on its
 * first screen, read through the request's shape as the screen reads them. Nothing is asked for a
 * failed request, nor when `pick` finds no reply of its shape.
 */
export function picturesAhead(reply: Promise<Reply<unknown>>, pick: (value: unknown) => readonly unknown[]): void {
  const look = reply
    .then((r) => (r.ok ? pick(r.value) : []))
    .then((pictures) => pictures.forEach(fetchPicture))
    .catch(() => {})
  looking.add(look)
  void look.then(() => looking.delete(look))
}

/** Resolves once every look-up under way has asked for its pictures (tests). */
export async function picturesLookedUp(): Promise<void> {
  while (looking.size) await Promise.all([...looking])
}
