/*
 * Checks how useLoad turns a service reply into a state, data and toasts, with canned replies in
 * place of the network. The first group covers single replies, reloads over rows already shown,
 * loads that overlap, and the rule for whose toast a reply may close. The second group covers the
 * hand-over from sendEarly, where a request sent beforehand is claimed by a first load with the
 * same address and query. Tests about order hold the replies back and release them in a chosen
 * sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { list, orNoData, plain, record, text } from '../../contract/shape'
import { toast } from '../container'
import { useLoad, type LoadBehaviour, type LoadEnd, type LoadState } from './load'
import { HANDOFF_MS, sendEarly } from './early'
import { settle, setupScreenTest, type CannedReply, type RecordedRequest } from './testing'

/**
 * Accepts either a list of records or the service's no-data reply; a body of some other shape
 * makes the load end as "other".
 */
const ROWS = orNoData(list(record({ id: text, mc: text })))
const PATH = '/json/rows'

/** A loader of rows named by their `mc`, over canned replies. */
function rowsLoader(replies: CannedReply | CannedReply[], behaviour: LoadBehaviour = {}) {
  // A list of replies is used up one per request, in the order of sending; a single reply answers
  // each request.
  const t = setupScreenTest({ replies: { [PATH]: replies } })
  const loader = useLoad({
    path: PATH,
    shape: ROWS,
    map: (rows) => rows.map((r) => r.mc),
    initial: [] as string[],
    ...behaviour,
  })
  // Merges the harness with the loader, so a test reads toasts and requests next to state, data
  // and reload. The harness is set up first, since its replies must be in place before anything is
  // sent.
  return { ...t, ...loader }
}

/** Replies that wait until the test releases them, in any order. */
function heldReplies() {
  // Filled in the order of sending, so held[0] is the first request of the test whatever order the
  // releases take.
  const held: { req: RecordedRequest; release: (r: CannedReply) => void }[] = []
  const reply: CannedReply = (req) => new Promise<CannedReply>((resolve) => held.push({ req, release: resolve }))
  return { reply, held }
}

