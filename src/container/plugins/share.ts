/** What is shared: a title, a line of text and a link. */
export interface ShareContent {
  title: string
  text: string
  url: string
}

/** How a share ended: handed to the share sheet, cancelled there, or no sheet to hand it to. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

/** The share plugin: hands content to the system share sheet. */
export interface SharePlugin {
  share(content: ShareContent): Promise<ShareOutcome>
}

const isAbort = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError'

/**
 * A share plugin over `navigator.share`. The user closing the sheet is an AbortError; any other
 * refusal (no sheet, content it will not take) leaves the caller to fall back.
 */
export function createWebShare(nav: Pick<Navigator, 'share'> | undefined): SharePlugin {
  return {
    async share(content) {
      if (typeof nav?.share !== 'function') return 'unavailable'
      try {
        await nav.share(content)
        return 'shared'
      } catch (error) {
        return isAbort(error) ? 'cancelled' : 'unavailable'
      }
    },
  }
}

// Made on first use, so that a bundle that never shares does not carry the web plugin.
let current: SharePlugin | undefined

/** The share plugin in use. */
export function share(): SharePlugin {
  return (current ??= createWebShare(typeof navigator === 'undefined' ? undefined : navigator))
}

/** Replaces the share plugin (a native shell, tests). */
export function setSharePlugin(next: SharePlugin): void {
  current = next
}
