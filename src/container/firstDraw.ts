import { nextTick, watch } from 'vue'
import { windows } from './windows'

/** Runs `then` once the first window's page (or its failure) has been drawn. */
export function afterFirstDraw(then: () => void): void {
  const drawn = () => windows[0]?.component.value ?? windows[0]?.error.value
  // Rendered on the next tick, on screen after the next frame; the worker's downloads come after that.
  const schedule = (): void => void nextTick(() => requestAnimationFrame(() => setTimeout(then, 0)))
  if (drawn()) return schedule()
  const stop = watch(
    drawn,
    (shown) => {
      if (!shown) return
      stop()
      schedule()
    },
    { flush: 'post' },
  )
}
