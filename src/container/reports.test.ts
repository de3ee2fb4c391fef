/*
 * Checks error reporting from the rate limit up to the hooks for the page, chunk loading and Vue.
 * A fake host takes the place of the network, the clock and the window list, so tests read the
 * sent reports from an array and move time by hand. Starting the reports sets a reporter shared by
 * the whole module, which `reportError` reads, so each test in that group has to be followed by a
 * stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import {
  createRateLimit,
  createReporter,
  reportingPageFailures,
  reportVueErrors,
  startErrorReports,
  type ErrorReport,
  type ReportHost,
} from './reports'

/**
 * The scrubber masks runs of six digits or more, so line and column numbers in a stack survive.
 */
const OPTIONS = { url: 'https://reports.test/r', version: '1.2.3', scrub: (t: string) => t.replace(/\d{6,}/g, '***') }

/** A host that keeps what it sends, on a clock the test moves. */
function fakeHost(page = 'index') {
  let now = 0
  const sent: ErrorReport[] = []
  const host: ReportHost & { sent: ErrorReport[]; advance(ms: number): void } = {
    sent,
    send: (url, body) => {
      // A wrong address throws before the push. The reporter swallows what its host throws, so the
      // mistake shows as a report missing from `sent`.
      expect(url).toBe(OPTIONS.url)
      sent.push(JSON.parse(body) as ErrorReport)
    },
    now: () => now,
    topPage: () => page,
    userAgent: 'TestBrowser/1',
    advance: (ms) => void (now += ms),
  }
  return host
}

const fail = (what: string): never => {
  throw new Error(what)
}

/**
 * The stack is fixed because a report is recognised as a repeat by message and stack together; a
 * real stack would vary with the place the error was made.
 */
const errorWith = (message: string, stack = `Error: ${message}\n    at x (http://a.test/assets/x.js:1:2)`) =>
  Object.assign(new Error(message), { stack })

describe('createRateLimit', () => {
  it('lets five through in any minute and takes more as the first ones age', () => {
    let now = 0
    const allow = createRateLimit(5, 60_000, () => now)
    const at = (t: number) => ((now = t), allow())
    // Five calls from 0 to 4 s fill the limit and the one at 5 s is refused. A call ages out when
    // it is exactly 60,000 ms old, hence refused at 59,999 and let through at 60,000. At 64,000
    // those of 1 to 4 s have gone too.
    expect([0, 1, 2, 3, 4, 5].map((t) => at(t * 1000))).toEqual([true, true, true, true, true, false])
    expect(at(59_999)).toBe(false)
    // the one of t=0 has aged out, the others not yet
    expect([at(60_000), at(60_001)]).toEqual([true, false])
    expect(at(64_000)).toBe(true)
  })
})

describe('createReporter', () => {
  it('sends what a report carries, scrubbed', () => {
    const host = fakeHost('main_gwc')
    createReporter(OPTIONS, host)('error', errorWith('订单 6120348857210463 失败'))
    expect(host.sent).toEqual([
      {
        kind: 'error',
        page: 'main_gwc',
        version: '1.2.3',
        message: '订单 *** 失败',
        stack: 'Error: 订单 *** 失败\n    at x (http://a.test/assets/x.js:1:2)',
        userAgent: 'TestBrowser/1',
      },
    ])
  })

  it('sends an error once, and a repeat uses up none of the minute', () => {
    const host = fakeHost()
    const report = createReporter(OPTIONS, host)
    // Ten equal errors take one place of five. The other stack takes the second, the two orders
    // share the third once scrubbed, and 'a' and 'b' fill the rest, so 'c' and 'd' are refused.
    for (let i = 0; i < 10; i++) report('error', errorWith('same'))
    // another stack is another error; a scrubbed number makes two errors one
    report('error', errorWith('same', 'Error: same\n    at y (http://a.test/assets/y.js:3:4)'))
    report('rejection', errorWith('order 6120348857210463'))
    report('rejection', errorWith('order 5093817264403391'))
    for (const m of ['a', 'b', 'c', 'd']) report('error', errorWith(m))
    expect(host.sent.map((r) => r.message)).toEqual(['same', 'same', 'order ***', 'a', 'b'])
    host.advance(60_000)
    // A refused error is not remembered as sent, so 'c' gets through when the minute is over.
    report('error', errorWith('c'))
    expect(host.sent.map((r) => r.message).slice(5)).toEqual(['c'])
  })

  // The circular record makes `JSON.stringify` throw and undefined makes it return undefined; both
  // then fall back to `String`.
  it.each([
    ['a text', 'went wrong', 'went wrong', ''],
    ['a record', { code: 7 }, '{"code":7}', ''],
    ['a circular record', (() => ((o: { o?: unknown }) => ((o.o = o), o))({}))(), '[object Object]', ''],
    ['undefined', undefined, 'undefined', ''],
    [
      'an error event without its error',
      { message: 'Script error.', filename: 'https://x.test/a.js', lineno: 1, colno: 9 },
      'Script error.',
      'at https://x.test/a.js:1:9',
    ],
  ])('reads %s as a message', (_title, reason, message, stack) => {
    const host = fakeHost()
    createReporter(OPTIONS, host)('rejection', reason)
    expect(host.sent).toMatchObject([{ message, stack }])
  })

  it('scrubs before it cuts, so no part of a number is left at the end', () => {
    const host = fakeHost()
    // The text has 995 + 11 = 1006 characters. Cut to 1000 first, it would end in the five digits
    // 13800, too short a run for the scrubber; scrubbed first, it is 998 long and needs no cut.
    createReporter(OPTIONS, host)('error', errorWith('x'.repeat(995) + '13800138000', ''))
    expect(host.sent[0]!.message).toBe('x'.repeat(995) + '***')
  })

  it.each([
    ['the scrubbing', { scrub: (): string => fail('scrub') }, {}],
    ['the sending', {}, { send: (): void => fail('send') }],
  ])('never throws when %s fails', (_title, options, host) => {
    const report = createReporter({ ...OPTIONS, ...options }, { ...fakeHost(), ...host })
    expect(() => report('error', new Error('a'))).not.toThrow()
  })
})

