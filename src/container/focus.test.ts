/*
 * Mounts a page with an opener and a dialog, then drives `vTrapFocus` with real focus calls and
 * dispatched key events, reading the result from the document's active element. The current page
 * is kept in `mounted`, so the hook after each test can unmount it, which also removes an open
 * trap's key listener from `document`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vTrapFocus } from './focus'

// A page with an opener and a dialog of three buttons (the middle one marked to take the focus).
function page(escape = vi.fn(), marked = true) {
  const shown = ref(false)
  const Page = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { id: 'opener', onClick: () => (shown.value = true) }, 'open'),
        shown.value
          ? withDirectives(
              h('div', { id: 'dialog', role: 'dialog' }, [
                h('button', { id: 'a' }, 'a'),
                h('button', { id: 'b', 'data-autofocus': marked ? '' : undefined }, 'b'),
                h('button', { id: 'c' }, 'c'),
              ]),
              [[vTrapFocus, escape]],
            )
          : null,
      ]),
  })
  // Attached to the body because a detached element cannot take the focus or be found by id.
  const w = mount(Page, { attachTo: document.body })
  return { w, shown, escape }
}

const focused = () => document.activeElement?.id
/**
 * A dispatched Tab does not move the focus by itself, so a change seen afterwards is the trap's
 * doing.
 */
const key = (k: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
  )

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

async function open(marked = true) {
  const p = page(vi.fn(), marked)
  mounted = p.w
  const opener = document.getElementById('opener')!
  // `click()` alone does not move the focus, and the trap remembers whatever has it on mounting as
  // the place to return to.
  opener.focus()
  opener.click()
  await nextTick()
  return p
}

describe('vTrapFocus', () => {
  it.each([
    ['the marked control', true, 'b'],
    ['the first control without a mark', false, 'a'],
  ])('moves the focus into the dialog on open, to %s', async (_t, marked, id) => {
    await open(marked)
    expect(focused()).toBe(id)
  })

  it.each([
    ['Tab on the last control wraps to the first', 'c', false, 'a'],
    ['Shift+Tab on the first control wraps to the last', 'a', true, 'c'],
  ])('%s', async (_t, from, shift, to) => {
    await open()
    document.getElementById(from)!.focus()
    key('Tab', shift)
    expect(focused()).toBe(to)
  })

  it('brings a focus that escaped back inside on Tab', async () => {
    await open()
    // With the focus outside, a plain Tab goes to the first control, `a`, not to the marked `b`.
    document.getElementById('opener')!.focus()
    key('Tab')
    expect(focused()).toBe('a')
  })

  it('calls its handler on Escape and gives the focus back to the opener on close', async () => {
    const { shown, escape } = await open()
    key('Escape')
    expect(escape).toHaveBeenCalledTimes(1)
    shown.value = false
    await nextTick()
    expect(focused()).toBe('opener')
  })
})
