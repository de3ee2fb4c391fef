import { action, amount, code, orNoData, plain, record, text, type ReplyShapes } from '../shape'

/** The replies of the account requests: login, registration, password recovery, profile. */
export const ACCOUNT_REPLIES = {
  // "0" when the number and password are accepted; any other text refuses them.
  '/json/userLogin': plain(),
  // "ok" while no account has the number; any other text ("failure") when one has.
  '/json/registerApp': plain(),
  // "ok" when the account was created; any other text when not.
  '/json/registerAppInsert': plain(),
  '/json/mmxg': action,
  // An operator's record also carries the payment password: the shape leaves it unread, so no reader holds it.
  // An unknown number answers the no-data form, which shows and stores nothing.
  '/json/userInfoMation': orNoData(
    record({
      tx: text,
      firstname: text,
      zhye: amount,
      zhdhq: amount,
      zhdhb: amount,
      qsl: text,
      email: text,
      sjh: text,
      xb: code('0', '1'),
      grjj: text,
    }),
  ),
  '/json/ncxg': action,
} satisfies ReplyShapes
