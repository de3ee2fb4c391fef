import { KEYS, LocalStore, sendEarly, type EarlyRequests } from '../shell'

/** The item the opener stored, as the detail asks for it (an unset key is sent as its text "null"). */
const early: EarlyRequests = () =>
  void sendEarly({ path: '/json/o2oListViewDetails', pairs: [['id', String(LocalStore.get(KEYS.id))]] })

export default early
