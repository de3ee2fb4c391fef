import type { Component } from 'vue'
import { PAGES } from './pageTitles'
import type { EarlyRequests } from './early'

/** The screen's file name without its folder and ending: its page. */
const pageOf = (file: string, ending: string): string => file.slice(file.lastIndexOf('/') + 1, -ending.length)

// One lazily loaded chunk per screen: a screen file is named after its page, one folder per subsystem.
const screens = import.meta.glob<{ default: Component }>([
  '../shell/*.vue',
  '../account/*.vue',
  '../catalog/*.vue',
  '../merchants/*.vue',
  '../orders/*.vue',
  '../payment/*.vue',
])

// Beside a screen, `<page>.early.ts` sends its first requests when its window is asked for. Each is a
// small chunk of its own, fetched ahead of the first tap (`loadEarlyRequests`), so that the tap can
// send them before the screen's own chunk has come.
const early = import.meta.glob<{ default: EarlyRequests }>([
  '../shell/*.early.ts',
  '../account/*.early.ts',
  '../catalog/*.early.ts',
  '../merchants/*.early.ts',
  '../orders/*.early.ts',
  '../payment/*.early.ts',
])

const byPage = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, loader] of Object.entries(screens)) {
  const page = pageOf(file, '.vue')
  if (page in PAGES) byPage.set(page, loader)
}

const earlyByPage = new Map<string, EarlyRequests>()

/** Fetches the screens' early requests; a chunk that fails to come leaves its screen to send its own. */
export async function loadEarlyRequests(): Promise<void> {
  await Promise.all(
    Object.entries(early).map(async ([file, load]) => {
      const page = pageOf(file, '.early.ts')
      if (!byPage.has(page)) return
      const module = await load().catch(() => null)
      if (module) earlyByPage.set(page, module.default)
    }),
  )
}

/** Whether a screen file exists for the page. */
export function hasScreen(page: string): boolean {
  return byPage.has(page)
}

/** The loader of the page's screen, if it has one. */
export function screenLoader(page: string): (() => Promise<{ default: Component }>) | undefined {
  return byPage.get(page)
}

/** What sends the page's first requests as its window is asked for, once `loadEarlyRequests` has it. */
export function earlyRequests(page: string): EarlyRequests | undefined {
  return earlyByPage.get(page)
}
