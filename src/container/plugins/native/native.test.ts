/*
 * Runs the phone shell's plugins and helpers against small fakes of the Capacitor plugins, with no
 * phone involved. A fake records the calls it gets or keeps the listener it is handed; the test
 * then plays the phone's part by firing that callback and compares what came out. Location starts
 * without returning a promise, so its tests let pending promises run through `settle` before they
 * look. The colour, back key and status bar tests need no such wait, while the keyboard test waits
 * for animation frames. The one call that goes to Capacitor's real registry is the Alipay payment
 * with nothing installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'
import type { Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation'
import { Style } from '@capacitor/status-bar'
import { inNativeShell } from '../../native'
import { STATUS_CANCELLED, STATUS_PAID, STATUS_UNAVAILABLE, type PaymentInfo } from '../alipay'
import { Alipay, createNativeAlipay, type AlipayNativePlugin } from './alipay'
import { createNativeLocation, type NativeGeolocation } from './location'
import { createNativeShare } from './share'
import { hexColour, keepFocusInView, onBackKey, paintStatusBar, wantsLightText } from './shell'

/**
 * `start` and `stop` give the test nothing to await. The fakes answer with promises that are
 * already settled, so a few microtask turns carry the chain from permission check to request to
 * watch, without timers. A chain that needs more than five turns would be looked at too early.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('inNativeShell', () => {
  // Only a strict `true` from the bridge counts as the phone app: the row answering 'yes' is
  // truthy and must still give false.
  it.each<[string, unknown, boolean]>([
    ['a browser', {}, false],
    ['a page with Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['an answer that is not true', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    [
      'a bridge that throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('x')
          },
        },
      },
      false,
    ],
    ['the phone app', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('should tell %s', (_where, win, native) => {
    expect(inNativeShell(win)).toBe(native)
  })
})

/** A recording Geolocation plugin: the permission states it answers, and its watches. */
function fakeGeolocation(now: PermissionState, answer: PermissionState, coarseAnswer = answer) {
  // Watches stay in the order they were opened, so index 0 belongs to id `watch-1`. The list is
  // not shortened by `clearWatch`, which lets a test fire a watch that has already ended.
  const watches: { options: PositionOptions; callback: WatchPositionCallback }[] = []
  const geo = {
    checkPermissions: vi.fn(async () => ({ location: now, coarseLocation: now })),
    requestPermissions: vi.fn(async () => ({ location: answer, coarseLocation: coarseAnswer })),
    watchPosition: vi.fn(async (options: PositionOptions, callback: WatchPositionCallback) => {
      watches.push({ options, callback })
      return 'watch-' + watches.length
    }),
    clearWatch: vi.fn(async () => {}),
  }
  // The default index is worked out at each call, so it means the newest watch at that moment.
  // With no watch open it is -1 and the call does nothing.
  const fix = (latitude: number, watch = watches.length - 1) =>
    watches[watch]?.callback({ coords: { latitude, longitude: 116 } } as Position)
  // `geo` and `asNative` are one object under two types: the first keeps the mock methods for
  // assertions, the second fits the plugin's parameter.
  return { geo, watches, fix, asNative: geo as unknown as NativeGeolocation }
}

