import { h, type Component } from 'vue'
import { PAGES } from './pageTitles'

export { PAGES }

// The start page's loader is here; the table of every other screen, with the files each one needs,
// is a chunk of its own, fetched once the first screen is drawn or when a page first asks for it.
const startScreen = () => import('./index.vue')
let table: Promise<typeof import('./screens')> | undefined

/** The table of screens, fetched once. */
export function screenTable(): Promise<typeof import('./screens')> {
  return (table ??= import('./screens'))
}

/** The component showing `page`; a page without a screen yet opens as a placeholder that says so. */
export async function resolvePage(page: string): Promise<Component> {
  const loader = page === 'index' ? startScreen : (await screenTable()).screenLoader(page)
  if (loader) return (await loader()).default
  const { default: placeholder } = await import('./components/PagePlaceholder.vue')
  return { name: 'PagePlaceholder_' + page, render: () => h(placeholder, { page, title: PAGES[page] ?? '' }) }
}
