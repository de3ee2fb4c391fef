import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null
}

/** Whether the user asked the system for less motion; read at each use, so a changed setting applies at once. */
export function reducedMotion(): boolean {
  return query()?.matches ?? false
}

/** The same, as a value a template follows while the component is mounted. */
export function useReducedMotion(): Readonly<Ref<boolean>> {
  const mq = query()
  const on = ref(mq?.matches ?? false)
  if (mq) {
    const update = (): void => void (on.value = mq.matches)
    mq.addEventListener('change', update)
    onBeforeUnmount(() => mq.removeEventListener('change', update))
  }
  return readonly(on)
}
