import { randomDigits, serviceClient, settings } from '../shell'

/** Note texts appended to the code, one per screen that sends codes. */
export const SMS_NOTES = Object.freeze({
  reg1: '为您的注册验证码,如非本人操作亲忽略',
  backpassword: '为您的找回密码验证码,如非本人操作亲忽略',
  user_setting: '为您的手机验证码,如非本人操作亲忽略',
})

const GATEWAY_PATH = '/OpenPlatform/OpenApi'
const CODE_LENGTH = 6

/** Six random decimal digits, leading zeros kept. */
export function makeCode(): string {
  return randomDigits(CODE_LENGTH)
}

/** Scheme and host of the gateway setting (the setting may carry the request path as well); null when unusable. */
export function gatewayBase(setting: string): string | null {
  try {
    const url = new URL(setting)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin
  } catch {
    return null
  }
}

/** Sends `text` to `mobile` through the SMS gateway; true when the gateway answered with a success status. */
export async function sendSms(mobile: string, text: string): Promise<boolean> {
  const s = settings()
  const base = gatewayBase(s.smsGatewayUrl)
  if (!base) return false
  const reply = await serviceClient.request({
    base,
    method: 'GET',
    path: GATEWAY_PATH,
    pairs: [
      ['action', 'sendOnce'],
      ['ac', s.smsAccount],
      ['authkey', s.smsAuthKey],
      ['cgid', s.smsChannel],
      ['c', text],
      ['m', mobile],
    ],
    kind: 'xml',
  })
  // The gateway's XML reply says nothing the app acts on: any success status counts as sent.
  return reply.ok
}

/** The pending verification code of one screen, kept only in that window's memory. */
export interface SmsCodeSender {
  /** Replaces the pending code by a fresh one, making any earlier code useless. */
  newCode(): void
  /** Sends the pending code followed by `note` to `mobile`; the code stays pending either way. */
  send(mobile: string, note: string): Promise<boolean>
  /** True only when a code is pending and `typed` is exactly that code. */
  matches(typed: string): boolean
}

/** A sender with no pending code yet; each screen makes its own in setup, so the code dies with its window. */
export function createSmsCodeSender(): SmsCodeSender {
  let pending: string | null = null
  return {
    newCode() {
      pending = makeCode()
    },
    async send(mobile, note) {
      if (pending === null) return false
      return sendSms(mobile, pending + note)
    },
    matches(typed) {
      return pending !== null && typed === pending
    },
  }
}
