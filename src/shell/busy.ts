import type { Ref } from 'vue'

/** Runs `task` unless one is still running, so a second press cannot settle twice; `busy` shows it meanwhile. */
export async function whileBusy(busy: Ref<boolean>, task: () => Promise<void>): Promise<void> {
  if (busy.value) return
  busy.value = true
  try {
    await task()
  } finally {
    busy.value = false
  }
}
