import { settings } from './settings'

/** Shown where a reply names no usable picture. */
export const PLACEHOLDER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90"><rect width="120" height="90" fill="#f2f3f5"/>' +
      '<path d="M38 62l16-20 12 14 8-9 12 15z" fill="#dcdee0"/><circle cx="80" cy="32" r="7" fill="#dcdee0"/></svg>',
  )

/**
 * The address of a picture a reply names: `serviceBaseUrl` + the relative path. A path that does not
 * start with "/" could change the host ("@evil.example/x.png"), so it gets the placeholder.
 */
export function pictureUrl(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/')) return PLACEHOLDER_PICTURE
  return settings().serviceBaseUrl + path
}

/** The `error` handler of a service picture: the placeholder takes the place of a broken one. */
export function showPlaceholder(e: Event): void {
  const img = e.target as HTMLImageElement
  // Never set again once shown, so an error of its own could not start a loop.
  if (img.src !== PLACEHOLDER_PICTURE) img.src = PLACEHOLDER_PICTURE
}
