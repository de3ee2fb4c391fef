import { KEYS, LocalStore, sendEarly, type EarlyRequests } from '../shell'
import { picturesAhead } from '../shell/picturesAhead'
import { ACCOUNT_REPLIES, isNoDataReply, read } from '../shell/shapes'

/** The account screen's profile, as the screen asks for it, and its avatar once the profile names it. */
const early: EarlyRequests = () => {
  const reply = sendEarly({ path: '/json/userInfoMation', pairs: [['mobile', LocalStore.get(KEYS.mobile) ?? '']] })
  picturesAhead(reply, (value) => {
    const profile = read(ACCOUNT_REPLIES['/json/userInfoMation'], value)
    return profile === null || isNoDataReply(profile) ? [] : [profile.tx]
  })
}

export default early
