import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { closeToast, loading, toast } from '../container'
import { isNoDataReply, read, type NoData, type Shape } from '../../contract/shape'
import type { QueryPairs } from './encode'
import { request } from './service'
import { takeEarly } from './early'

/**
 * Where a load stands: its first reply still out, something to show, nothing to show, or failed
 * before anything was shown (a later failure keeps what is shown).
 */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

/**
 * How one load ended: data to show (`ready`, `empty`), the no-data reply (`none`), a reply of
 * another shape (`other`), a failed request (`failed`), or `dropped` because a newer load was sent
 * before its reply came, so the newer one's reply counts.
 */
export type LoadEnd = 'ready' | 'empty' | 'none' | 'other' | 'failed' | 'dropped'

/** What a load shows and does around its request; each load may change any of it. */
export interface LoadBehaviour {
  /** Show the loading toast before sending (default true). */
  toast?: boolean
  /** Loading toast text (default "数据正在加载"). */
  loadingText?: string
  /** Loading toast duration (default 5000 ms). */
  loadingMs?: number
  /**
   * What a reply closes: the loading toast this load showed (`own`, the default), whatever toast is
   * shown (`any`), or nothing (`none`: the loading toast runs its full time).
   */
  close?: 'own' | 'any' | 'none'
  /** Toast for the no-data reply; null shows nothing (default "没有相关数据！"). */
  noDataText?: string | null
  /** Toast for a failed request; null shows nothing (default "获取数据失败！"). */
  failText?: string | null
  /**
   * What the no-data reply does to what is shown: empties it (`empty`, the default), keeps it
   * (`keep`), or counts as a failure (`failed`).
   */
  noData?: 'empty' | 'keep' | 'failed'
  /**
   * What a reply of another shape does: empties what is shown without a word (`empty`, the
   * default), or is taken for the no-data reply (`noData`) or for a failed request (`failed`),
   * its toast included.
   */
  otherShape?: 'empty' | 'noData' | 'failed'
  method?: 'GET' | 'POST'
}

/** One load of a loader. */
export interface LoadCall extends LoadBehaviour {
  /** The query of this load (default: the loader's `pairs`). */
  pairs?: QueryPairs
  /** Back to `loading` and the initial data first, as when the screen opened (a retry button). */
  fresh?: boolean
}

/** A loader: the request, how its reply becomes the screen's data, and the defaults of every load. */
export interface LoaderOptions<R, T> extends LoadBehaviour {
  path: string
  /** The request's reply shape from contract/ (through `src/shell/shapes.ts`). */
  shape: Shape<R>
  /** The screen's data from a reply of the shape (the no-data reply never reaches it). */
  map: (reply: Exclude<R, NoData>) => T
  /** The data before the first reply, and after a reply with nothing to show. */
  initial: T
  /** The query, or a function that gives it when each load is sent (default none). */
  pairs?: QueryPairs | (() => QueryPairs)
  /** Whether data counts as nothing to show (default: an empty list). */
  isEmpty?: (data: T) => boolean
}

/** A loader's state, its data and the way to load again; only the newest load's reply counts. */
export interface Loader<T> {
  state: Readonly<Ref<LoadState>>
  data: Readonly<ShallowRef<T>>
  /** Sends the request (again); what is shown stays until its reply. Never rejects. */
  reload: (call?: LoadCall) => Promise<LoadEnd>
}

const emptyList = (data: unknown): boolean => Array.isArray(data) && data.length === 0

/**
 * The common load as a loader: the loading toast, then the reply read through its shape into the
 * screen's data and state, with the texts of the common load ("没有相关数据！", "获取数据失败！")
 * unless the screen says otherwise. Loads may overlap; a reply that arrives after a newer load was
 * sent is dropped whole, so a slow older reply never replaces what the newer one showed.
 */
export function useLoad<R, T>(options: LoaderOptions<R, T>): Loader<T> {
  const state = ref<LoadState>('loading')
  const data = shallowRef(options.initial) as ShallowRef<T>
  const isEmpty = options.isEmpty ?? emptyList
  let latest = 0
  // The load whose loading toast is up, 0 for none: only it takes the toast down.
  let spinnerOf = 0

  const failedIfNothingShown = (): void => {
    if (state.value === 'loading') state.value = 'failed'
  }

  function failed(o: LoadBehaviour): void {
    const text = o.failText === undefined ? '获取数据失败！' : o.failText
    if (text !== null) toast(text)
    failedIfNothingShown()
  }

  function none(o: LoadBehaviour): void {
    const text = o.noDataText === undefined ? '没有相关数据！' : o.noDataText
    if (text !== null) toast(text)
    const does = o.noData ?? 'empty'
    if (does === 'failed') return failedIfNothingShown()
    if (does === 'empty') data.value = options.initial
    if (does === 'empty' || state.value === 'loading') state.value = 'empty'
  }

  async function reload(call: LoadCall = {}): Promise<LoadEnd> {
    const o: LoadBehaviour = { ...options, ...call }
    const n = ++latest
    if (call.fresh) {
      state.value = 'loading'
      data.value = options.initial
    }
    if (o.toast ?? true) {
      loading(o.loadingText ?? '数据正在加载', o.loadingMs ?? 5000)
      spinnerOf = n
    }
    const pairs = call.pairs ?? (typeof options.pairs === 'function' ? options.pairs() : options.pairs) ?? []
    const kind = options.shape.kind === 'plain' ? 'text' : 'json'
    const req = { method: o.method ?? 'GET', path: options.path, pairs, kind } as const
    // The first load takes the reply of the same request sent when the window was asked for, if it was.
    const reply = await ((n === 1 ? takeEarly(req) : undefined) ?? request(req))

    const close = o.close ?? 'own'
    const own = spinnerOf === n
    if (own) spinnerOf = 0
    const closes = close === 'any' || (close === 'own' && own)
    if (n !== latest) {
      if (own && close !== 'none') closeToast()
      return 'dropped'
    }
    if (!reply.ok) {
      if (closes && o.failText === null) closeToast()
      failed(o)
      return 'failed'
    }
    if (closes) closeToast()
    const value = read(options.shape, reply.value)
    if (value !== null && isNoDataReply(value)) {
      none(o)
      return 'none'
    }
    if (value === null) {
      const does = o.otherShape ?? 'empty'
      if (does === 'noData') none(o)
      else if (does === 'failed') failed(o)
      else {
        data.value = options.initial
        state.value = 'empty'
      }
      return 'other'
    }
    data.value = options.map(value as Exclude<R, NoData>)
    state.value = isEmpty(data.value) ? 'empty' : 'ready'
    return state.value
  }

  return { state, data, reload }
}