describe('the native location plugin', () => {
  // The rows that must not ask hold an answer opposite to the expected result. After 'denied' the
  // phone would answer 'granted', so a needless request would show up as a watch as well as in the
  // call count.
  it.each<[string, PermissionState, PermissionState, PermissionState, boolean, boolean | undefined]>([
    // what the phone holds, what it answers, the approximate answer; asked?, high accuracy (undefined: no watch)
    ['asks the first time and locates precisely when allowed', 'prompt', 'granted', 'granted', true, true],
    ['locates approximately when only that is allowed', 'prompt', 'denied', 'granted', true, false],
    ['takes a refusal as the web takes one: no fix', 'prompt', 'denied', 'denied', true, undefined],
    ['does not ask again after a refusal', 'denied', 'granted', 'granted', false, undefined],
    [
      'does not ask again after a first refusal on Android',
      'prompt-with-rationale',
      'granted',
      'granted',
      false,
      undefined,
    ],
    ['does not ask once allowed', 'granted', 'denied', 'denied', false, true],
  ])('%s', async (_case, now, answer, coarse, asked, precise) => {
    const { geo, watches, asNative } = fakeGeolocation(now, answer, coarse)
    createNativeLocation(asNative).start({ accuracy: 0, distanceFilter: 10 }, () => {})
    await settle()
    expect(geo.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0)
    // Comparing the whole list checks the number of watches too: `[false]` means exactly one,
    // approximate, and `[]` means none was opened.
    expect(watches.map((w) => w.options.enableHighAccuracy)).toEqual(precise === undefined ? [] : [precise])
  })

  it('should apply the distance filter and ask high accuracy only for level 0', async () => {
    const { watches, fix, asNative } = fakeGeolocation('granted', 'granted')
    const fixes: number[] = []
    const plugin = createNativeLocation(asNative)
    plugin.start({ accuracy: 0, distanceFilter: 10 }, (f) => fixes.push(f.latitude))
    await settle()
    // A degree of latitude is about 111 km. The step of 0.00005 is therefore under the 10 m filter
    // and dropped, while 39.9002 lies 0.0002 from the last reported fix, 39.9, and passes.
    fix(39.9)
    fix(39.90005) // about 5.5 m
    watches[0]?.callback(null, new Error('no fix')) // a failed fix keeps the last one
    fix(39.9002) // about 22 m
    expect(fixes).toEqual([39.9, 39.9002])
    // Started again without a stop, so this opens a second watch, at index 1.
    plugin.start({ accuracy: 2, distanceFilter: 10 }, () => {})
    await settle()
    expect(watches[1]?.options.enableHighAccuracy).toBe(false)
  })

  it('should end a watch on stop and on a new start, also one still waiting for its permission', async () => {
    const { geo, watches, fix, asNative } = fakeGeolocation('granted', 'granted')
    const fixes: number[] = []
    const plugin = createNativeLocation(asNative)
    plugin.start({ accuracy: 0, distanceFilter: 10 }, (f) => fixes.push(f.latitude))
    await settle()
    // The second callback negates the latitude, so the list shows which callback received a fix.
    plugin.start({ accuracy: 0, distanceFilter: 10 }, (f) => fixes.push(-f.latitude))
    await settle()
    expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' })
    // Clearing a watch does not keep a fix already on its way from arriving. The old callback is
    // still called here, and its fix must reach neither listener: 1 or -1 in the list would fail
    // the test.
    fix(1, 0) // the old watch, late
    fix(2, 1)
    expect(fixes).toEqual([-2])
    plugin.stop()
    await settle()
    expect(geo.clearWatch).toHaveBeenLastCalledWith({ id: 'watch-2' })

    // Stopped before the permission was answered: no watch ever starts.
    plugin.start({ accuracy: 0, distanceFilter: 10 }, () => {})
    // Runs in the same turn as `start`, before any promise of the permission check can continue.
    // The count stays at the 2 watches opened above.
    plugin.stop()
    await settle()
    expect(watches).toHaveLength(2)
  })

  it('should take location switched off (the plugin rejects) as no fix', async () => {
    const { geo, watches, asNative } = fakeGeolocation('prompt', 'granted')
    geo.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'))
    // `not.toThrow` sees only what `start` throws at once. The rejection arrives later, during
    // `settle`, and has to be caught inside the plugin, as nobody else holds its promise.
    expect(() => createNativeLocation(asNative).start({ accuracy: 0, distanceFilter: 10 }, () => {})).not.toThrow()
    await settle()
    expect(watches).toEqual([])
  })
})