describe('startErrorReports', () => {
  // Does nothing until a test starts reports, so `afterEach` can call it in any case. A second
  // call after a test's own stop changes nothing.
  let stop = (): void => {}
  let host: ReturnType<typeof fakeHost>
  beforeEach(() => {
    host = fakeHost('detail')
  })
  afterEach(() => stop())

  it('reports uncaught errors and unhandled rejections of the page until stopped', () => {
    // A bare EventTarget has the two listener methods needed, and events sent to it do not reach
    // the test runner's own handlers on the real window.
    const target = new EventTarget() as Window
    stop = startErrorReports(OPTIONS, target, host)
    // The event's `error` is preferred to its `message`, so the report reads 'boom ***' and not
    // 'boom'.
    target.dispatchEvent(new ErrorEvent('error', { error: errorWith('boom 13800138000'), message: 'boom' }))
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent
    Object.defineProperty(rejection, 'reason', { value: errorWith('refused') })
    target.dispatchEvent(rejection)
    expect(host.sent.map((r) => [r.kind, r.page, r.message])).toEqual([
      ['error', 'detail', 'boom ***'],
      ['rejection', 'detail', 'refused'],
    ])
    stop()
    target.dispatchEvent(new ErrorEvent('error', { error: errorWith('after') }))
    expect(host.sent).toHaveLength(2)
  })

  it('reports a page whose chunk failed, under its name, and still fails it', async () => {
    // Wrapped once, before reports start: the reporter is looked up at each failure, so the same
    // resolver is silent now and reports later.
    const failing = reportingPageFailures(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    )
    // Off: nothing is sent.
    await expect(failing('zfl')).rejects.toThrow('Failed to fetch')
    expect(host.sent).toEqual([])
    stop = startErrorReports(OPTIONS, new EventTarget() as Window, host)
    await expect(failing('zfl')).rejects.toThrow('Failed to fetch')
    // The page is the one asked for, 'zfl', not the host's top page 'detail', as its window has
    // failed to load.
    expect(host.sent).toMatchObject([
      { kind: 'chunk', page: 'zfl', message: 'Failed to fetch dynamically imported module' },
    ])
  })

  it('reports what Vue catches in a component, and still logs it', async () => {
    stop = startErrorReports(OPTIONS, new EventTarget() as Window, host)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Broken = defineComponent({
      setup: () => () =>
        h('button', {
          onClick: () => {
            throw new Error('handler 6120348857219905')
          },
        }),
    })
    const el = document.createElement('div')
    const app = createApp(Broken)
    // Set before mounting, so that errors in setup and the first render would be covered as well
    // as the click handler's.
    reportVueErrors(app)
    app.mount(el)
    el.querySelector('button')!.click()
    await nextTick()
    expect(host.sent).toMatchObject([{ kind: 'error', message: 'handler ***' }])
    // The console gets the original error with its number; scrubbing applies only to what is sent.
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'handler 6120348857219905' }))
    app.unmount()
  })
})
