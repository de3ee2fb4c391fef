import {
  shallowReactive,
  shallowRef,
  markRaw,
  inject,
  onUnmounted,
  type Component,
  type InjectionKey,
  type ShallowRef,
} from 'vue'
import { closeTopOverlay } from './overlays'
import { reducedMotion } from './motion'
import { createListeners } from './listeners'

/** How a page name becomes a component; the app registers its page registry at boot. */
export type PageResolver = (page: string) => Promise<Component>

/** One open window. */
export interface WindowEntry {
  readonly key: number
  readonly name: string
  readonly page: string
  /** Opening animation code (0 none; 2, 4, 10 and the default slide in). */
  readonly animation: number
  /** Popovers are laid over the window beneath, which stays visible. */
  readonly popover: boolean
  readonly component: ShallowRef<Component | null>
  readonly error: ShallowRef<string | null>
  closing: boolean
  /** Sliding in: the window beneath stays visible until it has arrived. */
  entering: boolean
}

/** Options of `openWin`. */
export interface OpenOptions {
  name: string
  page: string
  animation?: number
}

/** The open windows, bottom first; the last is on top. */
export const windows = shallowReactive<WindowEntry[]>([])

/** One `openWin` or `openPopover` call, as asked. */
export interface Opening {
  name: string
  page: string
  animation: number | undefined
  popover: boolean
}

/** Heard with every opening asked for. */
export type OpenListener = (opening: Opening) => void

const openListeners = createListeners<Opening>()

/** Calls `listener` with every `openWin`/`openPopover` call from now on; returns its unsubscribe. */
export function onOpen(listener: OpenListener): () => void {
  return openListeners.add(listener)
}

export const CLOSE_MS = 260
let resolver: PageResolver = () => Promise.reject(new Error('no page resolver'))
let animate = true
let seq = 0
// Openings asked for whose window is not in place yet (each is placed a turn later).
const asked = new Set<object>()

/** Sets how page names are resolved to components. */
export function setPageResolver(next: PageResolver): void {
  resolver = next
}

/** Turns the open and close animations off (tests) or on. */
export function setAnimations(on: boolean): void {
  animate = on
}

function load(entry: WindowEntry): Promise<void> {
  return resolver(entry.page).then(
    (component) => void (entry.component.value = markRaw(component)),
    (err: unknown) => void (entry.error.value = err instanceof Error ? err.message : String(err)),
  )
}

// With reduced motion asked for, windows appear and go at once instead of sliding.
function animates(animation: number | undefined): boolean {
  return animate && animation !== 0 && !reducedMotion()
}

/** A fresh window, still to load its page unless `component` is given; it slides in when `slides`. */
function newEntry(options: OpenOptions, popover = false, slides = false, component?: Component): WindowEntry {
  return shallowReactive({
    key: ++seq,
    name: options.name,
    page: options.page,
    animation: slides ? (options.animation ?? -2) : 0,
    popover,
    component: shallowRef(component ? markRaw(component) : null),
    error: shallowRef(null),
    closing: false,
    entering: slides,
  })
}

/** What the address bar hears of the window stack (the history keeps one entry per window). */
export interface WindowObserver {
  /** A window was opened on top; `replaced` when it took the place of one of its name. */
  opened(entry: WindowEntry, replaced: boolean): void
  /** The start window was opened again: every window above it goes. */
  backToStart(entry: WindowEntry): void
  /** A window was closed by the app itself (its back control), not by the history. */
  closed(entry: WindowEntry): void
}

let observer: WindowObserver | undefined
// Set while the history itself drives the windows, which then need no history writes.
let quiet = false

/** Lets one observer hear of the stack's changes (the history); undefined stops it. */
export function setWindowObserver(next: WindowObserver | undefined): void {
  observer = next
}

/** Runs `fn` with the observer not told of the changes it makes. */
export function quietly<T>(fn: () => T): T {
  const was = quiet
  quiet = true
  try {
    return fn()
  } finally {
    quiet = was
  }
}

function place(options: OpenOptions, popover: boolean, slides: boolean): Promise<void> {
  const same = windows.findIndex((w) => w.name === options.name)
  if (same >= 0) windows.splice(same, 1)
  const entry = newEntry(options, popover, slides)
  windows.push(entry)
  if (entry.entering) setTimeout(() => (entry.entering = false), CLOSE_MS)
  return load(entry)
}

function push(options: OpenOptions, popover: boolean): void {
  openListeners.tell({ name: options.name, page: options.page, animation: options.animation, popover })
  const token = {}
  asked.add(token)
  // The new page mounts after the calling handler has returned, so keys written right
  // after this call are in place when the page reads them.
  setTimeout(() => {
    asked.delete(token)
    // The start window never leaves the bottom: opening its name again returns to it, freshly
    // loaded, and closes every window above it, so the back key can never strand the user.
    if (!popover && windows.length > 0 && windows[0]!.name === options.name) return backToStart(options)
    const replaced = windows.some((w) => w.name === options.name && !w.closing)
    void place(options, popover, animates(options.animation))
    if (!popover) observer?.opened(windows[windows.length - 1]!, replaced)
  }, 0)
}

