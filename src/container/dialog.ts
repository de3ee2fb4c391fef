import { shallowRef } from 'vue'
import { pushOverlay } from './overlays'

/** The modal dialog on screen. */
export interface DialogState {
  id: number
  text: string
  kind: 'alert' | 'confirm'
  answer(ok: boolean): void
}

/** The dialog shown, or null. */
export const currentDialog = shallowRef<DialogState | null>(null)

const waiting: DialogState[] = []
let seq = 0

function next(): void {
  currentDialog.value = waiting[0] ?? null
}

function open(text: string, kind: DialogState['kind']): Promise<boolean> {
  return new Promise((resolve) => {
    let off = (): void => {}
    const state: DialogState = {
      id: ++seq,
      text,
      kind,
      answer(ok) {
        const i = waiting.indexOf(state)
        if (i < 0) return
        waiting.splice(i, 1)
        off()
        next()
        resolve(ok)
      },
    }
    // Back closes a dialog as its cancel button would.
    off = pushOverlay(() => state.answer(false))
    waiting.push(state)
    next()
  })
}

/** Show a modal alert with one button; resolves when it is dismissed. */
export async function alert(text: string): Promise<void> {
  await open(text, 'alert')
}

/** Show a confirm dialog; resolves true for OK, false for cancel. */
export function confirm(text: string): Promise<boolean> {
  return open(text, 'confirm')
}

/** Dismiss every dialog (tests). */
export function resetDialogs(): void {
  while (waiting[0]) waiting[0].answer(false)
}
