import { KEYS, LocalStore, sendEarly, type EarlyRequests } from '../shell'
import { picturesAhead } from '../shell/picturesAhead'
import { ORDERS_REPLIES, isNoDataReply, read } from '../shell/shapes'
import { cartGroups, shownLines } from './cart'

/** A cart line's height (its 72 px picture and the paddings): a first screen shows no more lines than fit. */
const LINE_PX = 96

/** The user's cart, as the cart screen asks for it, and the pictures of the lines on its first screen. */
const early: EarlyRequests = () => {
  const reply = sendEarly({ path: '/json/gwcListView', pairs: [['username', LocalStore.get(KEYS.mobile) ?? '']] })
  picturesAhead(reply, (value) => {
    const cart = read(ORDERS_REPLIES['/json/gwcListView'], value)
    if (cart === null || isNoDataReply(cart)) return []
    return shownLines(cartGroups(cart))
      .slice(0, Math.ceil(innerHeight / LINE_PX))
      .map((line) => line.slt)
  })
}

export default early
