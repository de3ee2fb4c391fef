import { KEYS, LocalStore, sendEarly, type EarlyRequests } from '../shell'
import { picturesAhead } from '../shell/picturesAhead'
import { CATALOG_REPLIES, isNoDataReply, read } from '../shell/shapes'

/** The item the opener stored, as the detail asks for it (an unset key is sent as its text "null"), and its picture. */
const early: EarlyRequests = () => {
  const reply = sendEarly({ path: '/json/o2oListViewDetails', pairs: [['id', String(LocalStore.get(KEYS.id))]] })
  picturesAhead(reply, (value) => {
    const item = read(CATALOG_REPLIES['/json/o2oListViewDetails'], value)
    return item === null || isNoDataReply(item) ? [] : [item.slt]
  })
}

export default early
