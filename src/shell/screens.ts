import type { Component } from 'vue'
import { PAGES } from './pageTitles'

// One lazily loaded chunk per screen: a screen file is named after its page, one folder per subsystem.
const screens = import.meta.glob<{ default: Component }>([
  '../shell/*.vue',
  '../account/*.vue',
  '../catalog/*.vue',
  '../merchants/*.vue',
  '../orders/*.vue',
  '../payment/*.vue',
])

const byPage = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, loader] of Object.entries(screens)) {
  const page = file.slice(file.lastIndexOf('/') + 1, -'.vue'.length)
  if (page in PAGES) byPage.set(page, loader)
}

/** Whether a screen file exists for the page. */
export function hasScreen(page: string): boolean {
  return byPage.has(page)
}

/** The loader of the page's screen, if it has one. */
export function screenLoader(page: string): (() => Promise<{ default: Component }>) | undefined {
  return byPage.get(page)
}