describe('useLoad', () => {
  // The columns are the reply, the end that reload resolves to, the state left behind, the data
  // and the toasts after the loading one. End and state differ on purpose: "none" and "other" both
  // leave the state "empty". A number is read as text, so mc 7 becomes "7", and entries that are
  // not records are skipped.
  it.each<[string, CannedReply, LoadEnd, LoadState, string[], string[]]>([
    ['records', { json: [{ id: '1', mc: '保洁' }, { mc: 7 }] }, 'ready', 'ready', ['保洁', '7'], []],
    ['records among entries of another shape', { json: [null, 'x', { mc: '甲' }] }, 'ready', 'ready', ['甲'], []],
    ['an empty list', { json: [] }, 'empty', 'empty', [], []],
    ['the no-data reply', { json: { status: '1' } }, 'none', 'empty', [], ['没有相关数据！']],
    ['a reply of another shape', { json: { rows: [] } }, 'other', 'empty', [], []],
    ['a failed request', 'offline', 'failed', 'failed', [], ['获取数据失败！']],
    ['a body that is not JSON', { body: '<html>' }, 'failed', 'failed', [], ['获取数据失败！']],
  ])('should end a load of %s as the common load does', async (_title, reply, end, state, data, toasts) => {
    const t = rowsLoader(reply)
    // The loader counts as loading from its creation, before a request is sent.
    expect(t.state.value).toBe('loading')
    expect(await t.reload()).toBe(end)
    expect([t.state.value, t.data.value]).toEqual([state, data])
    expect(t.toasts).toEqual(['数据正在加载', ...toasts])
    // The reply always takes the loading toast down: a message replaces it, or nothing is shown.
    expect(t.currentToast.value?.kind ?? 'none').toBe(toasts.length ? 'message' : 'none')
  })

  // Each case starts from one row, 旧, already shown. The state "ready" with 旧 means that the old
  // rows stay on screen, and "empty" with [] that the reply cleared them. A null text silences the
  // message without changing that outcome.
  it.each<[string, CannedReply, LoadBehaviour, LoadState, string[], string[]]>([
    ['the no-data reply kept', { json: { status: '1' } }, { noData: 'keep' }, 'ready', ['旧'], ['没有相关数据！']],
    [
      'the no-data reply as a failure',
      { json: { status: '1' } },
      { noData: 'failed' },
      'ready',
      ['旧'],
      ['没有相关数据！'],
    ],
    [
      'the no-data reply in its own words',
      { json: { status: '1' } },
      { noDataText: '加载失败！' },
      'empty',
      [],
      ['加载失败！'],
    ],
    ['the no-data reply unsaid', { json: { status: '1' } }, { noDataText: null }, 'empty', [], []],
    [
      'another shape as no data',
      { json: 42 },
      { otherShape: 'noData', noData: 'keep' },
      'ready',
      ['旧'],
      ['没有相关数据！'],
    ],
    ['another shape as a failure', { json: 42 }, { otherShape: 'failed' }, 'ready', ['旧'], ['获取数据失败！']],
    ['a failure unsaid', 'offline', { failText: null }, 'ready', ['旧'], []],
    ['a failure', 'offline', {}, 'ready', ['旧'], ['获取数据失败！']],
  ])('should handle %s after rows were shown', async (_title, reply, behaviour, state, data, toasts) => {
    // The loading toast is off, so the list holds nothing but the messages of the second reply.
    const t = rowsLoader([{ json: [{ mc: '旧' }] }, reply], { toast: false, ...behaviour })
    await t.reload()
    await t.reload()
    expect([t.state.value, t.data.value]).toEqual([state, data])
    expect(t.toasts).toEqual(toasts)
  })

  it('should say failed only while nothing was shown, and again after a fresh reload', async () => {
    // Four replies for four loads: a failure with nothing shown, a success, a failure over shown
    // rows, and a failure after a fresh start.
    const t = rowsLoader(['offline', { json: [{ mc: '甲' }] }, 'offline', 'offline'], { toast: false })
    await t.reload()
    expect(t.state.value).toBe('failed')
    await t.reload()
    await t.reload()
    // The third load failed, yet the rows of the second stay and the state remains "ready".
    expect([t.state.value, t.data.value]).toEqual(['ready', ['甲']])
    // Not awaited yet, so that the next line can see the rows cleared and the state back at
    // "loading" before the reply arrives.
    const retry = t.reload({ fresh: true })
    expect([t.state.value, t.data.value]).toEqual(['loading', []])
    await retry
    // The fresh reload threw the rows away, so this failure has nothing to fall back on and shows
    // as "failed".
    expect(t.state.value).toBe('failed')
  })

  it("should let only the newest load's reply count, an older one arriving late being dropped whole", async () => {
    const { reply, held } = heldReplies()
    const t = rowsLoader(reply, { toast: false })
    const older = t.reload({ pairs: [['q', '旧']] })
    const newer = t.reload({ pairs: [['q', '新']] })
    // The newer request is answered first, so the older reply arrives when its result is already
    // out of date.
    held[1]!.release({ json: [{ mc: '新' }] })
    expect(await newer).toBe('ready')
    held[0]!.release({ json: [{ mc: '旧' }] })
    expect(await older).toBe('dropped')
    expect(t.data.value).toEqual(['新'])

    // An older failure or no-data reply says nothing either.
    const a = t.reload()
    const b = t.reload()
    // The two loads above took held[0] and held[1], so these are 2 and 3. An empty list is silent
    // by itself; the older failure would normally say 获取数据失败！, and the empty toast list below
    // proves that it was dropped.
    held[3]!.release({ json: [] })
    held[2]!.release('offline')
    expect([await a, await b]).toEqual(['dropped', 'empty'])
    expect(t.toasts).toEqual([])
    // Requests are listed as sent, not as answered. The text is percent-encoded as UTF-8, so 旧
    // becomes %E6%97%A7.
    expect(t.requests.map((r) => r.query)).toEqual(['q=%E6%97%A7', 'q=%E6%96%B0', '', ''])
  })

  it('should leave the loading toast to the newest load that showed one', async () => {
    const { reply, held } = heldReplies()
    const t = rowsLoader(reply)
    void t.reload()
    void t.reload({ toast: false })
    // The first load's toast is the one up; its late reply still takes it down.
    held[1]!.release({ json: [] })
    await settle()
    // The newest load has ended, but it put up no toast, so it must leave the one belonging to the
    // first load.
    expect(t.currentToast.value?.text).toBe('数据正在加载')
    held[0]!.release({ json: [] })
    await settle()
    // The first load's data is dropped, yet its toast still has to go, or it would stay up with
    // nothing left to close it.
    expect(t.currentToast.value).toBe(null)

    void t.reload()
    void t.reload({ loadingText: '查询中' })
    held[2]!.release({ json: [] })
    await settle()
    // The older of these two loads has been answered, but its toast was already replaced by the
    // newer load's, which has to stay until its own reply.
    expect(t.currentToast.value?.text).toBe('查询中')
  })

  // "own" closes just the loading toast this load put up, so a message such as 已收藏 survives; "any"
  // closes whatever is up; "none" leaves even the load's own toast.
  it.each<[LoadBehaviour['close'], boolean, string | null, string | null]>([
    ['own', true, null, null],
    ['own', false, '已收藏', '已收藏'],
    ['any', false, '已收藏', null],
    ['none', true, null, '数据正在加载'],
  ])(
    'should close on a reply (close %s, loading toast %s) over %s to leave %s',
    async (close, withToast, shown, left) => {
      const t = rowsLoader({ json: [] }, { close, toast: withToast })
      // Put up before the load starts, as a message from some other action would be.
      if (shown !== null) toast(shown)
      await t.reload()
      expect(t.currentToast.value?.text ?? null).toBe(left)
    },
  )

  it('should ask for the query when each load is sent, and a plain reply as text', async () => {
    const t = setupScreenTest({ replies: { [PATH]: { body: '5\n' } } })
    let q = 'a'
    // The pairs are given as a function, so each load reads the value of q at that moment; a fixed
    // list would send "a" twice.
    const loader = useLoad({ path: PATH, shape: plain(), map: (s) => s, initial: '', pairs: () => [['q', q]] })
    await loader.reload()
    q = 'b'
    await loader.reload()
    expect(t.requests.map((r) => r.query)).toEqual(['q=a', 'q=b'])
    // Taken exactly as received, the line break too.
    expect(loader.data.value).toBe('5\n')
    expect(loader.state.value).toBe('ready')
  })
})

