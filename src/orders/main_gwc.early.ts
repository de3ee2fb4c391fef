import { KEYS, LocalStore, sendEarly, type EarlyRequests } from '../shell'

/** The user's cart, as the cart screen asks for it. */
const early: EarlyRequests = () =>
  void sendEarly({ path: '/json/gwcListView', pairs: [['username', LocalStore.get(KEYS.mobile) ?? '']] })

export default early
