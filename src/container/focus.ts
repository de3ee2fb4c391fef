import type { Directive } from 'vue'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Trap {
  /** What had the focus before the dialog opened; it gets it back on close. */
  back: Element | null
  onKey: (e: KeyboardEvent) => void
  escape: (() => void) | undefined
}

const traps = new WeakMap<HTMLElement, Trap>()
/** Open traps, newest last: only the newest handles keys. */
const open: Trap[] = []

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0)
}

/**
 * Keeps the keyboard inside a modal dialog while it is shown: focus moves into it on open (to the
 * element marked `data-autofocus` or the first control inside it, else the dialog's first control), Tab and Shift+Tab cycle within it, Escape
 * calls the bound handler, and on close the focus returns to where it was.
 */
export const vTrapFocus: Directive<HTMLElement, (() => void) | undefined> = {
  mounted(el, binding) {
    const trap: Trap = {
      back: document.activeElement,
      escape: binding.value,
      onKey(e) {
        if (open[open.length - 1] !== trap) return
        if (e.key === 'Escape' && trap.escape) {
          e.preventDefault()
          trap.escape()
          return
        }
        if (e.key !== 'Tab') return
        const list = focusables(el)
        const active = document.activeElement
        if (list.length === 0) {
          e.preventDefault()
          el.focus()
          return
        }
        const first = list[0]!
        const last = list[list.length - 1]!
        if (!el.contains(active)) {
          e.preventDefault()
          ;(e.shiftKey ? last : first).focus()
        } else if (e.shiftKey && active === first) {
          e.preventDefault()
          last.focus()
        } else if (!e.shiftKey && active === last) {
          e.preventDefault()
          first.focus()
        }
      },
    }
    traps.set(el, trap)
    open.push(trap)
    document.addEventListener('keydown', trap.onKey, true)
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    const marked = el.querySelector<HTMLElement>('[data-autofocus]')
    const start = (marked && (marked.matches(FOCUSABLE) ? marked : focusables(marked)[0])) ?? focusables(el)[0] ?? el
    start.focus({ preventScroll: true })
  },
  updated(el, binding) {
    const trap = traps.get(el)
    if (trap) trap.escape = binding.value
  },
  unmounted(el) {
    const trap = traps.get(el)
    if (!trap) return
    traps.delete(el)
    open.splice(open.indexOf(trap), 1)
    document.removeEventListener('keydown', trap.onKey, true)
    // Only back to a control still on the page and not in a window that has since gone inert.
    const back = trap.back
    if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true })
  },
}
