import { shallowRef } from 'vue'

/** The toast on screen: a message or the loading spinner with its text. */
export interface ToastState {
  id: number
  text: string
  kind: 'message' | 'loading'
  /** Container position code; 5 is the middle of the screen. */
  position: number
}

/** The one toast shown, or null. A new toast replaces it. */
export const currentToast = shallowRef<ToastState | null>(null)

/** Every toast shown since the last reset, oldest first (read by tests). */
export const toastHistory: string[] = []

let seq = 0
let timer: ReturnType<typeof setTimeout> | undefined

function show(text: string, ms: number, kind: ToastState['kind'], position: number): void {
  if (timer !== undefined) clearTimeout(timer)
  const id = ++seq
  currentToast.value = { id, text, kind, position }
  toastHistory.push(text)
  if (toastHistory.length > 200) toastHistory.shift()
  timer = setTimeout(
    () => {
      if (currentToast.value?.id === id) currentToast.value = null
    },
    Math.max(0, ms),
  )
}

/** Display a message toast for `ms` milliseconds. */
export function toast(text: string, ms = 2000, position = 5): void {
  show(text, ms, 'message', position)
}

/** Display the loading toast, up to `ms` milliseconds or until closed. */
export function loading(text = '数据正在加载', ms = 5000): void {
  show(text, ms, 'loading', 5)
}

/** Close whatever toast is shown. */
export function closeToast(): void {
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  currentToast.value = null
}

/** Forget the shown toast and the history (tests). */
export function resetToasts(): void {
  closeToast()
  toastHistory.length = 0
}
