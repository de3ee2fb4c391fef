/*
 * Checks fetching ahead from three sides. Spells of screen loads run against a fake page that
 * writes idle waits and loads into one log, so their order can be compared as a list. The wait for
 * the service worker runs against a fake container whose events the case fires by hand. Requests
 * sent on opening go through `openWin`, with the microtask turn made explicit, because what
 * matters there is what has been sent before and after it.
 */
import { describe, expect, it } from 'vitest'
import { openWin } from '../container'
import { sendEarly } from './early'
import { KEYS } from './keys'
import { LocalStore } from './store'
import {
  PREFETCH_BUDGET,
  filesKept,
  likelyNext,
  prefetchSpell,
  sendOnOpening,
  sparingConnection,
  type PrefetchHost,
  type Workers,
} from './prefetch'
import { setupScreenTest } from './testing'

const KB = 1024

/**
 * A page whose screens each weigh `sizes[page]` bytes (one below 0 fails to come), loading one at a time as the test lets them;
 * `busy` and `sparing` answer from lists, one answer a look (the last repeating).
 */
function fakeHost(sizes: Record<string, number>, busy: boolean[] = [false], sparing: boolean[] = [false]) {
  const log: string[] = []
  let bytes = 0
  // Holds the finish of the load under way. If it is still set when another load starts, "two at
  // once" enters the log and the exact comparisons fail.
  let loading: (() => void) | null = null
  // Uses up the answers until one is left, then repeats that one: [true, true, false] gives busy
  // twice and free from then on.
  const next = <T>(answers: T[]): T => (answers.length > 1 ? answers.shift()! : answers[0]!)
  const host: PrefetchHost = {
    load: (page) =>
      page in sizes
        ? () =>
            new Promise<void>((resolve, reject) => {
              log.push('load ' + page)
              if (loading) log.push('two at once')
              loading = () => {
                loading = null
                // The count rises before the promise settles, because `prefetchSpell` reads it
                // again right after its await and takes the difference as the cost of the page. A
                // failing page adds nothing.
                bytes += Math.max(0, sizes[page]!)
                if (sizes[page]! < 0) reject(new Error('chunk failed'))
                else resolve()
              }
              // Finishing a microtask later leaves a gap in which a second load started in the
              // same turn would be noticed.
              queueMicrotask(() => loading?.())
            })
        : undefined,
    idle: async () => void log.push('idle'),
    busy: () => next(busy),
    sparing: () => next(sparing),
    bytes: () => bytes,
  }
  return { host, log }
}

describe('fetching screens ahead', () => {
  it('should fetch the pages in turn, one at a time, each in an idle moment, skipping those done or without a screen', async () => {
    const { host, log } = fakeHost({ a: 1 * KB, b: 2 * KB, c: 3 * KB })
    const done = new Set(['b'])
    // 1 KB for a and 3 KB for c. The page already done and the one without a screen are skipped
    // before the idle wait, so neither leaves an entry in the log.
    expect(await prefetchSpell(['a', 'b', 'nothing', 'c'], done, host)).toBe(4 * KB)
    expect(log).toEqual(['idle', 'load a', 'idle', 'load c'])
    expect([...done]).toEqual(['b', 'a', 'c'])
  })

  // The budget is compared before each load, with what has come so far. 10 + 10 = 20 KB is under
  // 24 KB, so c still starts; 10 + 14 reaches 24 KB exactly, which stops c; a single chunk one
  // byte over still loads, as its size shows only afterwards.
  it.each<[string, Record<string, number>, string[]]>([
    ['within the budget', { a: 10 * KB, b: 10 * KB, c: 3 * KB }, ['a', 'b', 'c']],
    ['once the budget is spent', { a: 10 * KB, b: PREFETCH_BUDGET - 10 * KB, c: 1 }, ['a', 'b']],
    ['after a chunk that passed it', { a: PREFETCH_BUDGET + 1, b: 1 }, ['a']],
  ])('should start chunks %s', async (_title, sizes, loaded) => {
    const { host, log } = fakeHost(sizes)
    await prefetchSpell(Object.keys(sizes), new Set(), host)
    expect(log.filter((l) => l.startsWith('load')).map((l) => l.slice(5))).toEqual(loaded)
  })

  it('should wait while the page is busy, and go on with the rest after a chunk that failed to come', async () => {
    const { host, log } = fakeHost({ a: -1, b: KB }, [true, true, false])
    expect(await prefetchSpell(['a', 'b'], new Set(), host)).toBe(KB)
    // Three idle waits come before a, one for each busy answer and one for the free one; b then
    // needs just one.
    expect(log).toEqual(['idle', 'idle', 'idle', 'load a', 'idle', 'load b'])
  })

  it('should stop as soon as the connection asks to spare data', async () => {
    const { host, log } = fakeHost({ a: KB, b: KB }, [false], [false, true])
    await prefetchSpell(['a', 'b'], new Set(), host)
    // The connection is looked at after the idle wait, so b has waited once more by the time the
    // spell ends without loading it.
    expect(log).toEqual(['idle', 'load a', 'idle'])
  })

  it.each<[string, { saveData?: boolean; effectiveType?: string; type?: string } | undefined, boolean]>([
    ['no connection information', undefined, false],
    ['a fast link', { effectiveType: '4g' }, false],
    ['a 3G link', { effectiveType: '3g' }, false],
    ['a cellular link', { type: 'cellular', effectiveType: '4g' }, false],
    ['data saving asked for', { saveData: true, effectiveType: '4g' }, true],
    ['a 2G link', { effectiveType: '2g' }, true],
    ['a slow 2G link', { effectiveType: 'slow-2g', saveData: false }, true],
  ])('should spare data on %s: %s', (_title, connection, sparing) => {
    expect(sparingConnection(connection)).toBe(sparing)
  })

  // Only "1" counts as logged in. For a guest both the account and the cart turn into `login`,
  // which stays in the list twice; the spell skips the second because the first has put it in
  // `done`.
  it.each<[string, string | null, string[]]>([
    ['index', '1', ['main_merchant', 'main_mine', 'main_shopping', 'main_gwc', 'main_fl']],
    ['index', null, ['main_merchant', 'login', 'main_shopping', 'login', 'main_fl']],
    ['main_shopping', '1', ['main_hiserver']],
    ['main_hiserver', '1', ['main_gwc']],
    ['main_hiserver', '0', ['login']],
    ['main_gwc', '1', []],
  ])('should take %s (islog %s) to lead most likely to %j', (page, islog, next) => {
    expect(likelyNext(page, islog)).toEqual(next)
  })
})

