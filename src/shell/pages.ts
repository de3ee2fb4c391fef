import { h, type Component } from 'vue'
import { whenIdle } from '../container'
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

// Screens whose chunk has come and run: a window opening one draws it in the task that places it,
// without waiting a turn for the import to settle.
const ready = new Map<string, Component>()

/**
 * Once the first screen is drawn: the table of screens, then a window asked for sends its screen's
 * first requests at once, and the screens most likely opened next are fetched in idle time.
 */
export async function startPrefetch(): Promise<void> {
  const [screens, prefetch] = await Promise.all([screenTable(), import('./prefetch')])
  prefetch.startPrefetch({
    screenLoader: (page) => (screens.hasScreen(page) ? () => resolvePage(page) : undefined),
    earlyRequests: screens.earlyRequests,
    loadEarlyRequests: screens.loadEarlyRequests,
    // The entry's own: the home's chunk and this one share it without a chunk of its own between them.
    whenIdle,
  })
}

/** The component showing `page`; a page without a screen yet opens as a placeholder that says so. */
export async function resolvePage(page: string): Promise<Component> {
  const known = ready.get(page)
  if (known) return known
  const loader = page === 'index' ? startScreen : (await screenTable()).screenLoader(page)
  if (loader) {
    const component = (await loader()).default
    ready.set(page, component)
    return component
  }
  const { default: placeholder } = await import('./components/PagePlaceholder.vue')
  return { name: 'PagePlaceholder_' + page, render: () => h(placeholder, { page, title: PAGES[page] ?? '' }) }
}
