import { KEYS, LocalStore, sendEarly, type EarlyRequests } from '../shell'

/** The account screen's profile, as the screen asks for it. */
const early: EarlyRequests = () =>
  void sendEarly({ path: '/json/userInfoMation', pairs: [['mobile', LocalStore.get(KEYS.mobile) ?? '']] })

export default early
