import type { MERCHANTS_REPLIES, ReplyData } from '../shell/shapes'

/** A favourite as the list shows it, as the service sent it. */
export type Favourite = ReplyData<(typeof MERCHANTS_REPLIES)['/json/AppWdsc']>[number]