/**
 * Opens a window again as the history asks (a reload, the forward button), without a history write;
 * resolves once its page has loaded (or failed to), so the next window's keys can go in after it read its own.
 */
export function reopenWin(options: OpenOptions, slides: boolean): Promise<void> {
  return place(options, false, slides && animates(options.animation)).then(
    // The page mounts on the next render, and reads its keys as it does.
    () => new Promise((resolve) => setTimeout(resolve, 0)),
  )
}

function backToStart(options: OpenOptions): void {
  const above = windows.slice(1)
  const start = newEntry(options)
  windows.splice(0, 1, start)
  void load(start)
  observer?.backToStart(start)
  // The windows above slide out over the fresh start window.
  for (const w of above) w.closing = true
  const remove = (): void => {
    for (const w of above) {
      const i = windows.indexOf(w)
      if (i >= 0) windows.splice(i, 1)
    }
  }
  if (!animate) remove()
  else setTimeout(remove, CLOSE_MS)
}

/**
 * Puts the start window in place at once, before the host first draws: with its page already loaded
 * the host and the page are drawn in one pass, never a spinner first.
 */
export function openStartWindow(page: string, component?: Component): void {
  const entry = newEntry({ name: page, page }, false, false, component)
  windows.push(entry)
  if (!component) void load(entry)
}

/**
 * Opens a full-screen window showing `page`; a window of the same name is replaced by a fresh one on
 * top. The start window's name returns to the start window instead.
 */
export function openWin(options: OpenOptions): void {
  push(options, false)
}

/** Opens a named page laid over the current window. */
export function openPopover(options: OpenOptions): void {
  push(options, true)
}

/**
 * Closes the given window (by key), sliding it out; the start window and the last window never close.
 * False when it stays.
 */
export function closeWindow(key: number): boolean {
  const entry = windows.find((w) => w.key === key)
  if (!entry || entry.closing || entry === windows[0]) return false
  if (windows.filter((w) => !w.closing).length <= 1) return false
  const wasTop = entry === topWindow()
  entry.closing = true
  if (!quiet && !entry.popover) observer?.closed(entry)
  if (wasTop) shownAgain(topWindow())
  const remove = (): void => {
    const i = windows.indexOf(entry)
    if (i >= 0) windows.splice(i, 1)
  }
  if (!animates(-1)) remove()
  else setTimeout(remove, CLOSE_MS)
  return true
}

/** The window on top: the last one not on its way out. */
function topWindow(): WindowEntry | undefined {
  return [...windows].reverse().find((w) => !w.closing)
}

/** Closes the top window (the browser's back button); false when it is the last one. */
export function closeTopWindow(): boolean {
  const top = topWindow()
  return top ? closeWindow(top.key) : false
}

// Pages that want to hear when their window is on top again, by window key.
const resumers = new Map<number, Set<() => void>>()

// Like an opening, the news comes after the closing handler has returned.
function shownAgain(entry: WindowEntry | undefined): void {
  if (!entry) return
  setTimeout(() => {
    for (const fn of [...(resumers.get(entry.key) ?? [])]) fn()
  }, 0)
}

/**
 * Calls `fn` each time the calling page's window is on top again because the window above it
 * closed (a popover too). Not on the first showing, nor for a window opened afresh under its name.
 * Outside a window it never calls.
 */
export function onShownAgain(fn: () => void): void {
  const own = inject(WINDOW_KEY, null)
  if (!own) return
  const fns = resumers.get(own.key) ?? new Set()
  resumers.set(own.key, fns.add(fn))
  onUnmounted(() => {
    fns.delete(fn)
    if (fns.size === 0) resumers.delete(own.key)
  })
}

/**
 * The back button: an open dialog, sheet or popover first, else the top window, never the last.
 * False when there was nothing left to close.
 */
export function goBack(): boolean {
  return closeTopOverlay() || closeTopWindow()
}

/** What a page knows of the window it is shown in. */
export interface WindowHandle {
  key: number
  name: string
  page: string
  close(): void
}

export const WINDOW_KEY: InjectionKey<WindowHandle> = Symbol('window')

/** The window the calling component is shown in; outside a window, the top one. */
export function useWindow(): WindowHandle {
  const own = inject(WINDOW_KEY, null)
  if (own) return own
  return { key: -1, name: '', page: '', close: closeTopWindow }
}

/**
 * Whether a window is on its way: asked for and not in place yet, still loading its page, or sliding
 * in. Work that can wait (fetching ahead) waits for it, so it never slows a tap.
 */
export function windowOpening(): boolean {
  return asked.size > 0 || windows.some((w) => (!w.component.value && !w.error.value) || w.entering)
}

/** The page of the window on top once it is in place and drawn; null while a window is on its way. */
export function pageShown(): string | null {
  return windowOpening() ? null : (topWindow()?.page ?? null)
}

/** Closes every window at once (tests). */
export function resetWindows(): void {
  asked.clear()
  windows.splice(0, windows.length)
  resumers.clear()
  openListeners.clear()
}
