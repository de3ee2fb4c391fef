import { h, type Component } from 'vue'
import { PAGES } from './page-titles'

export { PAGES }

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

/** The component showing `page`; a page without a screen yet opens as a placeholder that says so. */
export async function resolvePage(page: string): Promise<Component> {
  const loader = byPage.get(page)
  if (loader) return (await loader()).default
  const { default: placeholder } = await import('./components/PagePlaceholder.vue')
  return { name: 'PagePlaceholder_' + page, render: () => h(placeholder, { page, title: PAGES[page] ?? '' }) }
}
