import { sendEarly, type EarlyRequests } from '../shell'
import { picturesAhead } from '../shell/picturesAhead'
import { MERCHANTS_REPLIES, isNoDataReply, read } from '../shell/shapes'
import { SECTIONS, TILES_PER_ROW, merchantTiles, sectionsOnFirstScreen } from './directory'

/**
 * The directory's twelve requests in page order, as the screen sends them; the pictures of the
 * tiles on its first screen (the first row of each section there) set out as each reply comes,
 * while the screen may still be on its way, so they arrive together rather than section by section
 * as the tiles are laid out.
 */
const early: EarlyRequests = () => {
  const onScreen = sectionsOnFirstScreen(innerWidth, innerHeight)
  SECTIONS.forEach((section, i) => {
    const reply = sendEarly({ path: section.path, pairs: [['sql', section.sql]] })
    if (i < onScreen)
      picturesAhead(reply, (value) => {
        const rows = read(MERCHANTS_REPLIES[section.path], value)
        if (rows === null || isNoDataReply(rows)) return []
        return merchantTiles(rows)
          .slice(0, TILES_PER_ROW)
          .map((tile) => tile.picture)
      })
  })
}

export default early
