import { isRecord } from './json'
import { toCents } from './money'

/** The client's runtime settings, read once from `config.json` beside `index.html`. Everything here is public. */
export interface Settings {
  serviceBaseUrl: string
  smsGatewayUrl: string
  smsAccount: string
  smsAuthKey: string
  smsChannel: string
  alipayPartnerId: string
  alipaySellerAccount: string
  alipaySigningKey: string
  alipayPublicKey: string
  alipaySandbox: boolean
  contactPhone: string
  contactEmail: string
  contactPostcode: string
  contactSwitchboard: string
  contactFax: string
  contactWebsite: string
  contactConsultation: string
  merchantFallbackPhone: string
  /** The largest single top-up the service credits, as a yuan text ("50000.00"). */
  rechargeMaxAmount: string
  /** Where uncaught errors are reported; "" (the default) reports nothing. */
  errorReportUrl: string
}

/** The top-up limit when `config.json` names none, or none that reads as an amount. */
export const DEFAULT_RECHARGE_MAX_AMOUNT = '50000.00'

// A positive plain decimal with at most two decimals: the form the limit is shown in.
function rechargeLimit(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d+(?:\.\d{1,2})?$/.test(text)) return DEFAULT_RECHARGE_MAX_AMOUNT
  return (toCents(text) ?? 0) > 0 ? text : DEFAULT_RECHARGE_MAX_AMOUNT
}

// An absolute http(s) address; anything else turns the reports off rather than sending them somewhere odd.
function reportUrl(value: unknown): string {
  if (typeof value !== 'string' || !/^https?:\/\/[^/?#]+/i.test(value)) return ''
  try {
    return new URL(value).href
  } catch {
    return ''
  }
}

const TEXT_KEYS = [
  'smsGatewayUrl',
  'smsAccount',
  'smsAuthKey',
  'smsChannel',
  'alipayPartnerId',
  'alipaySellerAccount',
  'alipaySigningKey',
  'alipayPublicKey',
  'contactPhone',
  'contactEmail',
  'contactPostcode',
  'contactSwitchboard',
  'contactFax',
  'contactWebsite',
  'contactConsultation',
  'merchantFallbackPhone',
] as const

function empty(): Settings {
  const s = {
    serviceBaseUrl: '',
    alipaySandbox: false,
    rechargeMaxAmount: DEFAULT_RECHARGE_MAX_AMOUNT,
    errorReportUrl: '',
  } as Settings
  for (const k of TEXT_KEYS) s[k] = ''
  return s
}

let current: Settings = empty()

/** The settings in force. */
export function settings(): Readonly<Settings> {
  return current
}

/** Replaces some settings (tests, and the loader). */
export function setSettings(next: Partial<Settings>): void {
  current = { ...current, ...next }
  current.serviceBaseUrl = current.serviceBaseUrl.replace(/\/+$/, '')
}

/** The result of reading `config.json`: the settings, or the problem to show (never the file's content). */
export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problem: string }

/** Checks a parsed `config.json`; unknown keys are ignored, missing texts read as "". */
export function parseSettings(raw: unknown): SettingsResult {
  if (!isRecord(raw)) return { ok: false, problem: 'config.json 的内容不是一个 JSON 对象' }
  const obj = raw
  const base = obj.serviceBaseUrl
  if (typeof base !== 'string' || base.trim() === '')
    return { ok: false, problem: 'config.json 缺少 serviceBaseUrl（服务地址）' }
  if (!/^https?:\/\/[^/?#]+/i.test(base))
    return { ok: false, problem: 'config.json 中的 serviceBaseUrl 不是 http(s) 地址' }
  const s = empty()
  s.serviceBaseUrl = base.replace(/\/+$/, '')
  for (const k of TEXT_KEYS) {
    const v = obj[k]
    if (typeof v === 'string') s[k] = v
    else if (typeof v === 'number') s[k] = String(v)
  }
  s.alipaySandbox = obj.alipaySandbox === true
  s.rechargeMaxAmount = rechargeLimit(obj.rechargeMaxAmount)
  s.errorReportUrl = reportUrl(obj.errorReportUrl)
  return { ok: true, settings: s }
}

/** Reads `config.json` once, before the first page. */
export async function loadSettings(
  url = './config.json',
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Promise<SettingsResult> {
  let res: Response
  try {
    res = await fetchImpl(url, { cache: 'no-store' })
  } catch {
    return { ok: false, problem: '无法读取 config.json（网络错误）' }
  }
  if (!res.ok) return { ok: false, problem: `找不到 config.json（HTTP ${res.status}）` }
  let raw: unknown
  try {
    raw = JSON.parse(await res.text())
  } catch {
    return { ok: false, problem: 'config.json 不是有效的 JSON' }
  }
  const result = parseSettings(raw)
  if (result.ok) current = result.settings
  return result
}