describe('the native Alipay plugin', () => {
  const info: PaymentInfo = {
    partnerId: '2088000000000000',
    sellerAccount: 'pay@velquor.example',
    signingKey: 'KEY',
    publicKey: 'PUB',
    notifyUrl: 'https://svc.example/json/alipayReturnApi?appddh=D1',
  }
  const order = { tradeNo: 'T1', subject: '订单支付', body: '订单支付', amount: '12.30' }

  it('should fail every payment while no native implementation is installed', async () => {
    // Capacitor's registry rejects the call with UNIMPLEMENTED: there is neither a native nor a web form.
    await expect(Alipay.pay({ ...info, ...order })).rejects.toMatchObject({ code: 'UNIMPLEMENTED' })
    // Made without a plugin argument, so the payment meets the same missing implementation, but
    // comes back as a status instead of a rejection.
    const plugin = createNativeAlipay()
    plugin.setPaymentInfo(info)
    expect((await plugin.pay(order)).status).toBe(STATUS_UNAVAILABLE)
  })

  // Status 0 means paid, which makes loose conversion dangerous: `Number('')`, `Number(null)` and
  // `Number(false)` are all 0, so a missing answer would pass for a payment. Those rows must read
  // as unavailable; a whole number, also as text, is taken, and an unmapped one such as 9000 is
  // handed on unchanged.
  it.each<[string, unknown, number]>([
    ['paid', { status: 0 }, STATUS_PAID],
    ['paid, the code as text', { status: '0', message: 'ok' }, STATUS_PAID],
    ['cancelled', { status: 6001, message: '用户取消' }, STATUS_CANCELLED],
    ["Alipay's own success code, unmapped", { status: '9000' }, 9000],
    ['no answer', null, STATUS_UNAVAILABLE],
    ['no status', {}, STATUS_UNAVAILABLE],
    ['a status that is no code', { status: 'paid' }, STATUS_UNAVAILABLE],
    ['a fraction', { status: 0.5 }, STATUS_UNAVAILABLE],
    ['a truth value', { status: true }, STATUS_UNAVAILABLE],
    ['an empty status', { status: '' }, STATUS_UNAVAILABLE],
    ['a null status', { status: null }, STATUS_UNAVAILABLE],
    ['a false status', { status: false }, STATUS_UNAVAILABLE],
  ])('should read an answer of %s', async (_case, answer, status) => {
    // The cast lets malformed answers past the plugin's type, as a real bridge could deliver them.
    const native: AlipayNativePlugin = { pay: vi.fn(async () => answer as never) }
    const plugin = createNativeAlipay(native)
    plugin.setPaymentInfo(info)
    expect((await plugin.pay(order)).status).toBe(status)
    // The native side gets one flat object, the payment info and the order merged.
    expect(native.pay).toHaveBeenCalledWith({ ...info, ...order })
  })

  it('should not pay without the payment info', async () => {
    const native: AlipayNativePlugin = { pay: vi.fn(async () => ({ status: 0 })) }
    // `setPaymentInfo` is left out on purpose; the fake would answer 0, so a call that slipped
    // through would read as paid.
    expect((await createNativeAlipay(native).pay(order)).status).toBe(STATUS_UNAVAILABLE)
    expect(native.pay).not.toHaveBeenCalled()
  })
})

describe('the back key', () => {
  it.each([
    ['closes something: the app stays', true, 0],
    ['has nothing left to close: the app goes to the background', false, 1],
  ])('%s', async (_case, closed, minimised) => {
    // Replaced by the listener that `onBackKey` registers. The fake's `addListener` runs its body
    // at once, so `press` is ready as soon as `onBackKey` returns.
    let press = (): void => {}
    const app = {
      addListener: vi.fn(async (_event: string, fn: () => void) => ((press = fn), { remove: async () => {} })),
      minimizeApp: vi.fn(async () => {}),
    }
    const back = vi.fn(() => closed)
    onBackKey(app as never, back)
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    press()
    expect(back).toHaveBeenCalledTimes(1)
    expect(app.minimizeApp).toHaveBeenCalledTimes(minimised)
  })
})

