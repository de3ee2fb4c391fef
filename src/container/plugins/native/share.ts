import type { SharePlugin as CapacitorShare } from '@capacitor/share'
import type { SharePlugin } from '../share'

// Both platforms reject with this message when the user closes the sheet.
const CANCELLED = 'Share canceled'

/** A share plugin over Capacitor's Share; a phone that cannot share leaves the caller to fall back. */
export function createNativeShare(native: Pick<CapacitorShare, 'canShare' | 'share'>): SharePlugin {
  return {
    async share(content) {
      try {
        if (!(await native.canShare()).value) return 'unavailable'
        await native.share(content)
        return 'shared'
      } catch (error) {
        return error instanceof Error && error.message === CANCELLED ? 'cancelled' : 'unavailable'
      }
    },
  }
}
