import { sendEarly, type EarlyRequests } from '../shell'
import { selectionQuery } from './listing'

/** The items of the selection the opener handed over; the listing itself takes the keys as it loads. */
const early: EarlyRequests = () => void sendEarly({ path: '/json/o2oListView', pairs: selectionQuery() })

export default early
