import type { AppPlugin } from '@capacitor/app'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'

/** How long the splash takes to fade once the first window has drawn. */
export const SPLASH_FADE_MS = 300

/**
 * The phone's back key drives the container's back (a dialog or popover first, then the top
 * window); with nothing left to close the app goes to the background, as Android apps do, rather
 * than leave the start window for an empty screen.
 */
export function onBackKey(app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>, back: () => boolean): void {
  void app.addListener('backButton', () => {
    if (!back()) app.minimizeApp().catch(() => {})
  })
}

/**
 * The address an app link carries: its hash route (`https://host/#/detail/12`), else its path
 * (`https://host/detail/12`); '' for one that names none.
 */
export function linkAddress(url: string): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return ''
  }
  const hash = parsed.hash.replace(/^#\/?/, '')
  if (hash) return hash
  return parsed.pathname.replace(/^\/+/, '').replace(/^index\.html$/, '')
}

/** App links (the operator's host, opened from another app) open their window, at start and later. */
export function onAppLink(app: Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>, open: (address: string) => void): void {
  const follow = (url: string | undefined): void => {
    const address = url ? linkAddress(url) : ''
    if (address) open(address)
  }
  app.getLaunchUrl().then(
    (launch) => follow(launch?.url),
    () => {},
  )
  void app.addListener('appUrlOpen', (event) => follow(event.url))
}

/** `#rrggbb` of an opaque computed colour (`rgb(210, 47, 50)`); undefined for anything else. */
export function hexColour(css: string): string | undefined {
  const m = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(css.trim())
  if (!m || (m[4] !== undefined && m[4] !== '1' && m[4] !== '100%')) return undefined
  return '#' + [m[1], m[2], m[3]].map((part) => Math.min(255, Number(part)).toString(16).padStart(2, '0')).join('')
}

/** Whether white text reads better on the colour than black (by relative luminance). */
export function wantsLightText(hex: string): boolean {
  const channel = (i: number): number => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2)
  // Equal contrast against white and black lies at a luminance of about 0.18.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05
}

/**
 * The status bar takes the header's colour, with light text on a dark one (the red headers). iOS
 * draws the page under the bar, where the header pads for it; Android paints the bar itself.
 */
export function paintStatusBar(
  bar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>,
  header: Element | null,
  android: boolean,
): void {
  const colour = header ? hexColour(getComputedStyle(header).backgroundColor) : undefined
  if (!colour) return
  // Style.Dark is the style for a dark bar: light text.
  bar.setStyle({ style: wantsLightText(colour) ? Style.Dark : Style.Light }).catch(() => {})
  if (android) bar.setBackgroundColor({ color: colour }).catch(() => {})
}

/** Fades the splash out. */
export function fadeSplash(splash: Pick<SplashScreenPlugin, 'hide'>): void {
  splash.hide({ fadeOutDuration: SPLASH_FADE_MS }).catch(() => {})
}

/**
 * While the keyboard is up, the focused box scrolls into the part of the page left above it: once
 * the keyboard has shown (the page has shrunk by then), and on every move to another box.
 */
export function keepFocusInView(keyboard: Pick<KeyboardPlugin, 'addListener'>, doc: Document = document): void {
  let up = false
  const reveal = (): void => {
    const box = doc.activeElement
    if (box && box !== doc.body && 'scrollIntoView' in box) box.scrollIntoView({ block: 'nearest' })
  }
  const soon = (): void => void requestAnimationFrame(reveal)
  void keyboard.addListener('keyboardDidShow', () => {
    up = true
    soon()
  })
  void keyboard.addListener('keyboardDidHide', () => {
    up = false
  })
  doc.addEventListener('focusin', () => {
    if (up) soon()
  })
}