describe('the status bar', () => {
  // The channels turn into hex one by one: 210 is d2, 47 is 2f, 50 is 32. An alpha other than 1 or
  // 100% gives undefined, because the colour seen would depend on what lies beneath.
  it.each<[string, string | undefined]>([
    ['rgb(210, 47, 50)', '#d22f32'],
    ['rgba(210, 47, 50, 1)', '#d22f32'],
    ['rgb(210 47 50 / 100%)', '#d22f32'],
    ['rgba(0, 0, 0, 0)', undefined],
    ['rgba(210, 47, 50, 0.5)', undefined],
    ['transparent', undefined],
    ['', undefined],
  ])('should read %s as %s', (css, hex) => {
    expect(hexColour(css)).toBe(hex)
  })

  // The red `#d22f32` has a luminance of about 0.16: contrast is 1.05 / 0.21 = 5.0 with white and
  // 0.21 / 0.05 = 4.2 with black, so light text wins. The yellow `#ffd21f`, at about 0.67, gets
  // dark text.
  it.each([
    ['#d22f32', true],
    ['#000000', true],
    ['#fefefe', false],
    ['#ffd21f', false],
  ])('should choose light text on %s: %s', (hex, light) => {
    expect(wantsLightText(hex)).toBe(light)
  })

  afterEach(() => document.body.replaceChildren())

  it.each([
    [
      'Android paints the bar itself',
      true,
      [
        ['setStyle', { style: Style.Dark }],
        ['setBackgroundColor', { color: '#d22f32' }],
      ],
    ],
    ['iOS shows the header through the bar', false, [['setStyle', { style: Style.Dark }]]],
  ])('should take the header colour: %s', (_case, android, calls) => {
    const header = document.createElement('header')
    header.style.background = 'rgb(210, 47, 50)'
    document.body.append(header)
    const seen: unknown[] = []
    // Records before its promise is returned, so `seen` is complete without waiting. It has to be
    // async because `paintStatusBar` calls `.catch` on the result.
    const record = (name: string) => async (options: unknown) => void seen.push([name, options])
    const bar = { setStyle: record('setStyle'), setBackgroundColor: record('setBackgroundColor') }
    paintStatusBar(bar, header, android)
    expect(seen).toEqual(calls)
    seen.length = 0
    // Without a header there is no colour to take, so the bar is left as it was.
    paintStatusBar(bar, null, android)
    expect(seen).toEqual([])
  })
})

describe('the keyboard', () => {
  afterEach(() => document.body.replaceChildren())

  it('should scroll the focused box into view once the keyboard is up, and on each move while it is', async () => {
    const events: Record<string, () => void> = {}
    const keyboard = {
      addListener: vi.fn(async (event: string, fn: () => void) => ((events[event] = fn), { remove: async () => {} })),
    }
    // `keepFocusInView` scrolls in an animation frame. Frame callbacks run in the order they were
    // requested, so one requested afterwards resolves once the scroll has happened.
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()))
    const [first, second] = ['a', 'b'].map(() => {
      const box = document.createElement('input')
      box.scrollIntoView = vi.fn()
      document.body.append(box)
      return box
    })
    keepFocusInView(keyboard as never)
    // With the keyboard down, a focus change must not scroll. The box stays focused, and the show
    // event below is what brings it into view.
    first!.focus()
    await frame()
    expect(first!.scrollIntoView).not.toHaveBeenCalled()
    events.keyboardDidShow?.()
    await frame()
    expect(first!.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest' })
    second!.focus()
    await frame()
    expect(second!.scrollIntoView).toHaveBeenCalledTimes(1)
    events.keyboardDidHide?.()
    // The count stays at the one scroll from before, since hiding the keyboard turned the
    // following of focus off.
    first!.focus()
    await frame()
    expect(first!.scrollIntoView).toHaveBeenCalledTimes(1)
  })
})

describe('the native share plugin', () => {
  const CONTENT = { title: '家政保洁', text: '家政保洁', url: 'https://velquor.example.com/index.html#/detail/12' }
  // Told apart from `failed` by its message alone, which must match the plugin's constant exactly.
  // Both are functions, so the rejection arises only when the sheet is asked and is caught there.
  const cancelled = () => Promise.reject(new Error('Share canceled'))
  const failed = () => Promise.reject(new Error('Failed to share'))

  it.each<[string, boolean, () => Promise<unknown>, string, boolean]>([
    // can the phone share; what its sheet does; the outcome; whether the sheet was asked
    ['hands the content to the sheet', true, async () => ({}), 'shared', true],
    ['takes the user closing the sheet as a cancel', true, cancelled, 'cancelled', true],
    ['leaves a failed sheet to the fallback', true, failed, 'unavailable', true],
    ['leaves a phone that cannot share to the fallback', false, async () => ({}), 'unavailable', false],
  ])('%s', async (_case, can, sheet, outcome, asked) => {
    const native = { canShare: vi.fn(async () => ({ value: can })), share: vi.fn(sheet) }
    expect(await createNativeShare(native as never).share(CONTENT)).toBe(outcome)
    // `[[CONTENT]]` means one call with the content as its only argument, passed on unchanged.
    expect(native.share.mock.calls).toEqual(asked ? [[CONTENT]] : [])
  })
})
