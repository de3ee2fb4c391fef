import {
  goBack,
  openWin,
  quietly,
  reopenWin,
  setWindowObserver,
  windows,
  type OpenOptions,
  type WindowEntry,
} from './windows'

/**
 * How windows and addresses meet; the app hands one in at boot. An address is the text after `#/`,
 * e.g. `detail/12`.
 */
export interface AddressBook {
  /** The address of a window now showing `page`, carrying its keys as the store holds them now. */
  addressOf(page: string): string
  /** Writes the keys an address carries and gives the window it opens; undefined for no known page. */
  follow(address: string): OpenOptions | undefined
}

/** One open window as its history entry remembers it. */
export interface Place {
  name: string
  page: string
  address: string
}

/** What each of the app's history entries holds: its place in the history and the windows open there. */
export interface Mark {
  pos: number
  stack: Place[]
}

/** The address in a location's hash, without the `#/`; '' for none. */
export function addressIn(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

export function readMark(state: unknown): Mark | undefined {
  const mark = state instanceof Object ? (state as { velquor?: unknown }).velquor : undefined
  if (!(mark instanceof Object)) return undefined
  const { pos, stack } = mark as { pos?: unknown; stack?: unknown }
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 0 || !Array.isArray(stack)) return undefined
  const places = stack.filter(
    (p): p is Place =>
      p instanceof Object &&
      typeof (p as Place).name === 'string' &&
      typeof (p as Place).page === 'string' &&
      typeof (p as Place).address === 'string',
  )
  return places.length === stack.length ? { pos, stack: places } : undefined
}

/**
 * The browser's history as the window stack: one entry per open window (the start window's entry has
 * one guard entry beneath it), back closes as the back key does, forward reopens what back closed.
 * Returns the uninstall.
 */
export function installHistory(book: AddressBook, win: Window = window): { ready: Promise<void>; stop(): void } {
  const addresses = new WeakMap<WindowEntry, string>()
  const base = win.location.pathname + win.location.search
  let pos = 0
  // Where the app's own history moves (a window closed by its back control) are heading.
  let target: number | undefined
  // A link followed within the page made an entry of its own, which the window it opens takes.
  let adopt = false

  const open = (): Place[] =>
    windows
      .filter((w) => !w.closing && !w.popover)
      .map((w, i) => ({ name: w.name, page: w.page, address: i === 0 ? '' : (addresses.get(w) ?? w.page) }))
  const url = (stack: Place[]): string => {
    const top = stack[stack.length - 1]?.address
    return top ? `${base}#/${top}` : base
  }
  const write = (how: 'push' | 'replace', at: number, stack: Place[] = open()): void => {
    const state = { velquor: { pos: at, stack } satisfies Mark }
    if (how === 'push') win.history.pushState(state, '', url(stack))
    else win.history.replaceState(state, '', url(stack))
    pos = at
  }

  // After a back press: the current entry shows the stack as it is, and a window that stayed (a
  // dialog closed instead, or the start window) gets its entry back, the guard beneath the start one.
  const settle = (): void => {
    const stack = open()
    write('replace', pos, stack.slice(0, Math.max(pos, 0)))
    while (pos < stack.length) write('push', pos + 1, stack.slice(0, pos + 1))
  }

  const reopen = async (places: Place[], slides: boolean): Promise<void> => {
    for (const place of places) {
      const { name, page } = place
      book.follow(place.address)
      // Opening a name the stack holds already is the history's own doing: no write.
      await quietly(() => reopenWin({ name, page }, slides))
      const top = windows[windows.length - 1]
      if (top) addresses.set(top, place.address)
    }
  }

  setWindowObserver({
    opened(entry, replaced) {
      addresses.set(entry, book.addressOf(entry.page))
      if (adopt || replaced) write('replace', pos)
      else write('push', pos + 1)
      adopt = false
    },
    backToStart() {
      const from = target ?? pos
      if (from <= 1) return write('replace', pos)
      target = 1
      win.history.go(1 - from)
    },
    closed() {
      const from = target ?? pos
      if (from <= 1) return
      target = from - 1
      win.history.back()
    },
  })

  const onPop = (event: PopStateEvent): void => {
    const mark = readMark(event.state)
    if (!mark) {
      // A link within the page or a hash typed in: its window opens on top, taking the new entry.
      pos += 1
      const link = book.follow(addressIn(win.location.hash))
      if (!link) return write('replace', pos)
      adopt = true
      return openWin(link)
    }
    if (target !== undefined) {
      pos = mark.pos
      if (pos === target) target = undefined
      return write('replace', pos)
    }
    if (mark.pos < pos) {
      const steps = pos - mark.pos
      quietly(() => {
        for (let i = 0; i < steps; i++) goBack()
      })
      pos = mark.pos
      return settle()
    }
    if (mark.pos > pos) {
      const again = mark.stack.slice(open().length)
      pos = mark.pos
      void reopen(again, true).then(() => write('replace', pos))
    }
  }

  let ready: Promise<void>
  const mark = readMark(win.history.state)
  if (mark && mark.pos >= 1 && mark.stack.length > 0) {
    // A reload: the windows that were open come back in order, each reading its keys as it loads.
    pos = mark.pos
    ready = reopen(mark.stack.slice(1), false).then(() => write('replace', pos))
  } else {
    const link = book.follow(addressIn(win.location.hash))
    write('replace', 0, [])
    write('push', 1)
    // A link from outside opens above the start window, so back lands on the home screen.
    if (link) openWin(link)
    ready = Promise.resolve()
  }
  win.addEventListener('popstate', onPop)
  return {
    ready,
    stop() {
      win.removeEventListener('popstate', onPop)
      setWindowObserver(undefined)
    },
  }
}
