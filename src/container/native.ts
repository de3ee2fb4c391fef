/** What the phone app's bridge sets on `window` before any script of ours runs. */
interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => unknown }
}

/**
 * True inside the phone app. Capacitor's native bridge is injected into the page ahead of every
 * script and answers `Capacitor.isNativePlatform()` itself, so the question needs none of
 * Capacitor's code: a web build never loads the native plugins.
 */
export function inNativeShell(win: unknown = globalThis): boolean {
  try {
    return (win as BridgeGlobal).Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

/** The native forms of the plugins, fetched once and only in the phone app. */
export const nativePlugins = (): Promise<typeof import('./plugins/native')> => import('./plugins/native')

/**
 * Takes the splash screen away when the start fails and the page shows why instead of a window;
 * outside the phone app it does nothing.
 */
export function hideSplash(): void {
  if (!inNativeShell()) return
  nativePlugins().then(
    (native) => native.hideSplash(),
    () => {},
  )
}
