import { APP_STYLES } from './appStylesMark'

/**
 * Applies the stylesheets index.html only preloaded, resolving once they are in (or failed: the app
 * draws regardless). The page's frame has styles of its own, so nothing waited for these before.
 */
export function applyAppStyles(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLES}]`)]
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => resolve(), { once: true })
          link.removeAttribute(APP_STYLES)
          link.rel = 'stylesheet'
        }),
    ),
  ).then(() => {})
}
