import type { ReplyShapes } from '../shape'

/** The replies of the account requests: login, registration, password recovery, profile. */
export const ACCOUNT_REPLIES = {} satisfies ReplyShapes

/** Account paths still without a shape: each leaves this list when its shape is written above. */
export const ACCOUNT_UNSHAPED: readonly string[] = [
  '/json/userLogin',
  '/json/registerApp',
  '/json/registerAppInsert',
  '/json/mmxg',
  '/json/userInfoMation',
  '/json/ncxg',
]
