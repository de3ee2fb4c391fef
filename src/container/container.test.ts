/*
 * Checks the container's small services through their exported functions: storage, HTTP, toasts,
 * the web plugins and the broadcast. Each service that would reach for the browser is given a
 * substitute instead, such as a fetch, a geolocation or a window object, and the cases read what
 * arrived there. The toast and the payment sheet live in refs shared by the whole module, so the
 * container is reset before each case. Cases that depend on time switch to fake timers and must
 * switch back at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createKvStore, createMemoryStorage } from './kv'
import { createTransport } from './http'
import { toast, loading, closeToast, currentToast, onToast, MESSAGE_MIN_MS } from './toast'
import { createWebAlipay, sandboxSheet, STATUS_CANCELLED, STATUS_PAID } from './plugins/alipay'
import { createWebLocation } from './plugins/location'
import { createWebTelephone } from './plugins/telephone'
import { createBroadcast } from './broadcast'
import { resetContainer } from './testing'

beforeEach(() => resetContainer())

describe('kv', () => {
  // One store serves all the rows, so each row has a key of its own and the absent one, `k`, is
  // never written.
  const store = createKvStore(createMemoryStorage())
  it.each([
    ['absent', () => {}, 'k', null],
    ['empty text stays empty', () => store.set('a', ''), 'a', ''],
    ['numbers come back as text', () => store.set('n', 1), 'n', '1'],
    ['removed reads as absent', () => (store.set('r', 'x'), store.remove('r')), 'r', null],
  ])('%s', (_t, act, key, expected) => {
    act()
    expect(store.get(key)).toBe(expected)
  })
})

describe('http transport', () => {
  it('sends no body, no headers and no credentials, so a POST needs no preflight', async () => {
    const fetchImpl = vi.fn(async () => new Response('12', { status: 200 }))
    const res = await createTransport(fetchImpl as unknown as typeof fetch)({
      method: 'POST',
      url: 'http://s/o2oform/addGwc?ide=1',
    })
    expect(res).toEqual({ status: 200, body: '12' })
    // The mock is declared without parameters, so its calls are typed as empty and the options
    // have to be reached through a cast.
    const init = (fetchImpl.mock.calls[0] as unknown[])[1] as RequestInit
    expect(init.method).toBe('POST')
    expect(init.body).toBeUndefined()
    expect(init.headers).toBeUndefined()
    expect(init.credentials).toBe('omit')
    // A cache mode makes the browser send pragma and cache-control of its own.
    expect(Object.keys(init).sort()).toEqual(['credentials', 'method', 'signal'])
  })
})

describe('http time-out', () => {
  it('gives up on a request that never answers, as no connection', async () => {
    vi.useFakeTimers()
    const fetchImpl = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The reply settles only through the abort signal, so a failure here proves that the
          // transport aborted the request itself.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const sent = createTransport(
      fetchImpl as unknown as typeof fetch,
      60_000,
    )({ method: 'GET', url: 'http://s/json/x' })
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = sent.then(
      () => 'reply',
      () => 'failed',
    )
    // 59,999 + 1 ms make up the 60,000 passed as the limit. The async form also lets promise
    // callbacks run as the time passes.
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
    vi.useRealTimers()
  })
})

describe('toast', () => {
  it('shows one toast at a time: a new one replaces the shown one', () => {
    vi.useFakeTimers()
    loading()
    toast('获取数据失败！')
    expect(currentToast.value).toMatchObject({ text: '获取数据失败！', kind: 'message' })
    // A message lasts 2000 ms by default: still there at 1999, gone one later.
    vi.advanceTimersByTime(1999)
    expect(currentToast.value?.text).toBe('获取数据失败！')
    vi.advanceTimersByTime(1)
    expect(currentToast.value).toBeNull()
    // With 50,010 ms of its own the toast outlives the default and is still up at 50,000, so it is
    // `closeToast` that takes it down.
    toast('a', 50010)
    vi.advanceTimersByTime(50000)
    expect(currentToast.value?.text).toBe('a')
    closeToast()
    expect(currentToast.value).toBeNull()
    vi.useRealTimers()
  })

  it('should tell a listener of each toast asked for until it unsubscribes, and none after a reset', () => {
    const heard: string[] = []
    const stop = onToast((text) => heard.push(text))
    const kept = onToast((text) => heard.push('kept:' + text))
    toast('a')
    loading()
    stop()
    toast('b')
    // The reset drops `kept` although it never unsubscribed, so `c` reaches nobody. Calling
    // `kept()` afterwards must still do no harm.
    resetContainer()
    toast('c')
    expect(heard).toEqual(['a', 'kept:a', '数据正在加载', 'kept:数据正在加载', 'kept:b'])
    kept()
  })
})

describe('a message before a loading toast', () => {
  // Gives kind and text together, or null with no toast up, so one comparison covers both what is
  // shown and that nothing is.
  const shown = () => currentToast.value && [currentToast.value.kind, currentToast.value.text]

  it('should keep the message up for its minimum, then show the loading toast for its own time', () => {
    vi.useFakeTimers()
    toast('添加购物车成功!')
    vi.advanceTimersByTime(300)
    loading()
    expect(shown()).toEqual(['message', '添加购物车成功!'])
    // 300 ms have passed already, so this stops at `MESSAGE_MIN_MS` - 1, the last moment the
    // message holds back the loading toast.
    vi.advanceTimersByTime(MESSAGE_MIN_MS - 301)
    expect(shown()).toEqual(['message', '添加购物车成功!'])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual(['loading', '数据正在加载'])
    // The loading toast's 5000 ms count from when it appears, not from when it was asked for;
    // otherwise it would be gone before this check.
    vi.advanceTimersByTime(4999)
    expect(shown()).toEqual(['loading', '数据正在加载'])
    vi.advanceTimersByTime(1)
    expect(currentToast.value).toBeNull()
    vi.useRealTimers()
  })

  // The last two columns are what is shown `MESSAGE_MIN_MS` after the act, when a loading toast
  // still waiting would have come up, and what is left 2000 ms later. In the first row the close
  // takes away only the waiting toast, and the message lives out its time.
  it.each([
    ['the reply closes it', () => closeToast(), ['message', '支付成功！'], null],
    ['another message replaces it', () => toast('获取数据失败！'), ['message', '获取数据失败！'], null],
  ])('should drop the waiting loading toast when %s', (_t, act, during, after) => {
    vi.useFakeTimers()
    toast('支付成功！')
    vi.advanceTimersByTime(100)
    loading()
    act()
    vi.advanceTimersByTime(MESSAGE_MIN_MS)
    expect(shown()).toEqual(during)
    vi.advanceTimersByTime(2000)
    expect(shown()).toEqual(after)
    vi.useRealTimers()
  })

  it('should keep the message when two loads go out behind it and both replies close', () => {
    vi.useFakeTimers()
    toast('支付成功！')
    loading()
    loading()
    vi.advanceTimersByTime(200)
    // The first close already drops what was waiting; the second finds only the message and must
    // leave it. 200 + 1799 = 1999 ms, so the message ends at its usual 2000.
    closeToast()
    closeToast()
    vi.advanceTimersByTime(1799)
    expect(shown()).toEqual(['message', '支付成功！'])
    vi.advanceTimersByTime(1)
    expect(currentToast.value).toBeNull()
    vi.useRealTimers()
  })

  // At exactly the minimum the message is still within its 2000 ms but no longer protected; at
  // 2500 ms it has run out by itself.
  it.each([
    ['after the minimum', MESSAGE_MIN_MS],
    ['after the message has gone', 2500],
  ])('should show the loading toast at once %s', (_t, ms) => {
    vi.useFakeTimers()
    toast('收藏成功！')
    vi.advanceTimersByTime(ms)
    loading()
    expect(shown()).toEqual(['loading', '数据正在加载'])
    vi.useRealTimers()
  })

  // Only a message has a minimum time: a loading toast gives way at once to whatever comes next.
  it('should let a message replace a shown loading toast at once, and a loading toast replace a loading toast', () => {
    vi.useFakeTimers()
    loading('a')
    loading('b')
    expect(shown()).toEqual(['loading', 'b'])
    toast('c')
    expect(shown()).toEqual(['message', 'c'])
    vi.useRealTimers()
  })
})

describe('web Alipay', () => {
  const order = { tradeNo: '123456', subject: '订单支付', body: '订单支付', amount: '9.90' }
  const info = {
    partnerId: 'p',
    sellerAccount: 's',
    signingKey: 'k',
    publicKey: 'pk',
    notifyUrl: 'http://svc.test/json/alipayReturnApi?appddh=1',
  }

  // Failing is not enough here: no sheet may open and no request may go out, even with the payment
  // details set.
  it('opens nothing and reports failure when the sandbox is off', async () => {
    const fetchImpl = vi.fn()
    const plugin = createWebAlipay({ sandbox: () => false, fetchImpl })
    plugin.setPaymentInfo(info)
    const report = await plugin.pay(order)
    expect(report.status).not.toBe(STATUS_PAID)
    expect(sandboxSheet.value).toBeNull()
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('calls the notify address with GET on confirm, then reports 0', async () => {
    const fetchImpl = vi.fn(async () => new Response('success'))
    const plugin = createWebAlipay({ sandbox: () => true, fetchImpl: fetchImpl as unknown as typeof fetch })
    plugin.setPaymentInfo(info)
    // The promise is kept, not awaited: it settles only after the sheet is answered. The sheet is
    // read on the next line, so `pay` has to put it up before it first yields.
    const paid = plugin.pay(order)
    expect(sandboxSheet.value).toMatchObject({ subject: '订单支付', amount: '9.90' })
    sandboxSheet.value!.confirm()
    expect((await paid).status).toBe(STATUS_PAID)
    expect(fetchImpl).toHaveBeenCalledWith(info.notifyUrl, expect.objectContaining({ method: 'GET' }))
    expect(sandboxSheet.value).toBeNull()
  })

  // A 500 reply still resolves the fetch, so the plugin has to look at the reply's status as well
  // as catch a rejection.
  it.each([
    ['a failed notice', async () => new Response('', { status: 500 })],
    ['no connection', async () => Promise.reject(new TypeError('offline'))],
  ])('does not report paid after %s', async (_t, impl) => {
    const plugin = createWebAlipay({ sandbox: () => true, fetchImpl: vi.fn(impl) as unknown as typeof fetch })
    plugin.setPaymentInfo(info)
    const paid = plugin.pay(order)
    sandboxSheet.value!.confirm()
    expect((await paid).status).not.toBe(STATUS_PAID)
  })

  // No payment details are set: cancelling must work without them.
  it('reports 6001 on cancel', async () => {
    const plugin = createWebAlipay({ sandbox: () => true, fetchImpl: vi.fn() })
    const paid = plugin.pay(order)
    sandboxSheet.value!.cancel()
    expect((await paid).status).toBe(STATUS_CANCELLED)
  })
})

describe('plugins', () => {
  it('location applies the distance filter and asks for high accuracy at level 0', () => {
    let cb: PositionCallback = () => {}
    // Hands the callback to the test, so that it can deliver positions, and returns 1 as the
    // watch's id.
    const geo = {
      watchPosition: vi.fn((c: PositionCallback, _e?: unknown, _o?: PositionOptions) => ((cb = c), 1)),
      clearWatch: vi.fn(),
    }
    const fixes: number[] = []
    createWebLocation(geo as unknown as Geolocation).start({ accuracy: 0, distanceFilter: 10 }, (f) =>
      fixes.push(f.latitude),
    )
    const at = (lat: number) => cb({ coords: { latitude: lat, longitude: 116 } } as GeolocationPosition)
    // The first fix has nothing to be measured against and passes. A degree of latitude is about
    // 111 km, so a step of 0.00005 falls below the 10 m filter and one of 0.0002 above it.
    at(39.9)
    at(39.90005) // about 5.5 m
    at(39.9002) // about 22 m
    expect(fixes).toEqual([39.9, 39.9002])
    expect(geo.watchPosition.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true })
  })

  it('telephone dials through tel: with only dialable characters', () => {
    const open = vi.fn()
    // The space, the quote, the angle brackets and the letter are dropped while the hyphen stays,
    // so nothing but the number gets into the address.
    createWebTelephone(open).call('400-800 8000"><x')
    expect(open).toHaveBeenCalledWith('tel:400-8008000')
  })

  it('broadcast posts on the named channel and does nothing without BroadcastChannel', () => {
    const posted: unknown[] = []
    // Notes the channel's name with each text; `close` is needed because the broadcast closes its
    // channel after every post.
    class Fake {
      constructor(public name: string) {}
      postMessage(m: unknown) {
        posted.push([this.name, m])
      }
      close() {}
    }
    createBroadcast({ BroadcastChannel: Fake as unknown as typeof BroadcastChannel })('c_status', '138')
    // A window without the constructor makes the call return early, so the list keeps its single
    // entry and nothing throws.
    createBroadcast({})('c_status', 'x')
    expect(posted).toEqual([['c_status', '138']])
  })
})
