// Helpers for component tests of screens: a fresh container and store, a recording transport,
// and a check of every recorded request against the service's table of request forms.
import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  resetContainer,
  useRecordingTransport,
  recordToasts,
  recordOpenings,
  currentToast,
  currentDialog,
  type CannedReply,
  type RecordedRequest,
} from '../container/testing'
import { setSettings, settings, type Settings } from './settings'
import { dropEarlyReplies, type EarlyRequests } from './early'
import { picturesLookedUp } from './picturesAhead'
import type { StoreKey } from './keys'

import { matchesForm } from '../../contract/forms'

/** The base address tests run against. */
export const TEST_BASE = 'http://svc.test'

/** Settings for tests: a fake service, the SMS gateway, sandbox Alipay. */
export const TEST_SETTINGS: Partial<Settings> = {
  serviceBaseUrl: TEST_BASE,
  smsGatewayUrl: 'http://sms.test/OpenPlatform/OpenApi',
  smsAccount: 'test-account',
  smsAuthKey: 'test-key',
  smsChannel: '1',
  alipayPartnerId: '2088000000000000',
  alipaySellerAccount: 'seller@test',
  alipaySigningKey: 'signing-key',
  alipayPublicKey: 'public-key',
  alipaySandbox: true,
  merchantFallbackPhone: '400-000-0000',
  rechargeMaxAmount: '50000.00',
}

/** Options of a screen test. */
export interface ScreenTestOptions {
  /** Canned replies by path (a list is answered in turn, the last repeating). */
  replies?: Record<string, CannedReply | CannedReply[]>
  /** Store keys set before the screen mounts. */
  store?: Partial<Record<StoreKey, string>>
  settings?: Partial<Settings>
}

/** Resets everything a screen could touch and installs the recording transport. */
export function setupScreenTest(options: ScreenTestOptions = {}) {
  resetContainer()
  dropEarlyReplies()
  localStorage.clear()
  setSettings({ ...TEST_SETTINGS, ...options.settings })
  for (const [k, v] of Object.entries(options.store ?? {})) if (v !== undefined) localStorage.setItem(k, v)
  const transport = useRecordingTransport(options.replies ?? {})
  return {
    transport,
    /** Requests sent, in order. */
    requests: transport.requests,
    /** Every toast text shown, in order. */
    toasts: recordToasts(),
    /** Every window opened (name, page, animation), in order. */
    opened: recordOpenings(),
    currentToast,
    currentDialog,
    /** A store key's value right now. */
    key: (k: StoreKey) => localStorage.getItem(k),
  }
}

/** Mounts a screen after `setupScreenTest`, collecting errors that escape its handlers. */
export async function mountScreen(screen: Component, options: ScreenTestOptions = {}) {
  const ctx = setupScreenTest(options)
  const errors: unknown[] = []
  const wrapper: VueWrapper = mount(screen, {
    attachTo: document.body,
    global: { config: { errorHandler: (err) => void errors.push(err), warnHandler: () => {} } },
  })
  await settle()
  return { ...ctx, wrapper, errors }
}

/**
 * A screen mounted twice over the same replies and store: alone, and after its early requests were
 * sent as its window was asked for. Gives the requests of each mount, and how many of the second
 * went out before the screen mounted; the pictures the early replies name have been asked for.
 */
export async function withEarlyRequests(
  screen: Component,
  early: EarlyRequests,
  options: ScreenTestOptions & { opening?: { name: string; page: string } } = {},
) {
  const alone = await mountScreen(screen, options)
  alone.wrapper.unmount()
  const ctx = setupScreenTest(options)
  early(options.opening ?? { name: '', page: '' })
  const sentEarly = ctx.requests.length
  const wrapper = mount(screen, { attachTo: document.body })
  await settle()
  await picturesLookedUp()
  return { ...ctx, wrapper, alone: alone.requests, sentEarly }
}

/**
 * The addresses of the pictures asked for ahead through `new Image()` from now on, in order (undone
 * by `vi.unstubAllGlobals()`).
 */
export function recordPictureFetches(): string[] {
  const asked: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      fetchPriority = 'auto'
      set src(value: string) {
        asked.push(value)
      }
    },
  )
  return asked
}

/** Requests as "METHOD address", to compare two runs' requests in order. */
export const sentRequests = (requests: RecordedRequest[]): string[] => requests.map((r) => `${r.method} ${r.url}`)

/** Lets pending replies, timers of 0 ms and re-renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** The raw query strings of the requests to `path`, in order (e.g. "mobile=1&deleid=&canlid=null"). */
export function queriesOf(requests: RecordedRequest[], path: string): string[] {
  return requests.filter((r) => r.path === path).map((r) => r.query)
}

/**
 * Requests that are not one of the service's request forms: a wrong method, path or key order, or
 * an address that is neither the service in force nor the SMS gateway (a request sent elsewhere
 * would otherwise escape the check).
 */
export function offForm(requests: RecordedRequest[]): string[] {
  const { serviceBaseUrl, smsGatewayUrl } = settings()
  return requests
    .filter((r) => {
      if (smsGatewayUrl && r.url.split('?')[0] === smsGatewayUrl) return false
      if (!serviceBaseUrl || !r.url.startsWith(serviceBaseUrl + '/')) return true
      return !matchesForm(
        r.method,
        r.path,
        r.pairs.map(([k]) => k),
      )
    })
    .map((r) => `${r.method} ${r.url.split('?')[0]}?${r.query}`)
}

export type { RecordedRequest, CannedReply }
