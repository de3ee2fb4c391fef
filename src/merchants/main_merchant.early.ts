import { pictureUrl, sendEarly, type EarlyRequests, type Reply } from '../shell'
import { SECTIONS, TILES_PER_ROW, merchantTiles, sectionsOnFirstScreen, type DirectorySection } from './directory'

// Pictures asked for ahead of their tiles, kept until they have come.
const fetching = new Set<HTMLImageElement>()

function fetchPicture(src: string): void {
  const img = new Image()
  const done = (): void => void fetching.delete(img)
  img.onload = done
  img.onerror = done
  // They are the first screen's: the tiles that show them are drawn in view.
  img.fetchPriority = 'high'
  fetching.add(img)
  img.src = src
}

/** The pictures of the first row of tiles a section draws from its reply. */
async function firstRow(section: DirectorySection, reply: Reply): Promise<string[]> {
  if (!reply.ok) return []
  // The reply's shape comes with the screen's own code, which is on its way by now.
  const { MERCHANTS_REPLIES, isNoDataReply, read } = await import('../shell/shapes')
  const rows = read(MERCHANTS_REPLIES[section.path], reply.value)
  if (rows === null || isNoDataReply(rows)) return []
  return merchantTiles(rows)
    .slice(0, TILES_PER_ROW)
    .map((tile) => pictureUrl(tile.picture))
}

/**
 * The directory's twelve requests in page order, as the screen sends them; the pictures of the
 * tiles on its first screen set out as each reply comes, while the screen may still be on its way,
 * so they arrive together rather than section by section as the tiles are drawn.
 */
const early: EarlyRequests = () => {
  const onScreen = sectionsOnFirstScreen(innerWidth, innerHeight)
  SECTIONS.forEach((section, i) => {
    const reply = sendEarly({ path: section.path, pairs: [['sql', section.sql]] })
    if (i < onScreen) void reply.then((r) => firstRow(section, r)).then((pictures) => pictures.forEach(fetchPicture))
  })
}

export default early
