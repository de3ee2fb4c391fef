import { shallowRef } from 'vue'
import { createListeners } from './listeners'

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

/** Heard with the text of every toast asked for. */
export type ToastListener = (text: string) => void

const listeners = createListeners<string>()

/** Calls `listener` with the text of every toast asked for from now on; returns its unsubscribe. */
export function onToast(listener: ToastListener): () => void {
  return listeners.add(listener)
}

/**
 * How long a message stays readable before a loading toast may take its place: the next screen's
 * load would otherwise hide "添加购物车成功!" or "支付成功！" within a fraction of a second.
 */
export const MESSAGE_MIN_MS = 1200

let seq = 0
let timer: ReturnType<typeof setTimeout> | undefined
let messageShownAt = 0
/** A loading toast waiting for the message on screen to have been readable. */
let pending: ReturnType<typeof setTimeout> | undefined
/** A loading toast waited behind the message on screen: the replies' closing is theirs, not the message's. */
let messageHeld = false

function cancelPending(): void {
  if (pending !== undefined) clearTimeout(pending)
  pending = undefined
}

function show(text: string, ms: number, kind: ToastState['kind'], position: number): void {
  if (timer !== undefined) clearTimeout(timer)
  const id = ++seq
  currentToast.value = { id, text, kind, position }
  if (kind === 'message') messageShownAt = Date.now()
  messageHeld = false
  timer = setTimeout(
    () => {
      if (currentToast.value?.id === id) currentToast.value = null
    },
    Math.max(0, ms),
  )
}

/** Display a message toast for `ms` milliseconds; it replaces any toast at once. */
export function toast(text: string, ms = 2000, position = 5): void {
  cancelPending()
  listeners.tell(text)
  show(text, ms, 'message', position)
}

/**
 * Display the loading toast, up to `ms` milliseconds or until closed. Over a message shown for less
 * than `MESSAGE_MIN_MS` it waits until the message has had that long.
 */
export function loading(text = '数据正在加载', ms = 5000): void {
  cancelPending()
  listeners.tell(text)
  const wait = currentToast.value?.kind === 'message' ? messageShownAt + MESSAGE_MIN_MS - Date.now() : 0
  if (wait <= 0) return show(text, ms, 'loading', 5)
  messageHeld = true
  pending = setTimeout(() => {
    pending = undefined
    show(text, ms, 'loading', 5)
  }, wait)
}

/**
 * Close the loading toast or whatever toast is shown. A loading toast still waiting is dropped instead,
 * and the message it waited behind stays for its own time.
 */
export function closeToast(): void {
  if (pending !== undefined) return cancelPending()
  if (messageHeld && currentToast.value?.kind === 'message') return
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  currentToast.value = null
}

/** Forget the shown toast and the listeners (tests). */
export function resetToasts(): void {
  cancelPending()
  closeToast()
  listeners.clear()
}
