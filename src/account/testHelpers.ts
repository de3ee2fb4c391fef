// Fakes shared by the account screens' tests.
import { vi } from 'vitest'
import { setLocationPlugin, type Fix, type LocationPlugin } from '../container'

/** Records every start of the location plugin and lets a test deliver fixes. */
export function fakeLocation() {
  const starts: { accuracy: number; distanceFilter: number }[] = []
  let update: ((fix: Fix) => void) | undefined
  const plugin: LocationPlugin = {
    start(options, onUpdate) {
      starts.push({ ...options })
      update = onUpdate
    },
    stop() {},
  }
  setLocationPlugin(plugin)
  const deliver = (fix: Fix) => {
    // A fix for a plugin nobody started would prove nothing: say so instead of dropping it.
    if (!update) throw new Error('no location fix can be delivered: the plugin was never started')
    update(fix)
  }
  return { starts, deliver }
}

/** Collects broadcasts as [channel, text] pairs until `restore`; `at` captures what else had happened by then. */
export function fakeBroadcast(at?: () => unknown) {
  const sent: [string, string][] = []
  const seen: unknown[] = []
  const w = window as unknown as { BroadcastChannel?: unknown }
  const original = w.BroadcastChannel
  w.BroadcastChannel = class {
    constructor(private readonly name: string) {}
    postMessage(text: string) {
      sent.push([this.name, text])
      if (at) seen.push(at())
    }
    close() {}
  }
  return { sent, seen, restore: () => void (w.BroadcastChannel = original) }
}

/** Feeds getRandomValues from a fixed byte sequence (repeating), whatever the buffer size asked for. */
export function stubRandom(bytes: number[]) {
  let i = 0
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(buf: T): T => {
    const view = buf as unknown as Uint8Array
    for (let j = 0; j < view.length; j++) view[j] = bytes[i++ % bytes.length]!
    return buf
  })
}

/** Bytes that make the codes given, one after another. */
export function bytesOf(...codes: string[]): number[] {
  return codes.flatMap((c) => Array.from(c, Number))
}