describe("waiting for the service worker's copy of the app's files", () => {
  /**
   * Workers as a page sees them, with a way to have the one being installed take the page over or
   * fail.
   */
  function workers(controlled: boolean, registration: 'none' | 'installing' | 'waiting' | 'active' | 'failing') {
    const taking: (() => void)[] = []
    const changing: (() => void)[] = []
    const coming = {
      state: 'installing',
      addEventListener: (_type: string, fn: () => void) => void changing.push(fn),
    }
    const w = {
      controller: controlled ? {} : null,
      getRegistration: () =>
        registration === 'failing'
          ? Promise.reject(new Error('insecure'))
          : Promise.resolve(
              registration === 'none'
                ? undefined
                : {
                    active: registration === 'active' ? {} : null,
                    installing: registration === 'installing' ? coming : null,
                    waiting: registration === 'waiting' ? coming : null,
                  },
            ),
      addEventListener: (_type: string, fn: () => void) => void taking.push(fn),
    } as unknown as Workers
    const tell = (fns: (() => void)[]) => () => fns.forEach((fn) => fn())
    return {
      w,
      takeOver: tell(taking),
      fail: () => {
        // The state changes before the listeners run, since the listener in `filesKept` reads it
        // from the worker and not from the event.
        coming.state = 'redundant'
        tell(changing)()
      },
      installed: () => {
        coming.state = 'installed'
        tell(changing)()
      },
    }
  }

  it.each<[string, Workers | undefined]>([
    ['no workers in this browser', undefined],
    ['a page the worker serves', workers(true, 'active').w],
    ['no worker registered', workers(false, 'none').w],
    ['a worker that serves this page only after a reload', workers(false, 'active').w],
    ['a registration that cannot be read', workers(false, 'failing').w],
  ])('should go ahead at once with %s', async (_title, w) => {
    await expect(filesKept(w)).resolves.toBeUndefined()
  })

  it.each<[string, 'installing' | 'waiting', 'takeOver' | 'fail']>([
    ['installed, until it takes the page over', 'installing', 'takeOver'],
    ['installed, until it fails', 'installing', 'fail'],
    ['waiting, until it takes the page over', 'waiting', 'takeOver'],
  ])('should wait while a worker is %s', async (_title, registration, end) => {
    const worker = workers(false, registration)
    let kept = false
    void filesKept(worker.w).then(() => (kept = true))
    // A timer turn lets the pending promise steps run out. Without the first one, the events would
    // fire before `filesKept` has its registration and has added its listeners.
    const turn = () => new Promise((r) => setTimeout(r, 0))
    await turn()
    // A step on its way is no end.
    worker.installed()
    await turn()
    expect(kept).toBe(false)
    worker[end]()
    await turn()
    expect(kept).toBe(true)
  })
})

describe('requests sent as a window is asked for', () => {
  it("should send the screen's requests in the tap's own task, after the keys the handler writes once it has asked", async () => {
    const t = setupScreenTest({ replies: { '/json/x': { json: [] } } })
    sendOnOpening({
      earlyRequests: (page) =>
        page === 'with'
          ? () => void sendEarly({ path: '/json/x', pairs: [['id', LocalStore.get(KEYS.id) ?? '']] })
          : undefined,
    })
    openWin({ name: 'a', page: 'without' })
    openWin({ name: 'b', page: 'with' })
    LocalStore.set(KEYS.id, '42')
    expect(t.requests).toEqual([])
    // The microtask queued during `openWin` is ahead of this continuation, so one await is enough.
    // It runs after the id was written, hence `id=42`.
    await Promise.resolve()
    // Sent before the window is placed, which the container does a turn later.
    expect(t.requests.map((r) => r.query)).toEqual(['id=42'])
  })

  it('should leave an opening whose early requests fail to the screen', async () => {
    const t = setupScreenTest()
    sendOnOpening({
      // The throw happens inside the microtask, after `openWin` has returned, and is caught there;
      // the window must still open.
      earlyRequests: () => () => {
        throw new Error('no store')
      },
    })
    openWin({ name: 'a', page: 'x' })
    await Promise.resolve()
    expect(t.opened.map((o) => o.page)).toEqual(['x'])
  })
})
