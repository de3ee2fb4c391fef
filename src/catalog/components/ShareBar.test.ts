/*
 * Checks how a tap on a share entry ends: in the browser's share sheet, in a copied link, or in a
 * toast that shows the link. Each test puts its own `share` and `clipboard` on navigator before
 * `tapEntry` mounts the bar, builds the plugin from that navigator and taps; the real properties
 * come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebShare, setSharePlugin } from '../../container'
import { mountScreen, settle } from '../../shell/testing'
import ShareBar from './ShareBar.vue'

const NAME = '家政保洁 2 小时'
const link = (id: string) => `${location.origin}${location.pathname}#/detail/${id}`
/**
 * The two errors differ in what the bar must do: an `AbortError` means the user closed the sheet
 * and ends quietly, while a `NotAllowedError` falls back to copying the link.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' })
const refused = () => Object.assign(new Error('no activation'), { name: 'NotAllowedError' })

/** Puts `value` on navigator as `name` for one test (undefined: the browser has none). */
function onNavigator(name: 'share' | 'clipboard', value: unknown): void {
  // Must stay configurable, or the next test could not redefine the property and the cleanup could
  // not delete it.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

let clipboard: { writeText: ReturnType<typeof vi.fn> }
/**
 * A property that navigator merely inherits has no own descriptor, so undefined is saved and the
 * cleanup deletes the override, which uncovers the inherited one again.
 */
const saved = {
  share: Object.getOwnPropertyDescriptor(navigator, 'share'),
  clipboard: Object.getOwnPropertyDescriptor(navigator, 'clipboard'),
}

beforeEach(() => {
  clipboard = { writeText: vi.fn(async () => {}) }
  onNavigator('clipboard', clipboard)
  onNavigator('share', undefined)
})
afterEach(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(navigator, name, descriptor)
    else delete (navigator as unknown as Record<string, unknown>)[name]
  }
})

async function tapEntry(entry: string, store: Record<string, string> = {}) {
  const t = await mountScreen(ShareBar, { store })
  await t.wrapper.setProps({ name: NAME, itemId: 'sp1' })
  // the plugin reads navigator as the test left it
  setSharePlugin(createWebShare(navigator))
  await t.wrapper.find(`[data-share="${entry}"]`).trigger('click')
  await settle()
  return t
}

describe('the share bar', () => {
  it.each(['wechat', 'qq', 'weibo'])(
    'should hand the item’s name and link to the share sheet from %s, naming the id the detail loaded',
    async (entry) => {
      const sheet = vi.fn(async () => {})
      onNavigator('share', sheet)
      // another window has stored another item since the detail loaded
      const t = await tapEntry(entry, { id: 'other' })
      expect(sheet).toHaveBeenCalledExactlyOnceWith({ title: NAME, text: NAME, url: link('sp1') })
      expect(clipboard.writeText).not.toHaveBeenCalled()
      expect(t.toasts).toEqual([])
    },
  )

  it.each<[string, (() => Promise<void>) | undefined, boolean, boolean, string[]]>([
    // the share sheet; whether the clipboard fails; whether the link is copied; the toasts
    ['the user closing the sheet shows nothing', () => Promise.reject(abort()), false, false, []],
    ['no share sheet copies the link', undefined, false, true, ['链接已复制']],
    ['a sheet that refuses copies the link', () => Promise.reject(refused()), false, true, ['链接已复制']],
    [
      'no sheet and no clipboard shows the link to copy',
      undefined,
      true,
      true,
      [`无法分享，请复制链接：${link('sp1')}`],
    ],
  ])('%s', async (_case, sheet, clipboardFails, copies, toasts) => {
    onNavigator('share', sheet && vi.fn(sheet))
    if (clipboardFails) clipboard.writeText.mockRejectedValue(new Error('denied'))
    const t = await tapEntry('qq')
    expect(t.toasts).toEqual(toasts)
    // The mock records a call even when its promise rejects, so the case with a failing clipboard
    // still expects the link here: the copy was tried before the toast showed it.
    const copied = clipboard.writeText.mock.calls.map(([text]) => text as string)
    expect(copied).toEqual(copies ? [link('sp1')] : [])
    expect(t.errors).toEqual([])
  })
})