describe("useLoad's first load and the request sent when its window was asked for", () => {
  afterEach(() => void vi.useRealTimers())

  /** The request of `rowsLoader`, sent early with `pairs`. */
  const early = (pairs: [string, string][] = []) => sendEarly({ path: PATH, pairs })

  it('should take the early reply once, and send anew on the next load', async () => {
    const t = rowsLoader([{ json: [{ mc: '早' }] }, { json: [{ mc: '再' }] }])
    // Sent after rowsLoader has set up the replies, so it takes the first of them; the second is
    // left for the load that sends anew.
    void early()
    expect(t.requests).toHaveLength(1)
    expect(await t.reload()).toBe('ready')
    expect(t.data.value).toEqual(['早'])
    // Still one request: the load took over the early one instead of sending its own.
    expect(t.requests).toHaveLength(1)
    // The toasts are those of a load that sent its own request.
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value).toBe(null)
    expect(await t.reload()).toBe('ready')
    expect(t.data.value).toEqual(['再'])
    expect(t.requests).toHaveLength(2)
  })

  it('should wait for an early reply still out, and drop it whole when a newer load was sent meanwhile', async () => {
    const { reply, held } = heldReplies()
    const t = rowsLoader(reply, { toast: false })
    void early()
    const first = t.reload()
    const second = t.reload()
    // Three calls but two requests: held[0] is the early one that the first load claimed, held[1]
    // belongs to the second load.
    expect(held).toHaveLength(2)
    held[1]!.release({ json: [{ mc: '新' }] })
    held[0]!.release({ json: [{ mc: '早' }] })
    expect([await first, await second]).toEqual(['dropped', 'ready'])
    expect(t.data.value).toEqual(['新'])
  })

  it.each<[string, CannedReply, LoadEnd, LoadState, string[]]>([
    ['a failed request', 'offline', 'failed', 'failed', ['获取数据失败！']],
    ['the no-data reply', { json: { status: '1' } }, 'none', 'empty', ['没有相关数据！']],
  ])('should take %s sent early down the same path as its own', async (_title, reply, end, state, toasts) => {
    const t = rowsLoader(reply, { toast: false })
    void early()
    expect(await t.reload()).toBe(end)
    expect(t.state.value).toBe(state)
    expect(t.toasts).toEqual(toasts)
    expect(t.requests).toHaveLength(1)
  })

  // Two ways to miss the early request: its query differs, or it has waited the full HANDOFF_MS
  // without being claimed.
  it.each<[string, () => void]>([
    ['another query', () => void early([['q', '别的']])],
    ['the same request sent and left unclaimed too long', () => (early(), vi.advanceTimersByTime(HANDOFF_MS))],
  ])('should send its own request after %s', async (_title, before) => {
    // Fake timers must be in place before the early request is sent, so that its waiting time runs
    // on the clock the case advances.
    vi.useFakeTimers()
    const t = rowsLoader({ json: [{ mc: '甲' }] }, { toast: false })
    before()
    expect(await t.reload()).toBe('ready')
    // The first entry is the unclaimed early request, whose query depends on the case; the second
    // is the load's own, without a query.
    expect(t.requests.map((r) => r.query)).toEqual([expect.any(String), ''])
  })

  it('should hand each early request of the same address to one first load', async () => {
    const t = rowsLoader([{ json: [{ mc: '一' }] }, { json: [{ mc: '二' }] }, { json: [{ mc: '三' }] }], {
      toast: false,
    })
    void early()
    void early()
    const other = useLoad({ path: PATH, shape: ROWS, map: (rows) => rows.map((r) => r.mc), initial: [] as string[] })
    const third = useLoad({ path: PATH, shape: ROWS, map: (rows) => rows.map((r) => r.mc), initial: [] as string[] })
    // Claims go in calling order: the first two loads take the early requests 一 and 二, and the
    // third finds none left and sends its own, which makes three requests in all.
    await Promise.all([t.reload(), other.reload({ toast: false }), third.reload({ toast: false })])
    expect([t.data.value, other.data.value, third.data.value]).toEqual([['一'], ['二'], ['三']])
    expect(t.requests).toHaveLength(3)
  })
})
