// What an error report may carry: messages, stacks and addresses with the user's data taken out.
// Request addresses carry the mobile number (the account name), passwords and order numbers in their
// queries, and messages may quote any of them.

/** Request keys whose values name or prove the user: accounts, passwords, contact data, orders. */
const PRIVATE_KEYS = [
  'j_username',
  'j_password',
  'username',
  'useride',
  'mobile',
  'password',
  'qrmm',
  'zfmm',
  'phone',
  'sjh',
  'email',
  'firstNames',
  'ddh',
  'appddh',
  'num',
  // the SMS gateway's number, text (with the code) and key
  'm',
  'c',
  'authkey',
]

const MASK = '***'
const keys = PRIVATE_KEYS.join('|')
// key=value in an address, also inside another, percent-encoded address (%3F/%26 before, %3D for "=").
const QUERY_VALUE = new RegExp(`((?:^|[^\\w%])|%3F|%26)(${keys})(=|%3D)[^&#\\s"'<>]*`, 'gi')
// "key":"value" in quoted JSON.
const JSON_VALUE = new RegExp(`("(?:${keys})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi')
// A mobile number written in groups (138 0013 8000, 138-0013-8000).
const GROUPED_MOBILE = /(?<![0-9０-９])1[0-9]{2}[ -][0-9]{4}[ -][0-9]{4}(?![0-9０-９])/g
// Mobile numbers, codes, order and trade numbers: any run of six or more digits, full-width too.
const DIGIT_RUN = /[0-9０-９]{6,}/g

/** `text` without mobile numbers, passwords, codes and order numbers. */
export function scrub(text: string): string {
  return text
    .replace(QUERY_VALUE, `$1$2$3${MASK}`)
    .replace(JSON_VALUE, `$1"${MASK}"`)
    .replace(GROUPED_MOBILE, MASK)
    .replace(DIGIT_RUN, MASK)
}
