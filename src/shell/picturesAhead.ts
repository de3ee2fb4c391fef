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

/** The reply shapes and their reader, as `picturesAhead` hands them on. */
type Shapes = typeof import('./shapesAhead')

/**
 * Once `reply` has come, asks for the pictures `pick` finds in it: those its screen shows on its
 * first screen, read through the request's shape as the screen reads them. The shapes, which come
 * with the screen's own code, are asked for at once, so they are in before the reply; nothing is
 * asked for a failed request.
 */
export function picturesAhead(
  reply: Promise<Reply<unknown>>,
  pick: (value: unknown, shapes: Shapes) => readonly unknown[] | Promise<readonly unknown[]>,
): void {
  const look = Promise.all([reply, import('./shapesAhead')])
    .then(([r, shapes]) => (r.ok ? pick(r.value, shapes) : []))
    .then((pictures) => pictures.forEach(fetchPicture))
    .catch(() => {})
  looking.add(look)
  void look.then(() => looking.delete(look))
}

/** Resolves once every look-up under way has asked for its pictures (tests). */
export async function picturesLookedUp(): Promise<void> {
  while (looking.size) await Promise.all([...looking])
}
