import { watch, onBeforeUnmount, type Ref } from 'vue'

type Closer = () => void
const stack: Closer[] = []

/** Registers an open dialog, sheet or popup so the back button closes it first; returns the unregister. */
export function pushOverlay(close: Closer): () => void {
  stack.push(close)
  return () => {
    const i = stack.lastIndexOf(close)
    if (i >= 0) stack.splice(i, 1)
  }
}

/** Closes the newest open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = stack.pop()
  if (!close) return false
  close()
  return true
}

/** Lets the back button close a sheet or popup whose visibility is `open`. */
export function useBackClose(open: Ref<boolean>): void {
  let off: (() => void) | undefined
  const stop = watch(
    open,
    (isOpen) => {
      off?.()
      off = isOpen ? pushOverlay(() => (open.value = false)) : undefined
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    off?.()
  })
}

/** Forget every overlay (tests). */
export function resetOverlays(): void {
  stack.length = 0
}
